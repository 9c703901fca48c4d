import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ViewState } from '../../api/provider/view_state';
import { GlobalManager } from '../../global/global_manager';
import { platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { AgendaTabJump } from '../../utils/events';
import type { PillBorder, PillTextStyle } from '../../widgets/pill_style';
import type { TabController } from '../../widgets/tab_controller';
import { DayTabs } from './agenda_tool/day_tabs';
import { WPTabbar, type TabItem } from '../../widgets/wp_tabbar';
import { AgendaListPage } from './agenda_list';
import type { AgendaEntry } from '../../models/agenda_entry';
import type { AgendaCategoryViewModel } from './view_model/agenda_view_model';
import { usePageSwipe } from '../../widgets/use_page_swipe';
import { useEventBus } from '../../widgets/use_event_bus';
import { FailureView } from '../../widgets/failure_view';

const PILL_TEXT: PillTextStyle = {
  fontSize: 15,
  letterSpacing: -0.2,
  fontFamily: "'SohneStudio-Kraftig', system-ui, sans-serif",
  fontWeight: 600,
};

export interface DayStripLook {
  labelColor: string;
  unselectedLabelColor: string;
  selectedBackground: string;
  unselectedBackground: string;
  unselectedBorder: PillBorder;
  /** The strip is as wide as the screen less this. */
  widthLess: number;
}

/**
 * Whether the element is on screen: its tab shown, no page pushed above it. Each time it comes
 * back (or the app returns to the front) `focusCount` goes up.
 */
export function usePageFocus(element: HTMLElement | null): { focused: boolean; focusCount: number } {
  const [state, setState] = useState({ focused: false, focusCount: 0 });
  useEffect(() => {
    if (!element) return;
    const gain = (): void => setState((s) => ({ focused: true, focusCount: s.focusCount + 1 }));
    // Already on screen: no need to wait for the observer's first report. Shown unless a box
    // above it is hidden (the shell's other tabs and the pages below the top one are): asking
    // the browser would work out the styles of the page still being built, in the middle of it.
    if (
      typeof element.checkVisibility === 'function'
        ? element.isConnected && element.closest('[hidden]') === null
        : element.offsetParent !== null
    )
      gain();
    const observer = new IntersectionObserver((entries) => {
      const visible = entries.some((e) => e.isIntersecting);
      setState((s) =>
        visible === s.focused
          ? s
          : visible
            ? { focused: true, focusCount: s.focusCount + 1 }
            : { ...s, focused: false },
      );
    });
    observer.observe(element);
    const offResume = platform().lifecycle.onResume(() => {
      if (element.offsetParent !== null) gain();
    });
    return () => {
      observer.disconnect();
      offResume();
    };
  }, [element]);
  return state;
}

/** The day controller of the current days (see `DayTabs`), following outside day jumps. */
function useDayController(length: number, activeDateTab: number): TabController | undefined {
  const [days] = useState(() => new DayTabs());
  const [, bump] = useState(0);
  const controller = days.sync(length, activeDateTab, GlobalManager.shared.agendaTab);
  useEffect(() => (controller ? days.runPending() : undefined), [days, controller]);
  useEventBus(AgendaTabJump, (e) => {
    if (days.jump(e.index)) bump((x) => x + 1);
  });
  useEffect(() => () => days.dispose(), [days]);
  return controller;
}

export interface AgendaDaysProps {
  category: AgendaCategoryViewModel;
  entry: AgendaEntry;
  look: DayStripLook;
  /** Above the day strip, scrolling with the lists (the happening-now banner). */
  header?: ReactNode;
  /** Buttons after the day strip (search, filter). */
  actions: ReactNode;
  /** Called with the selected day's id whenever it changes. */
  onDayChange?: (id: string) => void;
  /** Called once the shown day's first rows are drawn, or its list settled without any (may repeat). */
  onListShown?: () => void;
  testId: string;
}

/** The day strip and the selected day's session list, in one scroll element that also carries `header`. */
export function AgendaDays({
  category,
  entry,
  look,
  header,
  actions,
  onDayChange,
  onListShown,
  testId,
}: AgendaDaysProps) {
  const tabs = category.tabs;
  const controller = useDayController(tabs.length, category.model?.activeDateTab ?? 0);
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The day lists scroll in their own box under the strip, so that bringing a session into view
  // never moves the header and the strip off the screen (see `useOuterFirst`).
  const [pages, setPages] = useState<HTMLDivElement | null>(null);
  useOuterFirst(scroller, pages);
  const refreshers = useRef(new Map<string, () => Promise<void>>());
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const { focused, focusCount } = usePageFocus(content);

  useSyncExternalStore(controller?.subscribe ?? noSubscribe, controller?.getVersion ?? zero);
  const index = controller?.index ?? 0;
  const selectedId = tabs[index]?.id ?? '';

  useEffect(() => {
    if (!content) return;
    let alive = true;
    void content.getScrollElement().then((el) => {
      if (alive) setScroller(el);
    });
    return () => {
      alive = false;
    };
  }, [content]);

  useEffect(() => {
    if (tabs.length > 0) onDayChange?.(selectedId);
  }, [selectedId, tabs.length, onDayChange]);

  const registerRefresh = useCallback((id: string, refresh: (() => Promise<void>) | undefined) => {
    if (refresh) refreshers.current.set(id, refresh);
    else refreshers.current.delete(id);
  }, []);

  const onRefresh = (): void => {
    const refresh = refreshers.current.get(selectedId);
    void (refresh ? refresh() : Promise.resolve()).finally(() => void refresher.current?.complete());
  };

  // Pull-to-refresh is set up once the first rows are drawn: nobody pulls a list not yet shown.
  const [listShown, setListShown] = useState(false);
  const shown = useCallback(() => {
    setListShown(true);
    onListShown?.();
  }, [onListShown]);

  const { onTouchStart, onTouchEnd } = usePageSwipe(index, tabs.length, (next) => controller?.animateTo(next));

  const items: TabItem[] = tabs.map((day) => ({
    backgroundColor: look.selectedBackground,
    unselectedBackgroundColor: look.unselectedBackground,
    child: CommonUtil.verticalCenterWidget(day.title ?? ''),
    showBadge: false,
  }));

  const noDays = tabs.length === 0;
  return (
    <IonContent ref={contentRef(setContent)} className="agenda-days" data-testid={testId}>
      {(listShown || noDays) && (
        <IonRefresher slot="fixed" ref={refresher} pullMin={50} onIonRefresh={onRefresh} disabled={noDays}>
          <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
        </IonRefresher>
      )}
      {header}
      {noDays ? (
        category.viewState === ViewState.failure ? (
          <FailureView
            title="The agenda could not be loaded."
            failure={category.failedCall}
            onRetry={() => void category.categoryData({ showLoading: true })}
            retryText="Retry"
            testId="agenda-days-failure"
          />
        ) : null
      ) : (
        <>
          <div className="agenda-day-strip">
            <div
              className="agenda-day-tabs"
              style={{ width: `calc(100% - ${look.widthLess - 32}px)` }}
              data-testid="agenda-day-tabs"
            >
              <WPTabbar
                controller={controller}
                labelColor={look.labelColor}
                unselectedLabelColor={look.unselectedLabelColor}
                selectedBorder={{ radius: 16, width: 0, color: 'transparent' }}
                unselectedBorder={look.unselectedBorder}
                selectedHeight={32}
                unselectedHeight={32}
                labelStyle={PILL_TEXT}
                unselectedLabelStyle={PILL_TEXT}
                tabs={items}
              />
            </div>
            <div className="agenda-day-actions">{actions}</div>
          </div>
          <div
            ref={setPages}
            className="agenda-day-pages"
            data-testid="agenda-day-pages"
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
            role="tabpanel"
            aria-label={tabs[index]?.title ?? 'Sessions'}
          >
            {tabs.map((day, i) => (
              <AgendaListPage
                key={`${day.id ?? ''}-${i}`}
                id={day.id ?? ''}
                entry={entry}
                selected={i === index}
                focused={focused}
                focusCount={focusCount}
                scrollParent={pages}
                registerRefresh={registerRefresh}
                onShown={shown}
              />
            ))}
          </div>
        </>
      )}
    </IonContent>
  );
}

/**
 * One scroll for two boxes, the header first: the page's own scroll element (`outer`, holding
 * the header, the strip and the lists' box) moves until the header has gone; only then does the
 * lists' box (`inner`, one screen high less the strip) take the scroll. Scrolling back, the
 * lists return to their top before the header comes back (the browser hands the rest of a
 * scroll that reaches the top of the inner box to the outer one). The inner box can always be
 * scrolled by the page itself, as scrolling to the current session does.
 */
function useOuterFirst(outer: HTMLElement | null, inner: HTMLElement | null): void {
  useEffect(() => {
    if (!outer || !inner) return;
    let frame: number | undefined;
    const apply = (): void => {
      frame = undefined;
      const collapsed = outer.scrollTop >= outer.scrollHeight - outer.clientHeight - 1;
      inner.style.setProperty('overflow-y', collapsed ? 'auto' : 'hidden');
    };
    const schedule = (): void => {
      frame ??= requestAnimationFrame(apply);
    };
    apply();
    outer.addEventListener('scroll', schedule, { passive: true });
    const sizes = new ResizeObserver(schedule);
    sizes.observe(outer);
    sizes.observe(inner);
    return () => {
      outer.removeEventListener('scroll', schedule);
      sizes.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [outer, inner]);
}

/** IonContent hands its element to a ref (its typing names the component class). */
function contentRef(set: (el: HTMLIonContentElement | null) => void): never {
  return ((el: unknown) => set((el as HTMLIonContentElement | null) ?? null)) as never;
}

const noSubscribe = (): (() => void) => () => undefined;
const zero = (): number => 0;

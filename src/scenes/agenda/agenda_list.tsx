import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { ViewState } from '../../api/provider/view_state';
import { sanitizeHtml } from '../../utils/sanitize_html';
import { RefreshAgendaBannerEvent } from '../../utils/events';
import { currentItemIndex, groupRows, type ListItem } from './agenda_tool/group_rows';
import { AgendaEntry } from '../../models/agenda_entry';
import { AgendaListViewModel } from './view_model/agenda_list_view_model';
import { NormalAgendaItem } from './widgets/normal_agenda_item';
import { FailureView } from '../../widgets/failure_view';
import { useEventBus } from '../../widgets/use_event_bus';
import { StagedVirtualList, type ListStage } from '../../widgets/staged_virtual_list';

export const NO_FAVORITES_TEXT = 'You don’t have any favorited sessions.';

export interface AgendaListPageProps {
  /** The day's id; "" for the whole agenda. */
  id: string;
  entry: AgendaEntry;
  /** This day is the one shown. */
  selected: boolean;
  /** The page holding the lists is on screen (its tab shown, nothing pushed above it, the app in front). */
  focused: boolean;
  /** Bumped by the page on every focus gain, so a list reloads each time. */
  focusCount: number;
  /** The page's scroll element, which the list scrolls in. */
  scrollParent: HTMLElement | null;
  /** The page's pull-to-refresh calls what the shown day registers here. */
  registerRefresh: (id: string, refresh: (() => Promise<void>) | undefined) => void;
  /** Called once the first rows are drawn, or the list settled without rows (may repeat). */
  onShown?: () => void;
}

/** The session list of one day tab: grouped by time, virtualised, reloaded on every focus. */
export function AgendaListPage(props: AgendaListPageProps) {
  const [vm] = useState(() => {
    const model = new AgendaListViewModel();
    model.entry = props.entry;
    return model;
  });
  const build = useCallback((model: AgendaListViewModel) => <AgendaListView model={model} {...props} />, [props]);
  return <ProviderWidget model={vm} onModelReady={noop} builder={build} />;
}

function noop(): void {}

const itemKey = (_i: number, item: ListItem): string => item.key;
const VIEWPORT_MARGIN = { top: 200, bottom: 400 };
/**
 * Rows are added in runs of this many pixels ahead of the scroll (and behind it), not one by
 * one: a scroll then rebuilds the list now and again instead of on nearly every frame.
 */
const OVERSCAN = { main: 1600, reverse: 400 };
/**
 * A long day first shows its head as plain rows, enough to fill the screen: setting up the
 * virtualised list with the heights of thousands of rows takes a while on a slow phone, and
 * the first rows need not wait for it.
 */
const HEAD_ITEMS = 12;

// Heights as agenda.css lays them out: a time header is 42 px; a session is 88 px a line (its
// own and one per agenda item) with a 1 px rule between lines. Given up front, the list places
// rows it has not drawn yet where they will be, and measuring them changes nothing.
const HEADER_HEIGHT = 42;
const LINE_HEIGHT = 88;
function estimatedHeight(item: ListItem): number {
  if (item.kind === 'header') return HEADER_HEIGHT;
  const lines = 1 + item.model.agendaItems.length;
  return lines * LINE_HEIGHT + (lines - 1);
}

// Server titles go through the sanitiser, which sets itself up on first use: that happens
// while the app is idle, not on the way to the first rows.
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => void sanitizeHtml('<b>&amp;</b>'), { timeout: 5000 });

function AgendaListView({
  model,
  id,
  entry,
  selected,
  focused,
  focusCount,
  scrollParent,
  registerRefresh,
  onShown,
}: AgendaListPageProps & { model: AgendaListViewModel }) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  // The virtualised list has taken over from the plain head.
  const [virtual, setVirtual] = useState(false);
  const onStage = useCallback((stage: ListStage) => setVirtual(stage === 'virtual'), []);
  const scrolledToCurrent = useRef(false);
  const savedScroll = useRef(0);
  const active = selected && focused;
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  }, [active]);
  // One callback for every row (rows re-render only when their own record changes).
  const onRemove = useCallback(
    (rowId: string | undefined): void => {
      if (entry === AgendaEntry.favor) model.removeData(rowId ?? '');
    },
    [entry, model],
  );
  // Regrouped when the list changes: a new list, or rows added to the same one (the model only
  // appends in place). Other notifications (a load starting) keep the items, so the list does
  // not rebuild its rows.
  const list = model.list;
  const count = list.length;
  const items = useMemo(() => groupRows(list, count), [list, count]);
  const current = useMemo(() => currentItemIndex(items), [items]);
  const heights = useMemo(() => items.map(estimatedHeight), [items]);
  const renderItem = useCallback(
    (_i: number, item: ListItem) =>
      item.kind === 'header' ? (
        <h3 className="agenda-time-header">{item.title}</h3>
      ) : (
        <NormalAgendaItem model={item.model} entry={entry} onRemove={onRemove} />
      ),
    [entry, onRemove],
  );

  // Every focus gain reloads the day (the current page, no filters, no overlay).
  useEffect(() => {
    if (active && focusCount > 0) void model.getAgendaListData({ id });
  }, [active, focusCount, model, id]);

  // The first rows painted: the page may say the list is shown.
  const hasRows = items.length > 0;
  const [primed, setPrimed] = useState(false);
  const painted = useCallback(() => setPrimed(true), []);

  const settledEmpty = !hasRows && (model.loadedOnce || model.viewState === ViewState.failure);
  useEffect(() => {
    if (selected && (primed || settledEmpty)) onShown?.();
  }, [selected, primed, settledEmpty, onShown]);

  useEffect(() => {
    if (!selected) return;
    registerRefresh(id, () => model.refreshData({ id }));
    return () => registerRefresh(id, undefined);
  }, [selected, id, model, registerRefresh]);

  // Tapping the Agenda bottom tab again scrolls to the current session on the next load.
  useEventBus(RefreshAgendaBannerEvent, () => {
    scrolledToCurrent.current = false;
  });

  // The shared scroll element keeps each day's own position. It is read in the capture phase,
  // ahead of the list's own handler: the layout is still the one just drawn, so reading costs
  // nothing. Read after that handler (which may add and remove rows at once) or in the next
  // frame (after the rows it added), it would lay the page out again on scrolled frames.
  useEffect(() => {
    if (!selected || !scrollParent) return;
    const onScroll = (): void => {
      // A hidden page reports 0; only the shown list's position counts.
      if (activeRef.current) savedScroll.current = scrollParent.scrollTop;
    };
    scrollParent.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => scrollParent.removeEventListener('scroll', onScroll, { capture: true });
  }, [selected, scrollParent]);

  useLayoutEffect(() => {
    if (!active || !scrollParent || focusCount === 0) return;
    const target = savedScroll.current;
    // The position is read in the next frame, where the layout is done already: reading it
    // here would lay out the page just changed once more.
    const frame = requestAnimationFrame(() => {
      if (Math.abs(scrollParent.scrollTop - target) > 1) scrollParent.scrollTop = target;
    });
    return () => cancelAnimationFrame(frame);
  }, [active, focusCount, scrollParent]);

  // The scroll to the current session is smooth, and the scroll element is shared by the days:
  // a day left while its scroll is still under way stops it where it is, or the day shown next
  // would be carried on to where this one was going (once its rows are in).
  useEffect(() => {
    if (!active || !scrollParent) return;
    return () => scrollParent.scrollTo({ top: scrollParent.scrollTop, behavior: 'instant' });
  }, [active, scrollParent]);

  // An attendee who already reaches for the list keeps their place: the jump is given up. Any
  // touch since the list was shown counts, including one while the day reloads (when the jump
  // below is not set up yet): the jump coming after it would carry the list away mid-scroll.
  useEffect(() => {
    if (!active || !scrollParent) return;
    const giveUp = (): void => {
      scrolledToCurrent.current = true;
    };
    const gestures = ['touchstart', 'wheel', 'pointerdown'] as const;
    for (const type of gestures) scrollParent.addEventListener(type, giveUp, { passive: true });
    return () => {
      for (const type of gestures) scrollParent.removeEventListener(type, giveUp);
    };
  }, [active, scrollParent]);

  useEffect(() => {
    if (
      !active ||
      !virtual ||
      !scrollParent ||
      current < 0 ||
      scrolledToCurrent.current ||
      model.viewState !== ViewState.success
    )
      return;
    // Counted as done when it runs: a list that hands over to its next stage first (and so
    // cancels the timer) jumps once that stage is up.
    const timer = setTimeout(() => {
      if (scrolledToCurrent.current) return;
      scrolledToCurrent.current = true;
      virtuoso.current?.scrollToIndex({ index: current, align: 'start', behavior: 'smooth' });
    }, 100);
    return () => clearTimeout(timer);
  }, [active, virtual, scrollParent, current, model.viewState]);

  if (!selected) return null;

  let state: ReactNode = null;
  if (model.list.length === 0) {
    if (model.viewState === ViewState.failure) {
      state = (
        <FailureView
          title="The sessions could not be loaded."
          failure={model.failedCall}
          onRetry={() => void model.getAgendaListData({ id })}
          retryText="Retry"
          testId="agenda-list-failure"
        />
      );
    } else if (!model.loadedOnce) {
      state = (
        <div className="agenda-list-state" data-testid="agenda-list-loading">
          <IonSpinner name="circular" aria-label="Loading sessions" />
        </div>
      );
    } else if (entry === AgendaEntry.favor) {
      state = (
        <p className="agenda-no-favorites" data-testid="agenda-no-favorites">
          {NO_FAVORITES_TEXT}
        </p>
      );
    } else {
      state = <div className="agenda-list-state" data-testid="agenda-list-empty" />;
    }
  }

  return (
    <>
      {state}
      {scrollParent || hasRows ? (
        <div className="agenda-list" data-testid={`agenda-list-${id || 'all'}`}>
          <StagedVirtualList<ListItem>
            ref={virtuoso}
            scrollParent={scrollParent}
            data={items}
            head={HEAD_ITEMS}
            heightEstimates={heights}
            computeItemKey={itemKey}
            increaseViewportBy={VIEWPORT_MARGIN}
            overscan={OVERSCAN}
            itemContent={renderItem}
            onFirstRowsPainted={painted}
            onStage={onStage}
          />
        </div>
      ) : null}
    </>
  );
}

import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { ViewState } from '../../api/provider/view_state';
import { EventBusUtil } from '../../utils/event_bus_util';
import { RefreshAgendaBannerEvent } from '../../utils/events';
import { currentItemIndex, groupRows, type ListItem } from './agenda_tool/group_rows';
import { AgendaEntry } from './agenda_entry';
import { AgendaListViewModel } from './view_model/agenda_list_view_model';
import { NormalAgendaItem } from './widgets/normal_agenda_item';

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

function AgendaListView({ model, id, entry, selected, focused, focusCount, scrollParent, registerRefresh }: AgendaListPageProps & { model: AgendaListViewModel }) {
  const virtuoso = useRef<VirtuosoHandle>(null);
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
  // Rebuilt on every notification of the model (a load may add to the same list).
  const items = groupRows(model.list);
  const current = currentItemIndex(items);

  // Every focus gain reloads the day (the current page, no filters, no overlay).
  useEffect(() => {
    if (active && focusCount > 0) void model.getAgendaListData({ id });
  }, [active, focusCount, model, id]);

  useEffect(() => {
    if (!selected) return;
    registerRefresh(id, () => model.refreshData({ id }));
    return () => registerRefresh(id, undefined);
  }, [selected, id, model, registerRefresh]);

  // Tapping the Agenda bottom tab again scrolls to the current session on the next load.
  useEffect(() => {
    const sub = EventBusUtil.listen(RefreshAgendaBannerEvent, () => {
      scrolledToCurrent.current = false;
    });
    return () => sub.cancel();
  }, []);

  // The shared scroll element keeps each day's own position.
  useEffect(() => {
    if (!selected || !scrollParent) return;
    const onScroll = (): void => {
      // A hidden page reports 0; only the shown list's position counts.
      if (activeRef.current) savedScroll.current = scrollParent.scrollTop;
    };
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollParent.removeEventListener('scroll', onScroll);
  }, [selected, scrollParent]);

  useLayoutEffect(() => {
    if (!active || !scrollParent || focusCount === 0) return;
    const target = savedScroll.current;
    if (Math.abs(scrollParent.scrollTop - target) > 1) {
      const frame = requestAnimationFrame(() => {
        scrollParent.scrollTop = target;
      });
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [active, focusCount, scrollParent]);

  useEffect(() => {
    if (!active || current < 0 || scrolledToCurrent.current || model.viewState !== ViewState.success) return;
    scrolledToCurrent.current = true;
    const timer = setTimeout(() => virtuoso.current?.scrollToIndex({ index: current, align: 'start', behavior: 'smooth' }), 100);
    return () => clearTimeout(timer);
  }, [active, current, model.viewState]);

  if (!selected) return null;

  const empty = model.list.length === 0;
  if (empty) {
    if (model.viewState === ViewState.failure) {
      return (
        <div className="agenda-list-state" role="alert" data-testid="agenda-list-failure">
          <p>The sessions could not be loaded.</p>
          <button type="button" className="agenda-retry" onClick={() => void model.getAgendaListData({ id })}>
            Retry
          </button>
        </div>
      );
    }
    if (!model.loadedOnce) {
      return (
        <div className="agenda-list-state" data-testid="agenda-list-loading">
          <IonSpinner name="circular" aria-label="Loading sessions" />
        </div>
      );
    }
    if (entry === AgendaEntry.favor) {
      return (
        <p className="agenda-no-favorites" data-testid="agenda-no-favorites">
          {NO_FAVORITES_TEXT}
        </p>
      );
    }
    return <div className="agenda-list-state" data-testid="agenda-list-empty" />;
  }
  if (!scrollParent) return null;

  const renderItem = (_i: number, item: ListItem) =>
    item.kind === 'header' ? (
      <h3 className="agenda-time-header">{item.title}</h3>
    ) : (
      <NormalAgendaItem model={item.model} entry={entry} onRemove={onRemove} />
    );

  return (
    <div className="agenda-list" data-testid={`agenda-list-${id || 'all'}`}>
      <Virtuoso<ListItem>
        ref={virtuoso}
        customScrollParent={scrollParent}
        data={items}
        computeItemKey={(_i, item) => item.key}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        itemContent={renderItem}
      />
    </div>
  );
}

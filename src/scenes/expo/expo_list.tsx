/*
 * Shows booths from a view model that is created once per mounted list and fed the latest props
 * after each render. Ordinary lists load as soon as the model is ready, while search lists wait
 * for an ExpoSearchEvent carrying the keyword. The model's reply then decides between rows and
 * cards, and its state decides what stands in for an empty list.
 */
import { useCallback, useEffect, useState } from 'react';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { ViewState } from '../../api/provider/view_state';
import { CommonUtil } from '../../utils/common_util';
import { useEventBus } from '../../widgets/use_event_bus';
import { ExpoSearchEvent } from '../../utils/events';
import type { AgendaListModel } from '../../models/agenda_model';
import { AGENDA_STYLE } from './expo_tool/hall_tabs';
import { ExpoListViewModel, type ExpoListOptions } from './view_model/expo_list_view_model';
import { ExpoAgendaMainItem, ExpoItem } from './widgets/expo_booth_items';
import { ListFailure, ListLoading, RefreshArea } from './widgets/expo_common';
import { StagedVirtualList } from '../../widgets/staged_virtual_list';

export const NO_BOOTHS_TEXT = 'No booths to show.';

export interface ExpoListProps extends ExpoListOptions {
  testId?: string;
}

/** One booth list of the expo hall, in rows or large cards as the server says. */
export function ExpoList(props: ExpoListProps) {
  // The initializer runs only on the first render; later props reach this same model through
  // setOptions in the effect below, which has no dependency list and so runs after every render.
  const [vm] = useState(() => new ExpoListViewModel(props));
  // The list at a tab position stays; its next load uses the ids it was last given.
  useEffect(() => vm.setOptions(props));
  const build = useCallback(
    (model: ExpoListViewModel) => <ExpoListView model={model} testId={props.testId} />,
    [props.testId],
  );
  return <ProviderWidget model={vm} onModelReady={ready} builder={build} />;
}

function ListFooter() {
  return <div style={{ height: 16 }} />;
}

/**
 * Kept at module level so the footer component and this object stay the same between renders; a
 * footer defined inline would be a new type each time and be remounted.
 */
const FOOTER = { Footer: ListFooter };
const VIEWPORT_MARGIN = { top: 200, bottom: 600 };
const boothKey = (i: number, b: AgendaListModel): string | number => b.id ?? i;

/**
 * A search list has no keyword yet at this point, so it loads nothing until the first search
 * event.
 */
function ready(model: ExpoListViewModel): void {
  if (!model.options.isSearch) void model.expoData(true);
}

function ExpoListView({ model, testId }: { model: ExpoListViewModel; testId: string | undefined }) {
  // State and not a ref: when RefreshArea reports its scroll element, the view must render again
  // to pass it on as scrollParent.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const isSearch = model.options.isSearch === true;

  useEventBus(ExpoSearchEvent, (e) => {
    if (!model.options.isSearch) return;
    const keyword = e.params['keyword'];
    void model.expoData(true, typeof keyword === 'string' ? keyword : '');
  });

  const empty = model.booths.length === 0;
  // Cards need a finished load; until then a false listStyle still gives the row look and white
  // background.
  const cards = model.loadedOnce && !model.listStyle;
  const agendaStyle = model.layout === AGENDA_STYLE;
  const style = cards ? { ...CommonUtil.getCommonDecoration() } : { background: '#fff' };

  const renderItem = (_i: number, booth: AgendaListModel) =>
    cards ? <ExpoItem model={booth} /> : <ExpoAgendaMainItem model={booth} isAgendaStyle={agendaStyle} />;
  let body;
  // Failure and loading views appear only while there are no booths, so a failed refresh leaves
  // the loaded ones on screen.
  if (empty) {
    if (model.viewState === ViewState.failure)
      body = (
        <ListFailure
          text="The booths could not be loaded."
          failure={model.failedCall}
          onRetry={() => void model.expoData(true)}
          testId="expo-list-failure"
        />
      );
    else if (model.viewState === ViewState.loading) body = <ListLoading label="Loading booths" />;
    else if (model.loadedOnce)
      body = (
        <p className="expo-empty" data-testid="expo-list-empty">
          {NO_BOOTHS_TEXT}
        </p>
      );
    else body = null;
  } else {
    body = (
      <StagedVirtualList<AgendaListModel>
        scrollParent={scroller}
        increaseViewportBy={VIEWPORT_MARGIN}
        data={model.booths}
        computeItemKey={boothKey}
        className={cards ? 'expo-card-list' : 'expo-row-list'}
        itemContent={renderItem}
        components={FOOTER}
      />
    );
  }

  return (
    <div
      className="expo-list"
      style={style}
      data-testid={testId}
      data-layout={model.layout}
      aria-busy={model.viewState === ViewState.loading}
    >
      <RefreshArea
        onRefresh={() => model.expoData(false)}
        disabled={empty}
        onScrollElement={setScroller}
        className={cards ? 'expo-list-content is-cards' : 'expo-list-content'}
      >
        {isSearch && empty && !model.loadedOnce && model.viewState !== ViewState.loading ? null : body}
      </RefreshArea>
    </div>
  );
}

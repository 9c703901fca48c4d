/*
 * Loads the sessions that match the route's filter map into a list view model and draws them with
 * pull-to-refresh and endless scrolling. The page creates the model and starts the first load.
 * After that, `FilterList` reads the model's state and asks it to refresh or to load more, and
 * both gestures end by telling their Ionic element that the work is over.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { useCallback, useState } from 'react';
import type { ParamMap } from '../../api/core/api_factory';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { ViewState } from '../../api/provider/view_state';
import type { PageProps } from '../../routers/page_props';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { EmptyPageType, SearchEmptyDataView } from '../../widgets/search_empty_data_view';
import { AgendaEntry } from '../../models/agenda_entry';
import { AgendaListViewModel } from './view_model/agenda_list_view_model';
import { AgendaMainItem } from './widgets/agenda_main_item';
import './grouped.css';
import { FailureView } from '../../widgets/failure_view';

/** "Agenda" followed by " List". */
const AGENDA_LIST_TITLE = ['Agenda', ' List'].join('');

/**
 * Arrays also report `typeof` "object" and so need their own check, while null is stopped by the
 * truthiness test. The copy is shallow: keys added to it do not reach the route's arguments, but
 * nested values are still shared.
 */
function mapOf(args: unknown): ParamMap | undefined {
  return args && typeof args === 'object' && !Array.isArray(args) ? { ...(args as ParamMap) } : undefined;
}

/** The sessions matching a filter map, with their agenda items, page by page. */
export default function AgendaFilterPage({ args }: PageProps) {
  const [filterMap] = useState(() => mapOf(args));
  const [vm] = useState(() => {
    const m = new AgendaListViewModel();
    m.entry = AgendaEntry.agenda;
    return m;
  });
  // Without a filter map the `map` key is left out altogether, rather than passed as undefined.
  // `filterMap` never changes after mounting, so this callback keeps its identity across renders.
  const ready = useCallback(
    (m: AgendaListViewModel) =>
      void m.getAgendaListData({ ...(filterMap ? { map: filterMap } : {}), showLoading: true }),
    [filterMap],
  );
  const build = useCallback((m: AgendaListViewModel) => <FilterList model={m} />, []);
  return (
    <div className="agenda-filter-page" data-testid="agenda-filter-page">
      <CommonAppBar color="#000000" title={AGENDA_LIST_TITLE} />
      <ProviderWidget model={vm} onModelReady={ready} builder={build} />
    </div>
  );
}

function FilterList({ model }: { model: AgendaListViewModel }) {
  // Loading counts as shown, so rows already listed stay in place during a reload. A first load
  // with 0 rows gives an empty list with endless scrolling disabled, not the "nothing found" view.
  const shown = model.viewState === ViewState.loading || model.viewState === ViewState.success;
  const onRefresh = (e: CustomEvent): void => {
    // `finally` closes the refresher after a failed load as well; without `complete()` its spinner
    // would stay open.
    void model.refreshData().finally(() => void (e.target as HTMLIonRefresherElement).complete());
  };
  const onMore = (e: CustomEvent): void => {
    void model.loadMoreData().finally(() => void (e.target as HTMLIonInfiniteScrollElement).complete());
  };
  return (
    <IonContent className="grouped-list">
      <IonRefresher slot="fixed" pullMin={50} onIonRefresh={onRefresh}>
        <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
      </IonRefresher>
      {shown ? (
        <ul className="grouped-rows" aria-label="Sessions">
          {model.list.map((row, i) => (
            <li key={`${row.id ?? ''}-${i}`}>
              <AgendaMainItem model={row} />
            </li>
          ))}
        </ul>
      ) : model.viewState === ViewState.failure ? (
        <FailureView
          title="The sessions could not be loaded."
          failure={model.failedCall}
          onRetry={() => void model.refreshData()}
          testId="filter-results-failure"
        />
      ) : (
        <SearchEmptyDataView type={EmptyPageType.filter} />
      )}
      <IonInfiniteScroll onIonInfinite={onMore} disabled={!shown || model.list.length === 0}>
        <IonInfiniteScrollContent loadingSpinner="circular" />
      </IonInfiniteScroll>
    </IonContent>
  );
}

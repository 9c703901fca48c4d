/*
 * Draws the sessions of a search, or the survey list, and picks one body to show from the view
 * state, the number of rows and the search state's placeholder flag. A list model and a search
 * state are made once per mount and work as a pair: the state is connected in an effect, started
 * when `ProviderWidget` reports the model ready, and disposed with the component. The inner view
 * reads both while rendering. Pull-to-refresh and the retry button go through the state's
 * `refresh`, whereas removing a favourite reloads the model directly.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { ParamMap } from '../../api/core/api_factory';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { ViewState } from '../../api/provider/view_state';
import { IconPath } from '../../resource/icon_path';
import { AgendaEntry } from '../../models/agenda_entry';
import { groupSearchRows } from './agenda_tool/group_rows';
import { AgendaListViewModel } from './view_model/agenda_list_view_model';
import { AgendaSearchState } from './view_model/agenda_search_state';
import { SimpleAgendaItem } from './widgets/simple_agenda_item';
import './search.css';
import { FailureView } from '../../widgets/failure_view';

export { AgendaEntry };

export const NO_RESULTS_TEXT = 'No results found';
export const SEARCH_PLACEHOLDER_TEXT = 'Search results will appear here';

/**
 * Both props are read on the first render and kept; to show another entry or another `idMap`, the
 * component has to be mounted anew, for instance under a different key.
 */
export interface AgendaSearchListProps {
  entry: AgendaEntry;
  idMap?: ParamMap | null | undefined;
}

/** The results under a search field: sessions found by keyword and filters, or the survey list. */
export function AgendaSearchList({ entry, idMap }: AgendaSearchListProps) {
  // The initializer form makes the model once per mount. `entry` is set before the search state or
  // the provider gets hold of the model, so neither sees it without one.
  const [vm] = useState(() => {
    const model = new AgendaListViewModel();
    model.entry = entry;
    return model;
  });
  // Shares the model above, so it has to be created after it. A null `idMap` is passed on as
  // undefined.
  const [state] = useState(() => new AgendaSearchState(vm, entry, idMap ?? undefined));
  useEffect(() => {
    state.listen();
    return () => state.dispose();
  }, [state]);
  // `state` keeps its identity for the whole mount, so this callback and `build` do too, and
  // `ProviderWidget` gets the same two functions on every render.
  const ready = useCallback(() => state.start(), [state]);
  const build = useCallback((m: AgendaListViewModel) => <SearchListView model={m} state={state} />, [state]);
  return <ProviderWidget model={vm} onModelReady={ready} builder={build} />;
}

function Placeholder() {
  return (
    <div className="search-placeholder" data-testid="search-placeholder">
      <img src={IconPath.url(IconPath.iconGreySearch)} alt="" width={18} height={18} />
      <p>{SEARCH_PLACEHOLDER_TEXT}</p>
    </div>
  );
}

function SearchListView({ model, state }: { model: AgendaListViewModel; state: AgendaSearchState }) {
  // Forces a redraw after a row's model was changed in place, which React cannot notice by itself.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const survey = state.entry === AgendaEntry.survey;
  const rows = model.list;
  const loading = model.viewState === ViewState.loading;

  // Rows on hand win while loading, after success and after failure: with 20 rows, a failed
  // refresh still shows the 20 rows and not the failure view. Without rows, the placeholder flag
  // comes first in all states; when it is off, loading gives the spinner, a failure gives the
  // failure view, and a success with 0 rows gives the "no results" text.
  let body;
  if (loading) {
    if (rows.length > 0) body = 'rows';
    else body = state.showPlaceholder ? 'placeholder' : 'spinner';
  } else if (model.viewState === ViewState.success && rows.length > 0) body = 'rows';
  else if (model.viewState === ViewState.failure && rows.length > 0) body = 'rows';
  else if (model.viewState === ViewState.failure && !state.showPlaceholder) body = 'failure';
  else body = state.showPlaceholder ? 'placeholder' : 'none';

  // `finally` closes the refresher's spinner whether the refresh succeeded or failed; otherwise a
  // failed one would leave it turning.
  const onRefresh = (e: CustomEvent): void => {
    void state.refresh().finally(() => void (e.target as HTMLIonRefresherElement).complete());
  };

  // The count is taken from `rows`, before `groupSearchRows` adds its headers, so 5 sessions under
  // 2 headers read "Results (5)". The survey list shows no count.
  return (
    <div className="agenda-search-list" data-testid="agenda-search-list">
      {!survey && (
        <p className="search-count" data-testid="search-count" aria-live="polite">
          {`Results (${rows.length})`}
        </p>
      )}
      <IonContent className="search-scroll">
        <IonRefresher slot="fixed" pullMin={50} onIonRefresh={onRefresh}>
          <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
        </IonRefresher>
        {body === 'placeholder' && <Placeholder />}
        {body === 'spinner' && (
          <div className="search-loading">
            <IonSpinner name="circular" aria-label="Loading sessions" />
          </div>
        )}
        {body === 'failure' && (
          <FailureView
            title="The sessions could not be loaded."
            failure={model.failedCall}
            onRetry={() => void state.refresh()}
            testId="search-failure"
          />
        )}
        {body === 'none' && (
          <p className="search-no-results" role="status" data-testid="search-no-results">
            {NO_RESULTS_TEXT}
          </p>
        )}
        {body === 'rows' && (
          <ul className="search-rows" aria-label={survey ? 'Sessions with a survey' : 'Search results'}>
            {groupSearchRows(rows).map((item) =>
              item.kind === 'header' ? (
                <li
                  key={item.key}
                  className={`search-header${item.short ? ' is-short' : ''}`}
                  aria-hidden={item.title === ''}
                >
                  {item.title !== '' && <h3>{item.title}</h3>}
                </li>
              ) : (
                <li key={item.key} data-testid={`search-row-${item.model.id ?? ''}`}>
                  <SimpleAgendaItem
                    model={item.model}
                    entry={state.entry}
                    isDetailLayout={false}
                    surveyStatusCallBack={(value) => {
                      // Written straight into the row's model, so the list is not loaded again;
                      // anything but `true` counts as not done. The `rebuild` that follows is what
                      // brings the change to the screen.
                      item.model.surveyStatus = value === true;
                      rebuild();
                    }}
                    {...(state.entry === AgendaEntry.favor ? { onRemove: () => void model.refreshData() } : {})}
                  />
                </li>
              ),
            )}
          </ul>
        )}
      </IonContent>
    </div>
  );
}

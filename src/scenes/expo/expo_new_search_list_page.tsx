/*
 * Searches one category's exhibitors and shows them in named groups under sticky headings. The
 * typed text lives twice, in state for the input and in a ref for requests, and every load goes
 * through requestData: the first one, submit, retry and pull to refresh. Clearing sends no
 * request; it only covers the model's results with the prompt until requestData runs again.
 */
import { useCallback, useRef, useState } from 'react';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { ViewState } from '../../api/provider/view_state';
import { IconPath } from '../../resource/icon_path';
import { argOf, type PageProps } from '../../routers/page_props';
import type { AgendaListModel } from '../../models/agenda_model';
import { boothDetail, runBoothAction } from './expo_tool/booth_tap';
import { joinFilterIds } from './expo_tool/filter_ids';
import type { ExpoFilterModel } from './models/expo_filter_model';
import { ExpoNewListViewModel } from './view_model/expo_new_list_view_model';
import { ExpoThumb, ListFailure, RefreshArea } from './widgets/expo_common';
import { ExpoPageBar } from './widgets/expo_page_bar';
import './expo.css';

/**
 * Shown before anything has been loaded and again after the field is cleared.
 */
export const SEARCH_PROMPT = 'Search results will appear here';
export const NO_RESULTS = 'No results found';

/**
 * One exhibitor in a group; the first row gets its own class so it can be styled apart from those
 * that follow. A tap opens the booth detail.
 */
export function ExpoNewListGroupItem({ model, isFirst }: { model: AgendaListModel; isFirst: boolean }) {
  const name = model.agendaTitle ?? '';
  return (
    <button
      type="button"
      className={`expo-group-row${isFirst ? ' is-first' : ''}`}
      onClick={() => runBoothAction(boothDetail(model.id))}
    >
      <ExpoThumb src={model.thumbnail} name={name} size={64} />
      <span className="expo-group-text">
        <span className="expo-one-line expo-group-name">{name}</span>
        <span className="expo-two-lines expo-group-description">{model.description}</span>
      </span>
    </button>
  );
}

/**
 * Non-string arguments count as absent, so title and eventId are either strings or undefined.
 */
function textArg(args: unknown, key: string): string | undefined {
  const v = argOf<unknown>(args, key);
  return typeof v === 'string' ? v : undefined;
}

/** The route "/expo_seach_list": a search over the exhibitors of one category, grouped by filter name. */
export default function ExpoNewSearchListPage({ args }: PageProps) {
  const title = textArg(args, 'title');
  const eventId = textArg(args, 'eventId');
  const [vm] = useState(() => new ExpoNewListViewModel());
  // Filter groups of the search; no control fills them, so no "content_ids" is sent.
  const [filterList] = useState<ExpoFilterModel[]>([]);
  // Drives the controlled input and the choice between search icon and clear button.
  const [text, setText] = useState('');
  // Mirrors the text in a ref so requestData can read the newest value without depending on it;
  // otherwise each keystroke would create a new requestData and a new builder. It is read when a
  // request starts, so a pull to refresh also uses text that was typed but not submitted.
  const keyword = useRef('');
  // After a clear, the prompt shows until the next search.
  const [cleared, setCleared] = useState(false);
  // Lets submit take the focus off the field.
  const input = useRef<HTMLInputElement>(null);

  // Lifts the cleared prompt before loading, so the coming result or failure can show. Its
  // dependencies keep their identity while eventId stays the same, so the callback is stable too.
  const requestData = useCallback(
    (showLoading: boolean) => {
      setCleared(false);
      return vm.getExpoListData(eventId, showLoading, { keyWord: keyword.current, ids: joinFilterIds(filterList) });
    },
    [vm, eventId, filterList],
  );

  // Depends on cleared because the model doesn't change on a clear; without it the builder would
  // go on drawing the old results.
  const build = useCallback(
    (model: ExpoNewListViewModel) => {
      const state = model.viewState;
      let body;
      // The cleared flag is tested first, so a request that fails after the user cleared the field
      // doesn't replace the prompt.
      if (!cleared && state === ViewState.failure) {
        body = (
          <ListFailure
            text="The exhibitors could not be loaded."
            failure={model.failedCall}
            onRetry={() => void requestData(true)}
            testId="expo-search-failure"
          />
        );
      } else if (cleared || state === ViewState.none) {
        // Reached after a clear even if the model still holds groups from the last search.
        body = (
          <div className="expo-search-prompt" data-testid="expo-search-prompt">
            <img src={IconPath.url(IconPath.iconGreySearch)} alt="" width={40} height={40} />
            <p>{SEARCH_PROMPT}</p>
          </div>
        );
      } else if (model.groups.length === 0) {
        // "No results" needs a successful reply; while a load is running with no groups the body
        // stays empty.
        body =
          state === ViewState.success ? (
            <p className="expo-empty" data-testid="expo-no-results">
              {NO_RESULTS}
            </p>
          ) : null;
      } else {
        body = model.groups.map((group, gi) => {
          // Each group is an object read through its first entry, filter name to rows, so it must
          // have at least one key: { Cloud: [a, b] } gives the heading "Cloud" and two rows.
          const [name, rows] = Object.entries(group)[0]!;
          return (
            <section key={`${gi}-${name}`} className="expo-group" aria-label={name}>
              <h2 className="expo-sticky-header">{name}</h2>
              {rows.map((row, i) => (
                <ExpoNewListGroupItem key={row.id ?? i} model={row} isFirst={i === 0} />
              ))}
            </section>
          );
        });
      }
      return (
        <RefreshArea onRefresh={() => requestData(false)} className="expo-route-content" testId="expo-search-results">
          {body}
        </RefreshArea>
      );
    },
    [cleared, requestData],
  );

  return (
    <div className="expo-route-page" data-testid="expo-search-list-page">
      <ExpoPageBar title={title ?? ''} />
      <main className="expo-route-body">
        <form
          className="expo-search-field is-plain"
          role="search"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page.
            e.preventDefault();
            input.current?.blur();
            void requestData(true);
          }}
        >
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            placeholder="Search..."
            aria-label="Search exhibitors"
            value={text}
            onChange={(e) => {
              // State and ref must change together, here and on clear, or the next request would
              // search for something other than the field shows.
              setText(e.target.value);
              keyword.current = e.target.value;
            }}
          />
          {text === '' ? (
            <img src={IconPath.url(IconPath.iconGreySearch)} alt="" width={16} height={16} />
          ) : (
            <button
              type="button"
              className="expo-search-clear"
              aria-label="Clear search"
              onClick={() => {
                setText('');
                keyword.current = '';
                setCleared(true);
              }}
            >
              <img src={IconPath.url(IconPath.iconClose)} alt="" width={14} height={14} />
            </button>
          )}
        </form>
        <ProviderWidget model={vm} onModelReady={() => void requestData(true)} builder={build} />
      </main>
    </div>
  );
}

/*
 * Shows the people who match the chosen directory filters. The view model is built from the route
 * arguments and holds the rows, count and paging; the view holds just the search text and a handle
 * on the list. Typing, submitting, clearing, retrying, refreshing and applying a filter go back to
 * page 1 through `reload`, while pulling past the end goes through `loadMore`. The filter sheet
 * edits the model's own question records, so the next request picks up the new choices without
 * their being passed back.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { IconPath } from '../../../resource/icon_path';
import { argOf, type PageProps } from '../../../routers/page_props';
import { navigator } from '../../../routers/navigator';
import { NetworkingFilterUtil } from './networking_filter_util';
import { DirectoryModel } from '../../../models/directory_model';
import type { ConnectionModel } from '../../../models/connection_model';
import { DirectoryFilterListViewModel } from './directory_filter_list_view_model';
import { PeopleList, type PeopleListHandle } from './people_list';
import { openContactProfile, SEARCH_HINT } from './contacts_page';
import './directory.css';
import { FailureView } from '../../../widgets/failure_view';

export const NO_RESULTS = 'No results';
export const NO_RESULTS_MATCH = 'No results match your search term.\nPlease try again.';

/**
 * Route arguments are untyped, so anything but an array gives an empty list, and entries that
 * aren't DirectoryModel instances are dropped: [model, { id: '1' }] becomes [model]. The entries
 * that remain are the same objects, which keeps selections shared with the page that opened this
 * one.
 */
function filterListOf(args: unknown): DirectoryModel[] {
  const list = argOf<unknown>(args, 'filterList');
  return Array.isArray(list) ? list.filter((q): q is DirectoryModel => q instanceof DirectoryModel) : [];
}

/** The directory filtered by the chosen options, with a search, the count of matches and more filtering. */
export default function DirectoryFilterListPage({ args }: PageProps) {
  // The initializer runs once per mount, so a re-render keeps the model with its loaded rows, and
  // later changes of `args` are not read.
  const [vm] = useState(() => new DirectoryFilterListViewModel(filterListOf(args)));
  const build = useCallback((model: DirectoryFilterListViewModel) => <DirectoryFilterListView model={model} />, []);
  return <ProviderWidget model={vm} onModelReady={ready} builder={build} />;
}

/**
 * The first request: page 1, no keyword, with the loading overlay.
 */
function ready(model: DirectoryFilterListViewModel): void {
  void model.getListData();
}

function DirectoryFilterListView({ model }: { model: DirectoryFilterListViewModel }) {
  const [text, setText] = useState('');
  // Mirrors the search text for the filter sheet's callback, which is created when the sheet opens
  // and would otherwise keep the text of that render.
  const textRef = useRef(text);
  useEffect(() => {
    textRef.current = text;
  }, [text]);
  const list = useRef<PeopleListHandle>(null);

  const onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    setText(e.target.value);
    // Takes the value from the event, since `text` still holds the previous render's value here.
    // Typing "ab" sends "a" and then "ab"; the second request cancels the first.
    void model.reload(e.target.value);
  };
  const onSubmit = (e: FormEvent): void => {
    // Without this the browser would submit the form and load the document anew.
    e.preventDefault();
    void model.reload(text);
  };
  const onClear = (): void => {
    setText('');
    // Passes the empty keyword directly, because `text` in this closure is still the old term.
    void model.reload('');
  };
  const onFilter = (): void => {
    // `true` marks the sheet as opened from the results, so Apply closes it with a value and the
    // callback runs. Closing it with the X skips the callback, but chips already tapped stay
    // changed and count in the next request.
    NetworkingFilterUtil.showFilterSheet(model.filterList, true, {
      refreshCallBack: () => {
        list.current?.scrollToTop();
        void model.reload(textRef.current.trim());
      },
    });
  };
  const onTap = useCallback((person: ConnectionModel) => void openContactProfile(person), []);

  // Failure is checked first because a first request that fails leaves `isLoading` true. While a
  // request is loading without a failure this stays null, so "No results" doesn't appear before a
  // reply has been read.
  let empty = null;
  if (model.viewState === ViewState.failure) {
    empty = (
      <FailureView
        title="The results could not be loaded."
        failure={model.failedCall}
        onRetry={() => void model.reload(text.trim())}
        retryText="Retry"
        testId="directory-results-failure"
        inline
      />
    );
  } else if (!model.isLoading) {
    empty = (
      <div className="directory-results-empty" data-testid="directory-results-empty">
        <p className="directory-results-empty-title">{NO_RESULTS}</p>
        <p className="directory-results-empty-text">{NO_RESULTS_MATCH}</p>
      </div>
    );
  }

  // The count is the server's total, so it can read 150 while 100 rows are loaded. Refresh passes
  // false to leave out the overlay, and `loadMore` never shows one. The search box ends in an icon
  // while it is empty and in a clear button once it has text.
  return (
    <div className="directory-results-page" data-testid="directory-results-page">
      <header className="directory-results-bar">
        <button
          type="button"
          className="directory-results-back"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
        >
          <img src={IconPath.url(IconPath.iconGrayBack)} alt="" width={24} height={24} />
        </button>
        <h1 className="directory-results-title">Directory</h1>
      </header>
      <div className="contacts-search-row directory-results-search-row">
        <form className="contacts-search" role="search" onSubmit={onSubmit}>
          <input
            type="search"
            enterKeyHint="search"
            placeholder={SEARCH_HINT}
            aria-label="Search the results"
            value={text}
            onChange={onChange}
          />
          {text === '' ? (
            <img
              className="contacts-search-icon"
              src={IconPath.url(IconPath.iconGreySearch)}
              alt=""
              width={18}
              height={18}
            />
          ) : (
            <button type="button" className="contacts-search-clear" aria-label="Clear search" onClick={onClear}>
              <img src={IconPath.url(IconPath.iconClose)} alt="" width={18} height={18} />
            </button>
          )}
        </form>
        <button
          type="button"
          className="directory-filter-button"
          aria-label="Filter"
          data-testid="directory-results-filter-button"
          onClick={onFilter}
        >
          <img src={IconPath.url(IconPath.directoryFilter)} alt="" width={32} height={32} />
        </button>
      </div>
      <p className="directory-results-count" data-testid="directory-results-count">
        Results({model.totalCount})
      </p>
      <PeopleList
        ref={list}
        people={model.people}
        onTap={onTap}
        onRefresh={() => model.reload(text.trim(), false)}
        onLoadMore={() => model.loadMore(text.trim())}
        noMoreData={model.noMoreData}
        footer="dots"
        empty={empty}
        testId="directory-results-list"
      />
    </div>
  );
}

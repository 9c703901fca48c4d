/*
 * Shows the searchable attendee list and turns typing, pulls, taps and bus events into loads on a
 * view model kept across renders. The search text lives in the view's state, so loads that keep
 * the term are handed it as an argument. Results come back through the view model's rows, view
 * state and end flag, from which the view picks the list, a "no results" line or a failure with a
 * retry. Jumping to the top is passed along as a callback, so it happens only once a reply has
 * been read.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { IconPath } from '../../../resource/icon_path';
import { navigator } from '../../../routers/navigator';
import { ClearDirectoryEvent, RefreshContactListEvent } from '../../../utils/events';
import { NetworkingFilterUtil } from './networking_filter_util';
import { ContactProfileType } from '../../../models/contact_profile_type';
import type { ConnectionModel } from '../../../models/connection_model';
import { ContactsViewModel } from './contacts_view_model';
import { PeopleList, type PeopleListHandle } from './people_list';
import './directory.css';
import { FailureView } from '../../../widgets/failure_view';
import { useEventBus } from '../../../widgets/use_event_bus';

export const SEARCH_HINT = 'Search name or company...';
export const NO_RESULTS_FOUND = 'No results found';

/** Opens a person's profile: as one of my connections, or as a directory entry. */
export function openContactProfile(model: ConnectionModel): Promise<unknown> {
  // Only an explicit true counts as a connection; false and undefined both open the directory
  // variant.
  const type = model.isMyConnection === true ? ContactProfileType.mine : ContactProfileType.directory;
  // A rejected push becomes undefined, so code chained on the returned promise still runs and
  // callers need no catch of their own.
  return navigator.pushNamed('/contact_profile', { model, type }).catch(() => undefined);
}

export interface ContactsPageProps {
  /** The networking settings' directory order; the server orders the list, so it changes nothing shown. */
  directoryOrder?: string | undefined;
}

/** The Directory sub-tab: every attendee of the event, searchable, with the networking filter. */
export function ContactsPage({ directoryOrder }: ContactsPageProps) {
  // The initializer form keeps the same view model between renders; building it directly in the
  // body would lose the rows and the page number at each render.
  const [vm] = useState(() => new ContactsViewModel());
  const build = useCallback(
    (model: ContactsViewModel) => <ContactsView model={model} directoryOrder={directoryOrder} />,
    [directoryOrder],
  );
  return <ProviderWidget model={vm} onModelReady={ready} builder={build} />;
}

/**
 * Starts both loads side by side without waiting, so the filter questions may arrive before or
 * after the people. Only the people load shows the overlay. The order is passed as undefined
 * because the view model does not send it.
 */
function ready(model: ContactsViewModel): void {
  void model.getLeadListData(undefined, { showLoading: true });
  void model.getFilterData();
}

function ContactsView({ model, directoryOrder }: { model: ContactsViewModel; directoryOrder: string | undefined }) {
  const [text, setText] = useState('');
  // Mirrors the search text for onTap, whose follow-up runs after the profile closes. Reading the
  // ref there gives the term as it stands then, and onTap keeps its identity while the user types.
  const textRef = useRef(text);
  useEffect(() => {
    textRef.current = text;
  }, [text]);
  const list = useRef<PeopleListHandle>(null);
  // Does nothing while the list is not mounted. A failed or superseded load never calls it, so the
  // scroll position stays with the rows.
  const toTop = useCallback(() => list.current?.scrollToTop(), []);

  useEventBus(RefreshContactListEvent, () => void model.refreshData(toTop, directoryOrder));
  // Clears the chosen options without asking for the people again.
  useEventBus(ClearDirectoryEvent, () => model.clearFilter());

  const search = (keyword: string): void => void model.search(directoryOrder, keyword, toTop);
  const onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    const value = e.target.value;
    setText(value);
    // Typing alone sends nothing; emptying the field brings back the full list at once. Here text
    // is still the value before this change: going from "ann" to "" searches, while "an" to "ann"
    // does not.
    if (value === '' && text !== '') search('');
  };
  const onSubmit = (e: FormEvent): void => {
    // Without this the browser would submit the form itself and leave the page.
    e.preventDefault();
    if (text !== '') search(text);
  };
  const onTap = useCallback(
    (person: ConnectionModel): void => {
      // Back from the profile: the rows shown come again, with the search term still applied.
      void openContactProfile(person).then(() => model.reloadShown(directoryOrder, textRef.current));
    },
    [model, directoryOrder],
  );

  // Requiring success keeps the message away while a search is still loading or after it failed.
  // With no search text, an empty directory shows no message.
  const showNoResults = text !== '' && model.contacts.length === 0 && model.viewState === ViewState.success;
  // A failure with rows on screen is not shown here, since the view model keeps those rows.
  const failedEmpty = model.contacts.length === 0 && model.viewState === ViewState.failure;
  let empty = null;
  if (showNoResults) {
    empty = (
      <p className="contacts-no-results" data-testid="contacts-no-results">
        {NO_RESULTS_FOUND}
      </p>
    );
  } else if (failedEmpty) {
    // The retry goes through refreshData, which starts again at page 1 with the text now in the
    // field. No scroll callback is needed because the list is empty.
    empty = (
      <FailureView
        title="The directory could not be loaded."
        failure={model.failedCall}
        onRetry={() => void model.refreshData(undefined, directoryOrder, { searchText: text })}
        retryText="Retry"
        testId="contacts-failure"
        inline
      />
    );
  }

  return (
    <div className="contacts-page" data-testid="contacts-page">
      <div className="contacts-search-row">
        <form className="contacts-search" role="search" onSubmit={onSubmit}>
          <input
            type="search"
            enterKeyHint="search"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder={SEARCH_HINT}
            aria-label="Search the directory"
            value={text}
            onChange={onChange}
          />
          <img
            className="contacts-search-icon"
            src={IconPath.url(IconPath.iconGreySearch)}
            alt=""
            width={18}
            height={18}
          />
        </form>
        {model.filterList.length > 0 && (
          <button
            type="button"
            className="directory-filter-button"
            aria-label="Filter"
            data-testid="directory-filter-button"
            onClick={() => NetworkingFilterUtil.showFilterSheet(model.filterList, false)}
          >
            <img src={IconPath.url(IconPath.directoryFilter)} alt="" width={32} height={32} />
          </button>
        )}
      </div>
      <PeopleList
        ref={list}
        people={model.contacts}
        onTap={onTap}
        onRefresh={() => model.refreshData(undefined, directoryOrder, { searchText: text })}
        onLoadMore={() => model.loadMoreData(directoryOrder, text)}
        noMoreData={model.noMoreData}
        footer="ring"
        empty={empty}
        testId="contacts-list"
      />
    </div>
  );
}

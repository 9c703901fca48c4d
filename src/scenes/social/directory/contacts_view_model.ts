// The directory: the event's attendees, 200 to a page, searched by name or company.

import { ApiFactory, type ApiCallbackInfo } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { Loading, type LoadingHandle } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { LatestRequest, type RequestTicket } from '../../../api/provider/latest_request';
import { RefreshController } from '../../../widgets/refresh_controller';
import { ConnectionModel } from '../../../models/connection_model';
import { clearSelection, readFilterQuestions, type DirectoryModel } from '../../../models/directory_model';

export const PEOPLE_LIST_PATH = 'api/v1/series/people_list';
export const NETWORKING_FILTER_PATH = 'api/v1/series/networking_filter';
export const PEOPLE_PER_PAGE = 200;

export interface ContactsDeps {
  get(path: string, query: Record<string, unknown>, signal: AbortSignal): Promise<ApiCallbackInfo>;
  showLoading(): LoadingHandle;
}

const appDeps: ContactsDeps = {
  get: (path, queryParams, signal) => ApiFactory.getRequest(path, { queryParams, cancelToken: signal }),
  showLoading: () => Loading.show(),
};

export interface LoadOptions {
  keyword?: string | undefined;
  showLoading?: boolean;
  /** Runs after a reply that was read (rows or the end of the list). */
  callback?: (() => void) | undefined;
}

/** The people of one reply, or undefined when the reply cannot be read whole. */
export function readPeoplePage(data: unknown, listRequired: boolean): ConnectionModel[] | undefined {
  if (!isJsonObject(data)) return undefined;
  const list = data['list'];
  if (list === undefined || list === null) return listRequired ? undefined : [];
  if (!Array.isArray(list)) return undefined;
  // An empty page, or one whose first entry is null, is the end of the list.
  if (list.length === 0 || list[0] === null) return [];
  try {
    return list.map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('a person is not an object');
      return ConnectionModel.fromJson(item);
    });
  } catch (error) {
    Log.console(`people list: a person could not be read (${error instanceof Error ? error.message : String(error)})`);
    return undefined;
  }
}

export class ContactsViewModel extends BaseViewModel {
  /** The last page requested (pages count from 1). */
  page = 1;
  readonly refreshController = new RefreshController();
  /** The rows shown, in reply order. */
  contacts: ConnectionModel[] = [];
  /** The last load found the end of the list: pulling for more does nothing until a reload. */
  noMoreData = false;
  /** The networking filter questions, empty until loaded (the filter button shows once they are). */
  filterList: DirectoryModel[] = [];
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  constructor(private readonly deps: ContactsDeps = appDeps) {
    super();
  }

  /** Loads page `page`; the newest load wins, a superseded one changes nothing. */
  async getLeadListData(
    directoryOrder: string | undefined,
    { keyword, showLoading = false, callback }: LoadOptions = {},
  ): Promise<void> {
    void directoryOrder; // the server orders the directory; the order is not sent
    const query: Record<string, unknown> = {};
    if (keyword !== undefined && keyword !== '') query['keyword'] = keyword;
    query['page'] = this.page;
    query['per_page'] = PEOPLE_PER_PAGE;
    const loading = showLoading ? this.deps.showLoading() : undefined;
    this.setState(ViewState.loading);
    const ticket = this.latest.start();
    try {
      const reply = await this.deps.get(PEOPLE_LIST_PATH, query, ticket.signal);
      if (!this.isCurrent(ticket)) return;
      const people = reply.status === 1 ? readPeoplePage(reply.data, true) : undefined;
      if (people === undefined) {
        this.failed(reply);
        return;
      }
      if (this.page === 1) this.contacts = [];
      this.took(people);
      callback?.();
    } finally {
      // Only this load's own claim: a newer load's overlay stays until that load ends.
      loading?.dismiss();
    }
  }

  /** A search from the field: page 1 with the term and the overlay; `callback` jumps the list to the top. */
  search(directoryOrder: string | undefined, keyword: string, callback?: () => void): Promise<void> {
    this.page = 1;
    return this.getLeadListData(directoryOrder, { keyword, showLoading: true, callback });
  }

  /** Page 1 again (pull-to-refresh, a reload asked for by another page). */
  refreshData(
    callback: (() => void) | undefined,
    directoryOrder: string | undefined,
    { searchText }: { searchText?: string | undefined } = {},
  ): Promise<void> {
    this.page = 1;
    return this.getLeadListData(directoryOrder, { keyword: searchText, callback });
  }

  /** The next page, asked for by pulling past the end of the list. */
  loadMoreData(directoryOrder: string | undefined, keyword: string | undefined): Promise<void> {
    this.page += 1;
    return this.getLeadListData(directoryOrder, { keyword });
  }

  /**
   * Loads again every page shown so far, with the search term, and replaces the rows once all
   * of them are in, so that the list keeps its length and position (the return from a profile).
   * A failure keeps the rows shown.
   */
  async reloadShown(directoryOrder: string | undefined, keyword: string | undefined): Promise<void> {
    void directoryOrder;
    const pages = Math.max(1, this.page);
    if (pages === 1) return this.getLeadListData(directoryOrder, { keyword });
    this.setState(ViewState.loading);
    const ticket = this.latest.start();
    const rows: ConnectionModel[] = [];
    let last = 0;
    for (let p = 1; p <= pages; p += 1) {
      const query: Record<string, unknown> = {};
      if (keyword !== undefined && keyword !== '') query['keyword'] = keyword;
      query['page'] = p;
      query['per_page'] = PEOPLE_PER_PAGE;
      const reply = await this.deps.get(PEOPLE_LIST_PATH, query, ticket.signal);
      if (!this.isCurrent(ticket)) return;
      const people = reply.status === 1 ? readPeoplePage(reply.data, true) : undefined;
      if (people === undefined) {
        // The pages shown stay, and so does the page count that goes with them.
        this.refreshController.refreshCompleted();
        this.refreshController.loadComplete();
        this.setFailure(reply);
        return;
      }
      if (people.length === 0) break;
      rows.push(...people);
      last = p;
    }
    this.page = Math.max(1, last);
    this.contacts = rows;
    this.noMoreData = last < pages;
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.setState(ViewState.success);
  }

  /** The filter questions, once; a failed or unreadable reply leaves them empty. */
  async getFilterData(): Promise<void> {
    const reply = await this.deps.get(NETWORKING_FILTER_PATH, {}, this.cancelToken.signal);
    if (this.disposed || reply.status !== 1) return;
    let questions: DirectoryModel[];
    try {
      questions = readFilterQuestions(reply.data);
    } catch (error) {
      Log.console(`${NETWORKING_FILTER_PATH}: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.filterList = [...this.filterList, ...questions];
    this.notifyListeners();
  }

  /** Drops every chosen filter option (the Network tab was tapped); nothing on the page shows them. */
  clearFilter(): void {
    clearSelection(this.filterList);
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }

  private isCurrent(ticket: RequestTicket): boolean {
    return ticket.isCurrent() && !this.disposed;
  }

  private failed(reply: ApiCallbackInfo): void {
    if (this.page > 1) this.page -= 1;
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.setFailure(reply);
  }

  private took(people: ConnectionModel[]): void {
    if (people.length === 0) {
      if (this.page > 1) this.page -= 1;
      this.noMoreData = true;
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      this.setState(ViewState.success);
      return;
    }
    this.contacts = [...this.contacts, ...people];
    // A page shorter than a full one is the last: there is nothing more to pull for.
    this.noMoreData = people.length < PEOPLE_PER_PAGE;
    this.setState(ViewState.success);
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }
}

// A list of people loaded page by page from the connections call: the recommended people and
// the attendee's own connections share it. A failed page is asked for again by the next
// load-more, an empty page ends the list, and a reply that a newer request overtook is dropped.

import type { ApiCallbackInfo } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { LatestRequest } from '../../../api/provider/latest_request';
import { ViewState } from '../../../api/provider/view_state';
import type { ConnectionModel } from '../../../models/connection_model';
import {
  appConnectionDeps,
  CONNECTIONS_PATH,
  PagedList,
  parseConnections,
  RefreshController,
  type ConnectionDeps,
} from './connection_pages';

export abstract class PagedConnectionsViewModel extends BaseViewModel {
  /** Page requested next; 0 after an empty first page (the next load-more asks for page 1). */
  page = 1;
  readonly refreshController = new RefreshController();
  connectionList: ConnectionModel[] = [];
  private readonly pages = new PagedList();
  private readonly latest = new LatestRequest(this.cancelToken.signal);
  private inFlight = 0;

  /** The connections call's `type` and the list's name in the log. */
  protected abstract readonly listType: string;
  protected abstract readonly listName: string;

  constructor(protected readonly deps: ConnectionDeps = appConnectionDeps) {
    super();
  }

  /** A successful reply, before its rows are stored. */
  protected onReply(_reply: ApiCallbackInfo): void {}

  /** Loads the current page. */
  protected async loadPage(): Promise<void> {
    const page = Math.max(1, this.page);
    this.page = page;
    const ticket = this.latest.start();
    this.inFlight += 1;
    this.setState(ViewState.loading);
    const reply = await this.deps
      .get(CONNECTIONS_PATH, { type: this.listType, page }, ticket.signal)
      .finally(() => (this.inFlight -= 1));
    if (!ticket.isCurrent()) return;
    const rc = this.refreshController;
    rc.refreshCompleted();
    if (reply.status !== 1) {
      if (page > 1) this.page = page - 1;
      rc.loadComplete();
      this.setFailure(reply);
      if (reply.message) this.deps.toast(reply.message);
      return;
    }
    this.onReply(reply);
    const rows = parseConnections(reply.data, this.listName);
    this.pages.put(page, rows);
    this.connectionList = this.pages.rows;
    if (rows.length === 0) {
      this.page = page - 1;
      rc.loadNoData();
      this.setState(ViewState.none);
      return;
    }
    rc.loadComplete();
    this.setState(ViewState.success);
  }

  refreshData(): Promise<void> {
    this.page = 1;
    this.refreshController.resetNoData();
    return this.loadPage();
  }

  /** The next page; nothing while a load is on its way (the footer shows it loading). */
  loadMoreData(): Promise<void> {
    if (this.inFlight > 0) return Promise.resolve();
    this.page += 1;
    this.refreshController.loading = true;
    return this.loadPage();
  }
}

// The signed-in attendee's own connections, page by page.

import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import type { ConnectionModel } from '../models/connection_model';
import { appConnectionDeps, CONNECTIONS_PATH, PagedList, parseConnections, RefreshController, type ConnectionDeps } from './connection_pages';

export class MyConnectViewModel extends BaseViewModel {
  /** Page requested next; 0 after an empty first page (the next load-more asks for page 1). */
  page = 1;
  readonly refreshController = new RefreshController();
  connectionList: ConnectionModel[] = [];
  /** `total_count` of the last successful reply; undefined when it had none. */
  totalCount: number | undefined = 0;
  private readonly pages = new PagedList();
  private fetches = 0;
  private inFlight = 0;

  constructor(private readonly deps: ConnectionDeps = appConnectionDeps) {
    super();
  }

  async getMyConnection(): Promise<void> {
    const page = Math.max(1, this.page);
    this.page = page;
    const fetch = ++this.fetches;
    this.inFlight += 1;
    this.setState(ViewState.loading);
    const reply = await this.deps.get(CONNECTIONS_PATH, { type: 'my_connections', page }, this.cancelToken).finally(() => (this.inFlight -= 1));
    if (this.disposed || fetch !== this.fetches) return;
    const rc = this.refreshController;
    if (reply.status !== 1) {
      // A failed page is asked for again by the next load-more.
      if (page > 1) this.page = page - 1;
      this.setState(ViewState.failure);
      rc.refreshCompleted();
      rc.loadComplete();
      if (reply.message) this.deps.toast(reply.message);
      return;
    }
    this.totalCount = reply.total_count;
    rc.refreshCompleted();
    const rows = parseConnections(reply.data, 'my connections');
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
    return this.getMyConnection();
  }

  /** The next page; nothing while a load is on its way (the footer shows it loading). */
  loadMoreData(): Promise<void> {
    if (this.inFlight > 0) return Promise.resolve();
    this.page += 1;
    this.refreshController.loading = true;
    return this.getMyConnection();
  }
}

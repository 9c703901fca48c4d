// The people the server recommends, page by page, and sending one of them a connection request.

import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import type { ConnectionModel } from '../models/connection_model';
import { appConnectionDeps, CONNECTIONS_PATH, PagedList, parseConnections, RefreshController, type ConnectionDeps } from './connection_pages';

export const CONNECT_PATH = 'api/v1/series/connect';
export const REQUESTED_SUCCESS = 'Requested Success';
export const CONNECTED_FAILED = 'Connected failed';

/**
 * Paging and connecting share one view state but are otherwise separate: getConnectRequest fills
 * the list, and followAction reports through its callback without changing connectionList.
 */
export class ConnectRequestViewModel extends BaseViewModel {
  page = 1;
  readonly refreshController = new RefreshController();
  connectionList: ConnectionModel[] = [];
  private readonly pages = new PagedList();
  private fetches = 0;
  /**
   * A count rather than a flag, because a refresh may start while another page is still loading;
   * load-more stays blocked until both have ended.
   */
  private inFlight = 0;
  private following = new Set<string>();
  /** People whose request was stored: a later tap (before the list shows "Requested") sends nothing. */
  private sent = new Set<string>();

  constructor(private readonly deps: ConnectionDeps = appConnectionDeps) {
    super();
  }

  async getConnectRequest(): Promise<void> {
    // An empty first page leaves page at 0, and this floor makes a direct reload ask for page 1
    // again.
    const page = Math.max(1, this.page);
    this.page = page;
    // Numbers this request. If a refresh starts while page 3 is loading, the counter moves on and
    // the reply for page 3 fails the comparison below.
    const fetch = ++this.fetches;
    this.inFlight += 1;
    this.setState(ViewState.loading);
    const reply = await this.deps.get(CONNECTIONS_PATH, { type: 'recommended_connections', page }, this.cancelToken).finally(() => (this.inFlight -= 1));
    if (this.disposed || fetch !== this.fetches) return;
    const rc = this.refreshController;
    rc.refreshCompleted();
    if (reply.status !== 1) {
      // Steps back so that the next load-more repeats the failed page: after page 3 fails, page is
      // 2 and loadMoreData raises it to 3.
      if (page > 1) this.page = page - 1;
      rc.loadComplete();
      this.setState(ViewState.failure);
      if (reply.message) this.deps.toast(reply.message);
      return;
    }
    const rows = parseConnections(reply.data, 'recommended people');
    this.pages.put(page, rows);
    this.connectionList = this.pages.rows;
    if (rows.length === 0) {
      // An empty page does not count as loaded, so a later load-more asks for the same number
      // again.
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
    // Clears the end-of-list mark that an earlier empty page may have set through loadNoData.
    this.refreshController.resetNoData();
    return this.getConnectRequest();
  }

  loadMoreData(): Promise<void> {
    // Must come before page is raised; otherwise repeated calls during one load would skip pages.
    if (this.inFlight > 0) return Promise.resolve();
    this.page += 1;
    this.refreshController.loading = true;
    return this.getConnectRequest();
  }

  /** Sends a connection request; `callback` gets whether it was stored. A second tap sends nothing. */
  async followAction(registrationId: string, callback: (ok: boolean) => void): Promise<void> {
    if (this.following.has(registrationId) || this.sent.has(registrationId)) return;
    this.following.add(registrationId);
    this.setState(ViewState.loading);
    // The pending mark goes whether the call succeeds, fails or rejects, so a refused request can
    // be tried again.
    const reply = await this.deps.post(CONNECT_PATH, { registration_id: registrationId }).finally(() => this.following.delete(registrationId));
    if (reply.status !== 1) {
      this.setState(ViewState.failure);
      callback(false);
      this.deps.toast(CONNECTED_FAILED);
      return;
    }
    // Runs in the same continuation, with no await after the reply, so the id passes from
    // following to sent before another tap can be handled.
    this.sent.add(registrationId);
    this.deps.toast(REQUESTED_SUCCESS);
    this.setState(ViewState.success);
    callback(true);
  }
}

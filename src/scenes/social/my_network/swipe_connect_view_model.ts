// The deck of connection requests: people who asked to connect, accepted or dismissed one card
// at a time. An answered request leaves the server's list, so once every card of the deck is
// answered the deck reloads from the first page (which then holds the requests still open).

import { BaseViewModel } from '../../../api/provider/base_view_model';
import { LatestRequest } from '../../../api/provider/latest_request';
import { ViewState } from '../../../api/provider/view_state';
import type { ConnectionModel } from '../../../models/connection_model';
import { appConnectionDeps, CONNECTIONS_PATH, parseConnections, type ConnectionDeps } from './connection_pages';

export { CONNECTIONS_PATH } from './connection_pages';
export const CHANGE_CONNECT_STATUS_PATH = 'api/v1/series/change_connect_status';
export const CONNECT_FAILED = 'Connect failed';
export const CONNECT_SUCCESS = 'Connect success';

export type SwipeConnectDeps = ConnectionDeps;

export class SwipeConnectViewModel extends BaseViewModel {
  page = 1;
  connectionList: ConnectionModel[] = [];
  /** Cards of the current list not yet answered. */
  remainingCount = 0;
  /** `total_count` of the last successful reply; undefined when it had none. */
  totalCount: number | undefined = 0;
  /** Raised with every list that arrives: a deck built on it starts again from its first card. */
  listVersion = 0;
  private readonly latest = new LatestRequest(this.cancelToken.signal);
  private answering = new Set<string>();
  private answered = new Set<string>();

  constructor(private readonly deps: SwipeConnectDeps = appConnectionDeps) {
    super();
  }

  async swipeConnectionData(): Promise<void> {
    const page = this.page;
    const ticket = this.latest.start();
    this.setState(ViewState.loading);
    const reply = await this.deps.get(CONNECTIONS_PATH, { page, type: 'connection_requests' }, ticket.signal);
    // Only the latest fetch decides the deck.
    if (!ticket.isCurrent()) return;
    if (reply.status !== 1) {
      this.setFailure(reply);
      if (reply.message) this.deps.toast(reply.message);
      return;
    }
    if (page === 1) this.connectionList = [];
    this.totalCount = reply.total_count;
    this.answered = new Set();
    this.listVersion += 1;
    const rows = parseConnections(reply.data, 'connection requests');
    if (rows.length === 0) {
      this.connectionList = [];
      this.remainingCount = 0;
      this.setState(ViewState.none);
      return;
    }
    this.connectionList = [...this.connectionList, ...rows];
    this.remainingCount = this.connectionList.length;
    this.setState(ViewState.success);
  }

  refreshData(): Promise<void> {
    this.page = 1;
    return this.swipeConnectionData();
  }

  /**
   * Accepts or dismisses one request; `callback` gets whether the server took it. A request
   * already on its way or answered is not sent again.
   */
  async acceptAction(registrationId: string, accept: boolean, callback: (ok: boolean) => void): Promise<void> {
    if (this.answering.has(registrationId) || this.answered.has(registrationId)) return;
    this.answering.add(registrationId);
    const reply = await this.deps.post(CHANGE_CONNECT_STATUS_PATH, {
      registration_id: registrationId,
      status_type: accept ? 'accept' : 'dismiss',
    });
    this.answering.delete(registrationId);
    if (reply.status !== 1) {
      this.deps.toast(CONNECT_FAILED);
      callback(false);
      return;
    }
    if (this.answered.has(registrationId)) return;
    this.answered.add(registrationId);
    if (accept) this.deps.toast(CONNECT_SUCCESS);
    callback(true);
    if (this.remainingCount <= 0) return;
    this.remainingCount -= 1;
    if (this.remainingCount === 0 && !this.disposed) {
      this.connectionList = [];
      this.page = 1;
      await this.swipeConnectionData();
    }
  }

  /** Empties the deck at once (after its last card was dismissed). */
  loadNextData(): void {
    this.setState(ViewState.loading);
    this.connectionList = [];
    this.setState(ViewState.success);
  }
}

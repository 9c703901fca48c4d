// The deck of connection requests: pages of people who asked to connect, accepted or dismissed
// one card at a time.

import { ApiFactory, type ApiCallbackInfo, type CancelTokenLike } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { ConnectionModel } from '../models/connection_model';

export const CONNECTIONS_PATH = 'api/v1/series/connections';
export const CHANGE_CONNECT_STATUS_PATH = 'api/v1/series/change_connect_status';
export const CONNECT_FAILED = 'Connect failed';
export const CONNECT_SUCCESS = 'Connect success';

/**
 * The server calls and the toast are passed in, so the view model can run with fakes; without an
 * argument the constructor falls back to appDeps.
 */
export interface SwipeConnectDeps {
  get(path: string, query: Record<string, unknown>, cancelToken?: CancelTokenLike): Promise<ApiCallbackInfo>;
  post(path: string, data: Record<string, unknown>): Promise<ApiCallbackInfo>;
  toast(text: string): void;
}

const appDeps: SwipeConnectDeps = {
  get: (path, queryParams, cancelToken) => ApiFactory.getRequest(path, { queryParams, cancelToken }),
  post: (path, data) => ApiFactory.postRequest(path, { data }),
  toast: (text) => void ToastUtil.showToast(text),
};

/**
 * Answered cards stay in list until the whole page is done; remaining, not the list's length, says
 * how many are still open.
 */
export class SwipeConnectViewModel extends BaseViewModel {
  page = 1;
  list: ConnectionModel[] = [];
  remaining = 0;
  total = 0;

  constructor(private readonly deps: SwipeConnectDeps = appDeps) {
    super();
  }

  async swipeConnectionData(): Promise<void> {
    this.setState(ViewState.loading);
    // Reads whatever page is set at the moment of the call, so callers set page first.
    const reply = await this.deps.get(CONNECTIONS_PATH, { page: this.page, type: 'connection_requests' }, this.cancelToken);
    // The view model may have been disposed while the request ran; its state is then left alone.
    if (this.disposed) return;
    // A failed load keeps the list, the count and the page number as they were, so calling again
    // asks for the same page.
    if (reply.status !== 1) {
      this.setState(ViewState.failure);
      if (reply.message) this.deps.toast(reply.message);
      return;
    }
    // Page 1 starts the deck afresh. Without this a refresh would append the same people a second
    // time.
    if (this.page === 1) this.list = [];
    const data = reply.data;
    // An empty page, or data that is not an array, ends the deck: state none rather than failure.
    // total keeps the value of the last page that had entries.
    if (!Array.isArray(data) || data.length === 0) {
      this.list = [];
      this.remaining = 0;
      this.setState(ViewState.none);
      return;
    }
    for (const item of data) {
      if (!isJsonObject(item)) {
        Log.console('connection requests: skipped an entry that is not an object');
        // One bad entry costs only itself; the rest of the page is still read.
        continue;
      }
      try {
        this.list.push(ConnectionModel.fromJson(item));
      } catch (error) {
        Log.console(`connection requests: skipped an unreadable entry (${error instanceof Error ? error.message : String(error)})`);
      }
    }
    this.total = reply.total_count ?? 0;
    // Counted from the list, not from the reply, because skipped entries never become cards: three
    // entries with one unreadable give 2.
    this.remaining = this.list.length;
    this.setState(ViewState.success);
  }

  refreshData(): Promise<void> {
    // Must come before the load, which both requests this page and clears the old list because it
    // is 1.
    this.page = 1;
    return this.swipeConnectionData();
  }

  /** Accepts or dismisses one request; `callback` gets whether the server took it. */
  async acceptAction(registrationId: string, accept: boolean, callback: (ok: boolean) => void): Promise<void> {
    const reply = await this.deps.post(CHANGE_CONNECT_STATUS_PATH, { registration_id: registrationId, status_type: accept ? 'accept' : 'dismiss' });
    if (reply.status !== 1) {
      this.deps.toast(CONNECT_FAILED);
      callback(false);
      return;
    }
    if (accept) this.deps.toast(CONNECT_SUCCESS);
    // The caller hears the result before the count drops and before any next page loads, so it
    // does not wait for that fetch.
    callback(true);
    // With two cards, the first answer gives 1 and loads nothing; the second gives 0, clears the
    // list and fetches the next page. A dismissal counts just like an acceptance.
    this.remaining -= 1;
    if (this.remaining <= 0 && !this.disposed) {
      this.list = [];
      this.page += 1;
      await this.swipeConnectionData();
    }
  }

  loadNextData(): void {
    this.setState(ViewState.loading);
    this.list = [];
    this.setState(ViewState.success);
  }
}

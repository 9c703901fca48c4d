// The people the server recommends, page by page, and sending one of them a connection request.

import { ViewState } from '../../../api/provider/view_state';
import { PagedConnectionsViewModel } from './paged_connections_view_model';

export const CONNECT_PATH = 'api/v1/series/connect';
export const REQUESTED_SUCCESS = 'Requested Success';
export const CONNECTED_FAILED = 'Connected failed';

export class ConnectRequestViewModel extends PagedConnectionsViewModel {
  protected readonly listType = 'recommended_connections';
  protected readonly listName = 'recommended people';
  private following = new Set<string>();
  /** People whose request was stored: a later tap (before the list shows "Requested") sends nothing. */
  private sent = new Set<string>();

  getConnectRequest(): Promise<void> {
    return this.loadPage();
  }

  /** Sends a connection request; `callback` gets whether it was stored. A second tap sends nothing. */
  async followAction(registrationId: string, callback: (ok: boolean) => void): Promise<void> {
    if (this.following.has(registrationId) || this.sent.has(registrationId)) return;
    this.following.add(registrationId);
    this.setState(ViewState.loading);
    const reply = await this.deps
      .post(CONNECT_PATH, { registration_id: registrationId })
      .finally(() => this.following.delete(registrationId));
    if (reply.status !== 1) {
      this.setFailure(reply);
      callback(false);
      this.deps.toast(CONNECTED_FAILED);
      return;
    }
    this.sent.add(registrationId);
    this.deps.toast(REQUESTED_SUCCESS);
    this.setState(ViewState.success);
    callback(true);
  }
}

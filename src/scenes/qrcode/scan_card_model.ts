// The scanned attendee's card: its one button by status, the request it sends, and when it closes.

import { ChangeNotifier } from '../../api/provider/change_notifier';
import { navigator } from '../../routers/navigator';
import { Loading } from '../../utils/dialog/loading';
import { EventBusUtil } from '../../utils/event_bus_util';
import { RefreshNetworkingEvent } from '../../utils/events';
import { ToastUtil } from '../../utils/toast_util';
import { ContactRepository } from '../../api/repo/contact_repository';
import type { ConnectionModel } from '../../models/connection_model';
import { ContactProfileType } from '../../models/contact_profile_type';
import { scanButton, type ScanButton } from './scan_rules';

export const ScanCardText = {
  requestSent: 'Request Sent',
  connectedFailed: 'Connected failed',
  connectSuccess: 'Connect success',
  connectFailed: 'Connect failed',
  sentBanner: 'Your connection request has been sent.',
} as const;

/** How long a card with an open request of mine stays before it closes by itself. */
export const SELF_CLOSE_MS = 2000;

export class ScanCardModel extends ChangeNotifier {
  /** This card's own request was taken by the server. */
  sent = false;
  bannerShown = true;
  private busy = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    readonly person: ConnectionModel,
    private readonly onClose: () => void,
    private readonly repo: ContactRepository = new ContactRepository(),
  ) {
    super();
    if (person.connectionStatus === 'requested') this.closeLater();
  }

  /**
   * The "request sent" banner: shown while my request to this person is open (sent from this
   * card or before it opened) and the attendee has not hidden it.
   */
  get showsSentBanner(): boolean {
    return this.bannerShown && this.person.connectionStatus === 'requested';
  }

  get button(): ScanButton {
    return scanButton(this.person.connectionStatus);
  }

  hideBanner(): void {
    this.bannerShown = false;
    this.notifyListeners();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.closeTimer);
    this.onClose();
  }

  async tap(): Promise<void> {
    const action = this.button.action;
    if (this.busy || this.closed || action === 'none') return;
    this.busy = true;
    if (action === 'profile') {
      await navigator
        .pushNamed('/contact_profile', { model: this.person, type: ContactProfileType.mine })
        .catch(() => undefined);
      this.close();
      return;
    }
    const id = this.person.registrationId ?? '';
    const loading = Loading.show();
    try {
      if (action === 'connect') {
        if (!(await this.repo.connect(id, true))) {
          void ToastUtil.showToast(ScanCardText.connectedFailed);
          return;
        }
        void ToastUtil.showToast(ScanCardText.requestSent);
        this.person.connectionStatus = 'requested';
        this.sent = true;
        this.notifyListeners();
        this.closeLater();
        return;
      }
      if (!(await this.repo.accept(id))) {
        void ToastUtil.showToast(ScanCardText.connectFailed);
        return;
      }
      void ToastUtil.showToast(ScanCardText.connectSuccess);
      this.person.connectionStatus = 'accepted';
      EventBusUtil.fire(new RefreshNetworkingEvent(true));
      this.close();
    } finally {
      loading.dismiss();
      this.busy = false;
    }
  }

  private closeLater(): void {
    this.closeTimer ??= setTimeout(() => this.close(), SELF_CLOSE_MS);
  }

  override dispose(): void {
    clearTimeout(this.closeTimer);
    super.dispose();
  }
}

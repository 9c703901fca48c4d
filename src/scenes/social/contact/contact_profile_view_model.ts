// Another attendee's full profile: loads it by registration id (or lounge member id when opened
// from a chat), and connects, accepts, opens the chat, books a meeting, blocks and unblocks.

import { ViewState } from '../../../api/provider/view_state';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { GlobalManager } from '../../../global/global_manager';
import { navigator } from '../../../routers/navigator';
import { argOf } from '../../../routers/page_props';
import { CommonUtil } from '../../../utils/common_util';
import { htmlText } from '../../../utils/html_text';
import { imageAddress } from '../../../utils/image_address';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { ToastUtil } from '../../../utils/toast_util';
import { BLOCK_UNAVAILABLE, sendBlock } from '../block/block_action';
import { showBlockPopOne } from '../block/block_pops';
import { ConnectionModel } from '../../../models/connection_model';
import { CONTACT_PROFILE_TYPES, ContactProfileType } from '../../../models/contact_profile_type';
import type { CrProfileModel } from '../../../models/cr_profile_model';
import { ContactRepository } from '../../../api/repo/contact_repository';
import { connectAction, openableLink } from './contact_profile_rules';

export const ContactProfileText = {
  requestSent: 'Request Sent',
  connectedFailed: 'Connected failed',
  connectSuccess: 'Connect success',
  connectFailed: 'Connect failed',
  unblockFailed: 'Unblock failed',
} as const;

export const CHAT_ROUTE = '/chat_page';
export const WEB_PAGE_ROUTE = '/webview_page';

export interface ContactProfileArgs {
  model: ConnectionModel | undefined;
  type: ContactProfileType | undefined;
  chatMemberId: string | undefined;
}

/** The route's map; a person given as JSON (a link, a test) is read as a person record. */
export function readContactProfileArgs(args: unknown): ContactProfileArgs {
  const raw = argOf<unknown>(args, 'model');
  let model: ConnectionModel | undefined;
  if (raw instanceof ConnectionModel) model = raw;
  else if (isJsonObject(raw)) {
    try {
      model = ConnectionModel.fromJson(raw);
    } catch {
      model = undefined;
    }
  }
  const type = argOf<unknown>(args, 'type');
  const chatMemberId = argOf<unknown>(args, 'chatMemberId');
  return {
    model,
    type: CONTACT_PROFILE_TYPES.find((t) => t === type),
    chatMemberId: typeof chatMemberId === 'string' ? chatMemberId : undefined,
  };
}

export class ContactProfileVM extends BaseViewModel {
  profile: CrProfileModel | undefined;
  /** Set once the first load has answered, whatever it brought. */
  loaded = false;
  private busy = false;

  constructor(
    readonly args: ContactProfileArgs,
    private readonly repo: ContactRepository = new ContactRepository(),
  ) {
    super();
  }

  get ownRegistrationId(): string {
    return GlobalManager.shared.registrationId;
  }

  /** The look-up key: the member id from a chat, else the person's registration id. */
  get lookupId(): string | undefined {
    if (this.args.type === ContactProfileType.web) return this.args.chatMemberId;
    return this.args.model?.registrationId;
  }

  get hasPhone(): boolean {
    return (this.profile?.phone ?? '') !== '';
  }

  get hasEmail(): boolean {
    return (this.profile?.email ?? '') !== '';
  }

  /** The signed-in attendee's badge background, when it is a web address. */
  get badgeBackground(): string | undefined {
    return imageAddress(GlobalManager.shared.userData.badgeBackgroundImage);
  }

  async getProfileInfo(showLoading = true): Promise<void> {
    const id = this.lookupId;
    const loading = showLoading ? Loading.show() : undefined;
    const profile = id ? await this.repo.profile(id, this.cancelToken).finally(() => loading?.dismiss()) : undefined;
    loading?.dismiss();
    if (this.disposed) return;
    if (profile) this.profile = profile;
    this.loaded = true;
    // Nothing to show: the page says why, with a retry.
    if (!this.profile) this.setFailure(id ? this.repo.lastFailure : undefined);
    else this.setState(ViewState.success);
  }

  /** The connect button: sends a request, accepts theirs, or nothing while "Requested". */
  async connect(): Promise<void> {
    const p = this.profile;
    if (!p || this.busy) return;
    const action = connectAction(p.connectionStatus);
    if (action === 'none') return;
    const id = p.registrationId ?? '';
    this.busy = true;
    const loading = Loading.show();
    try {
      if (action === 'accept') {
        const ok = await this.repo.accept(id, this.cancelToken);
        if (this.disposed) return;
        if (!ok) {
          void ToastUtil.showToast(ContactProfileText.connectFailed);
          return;
        }
        void ToastUtil.showToast(ContactProfileText.connectSuccess);
        p.connectionStatus = 'accepted';
        this.notifyListeners();
        return;
      }
      const ok = await this.repo.connect(id, false, this.cancelToken);
      if (this.disposed) return;
      if (!ok) {
        void ToastUtil.showToast(ContactProfileText.connectedFailed);
        return;
      }
      void ToastUtil.showToast(ContactProfileText.requestSent);
      void this.getProfileInfo(false);
    } finally {
      loading.dismiss();
      this.busy = false;
    }
  }

  /** Opens the chat with the person; the profile reloads when it closes. */
  message(): void {
    const p = this.profile;
    if (!p) return;
    // The registration id goes along so that the chat clears the person's unread mark.
    const model = new ConnectionModel(p.chatUrl, p.fullName, p.online, p.photoUrl, {
      chatMemberId: p.chatMemberId,
      registrationId: p.registrationId,
    });
    navigator
      .pushNamed(CHAT_ROUTE, { model, isFromProfile: true })
      .then(() => {
        if (!this.disposed) void this.getProfileInfo(false);
      })
      .catch(() => undefined);
  }

  /** The booking calendar in the in-app web page, when it is a web address. */
  bookMeeting(): void {
    const url = openableLink(this.profile?.meetingCalendar);
    if (url === undefined) return;
    navigator.pushNamed(WEB_PAGE_ROUTE, { url, title: '' }).catch(() => undefined);
  }

  block(): void {
    const p = this.profile;
    if (!p?.chatMemberId) {
      void ToastUtil.showToast(BLOCK_UNAVAILABLE);
      return;
    }
    showBlockPopOne({ blockeeId: p.chatMemberId, name: p.fullName, onBlocked: () => void this.getProfileInfo(false) });
  }

  async unblock(): Promise<void> {
    const p = this.profile;
    if (!p?.chatMemberId || this.busy) return;
    this.busy = true;
    const reply = await sendBlock(p.chatMemberId, 'unblock').finally(() => {
      this.busy = false;
    });
    if (this.disposed) return;
    if (reply.status !== 1) {
      void ToastUtil.showToast(ContactProfileText.unblockFailed);
      return;
    }
    // The banner reads HTML: the other attendee's name goes in as plain text.
    void CommonUtil.showGreenTopSnackBar(`${htmlText(p.lastName ?? '')} has been unblocked`);
    void this.getProfileInfo(false);
  }
}

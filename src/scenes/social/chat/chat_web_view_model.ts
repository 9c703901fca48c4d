// The chat page's state and actions: the lounge page in the web view under the chat view's
// navigation rows, the unread mark cleared at every finished load, and the menu.

import { BaseViewModel } from '../../../api/provider/base_view_model';
import { BuildSettings } from '../../../global/build_settings';
import { GlobalManager } from '../../../global/global_manager';
import { platform, type WebNavigationRequest, type WebViewController } from '../../../platform/platform';
import { LOOPBACK_HTTP_ALLOWED } from '../../../platform/external_url_rule';
import { navigator, type RouteEntry } from '../../../routers/navigator';
import { argOf } from '../../../routers/page_props';
import { Loading, type LoadingHandle } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { showBlockPopOne } from '../block/block_pops';
import { BLOCK_UNAVAILABLE } from '../block/block_action';
import { ContactRepository } from '../../../api/repo/contact_repository';
import { ConnectionModel } from '../../../models/connection_model';
import { ContactProfileType } from '../../../models/contact_profile_type';
import { chatNavigation, hostNameOf, profileLookupId, type ChatNavigationContext } from './chat_rules';
import { chatUnreadKeys } from '../../../global/chat_unread_key';
import { MenuItems, type MenuItem } from './menu_items';

export const CONTACT_PROFILE_ROUTE = '/contact_profile';

export interface ChatArgs {
  model: ConnectionModel;
  isFromProfile: boolean;
}

/** The route's map: a person record (or its JSON form, as a link or a test gives it) and the profile flag. */
export function readChatArgs(args: unknown): ChatArgs {
  const raw = argOf<unknown>(args, 'model');
  let model: ConnectionModel;
  if (raw instanceof ConnectionModel) {
    model = raw;
  } else if (isJsonObject(raw)) {
    try {
      model = ConnectionModel.fromJson(raw);
    } catch {
      model = new ConnectionModel('', '', 0, '');
    }
    const member = raw['chatMemberId'] ?? raw['chat_member_id'];
    if (typeof member === 'string' && member !== '') model.chatMemberId = member;
  } else {
    model = new ConnectionModel('', '', 0, '');
  }
  return { model, isFromProfile: argOf<unknown>(args, 'isFromProfile') === true };
}

/** The lounge's hosts: that of the event web root and the platform's web host. */
export function loungeContext(): ChatNavigationContext {
  let eventUrl: string | undefined;
  try {
    eventUrl = GlobalManager.shared.appConfig.eventUrl;
  } catch {
    eventUrl = undefined;
  }
  const hosts = [hostNameOf(eventUrl), hostNameOf(BuildSettings.webHost)].filter((h): h is string => h !== undefined);
  return { loungeHosts: [...new Set(hosts)], allowLoopbackHttp: LOOPBACK_HTTP_ALLOWED };
}

export class ChatWebVM extends BaseViewModel {
  /** Set once the page's entrance has finished; the web view is created then. */
  shown = false;
  private controller: WebViewController | undefined;
  private loading: LoadingHandle | undefined;
  private readonly ctx: ChatNavigationContext;

  constructor(
    readonly args: ChatArgs,
    private readonly entry: RouteEntry | undefined,
    ctx?: ChatNavigationContext,
    private readonly contacts: ContactRepository = new ContactRepository(),
  ) {
    super();
    this.ctx = ctx ?? loungeContext();
  }

  get model(): ConnectionModel {
    return this.args.model;
  }

  get title(): string {
    return this.model.fullName?.trim() ? this.model.fullName : 'Chat';
  }

  /** The chat address, when the chat view may load it. */
  get chatUrl(): string | undefined {
    const url = (this.model.chatUrl ?? '').trim();
    if (url === '') return undefined;
    return chatNavigation(url, this.ctx) === 'load' ? url : undefined;
  }

  get menuItems(): MenuItem[] {
    return MenuItems.items;
  }

  setShown(): void {
    if (this.shown || this.disposed) return;
    this.shown = true;
    this.notifyListeners();
  }

  attach(container: HTMLElement): void {
    const url = this.chatUrl;
    if (this.controller || this.disposed || url === undefined) return;
    this.controller = platform().webView.create({
      container,
      url,
      title: `Chat with ${this.title}`,
      allowMedia: true,
      onNavigate: (request) => this.onNavigate(request),
      onLoadStart: () => this.showLoading(),
      onLoadStop: () => this.pageFinished(),
      onClosed: () => this.close(),
    });
  }

  onNavigate(request: WebNavigationRequest): 'allow' | 'cancel' {
    const decision = chatNavigation(request.url, this.ctx);
    if (decision === 'load') return 'allow';
    if (decision === 'external')
      platform()
        .external.openUrl(request.url)
        .catch(() => undefined);
    else Log.developer('chat: a navigation outside the lounge was cancelled');
    return 'cancel';
  }

  /**
   * A page finished loading: the loading mark goes and the person's unread marks are cleared. A
   * push marks the person by registration id; a chat opened from Messages knows only the lounge
   * member id, so the registration id is looked up once by it.
   */
  pageFinished(): void {
    this.hideLoading();
    this.clearUnread();
    const member = this.model.chatMemberId;
    if (this.model.registrationId || !member || this.registrationLookup) return;
    this.registrationLookup = this.contacts.profile(member, this.cancelToken).then((profile) => {
      if (this.disposed || !profile?.registrationId) return;
      this.model.registrationId = profile.registrationId;
      this.clearUnread();
    });
  }

  /** The person's registration id lookup, once a chat without one has loaded. */
  registrationLookup: Promise<void> | undefined;

  private clearUnread(): void {
    for (const key of chatUnreadKeys(this.model.registrationId, this.model.chatMemberId))
      GlobalManager.shared.setBool(key, false);
  }

  select(item: MenuItem): void {
    if (item.id === MenuItems.profile.id) this.viewProfile();
    else if (item.id === MenuItems.block.id) void this.block();
  }

  viewProfile(): void {
    if (this.args.isFromProfile) {
      this.close();
      return;
    }
    navigator
      .pushNamed(CONTACT_PROFILE_ROUTE, {
        type: ContactProfileType.web,
        chatMemberId: profileLookupId(this.model.chatMemberId, this.model.registrationId),
      })
      .catch(() => undefined);
  }

  /** Opens the block confirmation; without a lounge member id it is looked up by registration id first. */
  async block(): Promise<void> {
    let blockee = this.model.chatMemberId;
    if (!blockee && this.model.registrationId) {
      const loading = Loading.show();
      const profile = await this.contacts
        .profile(this.model.registrationId, this.cancelToken)
        .finally(() => loading.dismiss());
      if (this.disposed) return;
      blockee = profile?.chatMemberId;
      if (blockee) this.model.chatMemberId = blockee;
    }
    if (!blockee) {
      void ToastUtil.showToast(BLOCK_UNAVAILABLE);
      return;
    }
    showBlockPopOne({ blockeeId: blockee, name: this.model.fullName, onBlocked: () => this.close() });
  }

  close(): void {
    if (this.entry !== undefined && navigator.current !== this.entry) return;
    navigator.pop();
  }

  private showLoading(): void {
    if (this.disposed || this.loading) return;
    this.loading = Loading.show();
  }

  private hideLoading(): void {
    this.loading?.dismiss();
    this.loading = undefined;
  }

  override dispose(): void {
    this.hideLoading();
    this.controller?.dispose();
    this.controller = undefined;
    super.dispose();
  }
}

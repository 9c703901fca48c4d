// The older e-mail page: the event's identity provider when the server names one, else the
// address, which signs in at once or goes on to the password or the e-mailed one-time password.

import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { HomeRepo } from '../../../api/repo/home_repo';
import { GlobalManager, PrefKey } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { argOf } from '../../../routers/page_props';
import { LoginProcess } from '../login_process';
import { Loading } from '../../../utils/dialog/loading';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { SsoEvent } from '../../../utils/events';
import { anyAsText, isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { showCustomVerticalAlert } from '../../../widgets/custom_vertical_alert';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import type { AppConfigModel } from '../../../models/app_config_model';
import { consentLinkAction, normalizeEmail, supportMailUrl } from '../new/login_email_view_model';
import { OlderLoginPath, OlderLoginRoute, OlderLoginText } from './older_login_text';
import { SsoAttempt } from './sso_attempt';

/**
 * Only the boolean true shows the Back row; a missing argument or a text such as 'true' gives
 * false.
 */
export function readEmailLogArgs(args: unknown): { isShow: boolean } {
  return { isShow: argOf<unknown>(args, 'isShow') === true };
}

/**
 * 'password' and 'code' mean the next page was requested, not that it has opened. 'failed' also
 * covers a page that was closed while the address was being checked.
 */
export type EmailLogOutcome = 'disabled' | 'empty' | 'busy' | 'sso' | 'password' | 'code' | 'signed-in' | 'failed';

/**
 * Builds a handler for catch(), so a failed side task is logged instead of becoming an unhandled
 * rejection. For an Error only its name is logged, not its message.
 */
export function report(what: string): (err: unknown) => void {
  return (err) => Log.console(`older sign-in: ${what} failed`, err instanceof Error ? err.name : String(err));
}

/**
 * open() has to finish before next() can choose correctly: until then ssoAddress is undefined and
 * the e-mail path would be taken. After dispose() the asynchronous steps stop short of navigation
 * and alerts.
 */
export class EmailLogVM extends BaseViewModel {
  loaded = false;
  termsTicked = false;
  ssoAddress: string | undefined;
  account = '';
  /**
   * Guards the e-mail path only; the provider path returns from next() before looking at it.
   */
  private busy = false;
  private readonly sso = new SsoAttempt();
  private subscription: { cancel(): void } | undefined;

  constructor(
    readonly isShow: boolean,
    private readonly repo: HomeRepo = new HomeRepo(),
  ) {
    super();
  }

  /**
   * Read through on each access instead of being copied, so the getters built on it follow the
   * refresh made in open().
   */
  get config(): AppConfigModel {
    return GlobalManager.shared.appConfig;
  }

  get logoUrl(): string {
    return this.config.eventLogo ?? '';
  }

  get supportEmail(): string {
    return this.config.supportEmail ?? '';
  }

  get termsRequired(): boolean {
    return this.config.loginSettings?.enableRequireTermsBeforeLogin === true;
  }

  /** Whether the stored configuration has a "login_settings" block at all. */
  get hasLoginSettings(): boolean {
    // Looks at the stored JSON because the test is about the block itself, not its values. A
    // login_settings of null is not an object and counts as no block, so passwordPath is true; a
    // block holding enable_require_login_password: false makes it false.
    return isJsonObject(GlobalManager.shared.getJson(PrefKey.appConfig)?.login_settings);
  }

  /** Without the block the password path applies; a block without the key means no password. */
  get passwordPath(): boolean {
    return !this.hasLoginSettings || this.config.loginSettings?.enableRequireLoginPassword === true;
  }

  /**
   * Without a password step the button takes its words from loginInputPlaceholder, and a null
   * there leaves it without text.
   */
  get caption(): string {
    if (this.passwordPath) return OlderLoginText.next;
    return this.config.loginSettings?.loginInputPlaceholder ?? '';
  }

  get dimmed(): boolean {
    return this.termsRequired && !this.termsTicked;
  }

  get isSso(): boolean {
    return (this.ssoAddress ?? '') !== '';
  }

  /**
   * The settings are awaited first, because the terms, caption and path read them. Either request
   * may fail without stopping the page: the settings failure is logged, and a failed provider
   * request leaves the e-mail form.
   */
  async open(): Promise<void> {
    const loading = Loading.show();
    await this.repo.appThemeConfig().catch(report('settings refresh'));
    const reply = await this.repo.getSsoData().catch(() => undefined);
    if (this.disposed) return;
    // A missing reply, data that is not an object and an empty address all end as undefined, which
    // selects the e-mail path.
    const address = reply && isJsonObject(reply.data) ? anyAsText(reply.data.auth_url) : '';
    this.ssoAddress = address === '' ? undefined : address;
    this.loaded = true;
    loading.dismiss();
    // Redirects are listened for only when there is a provider. The handle is kept so that
    // dispose() can cancel it.
    if (this.isSso) this.subscription = EventBusUtil.listen(SsoEvent, (e) => void this.onSsoCode(e.code, e.state));
    this.notifyListeners();
  }

  setAccount(text: string): void {
    this.account = text;
    this.notifyListeners();
  }

  toggleTerms(): void {
    this.termsTicked = !this.termsTicked;
    this.notifyListeners();
  }

  /**
   * The order of the checks matters: terms come before both paths, the provider path needs no
   * address, and an empty address is reported before the busy flag is taken.
   */
  async next(): Promise<EmailLogOutcome> {
    // A button that looks disabled does nothing, on the identity-provider path too.
    if (this.dimmed) return 'disabled';
    if (this.isSso) {
      this.openProvider();
      return 'sso';
    }
    const account = normalizeEmail(this.account);
    if (account === '') {
      showTopPopUp(OlderLoginText.emailMissing);
      return 'empty';
    }
    if (this.busy) return 'busy';
    this.busy = true;
    const loading = Loading.show();
    try {
      // Here the address alone signs in, with no check_email request. The loading handle is passed
      // along, and this branch does not dismiss it itself.
      if (!this.passwordPath) {
        const reply = await LoginProcess.login(account, { loading });
        return reply ? 'signed-in' : 'failed';
      }
      const reply = await ApiFactory.getRequest(OlderLoginPath.checkEmail, { queryParams: { email: account } });
      loading.dismiss();
      // The user may have left during the request; without this check a closed page would show a
      // message or push another page.
      if (this.disposed) return 'failed';
      if (reply.status !== 1) {
        showTopPopUp(reply.message ?? '');
        return 'failed';
      }
      // Only a literal true leads to the password page; a missing flag or any other value goes to
      // the one-time password.
      const hasPassword = isJsonObject(reply.data) && reply.data.has_password === true;
      if (hasPassword) {
        navigator.pushNamed(OlderLoginRoute.trueLog, account).catch(report('opening the password page'));
        return 'password';
      }
      // The 0 marks a first sign-in, while ResetPwdVM sends 1 to the same page.
      navigator.pushNamed(OlderLoginRoute.tempLog, { email: account, reset: 0 }).catch(report('opening the code page'));
      return 'code';
    } finally {
      // Runs on every return and on a throw, so a failed request does not lock the button.
      this.busy = false;
    }
  }

  /** Opens the provider's sign-in in the browser with a fresh attempt. */
  openProvider(): void {
    // start() gives undefined for an address it will not use, and then no browser is opened.
    const url = this.sso.start(this.ssoAddress ?? '');
    if (url === undefined) return;
    platform().external.openUrl(url).catch(report('opening the identity provider'));
  }

  /** A redirect came back: its code is used only for the open attempt with the same "state". */
  async onSsoCode(code: string, state: string): Promise<'ignored' | 'signed-in' | 'failed'> {
    // accept() uses up the attempt when the state matches, so a second redirect with the same
    // state is ignored.
    if (this.disposed || !this.sso.accept(state)) {
      Log.developer('older sign-in: a sign-on code without its attempt was ignored');
      return 'ignored';
    }
    // The address is empty because the code stands for the user. A rejected promise becomes
    // undefined, so an error and an empty reply lead to the same alert.
    const reply = await LoginProcess.login('', { code, isSSO: true }).catch(() => undefined);
    if (reply) return 'signed-in';
    if (this.disposed) return 'failed';
    // Not awaited: 'failed' is returned while the alert is still open.
    void showCustomVerticalAlert({
      message: OlderLoginText.notRegistered,
      confirmText: OlderLoginText.tryDifferentEmail,
      cancelText: OlderLoginText.cancel,
      dismissible: true,
      // The old state is already used up, so a retry has to go through start() again for a new
      // one.
      onConfirm: () => this.openProvider(),
    });
    return 'failed';
  }

  openConsentLink(href: string): void {
    // A link without an action is dropped. Web links open in the app's own page; the other kind
    // goes to the platform.
    const action = consentLinkAction(href);
    if (!action) return;
    if (action.kind === 'web') {
      navigator
        .pushNamed(OlderLoginRoute.webView, { url: action.url, title: '' })
        .catch(report('opening the web page'));
    } else {
      platform().external.openUrl(action.url).catch(report('opening the mail composer'));
    }
  }

  contactSupport(): void {
    const url = supportMailUrl(this.supportEmail);
    if (url) platform().external.openUrl(url).catch(report('opening the mail composer'));
  }

  /**
   * The subscription goes first so that no further redirect reaches this page, then the open
   * attempt is closed.
   */
  override dispose(): void {
    this.subscription?.cancel();
    this.sso.close();
    super.dispose();
  }
}

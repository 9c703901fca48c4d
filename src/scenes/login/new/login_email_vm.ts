// The passwordless e-mail sign-in: the address, the consent tick box, and Next, which either
// signs in at once (events that need no code) or has a one-time code sent and opens the code
// page. The address is never logged.

import { HomeRepo } from '../../../api/repo/home_repo';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { EmailTimer } from '../../../global/email_timer';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { argOf } from '../../../routers/page_props';
import type { AppConfigModel } from '../../mine/models/app_config_model';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { LoginType } from './login_type';
import { recordFirstLogin } from './login_one_time_vm';

export const LoginEmailText = {
  title: 'Log in',
  placeholder: 'name@example.com',
  next: 'Next',
  support: 'Contact tech support team',
  emptyEmail: 'Please enter your email. ',
} as const;

export interface LoginEmailArgs {
  /** The route to return to after signing in; "" for the usual next page. */
  route: string;
  isShowBack: boolean;
}

/** Without an argument map (or a key) there is no return route and the Back row shows. */
export function readLoginEmailArgs(args: unknown): LoginEmailArgs {
  const route = argOf<unknown>(args, 'route');
  const isShowBack = argOf<unknown>(args, 'isShowBack');
  return {
    route: typeof route === 'string' ? route : '',
    isShowBack: typeof isShowBack === 'boolean' ? isShowBack : true,
  };
}

/** The address as it is sent: surrounding white space (often left by keyboards) removed. */
export function normalizeEmail(text: string | undefined): string {
  return (text ?? '').trim();
}

export type ConsentLink = { kind: 'web'; url: string } | { kind: 'mail'; url: string };

function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What a link of the consent texts opens: a web address the in-app web page, a "mailto:" link
 * the mail composer for the address after its last ":". Anything else (other schemes included,
 * even when they mention "http") opens nothing.
 */
export function consentLinkAction(href: string | null | undefined): ConsentLink | undefined {
  const link = (href ?? '').trim();
  if (link === '') return undefined;
  if (link.includes('http')) return isWebUrl(link) ? { kind: 'web', url: link } : undefined;
  if (link.includes('mailto:')) {
    const address = link.slice(link.lastIndexOf(':') + 1).trim();
    return address === '' ? undefined : { kind: 'mail', url: `mailto:${address}` };
  }
  return undefined;
}

/** The mail composer link of a support address, or undefined without one. */
export function supportMailUrl(address: string | undefined): string | undefined {
  const trimmed = (address ?? '').trim();
  return trimmed === '' ? undefined : `mailto:${trimmed}`;
}

export type EmailNextOutcome = 'disabled' | 'busy' | 'empty' | 'signed-in' | 'failed' | 'reopened' | 'requested';

function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`e-mail sign-in: ${what} failed`, err instanceof Error ? err.name : 'error');
}

export class LoginEmailVM extends BaseViewModel {
  readonly args: LoginEmailArgs;
  termsTicked = false;
  /** The text of the e-mail field, as last reported. */
  account: string | undefined = undefined;
  /** The account the code page last closed with. */
  lastAccount: string | undefined = undefined;
  private busy = false;

  constructor(args: LoginEmailArgs) {
    super();
    this.args = args;
  }

  /** The stored event configuration (read anew each time: a refresh may have replaced it). */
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

  get consentTitle(): string {
    return this.config.loginSettings?.loginConsentTitle ?? '';
  }

  get consentDescription(): string {
    return this.config.loginSettings?.loginConsentDescription ?? '';
  }

  get consentAgreeText(): string {
    return this.config.loginSettings?.loginConsentAgreeText ?? '';
  }

  /** A present "login_settings" block that does not require a code: Next signs in at once. */
  get signsInWithoutCode(): boolean {
    return this.config.loginSettings?.enableRequireLoginPassword === false;
  }

  get nextEnabled(): boolean {
    return !this.termsRequired || this.termsTicked;
  }

  /** Refreshes the configuration; logo, consent block and support link follow it. */
  async open(): Promise<void> {
    this.setState(ViewState.loading);
    try {
      await new HomeRepo().appThemeConfig();
    } catch (err) {
      reportError('configuration refresh')(err);
    }
    Loading.dismiss();
    this.setState(ViewState.success);
  }

  toggleTerms(): void {
    this.termsTicked = !this.termsTicked;
    this.notifyListeners();
  }

  setAccount(text: string): void {
    this.account = text;
    this.notifyListeners();
  }

  async next(): Promise<EmailNextOutcome> {
    if (!this.nextEnabled) return 'disabled';
    if (this.busy) return 'busy';
    const account = normalizeEmail(this.account);
    if (account === '') {
      showTopPopUp(LoginEmailText.emptyEmail);
      return 'empty';
    }
    const { route } = this.args;
    this.busy = true;
    try {
      if (this.signsInWithoutCode) {
        Loading.show();
        const reply = await new HomeRepo().login(account, { type: LoginType.Email, isV2: true, route });
        if (!reply) return 'failed';
        recordFirstLogin(reply);
        return 'signed-in';
      }
      if (account === this.lastAccount && !EmailTimer.finished) {
        // The code sent a moment ago is still fresh: back to the code page without a new one.
        navigator
          .pushNamed('/login_onetime', { account, type: LoginType.Email, route, focus: false })
          .then((result) => this.rememberAccount(result))
          .catch(reportError('opening the code page'));
        return 'reopened';
      }
      Loading.show();
      EmailTimer.resetTimer();
      // The code page picks a code up from the clipboard: only one copied from now on counts.
      await platform()
        .clipboard.writeText('')
        .catch(reportError('emptying the clipboard'));
      // The repository opens the code page on success and reports a failure itself.
      await new HomeRepo().sendOneTimePassword(account, LoginType.Email, true, {
        route,
        accountHandle: (result) => this.rememberAccount(result),
      });
      return 'requested';
    } catch (err) {
      Loading.dismiss();
      reportError('next')(err);
      return 'failed';
    } finally {
      this.busy = false;
    }
  }

  /** Opens a link of the consent texts. */
  openConsentLink(href: string | null | undefined): void {
    const action = consentLinkAction(href);
    if (!action) return;
    if (action.kind === 'web') {
      navigator.pushNamed('/webview_page', { url: action.url, title: '' }).catch(reportError('opening the web page'));
    } else {
      platform().external.openUrl(action.url).catch(reportError('opening the mail composer'));
    }
  }

  /** Opens the mail composer for the event's support address. */
  contactSupport(): void {
    const url = supportMailUrl(this.supportEmail);
    if (url) platform().external.openUrl(url).catch(reportError('opening the mail composer'));
  }

  private rememberAccount(result: unknown): void {
    if (typeof result === 'string') this.lastAccount = result;
  }
}

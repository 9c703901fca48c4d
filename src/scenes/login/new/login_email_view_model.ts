// The passwordless e-mail sign-in: the address, the consent tick box, and Next, which either
// signs in at once (events that need no code) or has a one-time code sent and opens the code
// page. The address is never logged.

import { EmailTimer } from '../../../global/email_timer';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import type { AppConfigModel } from '../../../models/app_config_model';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { LoginType } from '../../../models/login_type';
import {
  PasswordlessLoginVM,
  readSignInArgs,
  type SignInArgs,
  type SignInOutcome,
} from './passwordless_login_view_model';

export const LoginEmailText = {
  title: 'Log in',
  placeholder: 'name@example.com',
  next: 'Next',
  support: 'Contact tech support team',
  emptyEmail: 'Please enter your email. ',
} as const;

export type LoginEmailArgs = SignInArgs;

/** Without an argument map (or a key) there is no return route and the Back row shows. */
export const readLoginEmailArgs: (args: unknown) => LoginEmailArgs = readSignInArgs;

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

export type EmailNextOutcome = 'disabled' | 'empty' | SignInOutcome;

export class LoginEmailVM extends PasswordlessLoginVM<LoginEmailArgs> {
  termsTicked = false;
  /** The text of the e-mail field, as last reported. */
  account: string | undefined = undefined;

  constructor(args: LoginEmailArgs) {
    super(args, { type: LoginType.Email, countdown: EmailTimer, logName: 'e-mail sign-in' });
  }

  /** The stored event configuration (read anew each time: a refresh may have replaced it). */
  get config(): AppConfigModel {
    return GlobalManager.shared.appConfig;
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

  get nextEnabled(): boolean {
    return !this.termsRequired || this.termsTicked;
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
    if (this.isBusy) return 'busy';
    const account = normalizeEmail(this.account);
    if (account === '') {
      showTopPopUp(LoginEmailText.emptyEmail);
      return 'empty';
    }
    return this.submit(account);
  }

  /** Opens a link of the consent texts. */
  openConsentLink(href: string | null | undefined): void {
    const action = consentLinkAction(href);
    if (!action) return;
    if (action.kind === 'web') {
      navigator
        .pushNamed('/webview_page', { url: action.url, title: '' })
        .catch(this.reportError('opening the web page'));
    } else {
      platform().external.openUrl(action.url).catch(this.reportError('opening the mail composer'));
    }
  }

  /** Opens the mail composer for the event's support address. */
  contactSupport(): void {
    const url = supportMailUrl(this.supportEmail);
    if (url) platform().external.openUrl(url).catch(this.reportError('opening the mail composer'));
  }
}

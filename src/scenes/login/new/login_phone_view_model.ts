// The passwordless phone sign-in: the dialling code (prefilled from the SIM's country, or
// picked from the countries sheet) and the number, and Next, which either signs in at once
// (events that need no code) or has a code sent by SMS and opens the code page. The phone
// number is never logged.

import { GlobalManager } from '../../../global/global_manager';
import { PhoneTimer } from '../../../global/phone_timer';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { argOf } from '../../../routers/page_props';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { prefillCountry, type Country } from './countries';
import { consentLinkAction } from './login_email_view_model';
import type { LogInSetting } from '../../../models/app_config_model';
import { LoginType } from '../../../models/login_type';
import {
  PasswordlessLoginVM,
  readSignInArgs,
  type SignInArgs,
  type SignInOutcome,
} from './passwordless_login_view_model';

export const LoginPhoneText = {
  title: 'Log in with phone',
  description: 'Enter the phone number you used to register.',
  numberHint: '(123) 456-7890',
  next: 'Next',
  emptyPhone: 'Please enter your phone. ',
  chooseCountry: 'Choose country',
  searchHint: 'Search by country or code',
  noMatch: 'No matching country',
  close: 'Close',
} as const;

export interface LoginPhoneArgs extends SignInArgs {
  /** The ISO country whose dialling code prefills the field; undefined counts as "US". */
  countryCode: string | undefined;
}

/** Without an argument map (or a key): no return route, the United States, the Back row shown. */
export function readLoginPhoneArgs(args: unknown): LoginPhoneArgs {
  const countryCode = argOf<unknown>(args, 'countryCode');
  return {
    ...readSignInArgs(args),
    countryCode: typeof countryCode === 'string' ? countryCode : undefined,
  };
}

/**
 * The account sent to the server: the dialling code directly followed by the number, both as
 * typed (no "+", no separator; the server reads the digits).
 */
export function buildPhoneAccount(dialCode: string, number: string): string {
  return `${dialCode}${number}`;
}

/** A number with nothing but white space in it counts as not entered. */
export function isPhoneMissing(number: string): boolean {
  return number.trim() === '';
}

export type PhoneNextOutcome = 'disabled' | 'empty' | SignInOutcome;

export class LoginPhoneVM extends PasswordlessLoginVM<LoginPhoneArgs> {
  /** The text of the dialling-code field (without the "+"). */
  dialCode: string;
  /** The text of the number field. */
  phone = '';
  /** The country last chosen (or prefilled); its flag shows while its code is in the field. */
  country: Country;

  constructor(args: LoginPhoneArgs) {
    super(args, { type: LoginType.Phone, countdown: PhoneTimer, logName: 'phone sign-in' });
    this.country = prefillCountry(args.countryCode);
    this.dialCode = this.country.dialCode;
  }

  /** Whether the event's consent must be ticked before the sign-in (as on the e-mail page). */
  termsTicked = false;

  /** The event's sign-in settings (read anew each time: a refresh may have replaced them). */
  get loginSettings(): LogInSetting | undefined {
    return GlobalManager.shared.appConfig.loginSettings;
  }

  get termsRequired(): boolean {
    return this.loginSettings?.enableRequireTermsBeforeLogin === true;
  }

  get nextEnabled(): boolean {
    return !this.termsRequired || this.termsTicked;
  }

  toggleTerms(): void {
    this.termsTicked = !this.termsTicked;
    this.notifyListeners();
  }

  /** Opens a link of the consent texts, as the e-mail page does. */
  openConsentLink(href: string): void {
    const action = consentLinkAction(href);
    if (!action) return;
    const opened =
      action.kind === 'web'
        ? navigator.pushNamed('/webview_page', { url: action.url, title: '' })
        : platform().external.openUrl(action.url);
    opened.catch(this.reportError('opening a consent link'));
  }

  get account(): string {
    return buildPhoneAccount(this.dialCode, this.phone);
  }

  /** The flag beside the dialling code: the chosen country's while its code is unchanged. */
  get shownCountry(): Country | undefined {
    return this.dialCode === this.country.dialCode ? this.country : undefined;
  }

  setDialCode(text: string): void {
    this.dialCode = text;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  /** Takes a country picked from the sheet: its dialling code replaces the field's text. */
  chooseCountry(country: Country): void {
    this.country = country;
    this.dialCode = country.dialCode;
    this.notifyListeners();
  }

  async next(): Promise<PhoneNextOutcome> {
    if (!this.nextEnabled) return 'disabled';
    if (this.isBusy) return 'busy';
    // Only the number is checked: an empty dialling code sends the number alone.
    if (isPhoneMissing(this.phone)) {
      showTopPopUp(LoginPhoneText.emptyPhone);
      return 'empty';
    }
    return this.submit(this.account);
  }
}

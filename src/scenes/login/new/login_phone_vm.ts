// The passwordless phone sign-in: the dialling code (prefilled from the SIM's country, or
// picked from the countries sheet) and the number, and Next, which either signs in at once
// (events that need no code) or has a code sent by SMS and opens the code page. The phone
// number is never logged.

import { HomeRepo } from '../../../api/repo/home_repo';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { PhoneTimer } from '../../../global/phone_timer';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { argOf } from '../../../routers/page_props';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { prefillCountry, type Country } from './countries';
import { recordFirstLogin } from './login_one_time_vm';
import { LoginType } from './login_type';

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

export interface LoginPhoneArgs {
  /** The route to return to after signing in; "" for the usual next page. */
  route: string;
  /** The ISO country whose dialling code prefills the field; undefined counts as "US". */
  countryCode: string | undefined;
  isShowBack: boolean;
}

/** Without an argument map (or a key): no return route, the United States, the Back row shown. */
export function readLoginPhoneArgs(args: unknown): LoginPhoneArgs {
  const route = argOf<unknown>(args, 'route');
  const countryCode = argOf<unknown>(args, 'countryCode');
  const isShowBack = argOf<unknown>(args, 'isShowBack');
  return {
    route: typeof route === 'string' ? route : '',
    countryCode: typeof countryCode === 'string' ? countryCode : undefined,
    isShowBack: typeof isShowBack === 'boolean' ? isShowBack : true,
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

export type PhoneNextOutcome = 'busy' | 'empty' | 'signed-in' | 'failed' | 'reopened' | 'requested';

function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`phone sign-in: ${what} failed`, err instanceof Error ? err.name : 'error');
}

export class LoginPhoneVM extends BaseViewModel {
  readonly args: LoginPhoneArgs;
  /** The text of the dialling-code field (without the "+"). */
  dialCode: string;
  /** The text of the number field. */
  phone = '';
  /** The country last chosen (or prefilled); its flag shows while its code is in the field. */
  country: Country;
  /** The account the code page last closed with. */
  lastAccount: string | undefined = undefined;
  private busy = false;

  constructor(args: LoginPhoneArgs) {
    super();
    this.args = args;
    this.country = prefillCountry(args.countryCode);
    this.dialCode = this.country.dialCode;
  }

  get logoUrl(): string {
    return GlobalManager.shared.appConfig.eventLogo ?? '';
  }

  /** A present "login_settings" block that does not require a code: Next signs in at once. */
  get signsInWithoutCode(): boolean {
    return GlobalManager.shared.appConfig.loginSettings?.enableRequireLoginPassword === false;
  }

  get account(): string {
    return buildPhoneAccount(this.dialCode, this.phone);
  }

  /** The flag beside the dialling code: the chosen country's while its code is unchanged. */
  get shownCountry(): Country | undefined {
    return this.dialCode === this.country.dialCode ? this.country : undefined;
  }

  /** Refreshes the configuration so the logo follows it. */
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
    if (this.busy) return 'busy';
    // Only the number is checked: an empty dialling code sends the number alone.
    if (isPhoneMissing(this.phone)) {
      showTopPopUp(LoginPhoneText.emptyPhone);
      return 'empty';
    }
    const account = this.account;
    const { route } = this.args;
    this.busy = true;
    try {
      if (this.signsInWithoutCode) {
        Loading.show();
        const reply = await new HomeRepo().login(account, { type: LoginType.Phone, isV2: true, route });
        if (!reply) return 'failed';
        recordFirstLogin(reply);
        return 'signed-in';
      }
      if (account === this.lastAccount && !PhoneTimer.finished) {
        // The SMS sent a moment ago is still fresh: back to the code page without a new one.
        navigator
          .pushNamed('/login_onetime', { account, type: LoginType.Phone, route, focus: false })
          .then((result) => this.rememberAccount(result))
          .catch(reportError('opening the code page'));
        return 'reopened';
      }
      Loading.show();
      PhoneTimer.resetTimer();
      // The code page picks a code up from the clipboard: only one copied from now on counts.
      await platform()
        .clipboard.writeText('')
        .catch(reportError('emptying the clipboard'));
      // The repository opens the code page on success and reports a failure itself.
      await new HomeRepo().sendOneTimePassword(account, LoginType.Phone, true, {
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

  private rememberAccount(result: unknown): void {
    if (typeof result === 'string') this.lastAccount = result;
  }
}

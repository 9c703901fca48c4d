// The sign-in choice: by phone, by e-mail, or (where allowed) on as a guest.

import { HomeRepo } from '../../../api/repo/home_repo';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { argOf } from '../../../routers/page_props';
import { Log } from '../../../utils/log';

export const LoginChooseText = {
  phone: 'Log in with phone',
  email: 'Log in with email',
  guest: 'Continue as a guest',
} as const;

export interface LoginChooseArgs {
  /** Opened from a guest's profile page. */
  isFromMine: boolean;
  isShowBack: boolean;
}

export function readLoginChooseArgs(args: unknown): LoginChooseArgs {
  return {
    isFromMine: argOf<unknown>(args, 'isFromMine') === true,
    isShowBack: argOf<unknown>(args, 'isShowBack') === true,
  };
}

function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`sign-in choice: ${what} failed`, err instanceof Error ? err.name : 'error');
}

export class LoginChooseVM extends BaseViewModel {
  readonly args: LoginChooseArgs;
  /** The SIM's country, "US" until the SIM answers. */
  countryCode = 'US';

  constructor(args: LoginChooseArgs) {
    super();
    this.args = args;
  }

  get logoUrl(): string {
    return GlobalManager.shared.appConfig.eventLogo ?? '';
  }

  get showGuest(): boolean {
    return this.args.isFromMine || GlobalManager.shared.isGuest;
  }

  /** Refreshes the configuration (not when opened from the profile) and asks the SIM's country. */
  open(): void {
    if (!this.args.isFromMine) {
      new HomeRepo()
        .appThemeConfig({ cancelToken: this.cancelToken })
        .catch(reportError('configuration refresh'))
        .finally(() => this.notifyListeners());
    }
    platform()
      .sim.countryCode()
      .then((code) => {
        if (typeof code !== 'string' || code.trim() === '') return;
        this.countryCode = code.trim().toUpperCase();
        GlobalManager.shared.countryCode = this.countryCode;
        this.notifyListeners();
      })
      .catch(reportError('reading the SIM country'));
  }

  phone(): void {
    navigator
      .pushNamed('/login_phone', { countryCode: this.countryCode, isShowBack: true })
      .catch(reportError('opening the phone sign-in'));
  }

  email(): void {
    navigator.pushNamed('/login_email', { isShowBack: true }).catch(reportError('opening the e-mail sign-in'));
  }

  /** Back to the profile when opened from it; otherwise a guest goes on to the shell. */
  guest(): void {
    if (this.args.isFromMine) {
      navigator.pop();
    } else if (GlobalManager.shared.isGuest) {
      navigator.pushNamedAndRemoveUntil('/main_page').catch(reportError('opening the shell'));
    }
  }
}

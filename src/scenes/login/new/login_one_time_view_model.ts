// The one-time code page: reading its route arguments, signing in with the entered code, and
// the resend line with its 60-second countdown. The code and the account are never logged.

import { HomeRepo } from '../../../api/repo/home_repo';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { EmailTimer } from '../../../global/email_timer';
import { PhoneTimer } from '../../../global/phone_timer';
import type { ResendCountdown } from '../../../global/resend_countdown';
import { platform } from '../../../platform/platform';
import { argOf } from '../../../routers/page_props';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { LoginProcess } from '../login_process';
import { asLoginType, LoginType } from '../../../models/login_type';
import { recordFirstLogin } from './passwordless_login_view_model';

export const LoginOneTimeText = {
  title: 'Verify it’s you',
  phoneDescription: 'We sent you a text with a 6-digit code.',
  emailDescription: 'We sent you an email with a 6-digit code.',
  next: 'Next',
  emptyCode: 'Please enter your 6-digit code',
  resend: 'Resend code',
  codeSent: (seconds: number) => `Code sent (${seconds}s)`,
} as const;

export interface LoginOneTimeArgs {
  /** The e-mail address, or for SMS the dial code and number without "+". */
  account: string;
  type: LoginType | undefined;
  /** The route to return to after signing in; undefined for the usual next page. */
  route: string | undefined;
  /** The code field takes the keyboard at once. */
  focus: boolean;
}

export function readLoginOneTimeArgs(args: unknown): LoginOneTimeArgs {
  const account = argOf<unknown>(args, 'account');
  const route = argOf<unknown>(args, 'route');
  return {
    account: typeof account === 'string' ? account : '',
    type: asLoginType(argOf(args, 'type')),
    route: typeof route === 'string' && route !== '' ? route : undefined,
    focus: argOf<unknown>(args, 'focus') === true,
  };
}

/** The countdown of a channel: e-mail for `Email`, SMS for anything else. */
export function countdownFor(type: LoginType | undefined): ResendCountdown {
  return type === LoginType.Email ? EmailTimer : PhoneTimer;
}

function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`one-time code: ${what} failed`, err instanceof Error ? err.name : 'error');
}

export type CodeSignInOutcome = 'empty' | 'busy' | 'failed' | 'signed-in';

export class LoginOneTimeVM extends BaseViewModel {
  readonly args: LoginOneTimeArgs;
  /** The entered code; undefined until the field first reports a change. */
  code: string | undefined = undefined;
  private sending = false;
  private signedIn = false;

  constructor(args: LoginOneTimeArgs) {
    super();
    this.args = args;
  }

  get description(): string {
    return this.args.type === LoginType.Phone ? LoginOneTimeText.phoneDescription : LoginOneTimeText.emailDescription;
  }

  setCode(text: string): void {
    this.code = text;
  }

  /**
   * Signs in with the entered code (sent as it is, whatever its length). A sign-in under way,
   * or one that already succeeded, ignores further taps so a code is never sent twice.
   */
  async next(): Promise<CodeSignInOutcome> {
    if (this.sending || this.signedIn) return 'busy';
    const code = this.code;
    if (code === undefined || code === '') {
      showTopPopUp(LoginOneTimeText.emptyCode);
      return 'empty';
    }
    this.sending = true;
    const loading = Loading.show();
    try {
      const { account, type, route } = this.args;
      // The overlay ends once the sign-in has failed or the home data is in.
      const reply = await LoginProcess.login(account, {
        password: code,
        type,
        isV2: true,
        route,
        loading,
        cancelToken: this.cancelToken,
      });
      if (!reply) return 'failed';
      this.signedIn = true;
      recordFirstLogin(reply);
      return 'signed-in';
    } catch (err) {
      loading.dismiss();
      reportError('sign-in')(err);
      return 'failed';
    } finally {
      this.sending = false;
    }
  }
}

export type ResendOutcome = 'counting' | 'busy' | 'failed' | 'sent';

/** The resend line: shows the channel's countdown and asks for a new code once it has run out. */
export class LoginResendVM extends BaseViewModel {
  readonly account: string;
  readonly type: LoginType | undefined;
  readonly countdown: ResendCountdown;
  private stopListening: (() => void) | undefined;
  private sending = false;

  constructor(account: string, type: LoginType | undefined) {
    super();
    this.account = account;
    this.type = type;
    this.countdown = countdownFor(type);
  }

  /** Starts (or goes on with) the channel's countdown and redraws on every tick. */
  start(): void {
    if (!this.stopListening) {
      this.stopListening = this.countdown.subscribe(() => this.notifyListeners());
    }
    this.countdown.startTimer();
    this.notifyListeners();
  }

  get canResend(): boolean {
    return this.countdown.finished && !this.sending;
  }

  get label(): string {
    return this.countdown.finished ? LoginOneTimeText.resend : LoginOneTimeText.codeSent(this.countdown.seconds);
  }

  async resend(): Promise<ResendOutcome> {
    if (!this.countdown.finished) return 'counting';
    if (this.sending) return 'busy';
    this.sending = true;
    this.notifyListeners();
    let sent = false;
    const loading = Loading.show();
    try {
      // A code copied earlier is stale once a new one is on its way.
      await platform().clipboard.writeText('').catch(reportError('emptying the clipboard'));
      const type = this.type ?? LoginType.Phone;
      await new HomeRepo().sendOneTimePassword(this.account, type, false, {
        loading,
        cancelToken: this.cancelToken,
        sendSuccess: () => {
          sent = true;
          this.countdown.startTimer();
        },
      });
    } catch (err) {
      reportError('resend')(err);
    } finally {
      loading.dismiss();
      this.sending = false;
      this.notifyListeners();
    }
    return sent ? 'sent' : 'failed';
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.dispose();
  }
}

// What the e-mail and the phone sign-in pages share: their route arguments, the configuration
// refresh on opening, and Next once the account is known, which either signs in at once
// (events that need no code) or has a one-time code sent and opens the code page. The
// account is never logged.

import { HomeRepo } from '../../../api/repo/home_repo';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { NoticeDotProvider } from '../../../api/provider/notice_dot_provider';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import type { ResendCountdown } from '../../../global/resend_countdown';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { argOf } from '../../../routers/page_props';
import { checkBool } from '../../../utils/common_util_bool';
import { Loading, type LoadingHandle } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { LoginProcess } from '../login_process';
import type { LoginType } from '../../../models/login_type';

export interface SignInArgs {
  /** The route to return to after signing in; "" for the usual next page. */
  route: string;
  isShowBack: boolean;
}

/** Without an argument map (or a key): no return route, and the Back row shows. */
export function readSignInArgs(args: unknown): SignInArgs {
  const route = argOf<unknown>(args, 'route');
  const isShowBack = argOf<unknown>(args, 'isShowBack');
  return {
    route: typeof route === 'string' ? route : '',
    isShowBack: typeof isShowBack === 'boolean' ? isShowBack : true,
  };
}

/**
 * After a successful sign-in: remembers whether it was the attendee's first one (the Home tab
 * then greets them) and lights the notice dot for a first sign-in.
 */
export function recordFirstLogin(reply: { data?: unknown }): void {
  const data = isJsonObject(reply.data) ? reply.data : {};
  const first = checkBool(data.is_first_login);
  GlobalManager.shared.firstLogin = first;
  if (first) NoticeDotProvider.shared.changeDotStauts(true);
}

export type SignInOutcome = 'busy' | 'signed-in' | 'failed' | 'reopened' | 'requested';

/** The channel a sign-in page serves: the account's kind, its resend countdown, its log name. */
export interface SignInChannel {
  type: LoginType;
  countdown: ResendCountdown;
  /** Names the page in the console ("e-mail sign-in", "phone sign-in"). */
  logName: string;
}

export abstract class PasswordlessLoginVM<A extends SignInArgs = SignInArgs> extends BaseViewModel {
  readonly args: A;
  /** The account the code page last closed with. */
  lastAccount: string | undefined = undefined;
  private readonly channel: SignInChannel;
  private busy = false;
  /** A sign-in without a code succeeded: the repository moves on by itself, Next is spent. */
  private signedIn = false;

  protected constructor(args: A, channel: SignInChannel) {
    super();
    this.args = args;
    this.channel = channel;
  }

  get logoUrl(): string {
    return GlobalManager.shared.appConfig.eventLogo ?? '';
  }

  /** A present "login_settings" block that does not require a code: Next signs in at once. */
  get signsInWithoutCode(): boolean {
    return GlobalManager.shared.appConfig.loginSettings?.enableRequireLoginPassword === false;
  }

  /** A Next under way, or one that already signed in, takes no further taps. */
  get isBusy(): boolean {
    return this.busy || this.signedIn;
  }

  /** Refreshes the configuration; the logo (and what else the page reads of it) follows. */
  async open(): Promise<void> {
    this.setState(ViewState.loading);
    try {
      await new HomeRepo().appThemeConfig({ cancelToken: this.cancelToken });
    } catch (err) {
      this.reportError('configuration refresh')(err);
    }
    this.setState(ViewState.success);
  }

  /**
   * Next with a non-empty account. Signs in at once when the event needs no code; reopens the
   * code page without a new code while the one sent to the same account is still fresh;
   * otherwise has a new code sent (the repository opens the code page on success and reports
   * a failure itself).
   */
  protected async submit(account: string): Promise<SignInOutcome> {
    if (this.isBusy) return 'busy';
    const { type, countdown } = this.channel;
    const { route } = this.args;
    this.busy = true;
    let loading: LoadingHandle | undefined;
    try {
      if (this.signsInWithoutCode) {
        loading = Loading.show();
        // The overlay ends once the sign-in has failed or the home data is in.
        const reply = await LoginProcess.login(account, {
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
      }
      // The code sent to this account is still fresh only while its countdown runs: a reset
      // countdown that never started again means the last request failed, and a new code is due.
      if (account === this.lastAccount && !countdown.finished && countdown.timer !== undefined) {
        navigator
          .pushNamed('/login_onetime', { account, type, route, focus: false })
          .then((result) => this.rememberAccount(result))
          .catch(this.reportError('opening the code page'));
        return 'reopened';
      }
      loading = Loading.show();
      countdown.resetTimer();
      // The code page picks a code up from the clipboard: only one copied from now on counts.
      await platform().clipboard.writeText('').catch(this.reportError('emptying the clipboard'));
      await new HomeRepo().sendOneTimePassword(account, type, true, {
        route,
        loading,
        cancelToken: this.cancelToken,
        accountHandle: (result) => this.rememberAccount(result),
      });
      return 'requested';
    } catch (err) {
      loading?.dismiss();
      this.reportError('next')(err);
      return 'failed';
    } finally {
      this.busy = false;
    }
  }

  protected reportError(what: string): (err: unknown) => void {
    return (err) => Log.console(`${this.channel.logName}: ${what} failed`, err instanceof Error ? err.name : 'error');
  }

  private rememberAccount(result: unknown): void {
    if (typeof result === 'string') this.lastAccount = result;
  }
}

// The new password: checked against the password rule, set on the server, then check-in or the
// shell (signed in with the new password).

import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { GlobalManager } from '../../../global/global_manager';
import { navigator, type RouteEntry } from '../../../routers/navigator';
import { LoginProcess } from '../login_process';
import { Loading } from '../../../utils/dialog/loading';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { report } from './email_log_view_model';
import { OlderLoginPath, OlderLoginRoute, OlderLoginText, PASSWORD_RULE } from './older_login_text';
import type { EmailResetArgs } from './temp_log_view_model';

/** The notice for a new password and its confirmation, or undefined when they may be sent. */
export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  if (password === '') return OlderLoginText.newMissing;
  if (confirmation === '') return OlderLoginText.confirmMissing;
  if (password !== confirmation) return OlderLoginText.mismatch;
  if (!PASSWORD_RULE.test(password)) return OlderLoginText.rule;
  return undefined;
}

export type SetPwdOutcome = 'invalid' | 'busy' | 'failed' | 'check-in' | 'signed-in' | 'sign-in-failed';

export class SetPwdVM extends BaseViewModel {
  password = '';
  confirmation = '';
  private busy = false;

  constructor(
    readonly args: EmailResetArgs,
    private readonly entry: RouteEntry | undefined,
  ) {
    super();
  }

  get logoUrl(): string {
    return GlobalManager.shared.appConfig.eventLogo ?? '';
  }

  get eventName(): string {
    return GlobalManager.shared.appConfig.eventName ?? '';
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
    this.notifyListeners();
  }

  async submit(): Promise<SetPwdOutcome> {
    const problem = newPasswordProblem(this.password, this.confirmation);
    if (problem !== undefined) {
      showTopPopUp(problem);
      return 'invalid';
    }
    // A second tap while the request runs would set the password twice.
    if (this.busy) return 'busy';
    this.busy = true;
    try {
      const resetting = Loading.show();
      // The server takes the password in the query; the request log masks its value.
      const reply = await ApiFactory.getRequest(OlderLoginPath.resetPassword, {
        method: 'PUT',
        queryParams: { password: this.password },
      });
      resetting.dismiss();
      if (reply.status !== 1) {
        showTopPopUp(reply.message ?? '');
        return 'failed';
      }
      if (this.args.reset === 0 && GlobalManager.shared.appConfig.disableCheckIn !== true) {
        navigator.pushNamed(OlderLoginRoute.checkIn).catch(report('opening check-in'));
        return 'check-in';
      }
      const signingIn = Loading.show();
      const signedIn = await LoginProcess.login(this.args.email, { password: this.password, loading: signingIn });
      signingIn.dismiss();
      if (!signedIn) return 'sign-in-failed';
      // This page's navigation is the one that counts; the sign-in's own, later one finds the
      // page gone and does nothing.
      if (this.entry === undefined || navigator.stack.includes(this.entry)) {
        navigator.replaceAll(OlderLoginRoute.mainPage).catch(report('opening the shell'));
      }
      return 'signed-in';
    } finally {
      this.busy = false;
    }
  }
}

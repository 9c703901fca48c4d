// The e-mailed one-time password: verified, its API token stored, then on to the new password.

import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { GlobalManager, PrefKey } from '../../../global/global_manager';
import { Session } from '../../../global/session';
import { navigator } from '../../../routers/navigator';
import { argOf } from '../../../routers/page_props';
import { Loading } from '../../../utils/dialog/loading';
import { anyAsText, isJsonObject } from '../../../utils/json_fields';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ToastUtil } from '../../../utils/toast_util';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { report } from './email_log_view_model';
import { missingEmailHelpUrl, OlderLoginPath, OlderLoginRoute, OlderLoginText } from './older_login_text';

/**
 * Travels from this page to the new password page: verify() passes both values on, and there a
 * reset of 0 can lead to check-in instead of a sign-in.
 */
export interface EmailResetArgs {
  email: string;
  /** 0 on the first-time path, 1 on the reset path. */
  reset: number;
}

/**
 * Accepts whatever the route carried and never yields a wrong type. A missing or non-text email
 * becomes "", and a missing or non-number reset becomes 1, so a text such as '0' also ends up on
 * the reset path.
 */
export function readEmailResetArgs(args: unknown): EmailResetArgs {
  const email = argOf<unknown>(args, 'email');
  const reset = argOf<unknown>(args, 'reset');
  return { email: typeof email === 'string' ? email : '', reset: typeof reset === 'number' ? reset : 1 };
}

export class TempLogVM extends BaseViewModel {
  code = '';
  ready = true;

  constructor(readonly args: EmailResetArgs) {
    super();
  }

  get isReset(): boolean {
    return this.args.reset === 1;
  }

  get logoUrl(): string {
    return GlobalManager.shared.appConfig.eventLogo ?? '';
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /**
   * The order matters: the token must be accepted and stored before the new password page opens.
   * An empty code is refused before the ready flag is touched, so it leaves a running check alone.
   */
  async verify(): Promise<'empty' | 'busy' | 'verified' | 'failed'> {
    if (this.code === '') {
      showTopPopUp(OlderLoginText.codeMissing);
      return 'empty';
    }
    if (!this.ready) return 'busy';
    // Set before the first await, so a second tap cannot slip in between; the finally block sets
    // it back on success, failure and exceptions alike.
    this.ready = false;
    const loading = Loading.show();
    try {
      const { email, reset } = this.args;
      const reply = await ApiFactory.postRequest(OlderLoginPath.verifyEmail, { data: { email, code: this.code } });
      loading.dismiss();
      // A reply without an object in data gives an empty token, which counts as a failure below
      // even when status is 1.
      const token = isJsonObject(reply.data) ? anyAsText(reply.data.api_token) : '';
      if (reply.status !== 1 || token === '') {
        showTopPopUp(reply.message || OlderLoginText.codeMissing);
        return 'failed';
      }
      Session.signIn(token);
      const g = GlobalManager.shared;
      // The global address comes from the reply, while setPwdArgs below keeps the one the route
      // supplied.
      g.email = isJsonObject(reply.data) ? anyAsText(reply.data.email) : email;
      if (reset === 0) {
        const seriesId = g.eventIdSon;
        // A failed lookup counts as "exists", so a database error skips the insert and does not
        // stop the sign-in.
        const exists = await SqliteUtil.checkDbDataExist(seriesId).catch(() => true);
        if (!exists) await SqliteUtil.insertData({ seriesId, apiKey: token }).catch(report('storing the event'));
      }
      const setPwdArgs = { email, reset };
      const pointsUrl = g.scanGetPointUrl;
      if (pointsUrl !== '') {
        // Removed before the page opens, so the stored address is used for one visit only.
        g.remove(PrefKey.scanGetPointUrl);
        // The new password page is pushed once the points page's promise resolves, not at the same
        // time. One catch covers both pushes.
        navigator
          .pushNamed(OlderLoginRoute.webView, { url: pointsUrl, title: '', isNeedToken: true })
          .then(() => navigator.pushNamed(OlderLoginRoute.setPwd, setPwdArgs))
          .catch(report('opening the points page'));
      } else {
        navigator.pushNamed(OlderLoginRoute.setPwd, setPwdArgs).catch(report('opening the new password page'));
      }
      return 'verified';
    } finally {
      this.ready = true;
    }
  }

  /**
   * Leaves the typed code and the ready flag alone, so asking for another e-mail does not block
   * verify().
   */
  async resend(): Promise<boolean> {
    const loading = Loading.show();
    const reply = await ApiFactory.getRequest(OlderLoginPath.checkEmail, { queryParams: { email: this.args.email } });
    loading.dismiss();
    if (reply.status === 1) {
      void ToastUtil.showToast(OlderLoginText.resent);
      return true;
    }
    showTopPopUp(reply.message ?? '');
    return false;
  }

  withoutEmail(): void {
    navigator
      .pushNamed(OlderLoginRoute.webView, { url: missingEmailHelpUrl(), title: '' })
      .catch(report('opening the help page'));
  }
}

// Where a successful sign-in continues: the home tiles load first, then the return route, the
// main page, a waiting points link or the check-in page opens.

// `_handleLoginProcess` and `_nextPageAction` keep their leading underscore: other code calls
// them by these names.
// oxlint-disable no-underscore-dangle

import type { ApiCallbackInfo } from '../../api/core/api_factory';
import { HomeRepo, type LoginOptions } from '../../api/repo/home_repo';
import { GlobalManager, PrefKey } from '../../global/global_manager';
import { navigator } from '../../routers/navigator';
import { checkBool } from '../../utils/common_util_bool';
import { isJsonObject } from '../../utils/json_fields';
import { Log } from '../../utils/log';

const MAIN_PAGE = '/main_page';
const WEBVIEW_PAGE = '/webview_page';
const CHECK_IN_INFO = '/check_in_info';

export interface LoginProcessOptions extends LoginOptions {
  /** Return to this route after signing in instead of the usual next page. */
  route?: string;
}

function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`sign-in: ${what} failed`, String(err));
}

/**
 * Opens the points page and waits until it is gone. True when the attendee closed it; false
 * when the pages under it went too (a logout replaced the stack meanwhile), and the sign-in
 * must not continue over whatever shows now.
 */
async function openPointsPage(url: string): Promise<boolean> {
  const below = navigator.current;
  await navigator.pushNamed(WEBVIEW_PAGE, { url, title: '', isNeedToken: true });
  return below !== undefined && navigator.stack.includes(below);
}

export const LoginProcess = {
  /**
   * Signs in (`HomeRepo.login`). On success it returns the reply at once; the next page opens
   * once the home tiles have loaded.
   */
  async login(account: string, options: LoginProcessOptions = {}): Promise<ApiCallbackInfo | undefined> {
    const { route, ...loginOptions } = options;
    const repo = new HomeRepo();
    const origin = navigator.current;
    const reply = await repo.login(account, loginOptions);
    if (reply === undefined) return undefined;
    void Promise.resolve()
      .then(() => repo._loadHomeData())
      .catch((err: unknown) => reportError('loading the home tiles')(err))
      .then(() => {
        options.loading?.dismiss();
        // A page that has already gone on by itself (it replaced the stack) is not followed up.
        if (origin !== undefined && !navigator.stack.includes(origin)) return;
        return LoginProcess._handleLoginProcess(reply, route);
      })
      .catch(reportError('continuing after sign-in'));
    return reply;
  },

  /** Where a successful sign-in continues. */
  async _handleLoginProcess(reply: ApiCallbackInfo, route?: string): Promise<void> {
    const g = GlobalManager.shared;
    if (route) {
      navigator.popUntil((entry) => entry.name === route);
      return;
    }
    if (g.appConfig.disableCheckIn === true) {
      void navigator.pushNamedAndRemoveUntil(MAIN_PAGE);
      return;
    }
    const profileCompleted = isJsonObject(reply.data) && checkBool(reply.data.profile_completed);
    // A waiting points link is opened once: it is cleared before its page opens.
    const pointsUrl = g.scanGetPointUrl;
    if (pointsUrl !== '') g.remove(PrefKey.scanGetPointUrl);
    if (pointsUrl !== '' && !(await openPointsPage(pointsUrl))) return;
    if (profileCompleted) {
      void navigator.pushNamedAndRemoveUntil(MAIN_PAGE);
      return;
    }
    LoginProcess._nextPageAction();
  },

  /** Opens the check-in page, which cannot be left with Back. */
  _nextPageAction(): void {
    void navigator.pushNamed(CHECK_IN_INFO, { canPop: false });
  },
};

import { ApiFactory } from '../../api/core/api_factory';
import { LOGOUT_PATH } from '../../api/core/interceptor/api_refresh_token_interceptor';
import { NoticeDotProvider } from '../../api/provider/notice_dot_provider';
import { GlobalManager } from '../../global/global_manager';
import { Session, type SignOut } from '../../global/session';
import { navigator } from '../../routers/navigator';
import { Loading, type LoadingHandle } from '../../utils/dialog/loading';
import { Log } from '../../utils/log';
import { SqliteUtil } from '../../utils/sql/sqlite_util';
import { EventListModel } from '../../models/event_list_model';

const FADE_MS = 800;

/** The logouts under way (tests wait for them). */
let running: Promise<void> | undefined;
/** The overlay of the logout under way; it ends once the event list is in. */
let logoutLoading: LoadingHandle | undefined;

/**
 * Runs `work` for the sign-out `signOut` (begun by the caller, one per session) under the
 * loading overlay; the sign-out ends with it, however it ends.
 */
function runSignOut(signOut: SignOut, work: () => Promise<void>): Promise<void> {
  const loading = Loading.show();
  logoutLoading = loading;
  const run: Promise<void> = work()
    .catch((err: unknown) => Log.console('logout failed', err instanceof Error ? err.message : String(err)))
    .finally(() => {
      // Normally ended once the event list is in; a logout that failed half-way ends it here.
      loading.dismiss();
      if (logoutLoading === loading) logoutLoading = undefined;
      signOut.end();
      if (running === run) running = undefined;
    });
  running = run;
  return run;
}

/** The one logout routine: signs out on the server, forgets the session, back to sign-in. */
export const LogoutTool = {
  /**
   * Starts a full logout and returns at once. `signOut` is one the 401 rule has begun; without
   * it the logout begins one, unless one is under way already (one logout per session).
   */
  userLogout(signOut: SignOut | undefined = Session.beginSignOut()): void {
    if (!signOut) return;
    void runSignOut(signOut, () => LogoutTool.logout());
  },

  /**
   * After the account was deleted: the event's stored row (with its key) goes, so that the next
   * launch does not sign the deleted account back in, then the session is cleared. No logout
   * request: the account is gone. Once per session, however often it is reached.
   */
  forgetDeletedAccount(): Promise<void> {
    const signOut = Session.beginSignOut();
    if (!signOut) return LogoutTool.whenIdle();
    return runSignOut(signOut, async () => {
      try {
        await SqliteUtil.deleteData(GlobalManager.shared.eventIdSon);
      } catch (err) {
        Log.console('delete account: the stored event could not be removed', String(err));
      }
      await LogoutTool.cleartData();
    });
  },

  /** Resolves when the logout under way (if any) has finished. */
  whenIdle(): Promise<void> {
    return running ?? Promise.resolve();
  },

  async logout(): Promise<void> {
    // The reply does not matter: the device forgets the session either way.
    await ApiFactory.postRequest(LOGOUT_PATH);
    try {
      const deleted = await SqliteUtil.deleteData(GlobalManager.shared.eventIdSon);
      if (deleted === 0) Log.console('logout: the current event had no stored row');
    } catch (err) {
      Log.console('logout: could not delete the stored event', String(err));
    }
    // Other events' rows stay: the attendee is still signed in to them.
    await LogoutTool.cleartData();
  },

  /** The local half: clears the session state, then reloads the event list and opens sign-in. */
  async cleartData(): Promise<void> {
    Log.console('logout: clearing the session');
    // The ended session's calls still under way are aborted and store nothing.
    Session.signOut();
    NoticeDotProvider.shared.changeDotStauts(false);
    await LogoutTool.getEventList();
  },

  async getEventList(): Promise<void> {
    const call = Session.call();
    const reply = await ApiFactory.eventRequest({ type: 'All' }, { cancelToken: call.signal });
    logoutLoading?.dismiss();
    // Someone signed in or entered an event meanwhile: that session decides what shows.
    if (call.ended) return;
    if (reply.status !== 1) {
      chooseLogin();
      return;
    }
    let list: EventListModel;
    try {
      list = EventListModel.fromJson(reply.data);
    } catch {
      chooseLogin();
      return;
    }
    GlobalManager.shared.eventSettings = list.settings;
    if (list.list.length !== 1) {
      void navigator.replaceAll('/choose_event', undefined, { fadeMs: FADE_MS });
      return;
    }
    const only = list.list[0]!;
    const guest = only.allowUserViewAppWithoutLogin ?? false;
    // The only event is current again, with its configuration; its guest token is kept only
    // when it lets guests in. The sign-in page opens all the same.
    Session.offerEvent({
      id: only.id ?? '',
      config: list.rawList[0]!,
      isGuest: guest,
      token: guest ? (only.guestApiToken ?? '') : '',
    });
    chooseLogin();
  },
};

function chooseLogin(): void {
  void navigator.replaceAll('/login_email', { isShowBack: false }, { fadeMs: FADE_MS });
}

import { ApiFactory } from '../../api/core/api_factory';
import { SessionScope } from '../../api/core/session_scope';
import { NoticeDotProvider } from '../../api/provider/notice_dot_provider';
import { GlobalManager } from '../../global/global_manager';
import { navigator } from '../../routers/navigator';
import { Loading, type LoadingHandle } from '../../utils/dialog/loading';
import { Log } from '../../utils/log';
import { SqliteUtil } from '../../utils/sql/sqlite_util';
import { EventListModel } from '../login/events/models/event_list_model';

const LOGOUT_PATH = 'api/v1/members/logout';
const FADE_MS = 800;

let running: Promise<void> | undefined;
/** The overlay of the logout under way; it ends once the event list is in. */
let logoutLoading: LoadingHandle | undefined;

/** The one logout routine: signs out on the server, forgets the session, back to sign-in. */
export const LogoutTool = {
  /**
   * Starts a full logout and returns at once. A logout already under way absorbs further
   * calls (several 401 replies at once end in one logout).
   */
  userLogout(): void {
    if (running) return;
    const loading = Loading.show();
    logoutLoading = loading;
    running = LogoutTool.logout().finally(() => {
      // Normally ended once the event list is in; a logout that failed half-way ends it here.
      loading.dismiss();
      if (logoutLoading === loading) logoutLoading = undefined;
      running = undefined;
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
    SessionScope.renew('logout');
    const g = GlobalManager.shared;
    g.favoritedIds = [];
    g.unfavoritedIds = [];
    g.token = '';
    g.eventIdSon = '';
    g.appConfig = {};
    g.userData = {};
    g.qrCode = '';
    g.isGuest = false;
    g.firstLogin = false;
    g.vhId = '';
    NoticeDotProvider.shared.changeDotStauts(false);
    await LogoutTool.getEventList();
  },

  async getEventList(): Promise<void> {
    const call = SessionScope.call();
    const reply = await ApiFactory.eventRequest({ type: 'All' }, { cancelToken: call.signal });
    logoutLoading?.dismiss();
    // Someone signed in or entered an event meanwhile: that session decides what shows.
    if (call.ended) return;
    if (reply.status !== 1) {
      await chooseLogin();
      return;
    }
    let list: EventListModel;
    try {
      list = EventListModel.fromJson(reply.data);
    } catch {
      await chooseLogin();
      return;
    }
    const g = GlobalManager.shared;
    g.eventSettings = list.settings;
    if (list.list.length !== 1) {
      void navigator.replaceAll('/choose_event', undefined, { fadeMs: FADE_MS });
      return;
    }
    const only = list.list[0]!;
    g.eventIdSon = only.id ?? '';
    g.appConfig = list.rawList[0]!;
    g.isGuest = only.allowUserViewAppWithoutLogin ?? false;
    // A guest token is kept only for an event that lets guests in.
    g.token = g.isGuest ? (only.guestApiToken ?? '') : '';
    await chooseLogin();
  },
};

async function chooseLogin(): Promise<void> {
  void navigator.replaceAll('/login_email', { isShowBack: false }, { fadeMs: FADE_MS });
}

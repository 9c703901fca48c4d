// REST calls that several parts of the app share: the event's configuration (with the update
// prompt), the attendee's profile, the home tiles, signing in and where it continues, one-time
// codes, the client's event list and the single-sign-on data. A `HomeRepo` holds no state:
// create one where it is needed. Every call answers with the reply envelope; only status 1
// is success.

// The steps `_loadHomeData`, `_handleLoginProcess` and `_nextPageAction` keep their leading
// underscore: other code calls them by these names.
// oxlint-disable no-underscore-dangle

import { ApiFactory } from '../core/api_factory';
import type { ApiCallbackInfo } from '../core/api_factory';
import { BuildSettings } from '../../global/build_settings';
import { EmailTimer } from '../../global/email_timer';
import { GlobalManager, PrefKey } from '../../global/global_manager';
import { PhoneTimer } from '../../global/phone_timer';
import { platform } from '../../platform/platform';
import { navigator } from '../../routers/navigator';
import { HomeNewModel } from '../../scenes/home/new_home/models/home_new_model';
import { EventListModel } from '../../scenes/login/events/event_list_model';
import { LoginType } from '../../scenes/login/new/login_type';
import { LogoutTool } from '../../scenes/mine/logout_tool';
import { AppConfigModel } from '../../scenes/mine/models/app_config_model';
import { checkBool } from '../../utils/common_util_bool';
import { Loading } from '../../utils/dialog/loading';
import { anyAsText, isJsonObject, type JsonObject } from '../../utils/json_fields';
import { Log, redact } from '../../utils/log';
import { SqliteUtil } from '../../utils/sql/sqlite_util';
import { ToastUtil } from '../../utils/toast_util';
import { showCustomVerticalAlert } from '../../widgets/custom_vertical_alert';
import { showTopPopUp } from '../../widgets/top_pop_up';
import { isStoreVersionNewer } from './store_version';

export const HomeRepoPath = {
  eventSettings: 'api/v1/series/series_event_settings',
  profile: 'api/v1/series/profile',
  widgets: 'api/v1/series/widgets',
  loginV2: 'api/v1/series/login',
  login: 'api/v1/members/login',
  sendCode: 'api/v1/series/login/send_opt_code',
  ssoInfo: 'api/v1/members/get_oauth_app_info',
} as const;

export const HomeRepoText = {
  updateMessage: 'A new version of the app\n is available. Would you\n like to update now?',
  update: 'Update',
  cancel: 'Cancel',
  codeIncorrect: 'The code you entered is incorrect. Please try again.',
  signInFailed: 'Sign-in failed. Please try again.',
  sendFailed: 'Verification code failed. Check your country code and internet connection, then retry.',
  emailNotFound: 'The email you provided can’t be found. Try again or use your phone number instead.\n',
  phoneNotFound: 'The phone number you provided can’t be found. Try again or use your email instead.\n',
  networkError: 'Network error. Please check your connection and try again.',
} as const;

export interface LoginOptions {
  /** Single sign-on: the identity provider's code. */
  code?: string;
  isSSO?: boolean;
  /** Passwordless sign-in (e-mail or phone, with or without a one-time code). */
  isV2?: boolean;
  /** The password, or the one-time code of a passwordless sign-in. */
  password?: string;
  /** Return to this route after signing in instead of the usual next page. */
  route?: string;
  type?: LoginType;
}

export interface SendOneTimePasswordOptions {
  /** Gets the text the code page closes with. */
  accountHandle?: (account: string) => void;
  /** Passed on to the code page. */
  route?: string;
  /** Called after a successful send when the code page is not opened. */
  sendSuccess?: () => void;
}

const MAIN_PAGE = '/main_page';
const WEBVIEW_PAGE = '/webview_page';
const CHECK_IN_INFO = '/check_in_info';
const ONE_TIME_PAGE = '/login_onetime';

/** Statuses of the request layer's own time-outs. */
const TIME_OUT_STATUSES = new Set([408, 400, 409]);

/**
 * No well-formed server reply arrived: a client-side failure (negative status, or none at all)
 * or a time-out. Status 0 is the server's own well-formed "failed" and does not count.
 */
export function isTransportFailure(reply: ApiCallbackInfo): boolean {
  const status = reply.status;
  return status === undefined || (status < 0 || TIME_OUT_STATUSES.has(status));
}

function debug(what: string, value?: unknown): void {
  Log.developer(value === undefined ? `HomeRepo ${what}` : `HomeRepo ${what} ${JSON.stringify(redact(value))}`);
}

function reportError(what: string): (err: unknown) => void {
  return (err) => Log.console(`HomeRepo ${what} failed`, String(err));
}

/** The app's page in the device's store. */
export function storePageUrl(): string {
  const ios =
    platform().name === 'ios' ||
    (platform().name === 'web' && typeof window !== 'undefined' && /iPhone|iPad|iPod/.test(window.navigator.userAgent));
  return ios
    ? `https://apps.apple.com/app/id${encodeURIComponent(BuildSettings.iosStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(BuildSettings.androidAppId)}`;
}

/** One update prompt at a time: several pages refresh the configuration on entry. */
let updatePromptOpen = false;

function preloadImage(url: string): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}

function popUpError(text: string): void {
  showTopPopUp(text, { isShowClose: true });
}

export class HomeRepo {
  /** Refreshes the current event's configuration; offers an app update when the store has one. */
  async appThemeConfig(): Promise<ApiCallbackInfo | undefined> {
    const reply = await ApiFactory.getRequest(HomeRepoPath.eventSettings);
    if (reply.status !== 1 || !isJsonObject(reply.data)) {
      debug('appThemeConfig failed', { status: reply.status });
      return undefined;
    }
    const g = GlobalManager.shared;
    g.appConfig = reply.data;
    const config = AppConfigModel.fromJson(reply.data);
    if (g.isGuest) {
      for (const id of config.guestAutoFavoriteAgendas ?? []) {
        SqliteUtil.insertFavorData(id).catch(reportError('guest favourite'));
      }
    }
    if (config.eventBackground) preloadImage(config.eventBackground);
    const storeVersion = config.appVersion ?? '';
    if (storeVersion !== '') {
      const forceUpdate = config.forceUpdate === true;
      const known = g.version;
      if (known !== undefined) {
        this.offerUpdate(known, storeVersion, forceUpdate);
      } else {
        void g.versionReady().then((installed) => this.offerUpdate(installed, storeVersion, forceUpdate));
      }
    }
    return reply;
  }

  private offerUpdate(installed: string, storeVersion: string, forceUpdate: boolean): void {
    if (!isStoreVersionNewer(installed, storeVersion) || updatePromptOpen) return;
    debug('update offered', { installed, storeVersion, forceUpdate });
    updatePromptOpen = true;
    showCustomVerticalAlert({
      message: HomeRepoText.updateMessage,
      confirmText: HomeRepoText.update,
      cancelText: forceUpdate ? '' : HomeRepoText.cancel,
      dismissible: !forceUpdate,
      keepOpenOnConfirm: forceUpdate,
      onConfirm: () => {
        platform()
          .external.openUrl(storePageUrl())
          .then(() => {
            if (GlobalManager.shared.isGuest !== true) LogoutTool.userLogout();
          })
          .catch(reportError('opening the store'));
      },
    })
      .catch(reportError('update prompt'))
      .finally(() => {
        updatePromptOpen = false;
      });
  }

  /** Loads the attendee's profile and stores it with its ids; failures show the server's message. */
  async getUserInfo({ showAll = false }: { showAll?: boolean } = {}): Promise<ApiCallbackInfo | undefined> {
    const reply = await ApiFactory.getRequest(HomeRepoPath.profile, showAll ? { queryParams: { check_in: true } } : {});
    if (reply.status !== 1 || !isJsonObject(reply.data)) {
      ToastUtil.showToast(reply.message ?? '');
      return undefined;
    }
    const profile: JsonObject = reply.data;
    const g = GlobalManager.shared;
    g.userData = profile;
    g.qrCode = anyAsText(profile.qr_code);
    g.registrationId = anyAsText(profile.registration_id);
    g.sessionUrl = anyAsText(profile.sessions_rebooking_url);
    const vhid = anyAsText(profile.vhid);
    g.vhId = vhid;
    if (vhid !== '') platform().push.setExternalUserId(vhid);
    debug('profile stored', { vhid, qr_code: g.qrCode, registration_id: g.registrationId });
    return reply;
  }

  /** Reloads the home tiles; never fails (a failed load leaves the tiles as they were). */
  async _loadHomeData(): Promise<ApiCallbackInfo> {
    const reply = await ApiFactory.getRequest(HomeRepoPath.widgets);
    if (reply.status === 1 && Array.isArray(reply.data)) {
      const widgets: HomeNewModel[] = [];
      for (const item of reply.data) {
        if (!isJsonObject(item)) continue;
        try {
          widgets.push(HomeNewModel.fromJson(item));
        } catch (err) {
          // One unreadable tile must not hide the others.
          reportError('reading a home tile')(err);
        }
      }
      GlobalManager.shared.homeWidgets = widgets;
    }
    return reply;
  }

  /**
   * Signs in (one-time code, password or single sign-on). On success it stores the session and
   * returns the reply at once; the next page opens once the home tiles have loaded.
   */
  async login(account: string, options: LoginOptions = {}): Promise<ApiCallbackInfo | undefined> {
    const { code, isSSO = false, isV2 = false, password, route, type } = options;
    let body: JsonObject;
    if (isSSO) {
      body = { code, platform: 'android' };
    } else if (isV2) {
      body = { [type === LoginType.Email ? 'email' : 'phone']: account };
      if (password !== undefined && password !== null) body.code = password;
    } else {
      body = { email: account };
      if (password !== undefined && password !== null) body.password = password;
    }
    const origin = navigator.current;
    const reply = await ApiFactory.postRequest(isV2 ? HomeRepoPath.loginV2 : HomeRepoPath.login, { data: body });
    debug('login reply', { status: reply.status, isSSO, isV2 });

    const token = isJsonObject(reply.data) ? anyAsText(reply.data.api_token) : '';
    if (reply.status !== 1 || token === '') {
      Loading.dismiss();
      // A "success" without an API key cannot sign anyone in: it fails like any other reply.
      if (!isSSO) popUpError(reply.status === 1 ? HomeRepoText.signInFailed : this.loginFailureText(reply, isV2, password));
      return undefined;
    }

    const g = GlobalManager.shared;
    g.token = token;
    const seriesId = g.eventIdSon;
    await this.rememberEvent(seriesId, token);
    g.isGuest = false;
    EmailTimer.clearTimer();
    PhoneTimer.clearTimer();
    g.favoritedIds = [];
    g.unfavoritedIds = [];

    void this._loadHomeData()
      .catch((err: unknown) => reportError('loading the home tiles')(err))
      .then(() => {
        Loading.dismiss();
        // A page that has already gone on by itself (it replaced the stack) is not followed up.
        if (origin !== undefined && !navigator.stack.includes(origin)) return;
        return this._handleLoginProcess(reply, route);
      })
      .catch(reportError('continuing after sign-in'));
    return reply;
  }

  private loginFailureText(reply: ApiCallbackInfo, isV2: boolean, password: string | undefined): string {
    // Only a passwordless sign-in that sent a code can have had a wrong code.
    if (isV2 && password) return HomeRepoText.codeIncorrect;
    return reply.message || HomeRepoText.signInFailed;
  }

  /** Records the event signed in to with its API key: a new row, or the new key on the existing row. */
  private async rememberEvent(seriesId: string, apiKey: string): Promise<void> {
    let exists: boolean;
    try {
      exists = await SqliteUtil.checkDbDataExist(seriesId);
    } catch (err) {
      reportError('reading the stored events')(err);
      return;
    }
    const write = exists ? SqliteUtil.updateApiKey(seriesId, apiKey) : SqliteUtil.insertData({ seriesId, apiKey });
    write.catch(reportError('storing the event'));
  }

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
    if (pointsUrl !== '' && !(await this.openPointsPage(pointsUrl))) return;
    if (profileCompleted) {
      void navigator.pushNamedAndRemoveUntil(MAIN_PAGE);
      return;
    }
    this._nextPageAction();
  }

  /**
   * Opens the points page and waits until it is gone. True when the attendee closed it; false
   * when the pages under it went too (a logout replaced the stack meanwhile), and the sign-in
   * must not continue over whatever shows now.
   */
  private async openPointsPage(url: string): Promise<boolean> {
    const below = navigator.current;
    await navigator.pushNamed(WEBVIEW_PAGE, { url, title: '', isNeedToken: true });
    return below !== undefined && navigator.stack.includes(below);
  }

  /** Opens the check-in page, which cannot be left with Back. */
  _nextPageAction(): void {
    void navigator.pushNamed(CHECK_IN_INFO, { canPop: false });
  }

  /** Asks for a one-time sign-in code; on success opens the code page (or calls `sendSuccess`). */
  async sendOneTimePassword(
    account: string,
    type: LoginType,
    openCodePage: boolean,
    { accountHandle, route, sendSuccess }: SendOneTimePasswordOptions = {},
  ): Promise<void> {
    const body: JsonObject = type === LoginType.Email ? { email: account } : { phone: account };
    const origin = navigator.current;
    const reply = await ApiFactory.postRequest(HomeRepoPath.sendCode, { data: body });
    Loading.dismiss();
    debug('send code reply', { status: reply.status, code: reply.code });
    if (reply.code === 'send_failed') {
      popUpError(HomeRepoText.sendFailed);
      return;
    }
    if (reply.status === 1) {
      if (openCodePage) {
        // A reply that comes after the attendee left the asking page opens nothing over another.
        if (origin !== undefined && navigator.current !== origin) return;
        navigator
          .pushNamed(ONE_TIME_PAGE, { account, type, route, focus: true })
          .then((result) => {
            if (result !== undefined && result !== null && accountHandle) accountHandle(anyAsText(result));
          })
          .catch(reportError('opening the code page'));
      } else {
        sendSuccess?.();
      }
      return;
    }
    if (isTransportFailure(reply)) {
      popUpError(reply.message || HomeRepoText.networkError);
      return;
    }
    popUpError(type === LoginType.Email ? HomeRepoText.emailNotFound : HomeRepoText.phoneNotFound);
  }

  /** Loads the client's event list: its settings and whether it is a single-event app. */
  async getEventList(): Promise<void> {
    const reply = await ApiFactory.eventRequest({ type: 'All' });
    const g = GlobalManager.shared;
    if (reply.status !== 1) {
      g.singleEvent = true;
      return;
    }
    let list: EventListModel;
    try {
      list = EventListModel.fromJson(reply.data);
    } catch (err) {
      reportError('reading the event list')(err);
      g.singleEvent = true;
      return;
    }
    g.eventSettings = list.settings;
    g.singleEvent = list.list.length === 1;
    if (g.singleEvent) g.eventIdSon = anyAsText(list.rawList[0]?.id);
  }

  /** The single-sign-on data (its "auth_url"), or nothing on failure. */
  async getSsoData(): Promise<ApiCallbackInfo | undefined> {
    const reply = await ApiFactory.getRequest(HomeRepoPath.ssoInfo, { queryParams: { platform: 'android' } });
    return reply.status === 1 ? reply : undefined;
  }
}

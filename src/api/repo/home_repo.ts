// REST calls that several parts of the app share: the event's configuration (with the update
// prompt), the attendee's profile, the home tiles, signing in, one-time codes, the client's
// event list and the single-sign-on data. A `HomeRepo` holds no state: create one where it is
// needed. Every call answers with the reply envelope; only status 1 is success. Where a
// sign-in continues is the sign-in feature's business (`LoginProcess`).
//
// Every call belongs to the session it was started in (`Session`) and takes an optional
// cancel token of its caller: a reply that arrives after the session ended (a logout, another
// sign-in, an event switch) or after its caller cancelled stores nothing and shows nothing.

// `_loadHomeData` keeps its leading underscore: other code calls it by this name.
// oxlint-disable no-underscore-dangle

import { ApiFactory } from '../core/api_factory';
import type { ApiCallbackInfo, CancelTokenLike } from '../core/api_factory';
import { earlyReplies, requestKey } from '../core/reply_cache';
import { BuildSettings } from '../../global/build_settings';
import { EmailTimer } from '../../global/email_timer';
import { GlobalManager } from '../../global/global_manager';
import { PhoneTimer } from '../../global/phone_timer';
import { Session } from '../../global/session';
import { platform } from '../../platform/platform';
import { HomeNewModel } from '../../models/home_new_model';
import { EventListModel } from '../../models/event_list_model';
import { LoginType } from '../../models/login_type';
import { AppConfigModel } from '../../models/app_config_model';
import { CheckInfoModel } from '../../models/check_info_model';
import type { LoadingHandle } from '../../utils/dialog/loading';
import { appServices, type AlertOptions } from '../../utils/app_services';
import { anyAsText, isJsonObject, type JsonObject } from '../../utils/json_fields';
import { Log, redact } from '../../utils/log';
import { SqliteUtil } from '../../utils/sql/sqlite_util';
import { compareVersion } from '../../utils/version_compare';
import { ToastUtil } from '../../utils/toast_util';
import { loginFailureText, sendCodeFailureText, SignInFailureText } from './sign_in_failure';

export const HomeRepoPath = {
  eventSettings: 'api/v1/series/series_event_settings',
  profile: 'api/v1/series/profile',
  widgets: 'api/v1/series/widgets',
  loginV2: 'api/v1/series/login',
  login: 'api/v1/members/login',
  sendCode: 'api/v1/series/login/send_opt_code',
  ssoInfo: 'api/v1/members/get_oauth_app_info',
} as const;

/** The home tiles' request, as the launch (or a sign-in) sends it ahead of the Home tab. */
export const HOME_WIDGETS_KEY = requestKey<ApiCallbackInfo>(HomeRepoPath.widgets);

export const HomeRepoText = {
  updateMessage: 'A new version of the app\n is available. Would you\n like to update now?',
  update: 'Update',
  cancel: 'Cancel',
  ...SignInFailureText,
  profileUnreadable: 'Your profile could not be loaded. Please try again.',
} as const;

/** Whether the profile reply reads as a profile (a wrong kind of value anywhere does not). */
export function isReadableProfile(data: JsonObject): boolean {
  try {
    CheckInfoModel.fromJson(data);
    return true;
  } catch (err) {
    Log.console('HomeRepo the profile reply does not read as a profile', err instanceof Error ? err.message : 'error');
    return false;
  }
}

export interface LoginOptions {
  /** Single sign-on: the identity provider's code. */
  code?: string;
  isSSO?: boolean;
  /** Passwordless sign-in (e-mail or phone, with or without a one-time code). */
  isV2?: boolean;
  /** The password, or the one-time code of a passwordless sign-in. */
  password?: string;
  type?: LoginType;
  /** The caller's loading overlay: ended on failure, or once the home data has loaded. */
  loading?: LoadingHandle;
  cancelToken?: CancelTokenLike;
}

/** The caller's cancel token of a call. */
export interface CallOptions {
  cancelToken?: CancelTokenLike;
}

export interface SendOneTimePasswordOptions {
  /** Gets the text the code page closes with. */
  accountHandle?: (account: string) => void;
  /** Passed on to the code page. */
  route?: string;
  /** Called after a successful send when the code page is not opened. */
  sendSuccess?: () => void;
  /** The caller's loading overlay, ended once the reply is in. */
  loading?: LoadingHandle;
  cancelToken?: CancelTokenLike;
}

const ONE_TIME_PAGE = '/login_onetime';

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

function showUpdateDialog(options: AlertOptions): Promise<void> {
  return appServices().showAlert(options);
}

function popUpError(text: string): void {
  appServices().showTopPopUp(text, { isShowClose: true });
}

export class HomeRepo {
  /** Refreshes the current event's configuration; offers an app update when the store has one. */
  async appThemeConfig({ cancelToken }: CallOptions = {}): Promise<ApiCallbackInfo | undefined> {
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.getRequest(HomeRepoPath.eventSettings, { cancelToken: call.signal });
    if (call.ended) return undefined;
    if (reply.status !== 1 || !isJsonObject(reply.data)) {
      debug('appThemeConfig failed', { status: reply.status });
      return undefined;
    }
    if (!Session.storeConfig(call, reply.data)) return undefined;
    const g = GlobalManager.shared;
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
    if (compareVersion(installed, storeVersion) || updatePromptOpen) return;
    debug('update offered', { installed, storeVersion, forceUpdate });
    updatePromptOpen = true;
    showUpdateDialog({
      message: HomeRepoText.updateMessage,
      confirmText: HomeRepoText.update,
      cancelText: forceUpdate ? '' : HomeRepoText.cancel,
      dismissible: !forceUpdate,
      keepOpenOnConfirm: forceUpdate,
      onConfirm: () => {
        platform()
          .external.openUrl(storePageUrl())
          .then(() => {
            if (GlobalManager.shared.isGuest !== true) appServices().logout();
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
  async getUserInfo({
    showAll = false,
    cancelToken,
    failed,
  }: {
    showAll?: boolean;
    /** Told why a load found no profile (the failed reply; none: unreadable). */ failed?: (
      reply: ApiCallbackInfo | undefined,
    ) => void;
  } & CallOptions = {}): Promise<ApiCallbackInfo | undefined> {
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.getRequest(HomeRepoPath.profile, {
      ...(showAll ? { queryParams: { check_in: true } } : {}),
      cancelToken: call.signal,
    });
    if (call.ended) return undefined;
    if (reply.status !== 1 || !isJsonObject(reply.data)) {
      ToastUtil.showFailure(reply);
      failed?.(reply.status !== 1 ? reply : undefined);
      return undefined;
    }
    const profile: JsonObject = reply.data;
    // A profile the app cannot read is not stored: the one stored before stays readable.
    if (!isReadableProfile(profile)) {
      ToastUtil.showToast(HomeRepoText.profileUnreadable);
      failed?.(undefined);
      return undefined;
    }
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

  /**
   * Reloads the home tiles; never fails (a failed load leaves the tiles as they were). The Home
   * tab's first showing waits for this reply (`HOME_WIDGETS_KEY` in `earlyReplies`) instead of
   * asking again.
   */
  _loadHomeData(options: CallOptions = {}): Promise<ApiCallbackInfo> {
    return earlyReplies.put(HOME_WIDGETS_KEY, this.loadHomeWidgets(options));
  }

  private async loadHomeWidgets({ cancelToken }: CallOptions = {}): Promise<ApiCallbackInfo> {
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.getRequest(HomeRepoPath.widgets, { cancelToken: call.signal });
    if (!call.ended && reply.status === 1 && Array.isArray(reply.data)) {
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
   * Signs in (one-time code, password or single sign-on). On success it starts a new session,
   * stores it and returns the reply; where the sign-in continues is up to the caller.
   */
  async login(account: string, options: LoginOptions = {}): Promise<ApiCallbackInfo | undefined> {
    const { code, isSSO = false, isV2 = false, password, type, cancelToken, loading } = options;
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
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.postRequest(isV2 ? HomeRepoPath.loginV2 : HomeRepoPath.login, {
      data: body,
      cancelToken: call.signal,
    });
    debug('login reply', { status: reply.status, isSSO, isV2 });
    if (call.ended) {
      // The attendee left the sign-in, or the session changed meanwhile: nothing to store.
      loading?.dismiss();
      return undefined;
    }

    const token = isJsonObject(reply.data) ? anyAsText(reply.data.api_token) : '';
    if (reply.status !== 1 || token === '') {
      loading?.dismiss();
      // A "success" without an API key cannot sign anyone in: it fails like any other reply.
      if (!isSSO)
        popUpError(reply.status === 1 ? HomeRepoText.signInFailed : loginFailureText(reply, isV2 && !!password));
      return undefined;
    }

    // A new session: the guest's (or the previous attendee's) calls still under way store nothing now.
    const session = Session.signIn(token);
    await this.rememberEvent(GlobalManager.shared.eventIdSon, token);
    if (Session.id !== session) {
      // Signed out again while the event was being recorded: where it goes is not this sign-in's business.
      loading?.dismiss();
      return undefined;
    }
    EmailTimer.clearTimer();
    PhoneTimer.clearTimer();
    return reply;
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

  /** Asks for a one-time sign-in code; on success opens the code page (or calls `sendSuccess`). */
  async sendOneTimePassword(
    account: string,
    type: LoginType,
    openCodePage: boolean,
    { accountHandle, route, sendSuccess, cancelToken, loading }: SendOneTimePasswordOptions = {},
  ): Promise<void> {
    const body: JsonObject = type === LoginType.Email ? { email: account } : { phone: account };
    const ui = appServices();
    const origin = ui.currentPage();
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.postRequest(HomeRepoPath.sendCode, { data: body, cancelToken: call.signal });
    loading?.dismiss();
    if (call.ended) return;
    debug('send code reply', { status: reply.status, code: reply.code });
    if (reply.status === 1 && reply.code !== 'send_failed') {
      if (openCodePage) {
        // A reply that comes after the attendee left the asking page opens nothing over another.
        if (origin !== undefined && ui.currentPage() !== origin) return;
        ui.openPage(ONE_TIME_PAGE, { account, type, route, focus: true })
          .then((result) => {
            if (result !== undefined && result !== null && accountHandle) accountHandle(anyAsText(result));
          })
          .catch(reportError('opening the code page'));
      } else {
        sendSuccess?.();
      }
      return;
    }
    popUpError(sendCodeFailureText(reply, type === LoginType.Email));
  }

  /** Loads the client's event list: its settings and whether it is a single-event app. */
  async getEventList({ cancelToken }: CallOptions = {}): Promise<void> {
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.eventRequest({ type: 'All' }, { cancelToken: call.signal });
    if (call.ended) return;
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
    if (g.singleEvent) Session.storeOnlyEventId(call, anyAsText(list.rawList[0]?.id));
  }

  /** The single-sign-on data (its "auth_url"), or nothing on failure. */
  async getSsoData({ cancelToken }: CallOptions = {}): Promise<ApiCallbackInfo | undefined> {
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.getRequest(HomeRepoPath.ssoInfo, {
      queryParams: { platform: 'android' },
      cancelToken: call.signal,
    });
    return reply.status === 1 && !call.ended ? reply : undefined;
  }
}

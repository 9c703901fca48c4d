import { BuildSettings } from './build_settings';
import { PrefStore, createMemoryPreferenceBackend } from './pref_store';
import type { AppPackageInfo, PreferenceBackend, SecretStore } from '../platform/platform';
import { hasPlatform, platform } from '../platform/platform';
import { Log } from '../utils/log';
import { AppConfigModel } from '../models/app_config_model';
import { CheckInfoModel } from '../models/check_info_model';
import type { HomeNewModel } from '../models/home_new_model';

/** Preference keys of the session state. */
export const PrefKey = {
  token: 'token',
  eventIdSon: 'eventIdSon',
  appConfig: 'appConfig',
  userData: 'userData',
  vhId: 'vhId',
  registrationId: 'registrationId',
  qrCode: 'qrCode',
  sessionUrl: 'sessions_rebooking_url',
  firstLogin: 'firstLogin',
  firstTime: 'firstTime',
  fileUrl: 'fileUrl',
  serverUrl: 'serverUrl',
  scanGetPointUrl: 'scanGetPointUrl',
  email: 'email',
  downLoadHandouts: 'DownLoadHandouts',
} as const;

/** Preferences holding secrets: kept in the system's secure storage on a phone. */
export const SECRET_PREF_KEYS: readonly string[] = [PrefKey.token];

type JsonObject = Record<string, unknown>;
export type JsonSource = JsonObject | { toJson(): JsonObject };

function toJsonObject(value: JsonSource): JsonObject {
  return typeof (value as { toJson?: unknown }).toJson === 'function'
    ? (value as { toJson(): JsonObject }).toJson()
    : (value as JsonObject);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The process-wide session state: in-memory flags of this run plus typed, synchronous
 * accessors over the preference store (opened once at start-up by `GlobalManager.open`).
 */
export class GlobalManager {
  private static instance: GlobalManager | undefined;

  static get shared(): GlobalManager {
    if (!GlobalManager.instance) {
      // Used before start-up opened the store (only tests and tools do this): keep the
      // state in memory so reads still return the defaults.
      GlobalManager.instance = new GlobalManager(PrefStore.openSync());
    }
    return GlobalManager.instance;
  }

  /** Opens the preference store (its secrets through the platform's secret store) and creates the singleton. */
  static async open(
    backend: PreferenceBackend,
    secrets: SecretStore | undefined = hasPlatform() ? platform().secrets : undefined,
  ): Promise<GlobalManager> {
    let prefs: PrefStore;
    try {
      prefs = await PrefStore.open(backend, secrets ? { keys: SECRET_PREF_KEYS, secrets } : undefined);
    } catch (err) {
      // Storage the app may not use (a blocked or broken store) must not stop the start-up:
      // this run keeps its state in memory.
      Log.console(
        'preferences unavailable, kept in memory for this run:',
        err instanceof Error ? err.message : String(err),
      );
      prefs = PrefStore.openSync();
    }
    GlobalManager.instance = new GlobalManager(prefs);
    return GlobalManager.instance;
  }

  /** A fresh singleton over an in-memory (or given) backend. */
  static async resetForTests(
    backend: PreferenceBackend = createMemoryPreferenceBackend(),
    secrets?: SecretStore,
  ): Promise<GlobalManager> {
    return GlobalManager.open(backend, secrets);
  }

  // In-memory state of this run.
  isGuest = false;
  singleEvent = true;
  attendeeChatEnabled = true;
  favoriteEnabled = false;
  countryCode = 'US';
  pendingPostLink: string | undefined = undefined;
  homeWidgets: HomeNewModel[] = [];
  currentMainTab = 0;
  agendaContainerTab = 0;
  networkTab = 0;
  agendaTab = 0;
  expoTab: number | undefined = undefined;
  eventSettings: object | undefined = undefined;
  appInfo: AppPackageInfo | undefined = undefined;
  localFavoriteIds: string[] = [];
  pendingDeepLink: string | undefined = undefined;
  favoritedIds: string[] = [];
  unfavoritedIds: string[] = [];

  private versionWaiters: ((version: string) => void)[] = [];

  private constructor(readonly prefs: PrefStore) {}

  // Generic typed access for keys owned by other features (chat unread flags, stream choice...).
  getString(key: string, fallback = ''): string {
    const v = this.prefs.get(key);
    return typeof v === 'string' ? v : fallback;
  }
  setString(key: string, value: string): void {
    this.prefs.set(key, value);
  }
  getBool(key: string, fallback = false): boolean {
    const v = this.prefs.get(key);
    return typeof v === 'boolean' ? v : fallback;
  }
  setBool(key: string, value: boolean): void {
    this.prefs.set(key, value);
  }
  getJson(key: string): JsonObject | undefined {
    const v = this.prefs.get(key);
    return isObject(v) ? v : undefined;
  }
  setJson(key: string, value: JsonSource): void {
    this.prefs.set(key, toJsonObject(value));
  }
  getStringList(key: string): string[] {
    const v = this.prefs.get(key);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  }
  setStringList(key: string, value: string[]): void {
    this.prefs.set(key, [...value]);
  }
  has(key: string): boolean {
    return this.prefs.has(key);
  }
  remove(key: string): void {
    this.prefs.remove(key);
  }
  /** Resolves once every preference write so far is stored. */
  flush(): Promise<void> {
    return this.prefs.flush();
  }

  // The session's key, event, guest flag and configuration: read anywhere, written only by
  // `Session` (global/session.ts), which starts a new session with every change of them; the
  // layer check keeps it so. Tests arrange them directly.
  get token(): string {
    return this.getString(PrefKey.token);
  }
  set token(value: string) {
    this.setString(PrefKey.token, value);
  }
  get eventIdSon(): string {
    return this.getString(PrefKey.eventIdSon);
  }
  set eventIdSon(value: string) {
    this.setString(PrefKey.eventIdSon, value);
  }
  get vhId(): string {
    return this.getString(PrefKey.vhId);
  }
  set vhId(value: string) {
    this.setString(PrefKey.vhId, value);
  }
  get registrationId(): string {
    return this.getString(PrefKey.registrationId);
  }
  set registrationId(value: string) {
    this.setString(PrefKey.registrationId, value);
  }
  get qrCode(): string {
    return this.getString(PrefKey.qrCode);
  }
  set qrCode(value: string) {
    this.setString(PrefKey.qrCode, value);
  }
  get sessionUrl(): string {
    return this.getString(PrefKey.sessionUrl);
  }
  set sessionUrl(value: string) {
    this.setString(PrefKey.sessionUrl, value);
  }
  get fileUrl(): string {
    return this.getString(PrefKey.fileUrl, BuildSettings.webHost);
  }
  get scanGetPointUrl(): string {
    return this.getString(PrefKey.scanGetPointUrl);
  }
  set scanGetPointUrl(value: string) {
    this.setString(PrefKey.scanGetPointUrl, value);
  }
  get email(): string {
    return this.getString(PrefKey.email);
  }
  set email(value: string) {
    this.setString(PrefKey.email, value);
  }
  get firstLogin(): boolean {
    return this.getBool(PrefKey.firstLogin, false);
  }
  set firstLogin(value: boolean) {
    this.setBool(PrefKey.firstLogin, value);
  }
  get firstTime(): boolean {
    return this.getBool(PrefKey.firstTime, true);
  }
  set firstTime(value: boolean) {
    this.setBool(PrefKey.firstTime, value);
  }
  /** The stored API host override, when one was stored. */
  get storedServerUrl(): string | undefined {
    return this.prefs.has(PrefKey.serverUrl) ? this.getString(PrefKey.serverUrl) : undefined;
  }

  /** The current event's configuration, decoded anew on every read. */
  get appConfig(): AppConfigModel {
    const stored = this.getJson(PrefKey.appConfig);
    return stored ? AppConfigModel.fromJson(stored) : new AppConfigModel();
  }
  set appConfig(value: JsonSource) {
    this.setJson(PrefKey.appConfig, value);
  }

  /** The signed-in attendee's profile, decoded anew on every read. */
  get userData(): CheckInfoModel {
    const stored = this.getJson(PrefKey.userData);
    if (!stored) return CheckInfoModel.empty();
    try {
      return CheckInfoModel.fromJson(stored);
    } catch {
      // A profile the app cannot read must not break every page that shows it.
      return CheckInfoModel.empty();
    }
  }
  set userData(value: JsonSource) {
    this.setJson(PrefKey.userData, value);
  }

  get isLogin(): boolean {
    return !this.isGuest && this.token !== '';
  }

  /** The installed app's version; undefined until the package information has loaded. */
  get version(): string | undefined {
    return this.appInfo?.version;
  }

  /** Resolves with the app version once it is known. */
  versionReady(): Promise<string> {
    const known = this.version;
    if (known !== undefined) return Promise.resolve(known);
    return new Promise((resolve) => this.versionWaiters.push(resolve));
  }

  /** Loads the package information from the platform (or takes a load already started). */
  async getAppInfo(loading?: Promise<AppPackageInfo>): Promise<void> {
    let info: AppPackageInfo;
    try {
      info = await (loading ?? platform().appInfo.load());
    } catch {
      info = { appName: 'Attendee', packageName: '', version: BuildSettings.appVersion, buildNumber: '' };
    }
    this.setAppInfo(info);
  }

  setAppInfo(info: AppPackageInfo): void {
    this.appInfo = info;
    const waiters = this.versionWaiters;
    this.versionWaiters = [];
    for (const w of waiters) w(info.version);
  }

  /** Reloads a guest's device favourites; `dataCallback` runs once the list is fresh. */
  getLocalFavorIds(dataCallback?: () => void): void {
    void import('../utils/sql/sqlite_util')
      .then(async ({ SqliteUtil }) => {
        const ids = await SqliteUtil.getAllFavorIDData();
        this.localFavoriteIds = ids;
        dataCallback?.();
      })
      .catch((err: unknown) => {
        // The list stays as it was and the caller's continuation does not run.
        Log.console('guest favourites could not be read:', err instanceof Error ? err.message : String(err));
      });
  }
}

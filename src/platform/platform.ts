// Device facilities used by the app. Pages and view models reach the device only through
// `platform()`; the browser build installs the browser implementation at start-up, tests
// install `createFakePlatform()` (see fake_platform.ts).

export interface AppPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  load(): Promise<AppPackageInfo>;
}

/** Persistent key-value store; values are strings. Loaded whole once at start-up. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Secrets at rest: API keys and the like. The ordinary stores (preferences, SQLite) keep the
 * text `seal` returns. In the browser, which has no secure storage, that is the secret itself,
 * so the stored formats stay as they are; on a phone it is a reference and the secret lives in
 * the system's secure storage (Keychain / Keystore).
 */
export interface SecretStore {
  /** Keeps `value` under `name` (replacing what was there); returns the text to store in its place. */
  seal(name: string, value: string): Promise<string>;
  /** The secret behind a stored text: the text itself unless it is a reference; undefined when the referenced secret is gone. */
  unseal(stored: string): Promise<string | undefined>;
  /** Whether a stored text is a secret in the clear that this store would keep apart (an older install's value, to migrate). */
  isClear(stored: string): boolean;
  /** Forgets the secret a stored text refers to (nothing for a clear text). */
  discard(stored: string): Promise<void>;
  /** Forgets the secret kept under `name`. */
  forget(name: string): Promise<void>;
}

/** Named secrets in the system's secure storage (phone only; the SQLite passphrase lives here too). */
export interface SecretVault {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  lastInsertRowId: number;
}

/** One open SQLite database. Every call is asynchronous and runs statements in order. */
export interface SqlDriver {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs several statements inside one transaction. */
  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlFactory {
  open(name: string): Promise<SqlDriver>;
  /**
   * False when no database had ever been stored on this device when the app started (a first
   * start: nothing to read), known without waiting for the engine; true when one may have
   * been. A factory without it may always hold data.
   */
  heldDataAtStart?(): Promise<boolean>;
}

export interface PushNotification {
  notificationId: string;
  title: string;
  body: string;
  additionalData: Record<string, unknown>;
}

export interface PushClient {
  initialize(appId: string): void;
  setLogLevel(level: 'none' | 'verbose'): void;
  requestPermission(): Promise<boolean>;
  setExternalUserId(id: string): void;
  /** Foreground handler; `display(true)` lets the system show the notice. */
  onForeground(handler: (notification: PushNotification, display: (show: boolean) => void) => void): void;
  onOpened(handler: (notification: PushNotification) => void): void;
}

export interface DeepLinkSource {
  getInitialLink(): Promise<string | null>;
  /** Subscribes to links arriving while the app runs; returns the unsubscribe function. */
  listen(handler: (link: string) => void): () => void;
}

export interface DeviceUi {
  /** Light status-bar content (for the app's dark bars). */
  setStatusBarLight(): Promise<void>;
  /** Dark status-bar content (for pages with a light top). */
  setStatusBarDark(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Turns a full-screen video's landscape on (right side up) or goes back to portrait. */
  setLandscape(landscape: boolean): Promise<void>;
  /** Keeps the screen from dimming while `on` (a video plays); false lets it dim again. */
  keepAwake(on: boolean): Promise<void>;
}

/** Hardware back button (Android) and browser back/forward. */
export interface BackButtonSource {
  listen(handler: () => void): () => void;
  /** Leaves the app, as the system does on a back press with nothing to go back to. */
  leaveApp(): void;
}

export interface ExternalOpener {
  /**
   * The one way out of the app for a link. https (http only to this device, outside
   * production builds) opens in the system browser, mailto and tel in the app that handles
   * them; user information is removed first. Anything else is refused. Resolves true when
   * the link was handed to the system, false when it was refused or could not be opened;
   * never rejects.
   */
  openUrl(url: string): Promise<boolean>;
}

export interface Clipboard {
  readText(): Promise<string>;
  /** Rejects when the text could not be put on the clipboard. */
  writeText(text: string): Promise<void>;
}

export type ConnectivityState = 'wifi' | 'mobile' | 'ethernet' | 'none';

/** Network reachability. `current()` answers at once, so a first launch never waits for a change. */
export interface Connectivity {
  current(): Promise<ConnectivityState>;
  /** Subscribes to changes; returns the unsubscribe function. */
  listen(handler: (state: ConnectivityState) => void): () => void;
  /** Brings the full reading up once the app runs (a browser launch answers from its own flag until then). */
  start?(): void;
}

export interface SimInfo {
  /** Two-letter country code of the SIM, upper case, or undefined when there is none. */
  countryCode(): Promise<string | undefined>;
}

/**
 * One-time codes that arrive by SMS. On a phone this is the system's consent flow; the browser
 * relies on the input's `autocomplete="one-time-code"` and tests feed codes through the fake.
 */
export interface SmsAutofill {
  /** Starts listening for one message; the handler gets the message text. Returns a stop function. */
  listen(handler: (message: string) => void): () => void;
}

/** The app going to the background and coming back. */
export interface AppLifecycle {
  onPause(handler: () => void): () => void;
  onResume(handler: () => void): () => void;
}

/** What a page inside a web view asks for: its target and the address of the page that asks. */
export interface WebNavigationRequest {
  url: string;
  /** The page showing when the navigation started; undefined for the first load. */
  pageUrl: string | undefined;
}

export type WebNavigationDecision = 'allow' | 'cancel';

export interface WebViewOptions {
  /** The element the web view fills (the browser build puts its frame in it). */
  container: HTMLElement;
  url: string;
  /** A name for the frame (read by screen readers). */
  title: string;
  /** Lets the page ask for the camera and the microphone (through the system's prompt). */
  allowMedia: boolean;
  /** Every navigation that can be observed comes here before it loads. */
  onNavigate(request: WebNavigationRequest): WebNavigationDecision;
  onLoadStart(): void;
  onLoadStop(): void;
  /** The web view was closed by the system's own controls (the phone's in-app browser). */
  onClosed(): void;
}

export interface WebViewController {
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
  clearCache(): Promise<void>;
  /** The address showing now. */
  currentUrl(): string | undefined;
  /** Whether the page's navigations reach `onNavigate` (a foreign page in the browser build cannot be observed). */
  observable(): boolean;
  dispose(): void;
}

/** Shows web pages inside the app and reports their navigations. */
export interface WebViewFacility {
  create(options: WebViewOptions): WebViewController;
}

export interface VideoPlayerState {
  initialized: boolean;
  playing: boolean;
  positionMs: number;
  /** 0 until known. */
  durationMs: number;
  ended: boolean;
  failed: boolean;
  /** Playback is meant to run but waits for data (a stream that stalls); absent counts as false. */
  buffering?: boolean;
}

/** One video: muted splash videos and the like. */
export interface VideoPlayer {
  state: VideoPlayerState;
  /** The element that shows the picture (absent where the platform draws it itself). */
  readonly element: HTMLElement | undefined;
  /** Loads the video; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Calls `listener` on every change of the state; returns the remover. */
  listen(listener: (state: VideoPlayerState) => void): () => void;
  dispose(): void;
}

export interface VideoPlayerOptions {
  muted: boolean;
  loop: boolean;
  /** Plays along with other apps' audio. */
  mixWithOthers: boolean;
}

/** How a network stream is packaged; undefined lets the player find out (no wrong guess). */
export type VideoFormatHint = 'hls' | 'other';

/** What a session player plays: a network stream, or a file the app wrote itself. */
export type VideoSource =
  { kind: 'network'; url: string; hint: VideoFormatHint | undefined } | { kind: 'file'; path: string };

/** A session stream or recording: a player whose volume the app sets (0 to 1). */
export interface VideoController extends VideoPlayer {
  setVolume(volume: number): void;
}

export interface VideoFacility {
  createPlayer(src: string, options: VideoPlayerOptions): VideoPlayer;
  /** A controller for a session's stream (the browser build plays HLS through hls.js, loaded on first use). */
  createController(source: VideoSource): VideoController;
  /** Reports the device's media volume (0 to 1): once at once, then on every change; returns the remover. */
  listenVolume(handler: (volume: number) => void): () => void;
  /** Starts loading what stream playback needs (hls.js), so that a player starts sooner. */
  prepare(): void;
  /** Sets the audio session for spoken video: playback, spoken audio, media focus, pause when ducked. */
  configureAudioSession(): Promise<void>;
}

/** Small text files of the app's own documents folder (the browser build keeps them in origin-private storage). */
export interface DocumentFiles {
  /** The folder's path ending in "/" (the prefix of every file the app wrote there). */
  folder(): Promise<string>;
  writeText(name: string, text: string): Promise<void>;
  /** Removes a file; a missing one is no error. */
  remove(name: string): Promise<void>;
}

/** A file of the downloads folder open for appending. */
export interface DownloadSink {
  /** Appends the bytes; chunks are written in the order given. */
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * Files of the downloads folder, written piece by piece (resumable downloads keep a partial
 * file beside the final one). Paths are the folder's path followed by a base name.
 */
export interface DownloadFiles {
  /** The downloads folder's path ending in "/", created when missing; "" when the device has none. */
  folder(): Promise<string>;
  /** The file's length in bytes; undefined when it does not exist. */
  size(path: string): Promise<number | undefined>;
  /** Opens the file for appending, creating it when missing; `truncate` empties it first. */
  openAppend(path: string, truncate: boolean): Promise<DownloadSink>;
  /** Renames a file, replacing any file at the new path. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file (nothing when it does not exist). */
  remove(path: string): Promise<void>;
  /**
   * Makes a finished file the user's: on a phone it already is (it lies in the public downloads
   * folder); the browser build hands it to the browser as a download under `fileName`.
   */
  publish(path: string, fileName: string): Promise<void>;
}

/** The device's downloads folder; the app writes its downloads itself (resumable). */
export interface Downloads {
  /** The downloads folder's files. */
  files: DownloadFiles;
}

/** One code read by the scanner. */
export interface ScannedCode {
  text: string;
  /** "qr_code" for a QR code; other symbologies by their name in lower case. */
  format: string;
}

/** A running scanner: the camera picture in its container and the codes it reads. */
export interface CodeScanSession {
  /** Stops reading codes (the picture may stay). */
  pause(): void;
  resume(): void;
  /** Releases the camera; the session is done. */
  stop(): void;
}

export interface CodeScannerOptions {
  /** The element the camera picture fills (where the platform draws it in the page). */
  container: HTMLElement;
  onCode(code: ScannedCode): void;
  /**
   * The scanner could not start or stopped by itself: no camera or no decoder ("unavailable"),
   * no permission ("denied"), or the camera is held by another app ("busy").
   */
  onFailure(reason: 'unavailable' | 'denied' | 'busy'): void;
}

/** The back camera as a code scanner. Ask for the camera permission first (`permissions`). */
export interface CodeScanner {
  start(options: CodeScannerOptions): Promise<CodeScanSession>;
}

/** "permanentlyDenied": the system no longer asks; only its settings can allow it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions of the device. */
export interface PermissionFacility {
  /** Whether the app holds the camera permission now (asks nothing). */
  checkCamera(): Promise<PermissionStatus>;
  /** Asks the user for the camera (the system's prompt) unless the answer is already known. */
  requestCamera(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings (nothing where there is none). */
  openAppSettings(): Promise<void>;
}

export type PhotoSource = 'camera' | 'gallery';

/** A picture the attendee took or picked. */
export interface PickedPhoto {
  blob: Blob;
  /** The file's name as the device reports it (for example "IMG_0042.jpg"). */
  fileName: string;
}

/**
 * Pictures from the camera or the gallery, and the temporary folder where the app keeps the
 * prepared copies it uploads later.
 */
export interface PhotoFacility {
  /** Asks for the permission the source needs on this device; false when it is refused. */
  requestPermission(source: PhotoSource): Promise<boolean>;
  /** The picture; undefined when the attendee cancelled. */
  pick(source: PhotoSource): Promise<PickedPhoto | undefined>;
  /** The temporary folder's path (no trailing "/"). */
  tempFolder(): Promise<string>;
  writeFile(path: string, blob: Blob): Promise<void>;
  /** The file's content; undefined when it is gone. */
  readFile(path: string): Promise<Blob | undefined>;
}

export interface Platform {
  name: 'web' | 'android' | 'ios' | 'test';
  appInfo: AppInfoSource;
  preferences: PreferenceBackend;
  secrets: SecretStore;
  sql: SqlFactory;
  push: PushClient;
  deepLinks: DeepLinkSource;
  deviceUi: DeviceUi;
  backButton: BackButtonSource;
  external: ExternalOpener;
  clipboard: Clipboard;
  connectivity: Connectivity;
  sim: SimInfo;
  sms: SmsAutofill;
  lifecycle: AppLifecycle;
  webView: WebViewFacility;
  video: VideoFacility;
  downloads: Downloads;
  scanner: CodeScanner;
  permissions: PermissionFacility;
  documents: DocumentFiles;
  photos: PhotoFacility;
}

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}

import { createMemoryDownloadFiles, type MemoryDownloadFiles } from './downloads/memory_download_files';
import { createMemoryDocumentFiles, type MemoryDocumentFiles } from './documents/memory_document_files';
import { createFakePhotos, type FakePhotos } from './photos/fake_photos';
import type { AppPackageInfo, ConnectivityState, Platform, PushNotification } from './platform';
import { createMemoryPreferenceBackend } from '../global/pref_store';
import { createExternalOpener } from './external_opener';
import { createMemorySqlFactory } from './sql/memory_sql';
import { createInlineSecretStore, createMemoryVault, createVaultSecretStore } from './secret_store';
import {
  createFakeCodeScanner,
  createFakePermissions,
  type FakeCodeScanner,
  type FakePermissions,
} from './scanner/fake_code_scanner';
import {
  createFakeVideoFacility,
  createFakeWebViewFacility,
  type FakeVideoFacility,
  type FakeWebViewFacility,
} from './fake_media';

/** A platform for tests: records what the app asks of the device and lets tests inject events. */
export interface FakePlatform extends Platform {
  calls: string[];
  preferencesData: Map<string, string>;
  /** The secure storage of a phone-like fake (`secureStorage: true`); empty otherwise. */
  vaultData: Map<string, string>;
  appPackage: AppPackageInfo;
  initialLink: string | null;
  /** Delivers a link as if the system opened the app with it while running. */
  emitLink(link: string): void;
  /** Presses the hardware back button. */
  pressBack(): void;
  /** Delivers a push notification while the app is in the foreground. */
  emitForegroundPush(notification: PushNotification): { displayed: boolean | undefined };
  /** Opens a push notification as if the user tapped it. */
  emitOpenedPush(notification: PushNotification): void;
  /** URLs the opener handed to the system (after its checks, as the device would get them). */
  openedUrls: string[];
  /** URLs the opener refused. */
  refusedUrls: string[];
  externalUserIds: string[];
  clipboardText: string;
  connectivityState: ConnectivityState;
  simCountry: string | undefined;
  /** Changes the connectivity and tells the listeners. */
  setConnectivity(state: ConnectivityState): void;
  /** Delivers an SMS to the autofill listeners. */
  receiveSms(message: string): void;
  pause(): void;
  resume(): void;
  webView: FakeWebViewFacility;
  video: FakeVideoFacility;
  /** The downloads folder, kept in memory. */
  downloads: { files: MemoryDownloadFiles };
  scanner: FakeCodeScanner;
  permissions: FakePermissions;
  documents: MemoryDocumentFiles;
  /** Camera and gallery: the next picture and the permission answer (a fixture image by default). */
  photos: FakePhotos;
}

export interface FakePlatformOptions extends Partial<Pick<FakePlatform, 'appPackage' | 'initialLink'>> {
  /** Secrets go to a secure storage (as on a phone) instead of staying in place (the browser). */
  secureStorage?: boolean;
}

export function createFakePlatform(overrides: FakePlatformOptions = {}): FakePlatform {
  const prefs = createMemoryPreferenceBackend();
  const vault = createMemoryVault();
  const linkHandlers = new Set<(link: string) => void>();
  const backHandlers = new Set<() => void>();
  let foreground: ((n: PushNotification, display: (show: boolean) => void) => void) | undefined;
  let opened: ((n: PushNotification) => void) | undefined;
  const connectivityHandlers = new Set<(s: ConnectivityState) => void>();
  const smsHandlers = new Set<(m: string) => void>();
  const pauseHandlers = new Set<() => void>();
  const resumeHandlers = new Set<() => void>();
  const subscribe = <T>(set: Set<T>, h: T) => {
    set.add(h);
    return () => void set.delete(h);
  };

  const fake: FakePlatform = {
    name: 'test',
    calls: [],
    preferencesData: prefs.data,
    vaultData: vault.data,
    appPackage: overrides.appPackage ?? {
      appName: 'Attendee',
      packageName: 'com.eventhub.attendee',
      version: '1.0.0',
      buildNumber: '1',
    },
    initialLink: overrides.initialLink ?? null,
    openedUrls: [],
    refusedUrls: [],
    externalUserIds: [],
    clipboardText: '',
    connectivityState: 'wifi',
    simCountry: undefined,
    webView: createFakeWebViewFacility(),
    video: createFakeVideoFacility(),
    downloads: { files: createMemoryDownloadFiles() },
    scanner: createFakeCodeScanner(),
    permissions: createFakePermissions(),
    documents: createMemoryDocumentFiles(),
    photos: createFakePhotos(),
    clipboard: {
      readText: () => Promise.resolve(fake.clipboardText),
      writeText: (text) => {
        fake.clipboardText = text;
        return Promise.resolve();
      },
    },
    connectivity: {
      current: () => Promise.resolve(fake.connectivityState),
      listen: (h) => subscribe(connectivityHandlers, h),
    },
    sim: { countryCode: () => Promise.resolve(fake.simCountry) },
    sms: { listen: (h) => subscribe(smsHandlers, h) },
    lifecycle: {
      onPause: (h) => subscribe(pauseHandlers, h),
      onResume: (h) => subscribe(resumeHandlers, h),
    },
    setConnectivity: (state) => {
      fake.connectivityState = state;
      connectivityHandlers.forEach((h) => h(state));
    },
    receiveSms: (m) => smsHandlers.forEach((h) => h(m)),
    pause: () => pauseHandlers.forEach((h) => h()),
    resume: () => resumeHandlers.forEach((h) => h()),
    appInfo: {
      load: () => Promise.resolve(fake.appPackage),
    },
    preferences: prefs,
    secrets: overrides.secureStorage ? createVaultSecretStore(vault) : createInlineSecretStore(),
    sql: createMemorySqlFactory(),
    push: {
      initialize: (appId) => void fake.calls.push(`push.initialize:${appId}`),
      setLogLevel: (level) => void fake.calls.push(`push.setLogLevel:${level}`),
      requestPermission: () => {
        fake.calls.push('push.requestPermission');
        return Promise.resolve(true);
      },
      setExternalUserId: (id) => void fake.externalUserIds.push(id),
      onForeground: (handler) => {
        foreground = handler;
      },
      onOpened: (handler) => {
        opened = handler;
      },
    },
    deepLinks: {
      getInitialLink: () => Promise.resolve(fake.initialLink),
      listen: (handler) => {
        linkHandlers.add(handler);
        return () => linkHandlers.delete(handler);
      },
    },
    deviceUi: {
      setStatusBarLight: () => {
        fake.calls.push('statusBar.light');
        return Promise.resolve();
      },
      setStatusBarDark: () => {
        fake.calls.push('statusBar.dark');
        return Promise.resolve();
      },
      lockPortrait: () => {
        fake.calls.push('orientation.portrait');
        return Promise.resolve();
      },
      setLandscape: (landscape) => {
        fake.calls.push(landscape ? 'orientation.landscape' : 'orientation.portrait');
        return Promise.resolve();
      },
      keepAwake: (on) => {
        fake.calls.push(on ? 'screen.awake' : 'screen.sleep');
        return Promise.resolve();
      },
    },
    backButton: {
      listen: (handler) => {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
      leaveApp: () => void fake.calls.push('backButton.leaveApp'),
    },
    external: createExternalOpener(
      (target) => {
        fake.openedUrls.push(target.url);
        return Promise.resolve(true);
      },
      undefined,
      (url) => fake.refusedUrls.push(url),
    ),
    emitLink: (link) => linkHandlers.forEach((h) => h(link)),
    pressBack: () => backHandlers.forEach((h) => h()),
    emitForegroundPush: (n) => {
      const result: { displayed: boolean | undefined } = { displayed: undefined };
      foreground?.(n, (show) => {
        result.displayed = show;
      });
      return result;
    },
    emitOpenedPush: (n) => opened?.(n),
  };
  return fake;
}

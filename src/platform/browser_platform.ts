import { Capacitor } from '@capacitor/core';
import type { Platform, PushNotification, SecretVault, SqlFactory } from './platform';
import { BuildSettings } from '../global/build_settings';
import { createPreferencesBackend } from './preferences_backend';
// Test builds only (the call below is compiled out elsewhere, and the module with it). Part of
// the entry, so the hooks cost the launch no fetch of their own.
import { installTestHooks } from './test_hooks';
import { createWasmWorkerSqlFactory } from './sql/wasm_worker_sql';
import { createInlineSecretStore, createLazyVault, createVaultSecretStore } from './secret_store';
import { createExternalOpener, type AllowedTarget } from './external_opener';
import { createFrameWebView } from './web_view/frame_web_view';
import { createNativeWebView } from './web_view/native_web_view';
import { createHtmlVideoFacility } from './video/html_video_player';
import { createOpfsDownloadFiles } from './downloads/opfs_download_files';
import { createOpfsDocumentFiles } from './documents/opfs_document_files';
import { createCapacitorFileSystem, createNativeDownloadFiles } from './downloads/native_download_files';
import { ScreenWake } from './screen_wake';
import { createBrowserPermissions, createCameraCodeScanner } from './scanner/camera_code_scanner';
import { createNativeCodeScanner, createNativePermissions } from './scanner/native_code_scanner';
import { createFakeCodeScanner, createFakePermissions } from './scanner/fake_code_scanner';
import { createBrowserPhotos } from './photos/browser_photos';
import { createLazyPhotos } from './photos/lazy_photos';
import { createNetworkConnectivity } from './network_connectivity';

const screenWake = new ScreenWake();
import { frameProxy } from './web_view/frame_proxy_settings';

// The platform of the running app: Capacitor plugins on a phone, browser facilities in the
// browser build. Heavy or native-only modules load lazily so the first screen stays small.

type Handler<T> = (value: T) => void;

function lazySql(vault: SecretVault | undefined): SqlFactory {
  let native: Promise<SqlFactory> | undefined;
  return {
    async open(name) {
      if (vault) {
        native ??= import('./sql/capacitor_sql').then(({ createCapacitorSqlFactory }) =>
          createCapacitorSqlFactory(vault),
        );
        return (await native).open(name);
      }
      // The browser's worker is small and the launch decision waits for it: no extra round trip.
      return createWasmWorkerSqlFactory().open(name);
    },
    // A phone's database may always hold data; the browser's holds none before its pool exists.
    heldDataAtStart: () =>
      vault ? Promise.resolve(true) : (createWasmWorkerSqlFactory().heldDataAtStart?.() ?? Promise.resolve(true)),
  };
}

export function createBrowserPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  // A phone keeps secrets in the system's secure storage; the browser has none.
  const vault = native
    ? createLazyVault(() => import('./secure_storage_vault').then(({ createPluginVault }) => createPluginVault()))
    : undefined;
  const linkHandlers = new Set<Handler<string>>();
  const backHandlers = new Set<() => void>();
  let foreground: ((n: PushNotification, display: (show: boolean) => void) => void) | undefined;
  let opened: Handler<PushNotification> | undefined;
  let initialLink: string | null = null;
  let launchPush: PushNotification | undefined;
  const smsHandlers = new Set<Handler<string>>();
  const pauseHandlers = new Set<() => void>();
  const resumeHandlers = new Set<() => void>();
  const connectivity = createNetworkConnectivity({ eager: native });
  const subscribe = <T>(set: Set<T>, h: T): (() => void) => {
    set.add(h);
    return () => void set.delete(h);
  };
  if (typeof window !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      const set = document.visibilityState === 'hidden' ? pauseHandlers : resumeHandlers;
      set.forEach((h) => h());
    });
  }

  if (native) {
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('appUrlOpen', (e) => linkHandlers.forEach((h) => h(e.url)));
      void App.addListener('backButton', () => backHandlers.forEach((h) => h()));
    });
  }

  const p: Platform = {
    name: native ? (Capacitor.getPlatform() as 'android' | 'ios') : 'web',
    appInfo: {
      async load() {
        if (native) {
          const { App } = await import('@capacitor/app');
          const info = await App.getInfo();
          return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
        }
        return { appName: 'Attendee', packageName: 'web', version: BuildSettings.appVersion, buildNumber: '' };
      },
    },
    preferences: createPreferencesBackend(),
    secrets: vault ? createVaultSecretStore(vault) : createInlineSecretStore(),
    sql: lazySql(vault),
    push: {
      // The push service's own client exists only in the phone build; the browser build
      // has no push service and keeps the handlers for the test hooks.
      initialize: () => undefined,
      setLogLevel: () => undefined,
      requestPermission: () => Promise.resolve(false),
      setExternalUserId: () => undefined,
      onForeground: (handler) => {
        foreground = handler;
      },
      onOpened: (handler) => {
        opened = handler;
        // The notification that launched the app reaches the first handler, as the push
        // service's client hands it over.
        const launch = launchPush;
        launchPush = undefined;
        if (launch) handler(launch);
      },
    },
    deepLinks: {
      async getInitialLink() {
        if (native) {
          const { App } = await import('@capacitor/app');
          const launch = await App.getLaunchUrl();
          return launch?.url ?? null;
        }
        return initialLink;
      },
      listen(handler) {
        linkHandlers.add(handler);
        return () => linkHandlers.delete(handler);
      },
    },
    deviceUi: {
      async setStatusBarLight() {
        if (!native) return;
        const { StatusBar, Style } = await import('@capacitor/status-bar');
        await StatusBar.setStyle({ style: Style.Dark });
      },
      async setStatusBarDark() {
        if (!native) return;
        // The plugin names the style by the background it suits: "Light" draws dark content.
        const { StatusBar, Style } = await import('@capacitor/status-bar');
        await StatusBar.setStyle({ style: Style.Light });
      },
      async lockPortrait() {
        if (!native) return;
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      },
      async setLandscape(landscape) {
        if (!native) return;
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: landscape ? 'landscape-primary' : 'portrait-primary' });
      },
      async keepAwake(on) {
        await screenWake.set(on);
      },
    },
    backButton: {
      listen(handler) {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
      // Listening to the back button turns off the system's own handling, exit included. A
      // browser page has nothing to leave to.
      leaveApp() {
        if (!native) return;
        void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
      },
    },
    external: createExternalOpener((target) => handOverUrl(target, native)),
    clipboard: {
      async readText() {
        try {
          return (await globalThis.navigator.clipboard?.readText()) ?? '';
        } catch {
          return '';
        }
      },
      // Rejects when nothing was copied (no clipboard, or no permission to write it).
      async writeText(text) {
        const clipboard = globalThis.navigator.clipboard as Clipboard | undefined;
        if (!clipboard) throw new Error('no clipboard');
        await clipboard.writeText(text);
      },
    },
    connectivity: {
      current: () => connectivity.current(),
      listen: (h) => connectivity.listen(h),
      start: () => connectivity.start(),
    },
    sim: {
      // A browser has no SIM: the region of the user's language stands in for it.
      async countryCode() {
        const region = /^[a-z]{2,3}-([A-Z]{2})\b/.exec(globalThis.navigator?.language ?? '')?.[1];
        return region;
      },
    },
    sms: {
      listen(handler) {
        const stop = subscribe(smsHandlers, handler);
        const otp = startWebOtp(handler);
        return () => {
          stop();
          otp();
        };
      },
    },
    lifecycle: {
      onPause: (h) => subscribe(pauseHandlers, h),
      onResume: (h) => subscribe(resumeHandlers, h),
    },
    webView: native ? createNativeWebView() : createFrameWebView(frameProxy()),
    video: createHtmlVideoFacility(),
    // A phone keeps downloads in its documents folder, where the user finds them.
    downloads: { files: native ? createNativeDownloadFiles(createCapacitorFileSystem()) : createOpfsDownloadFiles() },
    scanner: native ? createNativeCodeScanner() : createCameraCodeScanner(),
    permissions: native ? createNativePermissions() : createBrowserPermissions(),
    documents: createOpfsDocumentFiles(),
    // A phone takes and picks pictures through the system's camera and photo picker.
    photos: native
      ? createLazyPhotos(() => import('./photos/native_photos').then(({ createPluginPhotos }) => createPluginPhotos()))
      : createBrowserPhotos(),
  };

  // Test builds only: the constant is false elsewhere and this branch is dropped.
  if (import.meta.env.TEST_HOOKS && !native) {
    initialLink = new URLSearchParams(window.location.search).get('deeplink');
    launchPush = window.__appTestLaunchPush;
    // Test builds scan without a camera: the tests hand the codes over (unless a test brings
    // a camera of its own).
    const scanner = createFakeCodeScanner();
    const permissions = createFakePermissions();
    if (window.__appTestDeviceCamera !== true) {
      p.scanner = scanner;
      p.permissions = permissions;
    }
    installTestHooks({
      scanCode: (text, format = 'qr_code') => scanner.emit({ text, format }),
      setCameraPermission: (status, answer) => {
        permissions.camera = status;
        permissions.answer = answer ?? status;
      },
      settingsOpened: () => permissions.settingsOpened,
      openLink: (link) => linkHandlers.forEach((h) => h(link)),
      pressBack: () => backHandlers.forEach((h) => h()),
      pushForeground: (n) => {
        let shown: boolean | undefined;
        foreground?.(n, (show) => {
          shown = show;
        });
        return shown;
      },
      pushOpen: (n) => opened?.(n),
      receiveSms: (message) => smsHandlers.forEach((h) => h(message)),
      setOffline: (offline) => connectivity.emit(offline ? 'none' : 'wifi'),
    });
  }
  return p;
}

/** Opens a checked URL: the system browser or the scheme's app on a phone, a new tab in a browser. */
async function handOverUrl(target: AllowedTarget, native: boolean): Promise<boolean> {
  if (!native) {
    window.open(target.url, '_blank', 'noopener,noreferrer');
    return true;
  }
  if (target.kind === 'browser') {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: target.url });
    return true;
  }
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { completed } = await AppLauncher.openUrl({ url: target.url });
  return completed;
}

/** The browser's one-time-code API, where it exists (Chrome on Android); elsewhere nothing. */
function startWebOtp(handler: (message: string) => void): () => void {
  const credentials = globalThis.navigator?.credentials as
    { get(options: unknown): Promise<{ code?: string } | null> } | undefined;
  if (!credentials || typeof window === 'undefined' || !('OTPCredential' in window)) return () => undefined;
  const abort = new AbortController();
  credentials
    .get({ otp: { transport: ['sms'] }, signal: abort.signal })
    .then((otp) => {
      if (otp?.code) handler(otp.code);
    })
    .catch(() => undefined);
  return () => abort.abort();
}

// The phone's scanner: the ML Kit barcode scanner plugin, which draws the camera picture behind
// the web view and reads QR codes only. Its camera permission is the plugin's too. The plugin
// loads on first use (only phone builds create this scanner).

import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeScannerPlugin, CameraPermissionState, StartScanOptions } from '@capacitor-mlkit/barcode-scanning';
import type {
  CodeScanSession,
  CodeScanner,
  CodeScannerOptions,
  PermissionFacility,
  PermissionStatus,
} from '../platform';

/** The part of the plugin this app uses. */
export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'startScan' | 'stopScan' | 'addListener' | 'checkPermissions' | 'requestPermissions' | 'openSettings'
>;

export interface LoadedScannerPlugin {
  plugin: ScannerPlugin;
  /** The start options: the back camera, QR codes only. */
  scanOptions: StartScanOptions;
}

export type ScannerPluginLoader = () => Promise<LoadedScannerPlugin>;

let loaded: Promise<LoadedScannerPlugin> | undefined;

/** The installed plugin, loaded once. */
export const loadMlkitScanner: ScannerPluginLoader = () =>
  (loaded ??= import('@capacitor-mlkit/barcode-scanning').then(({ BarcodeScanner, BarcodeFormat, LensFacing }) => ({
    plugin: BarcodeScanner,
    scanOptions: { formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back },
  })));

/** The class that makes the app's page see-through while the camera shows behind it. */
export const NATIVE_SCAN_CLASS = 'native-scanner-active';

/** The plugin's answer in the app's terms: a plain "denied" means the system asks no more. */
export function permissionStatus(value: CameraPermissionState): PermissionStatus {
  if (value === 'granted' || value === 'limited') return 'granted';
  return value === 'denied' ? 'permanentlyDenied' : 'denied';
}

export function createNativeCodeScanner(load: ScannerPluginLoader = loadMlkitScanner): CodeScanner {
  return {
    async start(options: CodeScannerOptions): Promise<CodeScanSession> {
      let paused = false;
      let stopped = false;
      let started = false;
      let plugin: ScannerPlugin | undefined;
      const listeners: PluginListenerHandle[] = [];
      const stop = (): void => {
        if (stopped) return;
        stopped = true;
        document.body.classList.remove(NATIVE_SCAN_CLASS);
        listeners.forEach((l) => void l.remove().catch(() => undefined));
        if (started) plugin?.stopScan().catch(() => undefined);
      };
      const session: CodeScanSession = {
        pause: () => {
          paused = true;
        },
        resume: () => {
          paused = false;
        },
        stop,
      };
      try {
        const api = await load();
        plugin = api.plugin;
        if (stopped) return session;
        listeners.push(
          await plugin.addListener('barcodesScanned', (event) => {
            if (paused || stopped) return;
            for (const b of event.barcodes)
              options.onCode({ text: b.rawValue ?? b.displayValue ?? '', format: String(b.format).toLowerCase() });
          }),
          await plugin.addListener('scanError', () => {
            if (stopped) return;
            stop();
            options.onFailure('unavailable');
          }),
        );
        if (stopped) {
          listeners.forEach((l) => void l.remove().catch(() => undefined));
          return session;
        }
        document.body.classList.add(NATIVE_SCAN_CLASS);
        started = true;
        await plugin.startScan(api.scanOptions);
      } catch {
        const wasStopped = stopped;
        stop();
        if (!wasStopped) options.onFailure('unavailable');
      }
      return session;
    },
  };
}

export function createNativePermissions(load: ScannerPluginLoader = loadMlkitScanner): PermissionFacility {
  return {
    checkCamera: () =>
      load()
        .then(({ plugin }) => plugin.checkPermissions())
        .then(
          (r) => permissionStatus(r.camera),
          () => 'denied' as const,
        ),
    requestCamera: () =>
      load()
        .then(({ plugin }) => plugin.requestPermissions())
        .then(
          (r) => permissionStatus(r.camera),
          () => 'denied' as const,
        ),
    openAppSettings: () =>
      load()
        .then(({ plugin }) => plugin.openSettings())
        .catch(() => undefined),
  };
}

// The phone's scanner: the system barcode scanner plugin (registered with Capacitor under
// "BarcodeScanner"), which draws the camera picture behind the web view. Its camera permission
// is the plugin's too. Only this small part of the plugin's interface is used.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { CodeScanSession, CodeScanner, CodeScannerOptions, PermissionFacility, PermissionStatus } from '../platform';

type PluginPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface BarcodeScannerPlugin {
  startScan(options?: { formats?: string[]; lensFacing?: 'BACK' | 'FRONT' }): Promise<void>;
  stopScan(): Promise<void>;
  addListener(
    event: 'barcodesScanned',
    handler: (event: { barcodes: { rawValue?: string; displayValue?: string; format: string }[] }) => void,
  ): Promise<PluginListenerHandle>;
  checkPermissions(): Promise<{ camera: PluginPermission }>;
  requestPermissions(): Promise<{ camera: PluginPermission }>;
  openSettings(): Promise<void>;
}

const BarcodeScanner = registerPlugin<BarcodeScannerPlugin>('BarcodeScanner');

/** The class that makes the app's page see-through while the camera shows behind it. */
export const NATIVE_SCAN_CLASS = 'native-scanner-active';

function status(value: PluginPermission): PermissionStatus {
  if (value === 'granted' || value === 'limited') return 'granted';
  return value === 'denied' ? 'permanentlyDenied' : 'denied';
}

export function createNativeCodeScanner(plugin: BarcodeScannerPlugin = BarcodeScanner): CodeScanner {
  return {
    async start(options: CodeScannerOptions): Promise<CodeScanSession> {
      let paused = false;
      let stopped = false;
      let listener: PluginListenerHandle | undefined;
      const stop = (): void => {
        if (stopped) return;
        stopped = true;
        document.body.classList.remove(NATIVE_SCAN_CLASS);
        void listener?.remove();
        plugin.stopScan().catch(() => undefined);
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
        listener = await plugin.addListener('barcodesScanned', (event) => {
          if (paused || stopped) return;
          for (const b of event.barcodes) options.onCode({ text: b.rawValue ?? b.displayValue ?? '', format: b.format.toLowerCase() });
        });
        document.body.classList.add(NATIVE_SCAN_CLASS);
        await plugin.startScan({ lensFacing: 'BACK' });
      } catch {
        stop();
        options.onFailure('unavailable');
      }
      return session;
    },
  };
}

export function createNativePermissions(plugin: BarcodeScannerPlugin = BarcodeScanner): PermissionFacility {
  return {
    checkCamera: () => plugin.checkPermissions().then((r) => status(r.camera), () => 'denied' as const),
    requestCamera: () => plugin.requestPermissions().then((r) => status(r.camera), () => 'denied' as const),
    openAppSettings: () => plugin.openSettings().catch(() => undefined),
  };
}

/*
 * Checks the phone scanner and its permission adapter against a hand-made plugin that logs calls
 * and exposes the listeners registered with it. A test starts a session, then calls those handlers
 * itself to deliver barcodes or an error. The call log, the count of removed listeners and the
 * class on the page's body show how the session reacted. The scanner registers its listeners
 * before it starts the scan, so the handlers are in place once `start` resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  BarcodesScannedEvent,
  CameraPermissionState,
  ScanErrorEvent,
  StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import type { ScannedCode } from '../platform';
import {
  NATIVE_SCAN_CLASS,
  createNativeCodeScanner,
  createNativePermissions,
  type LoadedScannerPlugin,
  type ScannerPlugin,
} from './native_code_scanner';

type Handlers = { barcodesScanned?: (e: BarcodesScannedEvent) => void; scanError?: (e: ScanErrorEvent) => void };

/** The plugin's interface played by the test: listeners, scan calls and permission answers. */
function fakePlugin(opts: { startFails?: boolean; camera?: CameraPermissionState } = {}) {
  const handlers: Handlers = {};
  const calls: string[] = [];
  let removed = 0;
  let startOptions: StartScanOptions | undefined;
  const plugin = {
    startScan: (o?: StartScanOptions) => {
      // Logged before the outcome is decided, so a start that fails still appears in `calls`.
      calls.push('startScan');
      startOptions = o;
      return opts.startFails ? Promise.reject(new Error('no camera')) : Promise.resolve();
    },
    stopScan: () => {
      calls.push('stopScan');
      return Promise.resolve();
    },
    addListener: (name: keyof Handlers, fn: never) => {
      // One handler is kept per event name, and a second registration would replace the first.
      handlers[name] = fn;
      // Removal is only counted and the handler stays callable, which lets a test deliver an event
      // after `stop` and check the session's own guard.
      return Promise.resolve({ remove: () => ((removed += 1), Promise.resolve()) });
    },
    checkPermissions: () => Promise.resolve({ camera: opts.camera ?? 'granted' }),
    requestPermissions: () => Promise.resolve({ camera: opts.camera ?? 'granted' }),
    openSettings: () => {
      calls.push('openSettings');
      return Promise.resolve();
    },
  } as unknown as ScannerPlugin;
  // Plain strings take the place of the plugin's enum values, so only types are imported from the
  // plugin package here.
  const loaded: LoadedScannerPlugin = {
    plugin,
    scanOptions: { formats: ['QR_CODE' as never], lensFacing: 'BACK' as never },
  };
  return {
    load: () => Promise.resolve(loaded),
    handlers,
    calls,
    // A getter is needed because `removed` is a number: a plain property would copy the 0 it holds
    // now and miss later removals. The same goes for `startOptions`, which is still undefined at
    // this point.
    get removed() {
      return removed;
    },
    get startOptions() {
      return startOptions;
    },
  };
}

const barcodes = (...list: { rawValue?: string; displayValue?: string; format: string }[]) =>
  ({ barcodes: list }) as unknown as BarcodesScannedEvent;

describe('the phone scanner', () => {
  it('scans QR codes with the back camera, passes codes while not paused and releases everything on stop', async () => {
    const fake = fakePlugin();
    const codes: ScannedCode[] = [];
    const onFailure = vi.fn();
    const session = await createNativeCodeScanner(fake.load).start({
      container: document.createElement('div'),
      onCode: (c) => codes.push(c),
      onFailure,
    });
    expect(fake.startOptions).toEqual({ formats: ['QR_CODE'], lensFacing: 'BACK' });
    expect(document.body.classList.contains(NATIVE_SCAN_CLASS)).toBe(true);

    // One event with two barcodes gives two `onCode` calls, in order. The second has no
    // `rawValue`, so its text comes from `displayValue`.
    fake.handlers.barcodesScanned?.(
      barcodes({ rawValue: 'NWS26-A', format: 'QR_CODE' }, { displayValue: 'shown', format: 'QR_CODE' }),
    );
    session.pause();
    // A code that arrives during a pause is dropped, not queued: it is missing from the list
    // checked after `resume`.
    fake.handlers.barcodesScanned?.(barcodes({ rawValue: 'while paused', format: 'QR_CODE' }));
    session.resume();
    // With neither value present the code is still passed on, with an empty text.
    fake.handlers.barcodesScanned?.(barcodes({ format: 'QR_CODE' }));
    expect(codes).toEqual([
      { text: 'NWS26-A', format: 'qr_code' },
      { text: 'shown', format: 'qr_code' },
      { text: '', format: 'qr_code' },
    ]);

    session.stop();
    // The second call returns early, so the log below holds a single `stopScan` and the removal
    // count stays at 2, one for each listener.
    session.stop();
    expect(fake.calls).toEqual(['startScan', 'stopScan']);
    expect(fake.removed).toBe(2);
    expect(document.body.classList.contains(NATIVE_SCAN_CLASS)).toBe(false);
    // The handler still runs here, but the stopped session ignores it and the list stays at three
    // codes.
    fake.handlers.barcodesScanned?.(barcodes({ rawValue: 'late', format: 'QR_CODE' }));
    expect(codes).toHaveLength(3);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('reports a scanner that cannot start, or fails while scanning, as unavailable and clears the page', async () => {
    const failing = fakePlugin({ startFails: true });
    const onFailure = vi.fn();
    await createNativeCodeScanner(failing.load).start({
      container: document.createElement('div'),
      onCode: vi.fn(),
      onFailure,
    });
    expect(onFailure).toHaveBeenCalledWith('unavailable');
    // The class goes on before `startScan` is called, so a rejected start has to take it off again
    // or the page would stay see-through.
    expect(document.body.classList.contains(NATIVE_SCAN_CLASS)).toBe(false);

    const erring = fakePlugin();
    const onLater = vi.fn();
    await createNativeCodeScanner(erring.load).start({
      container: document.createElement('div'),
      onCode: vi.fn(),
      onFailure: onLater,
    });
    // The session stops itself before it reports, which is why `stopScan` is logged without the
    // test calling `stop`. The plugin's message is not passed on, only the reason.
    erring.handlers.scanError?.({ message: 'camera lost' });
    expect(onLater).toHaveBeenCalledExactlyOnceWith('unavailable');
    expect(erring.calls).toEqual(['startScan', 'stopScan']);

    // Here the load itself rejects, before any listener or scan exists, and the failure ends in
    // the same report.
    const onMissing = vi.fn();
    await createNativeCodeScanner(() => Promise.reject(new Error('not installed'))).start({
      container: document.createElement('div'),
      onCode: vi.fn(),
      onFailure: onMissing,
    });
    expect(onMissing).toHaveBeenCalledWith('unavailable');
  });

  // Both prompt states become `denied`, which can still be asked again, while the plugin's own
  // `denied` becomes `permanentlyDenied`. The fake gives the same answer to a check and a request,
  // so each row covers the mapping on both paths.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the camera permission %s as %s', async (camera, expected) => {
    const permissions = createNativePermissions(fakePlugin({ camera }).load);
    expect(await permissions.checkCamera()).toBe(expected);
    expect(await permissions.requestCamera()).toBe(expected);
  });

  it('opens the settings through the plugin; a missing plugin answers denied', async () => {
    const fake = fakePlugin();
    await createNativePermissions(fake.load).openAppSettings();
    expect(fake.calls).toEqual(['openSettings']);
    const missing = createNativePermissions(() => Promise.reject(new Error('not installed')));
    expect(await missing.checkCamera()).toBe('denied');
    // A failed load is swallowed here, so callers can await the settings call without handling a
    // rejection.
    await expect(missing.openAppSettings()).resolves.toBeUndefined();
  });
});

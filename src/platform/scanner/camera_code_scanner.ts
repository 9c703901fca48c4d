// The browser build's scanner: the back camera in a video element and a QR decoder reading its
// frames. The decoder (@zxing/browser) loads only when a scanner starts. The camera is released
// when the session stops and while the page is hidden or left, and taken again on return.

import type {
  CodeScanSession,
  CodeScanner,
  CodeScannerOptions,
  PermissionFacility,
  PermissionStatus,
  ScannedCode,
} from '../platform';

export interface FrameDecoder {
  /** The codes visible in the frame (none when there is none). */
  decode(video: HTMLVideoElement): ScannedCode[];
}

/** Why the browser gave no camera: refused, held by another app, or none at all. */
export function cameraFailure(err: unknown): 'denied' | 'busy' | 'unavailable' {
  const name = err instanceof DOMException || err instanceof Error ? err.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotReadableError' || name === 'AbortError' || name === 'TrackStartError') return 'busy';
  return 'unavailable';
}

/** The QR reader of @zxing/browser: QR codes only, reported as "qr_code". */
export async function loadZxingDecoder(): Promise<FrameDecoder> {
  const [{ BrowserQRCodeReader }, { BarcodeFormat }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const reader = new BrowserQRCodeReader();
  return {
    decode(video) {
      let result;
      try {
        result = reader.decode(video);
      } catch {
        // No code in this frame (or an unreadable one).
        return [];
      }
      const format = BarcodeFormat[result.getBarcodeFormat()];
      return [{ text: result.getText(), format: (format ?? 'unknown').toLowerCase() }];
    },
  };
}

const FRAME_MS = 200;

export function createCameraCodeScanner(loadDecoder: () => Promise<FrameDecoder> = loadZxingDecoder): CodeScanner {
  return {
    async start(options: CodeScannerOptions): Promise<CodeScanSession> {
      let stopped = false;
      let paused = false;
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let decoder: FrameDecoder | undefined;
      const video = document.createElement('video');
      video.className = 'camera-scanner-video';
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');

      const release = (): void => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        stream?.getTracks().forEach((t) => t.stop());
        stream = undefined;
        video.srcObject = null;
      };
      const tick = (): void => {
        timer = undefined;
        if (stopped || !stream || !decoder) return;
        if (!paused && video.readyState >= 2 && video.videoWidth > 0) {
          const codes = decoder.decode(video);
          if (!stopped && !paused) codes.forEach((c) => options.onCode(c));
        }
        if (!stopped && stream) timer = setTimeout(tick, FRAME_MS);
      };
      /** Takes the camera; false when it cannot be had (the failure is reported). */
      const acquire = async (): Promise<boolean> => {
        let next: MediaStream;
        try {
          next = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        } catch (err) {
          if (!stopped) options.onFailure(cameraFailure(err));
          return false;
        }
        // Stopped, hidden again or already holding a stream while the camera was coming: let it go.
        if (stopped || stream || document.visibilityState === 'hidden') {
          next.getTracks().forEach((t) => t.stop());
          return !stopped;
        }
        stream = next;
        video.srcObject = next;
        if (!video.isConnected) options.container.appendChild(video);
        await video.play().catch(() => undefined);
        if (stream === next && timer === undefined) tick();
        return true;
      };
      const onVisibility = (): void => {
        if (stopped) return;
        if (document.visibilityState === 'hidden') release();
        else if (!stream) void acquire();
      };
      const onPageHide = (): void => release();
      const stop = (): void => {
        if (stopped) return;
        stopped = true;
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onPageHide);
        release();
        video.remove();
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
      decoder = await loadDecoder().catch(() => undefined);
      if (!decoder || !globalThis.navigator?.mediaDevices?.getUserMedia) {
        options.onFailure('unavailable');
        return session;
      }
      if (stopped) return session;
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
      await acquire();
      return session;
    },
  };
}
/** The browser's camera permission: its permission query, and its prompt through a short camera request. */
export function createBrowserPermissions(): PermissionFacility {
  const query = async (): Promise<PermissionStatus | undefined> => {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      return undefined;
    }
  };
  return {
    checkCamera: async () => (await query()) ?? 'denied',
    async requestCamera() {
      const known = await query();
      if (known === 'granted' || known === 'permanentlyDenied') return known;
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
        stream.getTracks().forEach((t) => t.stop());
        return 'granted';
      } catch (err) {
        if (err instanceof DOMException && err.name === 'NotAllowedError')
          return (await query()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
        return 'denied';
      }
    },
    // A browser page cannot open the browser's settings.
    openAppSettings: () => Promise.resolve(),
  };
}

// The browser build's scanner: the back camera in a video element and a decoder reading its
// frames. The decoder loads only when a scanner starts: the browser's own barcode detector
// where there is one.

import type { CodeScanSession, CodeScanner, CodeScannerOptions, PermissionFacility, PermissionStatus, ScannedCode } from '../platform';

interface Decoder {
  /** The codes visible in the frame. */
  decode(video: HTMLVideoElement): Promise<ScannedCode[]>;
}

interface DetectedBarcode {
  rawValue: string;
  format: string;
}

type BarcodeDetectorCtor = new (options?: { formats?: string[] }) => { detect(source: CanvasImageSource): Promise<DetectedBarcode[]> };

async function loadDecoder(): Promise<Decoder | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  if (!Detector) return undefined;
  const detector = new Detector();
  return {
    decode: async (video) => (await detector.detect(video)).map((b) => ({ text: b.rawValue, format: b.format.toLowerCase() })),
  };
}

const FRAME_MS = 250;

export function createCameraCodeScanner(): CodeScanner {
  return {
    async start(options: CodeScannerOptions): Promise<CodeScanSession> {
      let stopped = false;
      let paused = false;
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const video = document.createElement('video');
      video.className = 'camera-scanner-video';
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      const stop = (): void => {
        stopped = true;
        if (timer !== undefined) clearTimeout(timer);
        stream?.getTracks().forEach((t) => t.stop());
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
      const decoder = await loadDecoder().catch(() => undefined);
      if (!decoder || !globalThis.navigator?.mediaDevices?.getUserMedia) {
        options.onFailure('unavailable');
        return session;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (err) {
        options.onFailure(err instanceof DOMException && err.name === 'NotAllowedError' ? 'denied' : 'unavailable');
        return session;
      }
      if (stopped) {
        stream.getTracks().forEach((t) => t.stop());
        return session;
      }
      video.srcObject = stream;
      options.container.appendChild(video);
      await video.play().catch(() => undefined);
      const tick = async (): Promise<void> => {
        if (stopped) return;
        if (!paused && video.readyState >= 2) {
          const codes = await decoder.decode(video).catch(() => []);
          if (!stopped && !paused) codes.forEach((c) => options.onCode(c));
        }
        if (!stopped) timer = setTimeout(() => void tick(), FRAME_MS);
      };
      void tick();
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
        if (err instanceof DOMException && err.name === 'NotAllowedError') return (await query()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
        return 'denied';
      }
    },
    // A browser page cannot open the browser's settings.
    openAppSettings: () => Promise.resolve(),
  };
}

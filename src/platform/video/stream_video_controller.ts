// Session streams and recordings in the browser build: a <video> element, with hls.js (loaded
// on first use, so only the pages with a player fetch it) for HLS where the browser has no
// HLS of its own.

import type { VideoController, VideoPlayerState, VideoSource } from '../platform';

/** Fetches hls.js ahead of the first player (the module is loaded once). */
export function preloadStreaming(): void {
  void import('hls.js').catch(() => undefined);
}

type HlsInstance = { destroy(): void; loadSource(url: string): void; attachMedia(el: HTMLMediaElement): void };

export class StreamVideoController implements VideoController {
  state: VideoPlayerState = {
    initialized: false,
    playing: false,
    positionMs: 0,
    durationMs: 0,
    ended: false,
    failed: false,
  };
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<(state: VideoPlayerState) => void>();
  private readonly abort = new AbortController();
  private hls: HlsInstance | undefined;
  private attached: Promise<void> | undefined;

  constructor(private readonly source: VideoSource) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.className = 'stream-video';
    this.element = video;
    const signal = this.abort.signal;
    const update = (): void => this.update();
    // "waiting" and "canplay" tell a stall and its end (a live stream that stops growing).
    for (const type of [
      'timeupdate',
      'play',
      'playing',
      'pause',
      'durationchange',
      'loadedmetadata',
      'volumechange',
      'waiting',
      'canplay',
    ]) {
      video.addEventListener(type, update, { signal });
    }
    video.addEventListener('ended', () => this.update({ ended: true }), { signal });
    video.addEventListener('error', () => this.update({ failed: true }), { signal });
  }

  private attach(): Promise<void> {
    this.attached ??= (async () => {
      const video = this.element;
      const source = this.source;
      if (source.kind === 'file') {
        video.src = source.path;
        return;
      }
      if (source.hint === 'hls' && !video.canPlayType('application/vnd.apple.mpegurl')) {
        const { default: Hls } = await import('hls.js');
        if (this.abort.signal.aborted) return;
        if (!Hls.isSupported()) throw new Error('HLS is not supported here');
        // Transmuxing runs in hls.js's worker (the policy allows blob: workers), off the main thread.
        const hls = new Hls();
        this.hls = hls;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) this.update({ failed: true });
        });
        hls.loadSource(source.url);
        hls.attachMedia(video);
        return;
      }
      video.src = source.url;
    })();
    return this.attached;
  }

  async initialize(): Promise<void> {
    await this.attach();
    const video = this.element;
    if (video.readyState >= 1) {
      this.update({ initialized: true });
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const signal = this.abort.signal;
      video.addEventListener(
        'loadedmetadata',
        () => {
          this.update({ initialized: true });
          resolve();
        },
        { once: true, signal },
      );
      video.addEventListener('error', () => reject(new Error('video cannot be played')), { once: true, signal });
      const failed = (): void => {
        if (this.state.failed) reject(new Error('video cannot be played'));
      };
      this.listen(failed);
      signal.addEventListener('abort', () => reject(new Error('disposed')), { once: true });
    });
  }

  async play(): Promise<void> {
    try {
      await this.attach();
      await this.element.play();
    } catch {
      // A refused start (no gesture for sound, no decoder): the state says it does not play.
      this.update();
    }
  }

  pause(): void {
    this.element.pause();
  }

  setVolume(volume: number): void {
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
  }

  listen(listener: (state: VideoPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.abort.abort();
    this.listeners.clear();
    this.hls?.destroy();
    this.hls = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  private update(change: Partial<VideoPlayerState> = {}): void {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
    this.state = {
      ...this.state,
      playing: !video.paused && !video.ended,
      positionMs: video.currentTime * 1000,
      durationMs: duration,
      ended: video.ended,
      buffering: !video.paused && !video.ended && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      ...change,
    };
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

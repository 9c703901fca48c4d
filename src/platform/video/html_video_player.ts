// Videos of the browser build: a muted, inline <video> element.

import type { VideoFacility, VideoPlayer, VideoPlayerOptions, VideoPlayerState } from '../platform';
import { preloadStreaming, StreamVideoController } from './stream_video_controller';

export function createHtmlVideoFacility(): VideoFacility {
  return {
    createPlayer: (src, options) => new HtmlVideoPlayer(src, options),
    createController: (source) => new StreamVideoController(source),
    // A page cannot read the device's volume: it reports full volume once, as a device does
    // when a player starts listening.
    listenVolume: (handler) => {
      // The handler runs synchronously, before the caller has received the remover, which has
      // nothing to undo.
      handler(1);
      return () => undefined;
    },
    prepare: () => preloadStreaming(),
    // The browser has no audio session of its own to set.
    configureAudioSession: () => Promise.resolve(),
  };
}

class HtmlVideoPlayer implements VideoPlayer {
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

  constructor(src: string, options: VideoPlayerOptions) {
    const video = document.createElement('video');
    video.muted = options.muted;
    // Setting the muted property leaves the content attribute alone; defaultMuted is what reflects
    // it, so both are set.
    video.defaultMuted = options.muted;
    video.loop = options.loop;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.src = src;
    this.element = video;
    // Every listener put on the element carries this signal, so the single abort in dispose()
    // detaches them together.
    const signal = this.abort.signal;
    const update = (): void => this.update();
    for (const type of ['timeupdate', 'play', 'playing', 'pause', 'durationchange', 'loadedmetadata']) {
      video.addEventListener(type, update, { signal });
    }
    video.addEventListener('ended', () => this.update({ ended: true }), { signal });
    video.addEventListener('error', () => this.update({ failed: true }), { signal });
  }

  initialize(): Promise<void> {
    const video = this.element;
    // A readyState of 1 or more means the metadata is already there. Its event has passed and may
    // not come again, so waiting for it could hang.
    if (video.readyState >= 1) {
      this.update({ initialized: true });
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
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
      // Aborting also removes the two listeners above, so without this rejection a caller still
      // waiting at disposal would never get an answer.
      signal.addEventListener('abort', () => reject(new Error('disposed')), { once: true });
      video.load();
    });
  }

  /**
   * Never rejects: callers learn of a refused start from the failed flag in the state.
   */
  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch {
      // A refused start (no gesture, no decoder) counts as a failure to play.
      this.update({ failed: true });
    }
  }

  pause(): void {
    this.element.pause();
  }

  listen(listener: (state: VideoPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    // Aborting comes first, so the events caused by pausing and dropping the source no longer
    // reach update().
    this.abort.abort();
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.remove();
  }

  /**
   * Builds a new state object from the element's current values, so a state handed out earlier
   * never changes. The change is spread last and therefore wins over what was read from the
   * element.
   */
  private update(change: Partial<VideoPlayerState> = {}): void {
    const video = this.element;
    // The duration is NaN before the metadata and Infinity for an unbounded stream; both become 0.
    // A 12.5 second video gives 12500.
    const duration = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
    this.state = {
      ...this.state,
      playing: !video.paused && !video.ended,
      positionMs: video.currentTime * 1000,
      durationMs: duration,
      ended: video.ended || this.state.ended,
      ...change,
    };
    // Iterates over a copy, so a listener may add or remove listeners while being called; the
    // change counts from the next update.
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

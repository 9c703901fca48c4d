// The splash video of the video launch: it plays once, muted, and the launch goes on when it has
// ended (however short), when it cannot be played, or after a time limit, so the launch never
// hangs on it. While the app is in the background the video pauses and the limit waits.

import type { AppLifecycle, VideoPlayer, VideoPlayerState } from '../../../platform/platform';

export const SPLASH_VIDEO = 'video/splash_small.mp4';
/** The longest the launch waits for the video while the app is in the foreground. */
export const SPLASH_TIME_LIMIT_MS = 15_000;

export type SplashOutcome = 'ended' | 'failed' | 'timeout' | 'disposed';

export interface GateClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: GateClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The video has played to its end. */
export function hasEnded(state: VideoPlayerState): boolean {
  if (state.ended) return true;
  return !state.playing && state.durationMs > 0 && state.positionMs >= state.durationMs;
}

export class SplashVideoGate {
  /** The video layer shows (and the launch image fades out) once the video is ready. */
  videoVisible = false;
  private outcome: SplashOutcome | undefined;
  private settle: ((o: SplashOutcome) => void) | undefined;
  private readonly done: Promise<SplashOutcome>;
  private started = false;
  private timer: unknown;
  private readonly cleanups: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly player: VideoPlayer,
    private readonly lifecycle: AppLifecycle,
    private readonly clock: GateClock = realClock,
    private readonly limitMs = SPLASH_TIME_LIMIT_MS,
  ) {
    this.done = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Rebuilds the page when the layers change. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Plays the video; resolves once the launch may go on. Later calls get the same answer. */
  run(): Promise<SplashOutcome> {
    if (this.started) return this.done;
    this.started = true;
    this.startLimit();
    this.cleanups.push(
      this.player.listen((state) => {
        if (state.failed) this.finish('failed');
        else if (hasEnded(state)) this.finish('ended');
      }),
    );
    this.player
      .initialize()
      .then(() => {
        if (this.outcome) return;
        this.cleanups.push(
          this.lifecycle.onPause(() => {
            this.player.pause();
            this.stopLimit();
          }),
          this.lifecycle.onResume(() => {
            if (this.outcome) return;
            this.startLimit();
            void this.player.play();
          }),
        );
        this.videoVisible = true;
        this.notify();
        return this.player.play();
      })
      .catch(() => this.finish('failed'));
    return this.done;
  }

  dispose(): void {
    this.finish('disposed');
    this.player.dispose();
  }

  private startLimit(): void {
    this.stopLimit();
    this.timer = this.clock.setTimeout(() => this.finish('timeout'), this.limitMs);
  }

  private stopLimit(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private finish(outcome: SplashOutcome): void {
    if (this.outcome) return;
    this.outcome = outcome;
    this.stopLimit();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.settle?.(outcome);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

// Items that arrive fast (live chat messages, live questions) taken in batches: each waits for
// the next frame, and while items keep coming a batch is taken at most every `intervalMs`, so a
// burst costs a few list updates however many items it brings.

import type { Clock } from './clock';

/** Runs `fn` before the next frame is drawn; the returned function cancels it. */
export type NextFrame = (fn: () => void) => () => void;

export const browserNextFrame: NextFrame | undefined =
  typeof globalThis.requestAnimationFrame === 'function'
    ? (fn) => {
        const id = globalThis.requestAnimationFrame(() => fn());
        return () => globalThis.cancelAnimationFrame(id);
      }
    : undefined;

export interface FrameBatchOptions<T> {
  clock: Clock;
  nextFrame: NextFrame | undefined;
  /** A batch is taken at most this often while items keep coming. */
  intervalMs: number;
  /** The interval after a batch of this many items, when it depends on the batch (a busier stream waits longer). */
  intervalAfter?: (batchSize: number) => number;
  /** An item waits at most this long past its turn for a frame (none come while the page is hidden). */
  fallbackMs: number;
  /** Takes a batch, in arrival order. */
  take: (batch: T[]) => void;
}

export class FrameBatch<T> {
  private items: T[] = [];
  private cancel: (() => void) | undefined;
  private lastTaken: number | undefined;
  private lastSize = 0;

  constructor(private readonly options: FrameBatchOptions<T>) {}

  get size(): number {
    return this.items.length;
  }

  /**
   * Adds an item to the waiting batch. With `keep`, once twice that many wait, only the latest
   * `keep` are kept (items beyond what the list holds could never be shown).
   */
  push(item: T, keep?: number): void {
    this.items.push(item);
    if (keep !== undefined && this.items.length > 2 * keep) this.items = this.items.slice(this.items.length - keep);
    this.schedule();
  }

  /** Takes the waiting items now. */
  flush(): void {
    this.cancel?.();
    this.cancel = undefined;
    const batch = this.items;
    if (batch.length === 0) return;
    this.items = [];
    this.lastTaken = this.options.clock.now();
    this.lastSize = batch.length;
    this.options.take(batch);
  }

  /** Forgets the waiting items and their timers. */
  clear(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.items = [];
  }

  private schedule(): void {
    if (this.cancel) return;
    const { clock, nextFrame, fallbackMs } = this.options;
    const intervalMs = this.options.intervalAfter?.(this.lastSize) ?? this.options.intervalMs;
    const run = (): void => this.flush();
    let frame: (() => void) | undefined;
    const askFrame = (): void => {
      frame = nextFrame?.(run);
    };
    const wait = this.lastTaken === undefined ? 0 : Math.max(0, this.lastTaken + intervalMs - clock.now());
    const pause = wait > 0 ? clock.setTimeout(askFrame, wait) : undefined;
    if (wait === 0) askFrame();
    const fallback = clock.setTimeout(run, wait + fallbackMs);
    this.cancel = () => {
      frame?.();
      clock.clear(pause);
      clock.clear(fallback);
    };
  }
}

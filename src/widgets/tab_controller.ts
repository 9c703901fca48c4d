/**
 * The selection shared by a tab bar and the pages under it.
 *
 * `index` is the selected tab; `animationValue` is the continuous tab position (1.5 is halfway
 * between tabs 1 and 2). A tap animates the position to the new index while
 * `indexIsChanging` is true; dragging the pages moves the position directly through
 * `setOffset` without changing the index until the pages settle.
 *
 * Two kinds of listeners: `addListener` hears index and state changes, `addAnimationListener`
 * hears every move of `animationValue`.
 */

/** CSS "ease" (cubic-bezier(0.25, 0.1, 0.25, 1)). */
export function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const curve = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection (x is monotonic for these control points).
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i += 1) {
    const x = curve(x1, x2, s);
    if (Math.abs(x - t) < 1e-5) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return curve(y1, y2, s);
}

type Listener = () => void;

export interface Ticker {
  now(): number;
  /** Schedules one frame; returns a cancel function. */
  frame(callback: () => void): () => void;
}

export const defaultTicker: Ticker = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  frame: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/** Default length of a tap's page animation. */
export const TAB_ANIMATION_MS = 300;

export class TabController {
  readonly length: number;
  private current: number;
  private previous: number;
  private position: number;
  private changing = false;
  private listeners = new Set<Listener>();
  private animationListeners = new Set<Listener>();
  private cancelFrame: (() => void) | undefined;
  private version = 0;
  private disposed = false;
  /** Length of a tap's animation. */
  readonly animationMs: number;

  constructor(
    options: { length: number; initialIndex?: number; animationMs?: number },
    private readonly ticker: Ticker = defaultTicker,
  ) {
    this.length = Math.max(0, Math.floor(options.length));
    this.animationMs = options.animationMs ?? TAB_ANIMATION_MS;
    const start = this.clampIndex(options.initialIndex ?? 0);
    this.current = start;
    this.previous = start;
    this.position = start;
  }

  get index(): number {
    return this.current;
  }

  /** Selects a tab at once (no animation). */
  set index(value: number) {
    this.changeIndex(value, 0);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while a tap (or `animateTo`) moves the position to a new index. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** The continuous tab position. */
  get animationValue(): number {
    return this.position;
  }

  /** Offset of the position from the index, -1..1 (the pages being dragged). */
  get offset(): number {
    return this.position - this.current;
  }

  /** Moves the position while the pages are dragged; ignored while an animation runs. */
  setOffset(offset: number): void {
    if (this.changing || this.length === 0) return;
    const clamped = Math.max(-1, Math.min(1, offset));
    this.setValue(Math.max(0, Math.min(this.length - 1, this.current + clamped)));
  }

  animateTo(index: number, durationMs: number = this.animationMs): void {
    this.changeIndex(index, durationMs);
  }

  /** Listens to index and state changes. Returns the unsubscribe function. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Listens to every move of the position. Returns the unsubscribe function. */
  addAnimationListener(listener: Listener): () => void {
    this.animationListeners.add(listener);
    return () => this.removeAnimationListener(listener);
  }

  removeAnimationListener(listener: Listener): void {
    this.animationListeners.delete(listener);
  }

  /** Subscribes to both kinds of change (for `useSyncExternalStore`). */
  subscribe = (listener: Listener): (() => void) => {
    const a = this.addListener(listener);
    const b = this.addAnimationListener(listener);
    return () => {
      a();
      b();
    };
  };

  getVersion = (): number => this.version;

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.listeners.clear();
    this.animationListeners.clear();
    this.disposed = true;
  }

  private clampIndex(i: number): number {
    if (this.length === 0) return 0;
    return Math.max(0, Math.min(this.length - 1, Math.round(i)));
  }

  private changeIndex(target: number, durationMs: number): void {
    if (this.disposed || this.length === 0) return;
    const next = this.clampIndex(target);
    if (next === this.current && !this.changing && this.position === next) return;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.previous = this.current;
    this.current = next;
    if (durationMs <= 0) {
      this.changing = false;
      this.setValue(next);
      this.notify();
      return;
    }
    this.changing = true;
    this.notify();
    const from = this.position;
    const start = this.ticker.now();
    const step = (): void => {
      const t = Math.min(1, (this.ticker.now() - start) / durationMs);
      this.setValue(from + (next - from) * ease(t));
      if (t < 1) {
        this.cancelFrame = this.ticker.frame(step);
        return;
      }
      this.cancelFrame = undefined;
      this.changing = false;
      this.notify();
    };
    this.cancelFrame = this.ticker.frame(step);
  }

  private setValue(value: number): void {
    if (value === this.position) return;
    this.position = value;
    this.version += 1;
    for (const l of [...this.animationListeners]) l();
  }

  private notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

// Time, timers and randomness as one injectable service, so rules that wait (the attendance
// check, chat delays) run on a fake clock in tests.

export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Cancels a one-shot or periodic timer; unknown or finished handles are ignored. */
  clear(handle: TimerHandle | undefined): void;
  /** A number in [0, 1). */
  random(): number;
}

let nextId = 1;

class SystemClock implements Clock {
  private readonly native = new Map<number, { kind: 'timeout' | 'interval'; raw: ReturnType<typeof setTimeout> }>();

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = nextId++;
    const raw = globalThis.setTimeout(() => {
      this.native.delete(id);
      fn();
    }, ms);
    this.native.set(id, { kind: 'timeout', raw });
    return { id };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = nextId++;
    const raw = globalThis.setInterval(fn, ms);
    this.native.set(id, { kind: 'interval', raw });
    return { id };
  }

  clear(handle: TimerHandle | undefined): void {
    if (!handle) return;
    const entry = this.native.get(handle.id);
    if (!entry) return;
    this.native.delete(handle.id);
    if (entry.kind === 'timeout') globalThis.clearTimeout(entry.raw);
    else globalThis.clearInterval(entry.raw);
  }

  random(): number {
    return Math.random();
  }
}

export const systemClock: Clock = new SystemClock();

interface FakeTimer {
  id: number;
  at: number;
  period: number | undefined;
  fn: () => void;
}

/**
 * A clock that moves only when told. `advance` runs every timer due on the way, in time order,
 * each with `now()` set to its own due time; `random` returns the queued values, then 0.
 */
export class FakeClock implements Clock {
  private current: number;
  private timers: FakeTimer[] = [];
  private randoms: number[] = [];

  constructor(start = 0) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const t = { id: nextId++, at: this.current + Math.max(0, ms), period: undefined, fn };
    this.timers.push(t);
    return { id: t.id };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const period = Math.max(1, ms);
    const t = { id: nextId++, at: this.current + period, period, fn };
    this.timers.push(t);
    return { id: t.id };
  }

  clear(handle: TimerHandle | undefined): void {
    if (!handle) return;
    this.timers = this.timers.filter((t) => t.id !== handle.id);
  }

  random(): number {
    return this.randoms.shift() ?? 0;
  }

  /** Values that the next `random()` calls return, in order. */
  queueRandom(...values: number[]): void {
    this.randoms.push(...values);
  }

  /** Pending timers (for assertions). */
  get pending(): number {
    return this.timers.length;
  }

  set(ms: number): void {
    this.current = ms;
  }

  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.current = due.at;
      if (due.period === undefined) this.timers = this.timers.filter((t) => t !== due);
      else due.at += due.period;
      due.fn();
    }
    this.current = end;
  }
}

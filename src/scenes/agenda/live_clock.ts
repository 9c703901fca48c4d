// The clock of the live page's timers (the attendance check). Development and test builds can
// run it faster, so that a check due in minutes shows within seconds.

import { systemClock, type Clock, type TimerHandle } from '../../utils/clock';

class ScaledClock implements Clock {
  private readonly start = Date.now();
  constructor(private readonly factor: number) {}
  now(): number {
    return this.start + (Date.now() - this.start) * this.factor;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return systemClock.setTimeout(fn, ms / this.factor);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return systemClock.setInterval(fn, ms / this.factor);
  }
  clear(handle: TimerHandle | undefined): void {
    systemClock.clear(handle);
  }
  random(): number {
    return Math.random();
  }
}

let current: Clock = systemClock;

export function liveClock(): Clock {
  return current;
}

/** Runs the live page's clock `factor` times faster from now on (1: the real clock). */
export function setLiveClockScale(factor: number): void {
  current = factor > 1 ? new ScaledClock(factor) : systemClock;
}

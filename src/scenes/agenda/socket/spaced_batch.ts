// Items handed on in batches spaced at least `spacingMs` apart: the first item after a quiet
// spell goes at once (after the current task), the ones that follow it within the spacing
// together at its end. A room sending 200 events a second costs the page a few dozen tasks a
// second, not 200.

import type { Clock, TimerHandle } from '../../../utils/clock';

export class SpacedBatch<T> {
  private items: T[] = [];
  private timer: TimerHandle | undefined;
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly clock: Clock,
    private readonly spacingMs: number,
    private readonly send: (items: T[]) => void,
  ) {}

  push(item: T): void {
    this.items.push(item);
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.last + this.spacingMs - this.clock.now());
    this.timer = this.clock.setTimeout(() => this.flush(), wait);
  }

  /** Hands on what waits now. */
  flush(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
    if (this.items.length === 0) return;
    const items = this.items;
    this.items = [];
    this.last = this.clock.now();
    this.send(items);
  }
}

/*
 * Drives SpacedBatch on a fake clock, so the spacing is checked to the millisecond with no real
 * waiting. Each send is recorded as its own array, which shows both the grouping and the order of
 * the items.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../utils/clock';
import { SpacedBatch } from './spaced_batch';

describe('SpacedBatch', () => {
  it('sends the first item after a quiet spell at once, those that follow together at the end of the spacing, in order', () => {
    const clock = new FakeClock(1_000);
    const sent: number[][] = [];
    const batch = new SpacedBatch<number>(clock, 32, (items) => sent.push(items));
    batch.push(1);
    clock.advance(0);
    expect(sent).toEqual([[1]]);
    for (let i = 2; i <= 6; i += 1) {
      clock.advance(5);
      batch.push(i);
    }
    expect(sent).toEqual([[1]]);
    // Item 1 went out at 1000, so item 2, pushed at 1005, set a timer for 1032; the pushes end at
    // 1025, and 7 more reach it.
    clock.advance(7);
    expect(sent).toEqual([[1], [2, 3, 4, 5, 6]]);
    // A quiet spell longer than the spacing: the next one goes at once again.
    clock.advance(100);
    batch.push(7);
    clock.advance(0);
    expect(sent.at(-1)).toEqual([7]);
  });

  it('flush sends what waits now and nothing twice', () => {
    const clock = new FakeClock(0);
    const sent: number[][] = [];
    const batch = new SpacedBatch<number>(clock, 32, (items) => sent.push(items));
    batch.push(1);
    batch.flush();
    // Runs past the timer that push had set, which flush must have cancelled.
    clock.advance(100);
    expect(sent).toEqual([[1]]);
  });
});

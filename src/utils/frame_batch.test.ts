/*
 * Checks how FrameBatch groups pushed numbers into batches, with time and frames both moved by
 * hand. Each test pushes items, advances the fake clock or draws a frame, then compares the list
 * of batches taken so far. Timers and frames are separate: advancing the clock may only ask for a
 * frame, and the batch is taken when that frame is drawn or the fallback runs out.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { FrameBatch, type NextFrame } from './frame_batch';

function setUp(frames = true) {
  const clock = new FakeClock(10_000);
  const waiting: (() => void)[] = [];
  const nextFrame: NextFrame | undefined = frames
    ? (fn) => {
        waiting.push(fn);
        return () => waiting.splice(waiting.indexOf(fn), 1);
      }
    : undefined;
  const taken: number[][] = [];
  const batch = new FrameBatch<number>({
    clock,
    nextFrame,
    intervalMs: 500,
    fallbackMs: 250,
    take: (b) => taken.push(b),
  });
  // The list is emptied before the callbacks run, because a flush also cancels its own frame:
  // indexOf then gives -1, and splice(-1, 1) on an empty list removes nothing.
  const drawFrame = () => waiting.splice(0).forEach((fn) => fn());
  return { clock, batch, taken, drawFrame };
}

describe('FrameBatch', () => {
  it('takes the first items at the next frame, then at most every interval while they keep coming', () => {
    const { clock, batch, taken, drawFrame } = setUp();
    batch.push(1);
    batch.push(2);
    drawFrame();
    expect(taken).toEqual([[1, 2]]);
    batch.push(3);
    drawFrame();
    expect(taken).toHaveLength(1);
    clock.advance(500);
    batch.push(4);
    drawFrame();
    expect(taken).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  it('takes them without a frame once the fallback passes, and keeps only the latest when too many wait', () => {
    const { clock, batch, taken } = setUp(false);
    // The seventh push makes 7 waiting, more than 2 * 3, so only the last three stay.
    for (let i = 0; i < 7; i += 1) batch.push(i, 3);
    expect(batch.size).toBe(3);
    clock.advance(250);
    expect(taken).toEqual([[4, 5, 6]]);
  });

  it('after a batch the interval chosen for its size is waited out', () => {
    const clock = new FakeClock(10_000);
    const waiting: (() => void)[] = [];
    const taken: number[][] = [];
    const batch = new FrameBatch<number>({
      clock,
      nextFrame: (fn) => {
        waiting.push(fn);
        return () => waiting.splice(waiting.indexOf(fn), 1);
      },
      intervalMs: 500,
      intervalAfter: (size) => (size >= 3 ? 1_000 : 500),
      fallbackMs: 250,
      take: (b) => taken.push(b),
    });
    const drawFrame = () => waiting.splice(0).forEach((fn) => fn());
    [1, 2, 3].forEach((i) => batch.push(i));
    drawFrame();
    batch.push(4);
    // Three items choose the 1,000 ms interval, so at 999 ms no frame has been asked for yet.
    clock.advance(999);
    drawFrame();
    expect(taken).toEqual([[1, 2, 3]]);
    clock.advance(1);
    drawFrame();
    expect(taken).toEqual([[1, 2, 3], [4]]);
    // A small batch: the usual interval again.
    batch.push(5);
    clock.advance(500);
    drawFrame();
    expect(taken.at(-1)).toEqual([5]);
  });

  it('forgets what waits when cleared', () => {
    const { clock, batch, taken, drawFrame } = setUp();
    batch.push(1);
    batch.clear();
    drawFrame();
    // Goes well past the 250 ms fallback, so a timer left running would show.
    clock.advance(1_000);
    expect(taken).toEqual([]);
  });
});

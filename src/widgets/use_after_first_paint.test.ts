/*
 * Checks `afterNextPaint` against a hand-driven frame queue: frames run only when a test shifts
 * one out, while the task that follows runs on the real clock.
 */
import { afterNextPaint } from './use_after_first_paint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so handles start at 1 and cancelling uses `id - 1`.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const task = () => new Promise((r) => setTimeout(r, 0));

  it('runs in a task of its own after the next frame, and not at all once cancelled', async () => {
    const go = vi.fn();
    afterNextPaint(go);
    await task();
    expect(go).not.toHaveBeenCalled();
    frames.shift()!(0);
    expect(go).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1));

    const cancelled = vi.fn();
    const cancel = afterNextPaint(cancelled);
    cancel();
    // The queue was empty again, so this frame had handle 1 and cancelling replaced its callback
    // with a no-op.
    frames.shift()!(0);
    await task();
    await task();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('does not wait for a frame on a hidden page', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const go = vi.fn();
    afterNextPaint(go);
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    // The hidden path goes straight to a task and requests no frame.
    expect(frames).toHaveLength(0);
  });
});

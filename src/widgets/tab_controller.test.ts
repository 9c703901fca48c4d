/*
 * Drives `TabController` with a hand-run clock, so animations advance by exact amounts without
 * real waiting. The tests cover a tap's animation, dragging, and the clamping of selections.
 */
import { TabController, type Ticker } from './tab_controller';

/** A ticker driven by the test: `advance(ms)` runs the frames due. */
function manualTicker() {
  let now = 0;
  let frames: (() => void)[] = [];
  const ticker: Ticker = {
    now: () => now,
    frame: (cb) => {
      frames.push(cb);
      return () => {
        frames = frames.filter((f) => f !== cb);
      };
    },
  };
  const advance = (ms: number): void => {
    const end = now + ms;
    // Moves in steps of at most 16 ms and lands exactly on the end: 150 ms is nine full steps and
    // one of 6.
    while (now < end) {
      now = Math.min(end, now + 16);
      const due = frames;
      // Emptied before the callbacks run, so a frame they request waits for the next step instead
      // of being lost.
      frames = [];
      due.forEach((f) => f());
    }
  };
  return { ticker, advance };
}

describe('TabController', () => {
  it('animates to a tapped tab, changing index at once and the position over time', () => {
    const { ticker, advance } = manualTicker();
    const c = new TabController({ length: 4, animationMs: 300 }, ticker);
    const ticks: string[] = [];
    c.addListener(() => ticks.push(`${c.index}:${c.indexIsChanging}`));

    c.animateTo(3);
    expect(c.index).toBe(3);
    expect(c.previousIndex).toBe(0);
    expect(c.indexIsChanging).toBe(true);

    advance(150);
    expect(c.animationValue).toBeGreaterThan(0);
    expect(c.animationValue).toBeLessThan(3);

    advance(200);
    expect(c.animationValue).toBe(3);
    // Moves of the position go to the animation listeners, so this one hears only the start and
    // the end.
    expect(ticks).toEqual(['3:true', '3:false']);
  });

  it('follows a drag only while no tap animation runs, within the tabs', () => {
    const { ticker, advance } = manualTicker();
    const c = new TabController({ length: 3, initialIndex: 2 }, ticker);
    c.setOffset(0.8);
    expect(c.animationValue).toBe(2); // no tab beyond the last
    c.setOffset(-0.5);
    expect(c.animationValue).toBe(1.5);

    c.animateTo(0);
    c.setOffset(0.5);
    // Longer than the default 300 ms, so the animation finishes; the drag made meanwhile has left
    // no trace.
    advance(400);
    expect(c.animationValue).toBe(0);
  });

  it.each([
    [-3, 0],
    [1.6, 2],
    [99, 3],
  ])('clamps a selection of %d to %d', (target, want) => {
    // Fractions round to the nearest tab before the limits 0 to 3 apply, so 1.6 selects 2.
    const c = new TabController({ length: 4 });
    c.index = target;
    expect(c.index).toBe(want);
    expect(c.animationValue).toBe(want);
  });
});

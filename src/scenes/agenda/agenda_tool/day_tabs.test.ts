/*
 * Drives one `DayTabs` through a page's life on fake timers, carrying the selected day from one
 * controller to the next.
 */
import { DayTabs } from './day_tabs';

describe('DayTabs', () => {
  it('starts on the active day, keeps the last day when the days change and ignores jumps beyond them', () => {
    vi.useFakeTimers();
    const days = new DayTabs();
    expect(days.sync(0, 2, 0)).toBeUndefined();
    const first = days.sync(4, 2, 3)!;
    expect(first.index).toBe(2);
    // The asked day 3 waits in a timer; firing it moves the tab, and the listener records
    // `lastIndex` 3.
    days.runPending(1000);
    vi.advanceTimersByTime(1000);
    vi.runAllTimers();
    expect(days.lastIndex).toBe(3);
    expect(days.sync(4, 0, 0)).toBe(first);
    expect(days.jump(9)).toBe(false);
    // Fewer days: the last selected day is brought within them.
    const second = days.sync(2, 0, 0)!;
    days.runPending();
    vi.runAllTimers();
    expect(second.index).toBe(1);
    expect(days.jump(0)).toBe(true);
    expect(second.index).toBe(0);
    vi.useRealTimers();
  });
});

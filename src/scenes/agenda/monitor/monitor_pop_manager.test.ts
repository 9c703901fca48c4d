// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../../dev-server/server.ts';
import { liveSession } from '../../../../test/live_room';
import { FakeClock } from '../../../utils/clock';
import { MonitorPopManager, type MonitorDialogHost } from './monitor_pop_manager';
import { MINUTE, currentIndex, popupTime, timingValid, tsIdOf, type MonitorTiming } from './monitor_rules';
import { MonitorSettingModel } from './monitor_setting_model';

/**
 * The base moment, 10:00 UTC; clock times in the comments below are read from it.
 */
const T10 = Date.UTC(2026, 0, 5, 10, 0, 0);

describe('window arithmetic', () => {
  const t = (over: Partial<MonitorTiming> = {}): MonitorTiming => ({
    start: T10,
    rangeStart: 2,
    rangeEnd: 10,
    removeAfter: 60,
    windowMinutes: 10,
    ...over,
  });
  it.each([
    // now, settings, index, window of the check [from, to), ts_id
    [T10 + 13 * MINUTE, {}, 1, [T10 + 12 * MINUTE, T10 + 20 * MINUTE], Math.floor((T10 + 10 * MINUTE) / MINUTE)],
    [T10 - 1, {}, -1, [T10 - 8 * MINUTE, T10], Math.floor((T10 - 10 * MINUTE) / MINUTE)],
    [
      T10 + 45 * MINUTE,
      { rangeStart: 0, rangeEnd: 15, windowMinutes: 15 },
      3,
      [T10 + 45 * MINUTE, T10 + 60 * MINUTE],
      Math.floor((T10 + 45 * MINUTE) / MINUTE),
    ],
    // live settings changed B to 5; the index still divides by the configured 10 minutes
    [
      T10 + 25 * MINUTE,
      { rangeEnd: 5 },
      2,
      [T10 + 12 * MINUTE, T10 + 15 * MINUTE],
      Math.floor((T10 + 10 * MINUTE) / MINUTE),
    ],
  ] as const)('at %d with %j: window %d', (now, over, index, [from, to], ts) => {
    // The index divides the time since the start by windowMinutes and rounds down, so 13 minutes
    // give 1 and one millisecond before the start gives -1. The window's base is index × rangeEnd
    // after the start: for index 1 that is 10:10, and adding 2 and 10 minutes gives 10:12 to
    // 10:20.
    const timing = t(over);
    const i = currentIndex(now, timing);
    expect(i).toBe(index);
    expect(popupTime(i, timing, timing.rangeStart * MINUTE)).toBe(from);
    expect(popupTime(i, timing, timing.rangeEnd * MINUTE)).toBe(to);
    // The id is the window's base in whole minutes, without rangeStart: 10:10 for window 1, not
    // 10:12.
    expect(tsIdOf(i, timing)).toBe(ts);
  });

  it.each([
    [{ windowMinutes: 0 }, false],
    [{ rangeStart: 10 }, false],
    [{ rangeEnd: 0, rangeStart: 0 }, false],
    [{ removeAfter: -1 }, false],
    [{}, true],
  ])('settings %j are usable: %s', (over, ok) => {
    // Equal bounds are refused as well: 10 and 10, or 0 and 0, leave no stretch to draw a moment
    // from.
    expect(timingValid(t(over))).toBe(ok);
  });
});

function setup(over: Record<string, unknown> = {}) {
  // 10:13 lies in window 1, whose check may fall from 10:12 to 10:20, so part of the window is
  // already behind.
  const clock = new FakeClock(T10 + 13 * MINUTE);
  const shown: { title: string; countdown: number; confirm: () => void; closed: boolean }[] = [];
  const dialogs: MonitorDialogHost = {
    show(props, onClosed) {
      const d = { title: props.title, countdown: props.countdown, confirm: props.onConfirm, closed: false };
      shown.push(d);
      return {
        close: () => {
          d.closed = true;
          onClosed();
        },
      };
    },
  };
  let live: ((s: Record<string, unknown>) => void) | undefined;
  const room = {
    getMonitorSettingData: vi.fn((cb: (s: Record<string, unknown>) => void) => {
      live = cb;
      return { cancel: () => {} };
    }),
    showMonitorPopup: vi.fn<(ts: number) => void>(),
    clickMonitorPopup: vi.fn<(ts: number) => void>(),
  };
  const manager = new MonitorPopManager({ clock, dialogs, room });
  const settings = MonitorSettingModel.fromJson({
    enableMonitor: true,
    pop_text: 'Still there?',
    click_button_text: 'Yes',
    confirm_msg: 'Thanks',
    min_display_minute: 2,
    max_display_minute: 10,
    auto_remove_second: 30,
    start_time: T10,
    ...over,
  });
  // The wrapper reads live when called; it is still undefined here, because the manager registers
  // its callback only in start.
  return { clock, shown, room, manager, settings, live: (s: Record<string, unknown>) => live?.(s) };
}

const minuteOf = (ms: number): number => Math.floor(ms / MINUTE);

describe('attendance check on a fake clock', () => {
  it('checks once per window at its random moment and reports each shown and confirmed check', () => {
    const { clock, shown, room, manager, settings } = setup();
    // offsets: current window 2 + 0.5 × 8 = 6 min (10:16), next window 2 + 0.75 × 8 = 8 min (10:28)
    clock.queueRandom(0.5, 0.75);
    manager.start(settings);
    // The check is due at 10:16, three minutes from 10:13; this stops one millisecond short.
    clock.advance(3 * MINUTE - 1);
    expect(shown).toHaveLength(0);
    clock.advance(1);
    expect(room.showMonitorPopup.mock.calls).toEqual([[minuteOf(T10 + 10 * MINUTE)]]);
    expect(shown[0]).toMatchObject({ title: 'Still there?', countdown: 30 });
    shown[0]!.confirm();
    expect(room.clickMonitorPopup.mock.calls).toEqual([[minuteOf(T10 + 10 * MINUTE)]]);
    // The re-plan at 10:23 plans window 3; window 2's check (10:28) still comes.
    clock.queueRandom(0);
    // Moves to 10:28. On the way, the re-plan at 10:23 draws 0 and puts window 3 at 10:32.
    clock.advance(12 * MINUTE);
    expect(room.showMonitorPopup.mock.calls.map((c) => c[0])).toEqual([
      minuteOf(T10 + 10 * MINUTE),
      minuteOf(T10 + 20 * MINUTE),
    ]);
    // The second check closes the first dialog, which confirming alone had left open.
    expect(shown[0]!.closed).toBe(true);
    // At 10:38 window 3 has shown; window 4 cannot come before 10:42.
    clock.advance(10 * MINUTE);
    expect(room.showMonitorPopup.mock.calls.map((c) => c[0])).toEqual(
      [10, 20, 30].map((m) => minuteOf(T10 + m * MINUTE)),
    );
  });

  it('shows nothing before the start; the first check is window 0', () => {
    const { clock, shown, manager, settings } = setup({ start_time: T10 + 60 * MINUTE });
    clock.queueRandom(0, 0);
    // At 10:13 the index is -5, and its moment, 10:12, has passed. Window -4 gets a timer for
    // 10:22, but showPopup drops it because the session start is still ahead.
    manager.start(settings);
    // Window 0 is planned by the re-plan at 10:53 and shows at 11:02.
    clock.advance(49 * MINUTE - 1);
    expect(shown).toHaveLength(0);
    clock.advance(1);
    expect(shown).toHaveLength(1);
  });

  it('a check whose time has passed is not planned; bad settings plan nothing and do not throw', () => {
    const late = setup();
    late.clock.queueRandom(0, 0);
    late.manager.start(late.settings); // window 1's earliest moment (10:12) is behind 10:13
    // Stops at 10:21, a minute before window 2's check, which the second 0 puts at 10:22.
    late.clock.advance(8 * MINUTE);
    expect(late.shown).toHaveLength(0);
    // The null ends as a rangeEnd of 0, which timingValid refuses, so not even the re-plan
    // interval is set.
    const bad = setup({ max_display_minute: null });
    expect(() => bad.manager.start(bad.settings)).not.toThrow();
    expect(bad.clock.pending).toBe(0);
  });

  it('live settings change later computations only, up to the first value that is not an integer', () => {
    const { clock, room, manager, settings, live } = setup();
    clock.queueRandom(0.5, 0.75);
    manager.start(settings);
    // Values are taken in the manager's order, startTime, rangeEnd, rangeStart: the start is
    // applied, the text ends the reading, and rangeStart stays 2.
    live({ startTime: T10 + MINUTE, rangeEnd: 'x', rangeStart: 5 });
    // The pending check keeps its moment; its window start now counts from 10:01.
    clock.advance(3 * MINUTE);
    expect(room.showMonitorPopup).toHaveBeenCalledWith(minuteOf(T10 + 11 * MINUTE));
    manager.removePopup();
    expect(clock.pending).toBe(0);
    // Counting from 10:01, both draws give 2 + 0.5 × 8 = 6 minutes: window 1 at 10:17 and window 2
    // at 10:27. By 10:31 the last report is window 2's, with 10:21 as its id.
    clock.queueRandom(0.5, 0.5);
    manager.resetPopup();
    clock.advance(15 * MINUTE);
    expect(room.showMonitorPopup.mock.calls.at(-1)![0]).toBe(minuteOf(T10 + 21 * MINUTE));
  });
});

describe('attendance records', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  it('posts "ShowPopUp" and "ClickPopUp" with the ts_id, also without a socket', async () => {
    const s = await liveSession(server);
    s.room.memberId = s.conference.room_info.uid;
    s.room.roomId = s.conference.id;
    s.room.conferenceId = 'ag6a1c0001';
    s.room.showMonitorPopup(29_450_000);
    s.room.clickMonitorPopup(29_450_000);
    // The two calls are not awaited, so the test polls the server's store until both posts have
    // arrived.
    await vi.waitFor(() => expect(server.room.store.recordingActions).toHaveLength(2));
    // The posts may arrive in either order; sorting by action name makes the comparison stable.
    const records = server.room.store.recordingActions
      .map((r) => r.record!)
      .sort((a, b) => String(a['action_name']).localeCompare(String(b['action_name'])));
    expect(
      records.map((r) => [r['action_name'], r['chat_content'], r['module_name'], r['chat_room_id'], r['member_email']]),
    ).toEqual([
      ['ClickPopUp', '29450000', 'MEMBER', s.conference.id, 'alex.morgan@example.com'],
      ['ShowPopUp', '29450000', 'MEMBER', s.conference.id, 'alex.morgan@example.com'],
    ]);
  });
});

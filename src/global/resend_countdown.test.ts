/*
 * Runs the shared e-mail and SMS countdowns against a fake clock and a fake platform. Both timers
 * outlive a single test, so they are reset before and after each one, and subscriptions are
 * gathered in a list for removal. The platform must be installed before a countdown starts,
 * because that is when the resume handler is registered. Advancing the timers fires ticks, while
 * setting the system time moves only the clock, which imitates suspended or late timers.
 */
import { EventBusUtil } from '../utils/event_bus_util';
import { EmailResendTimeUpdate, PhoneResendTimeUpdate } from '../utils/events';
import { EmailTimer } from './email_timer';
import { PhoneTimer } from './phone_timer';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';

const unsubscribes: (() => void)[] = [];
let device: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = createFakePlatform();
  setPlatform(device);
  EmailTimer.resetTimer();
  PhoneTimer.resetTimer();
});

afterEach(() => {
  // Emptying the list while reading it keeps a remover from running again after the next test.
  unsubscribes.splice(0).forEach((stop) => stop());
  EmailTimer.resetTimer();
  PhoneTimer.resetTimer();
  EventBusUtil.resetForTests();
  // Real timers return last, so the resets above clear their intervals on the fake clock that
  // created them.
  vi.useRealTimers();
});

/**
 * Records what a subscriber can read at each notification, such as 59 for a running count or
 * done:60 at the end.
 */
function watch(timer: typeof EmailTimer): string[] {
  const seen: string[] = [];
  unsubscribes.push(timer.subscribe(() => seen.push(timer.finished ? `done:${timer.seconds}` : String(timer.seconds))));
  return seen;
}

describe('resend countdowns', () => {
  it('reports 60 seconds, not finished, before the first start', () => {
    expect([EmailTimer.seconds, EmailTimer.finished, EmailTimer.timer]).toEqual([60, false, undefined]);
    expect(EmailTimer.shared).toBe(EmailTimer);
  });

  it('counts 59 to 1 and finishes on the 60th tick with 60 seconds', () => {
    const seen = watch(EmailTimer);
    EmailTimer.startTimer();
    vi.advanceTimersByTime(60_000);
    expect(seen).toHaveLength(60);
    expect(seen.slice(0, 3)).toEqual(['59', '58', '57']);
    expect(seen.slice(-2)).toEqual(['1', 'done:60']);
    expect(EmailTimer.timer).toBeUndefined();
    vi.advanceTimersByTime(5_000);
    expect(seen).toHaveLength(60);
  });

  it('neither restarts nor speeds up when started while running', () => {
    EmailTimer.startTimer();
    vi.advanceTimersByTime(10_000);
    EmailTimer.startTimer();
    vi.advanceTimersByTime(1_000);
    // Eleven seconds after the first start leave 60 - 11 = 49; a new deadline from the second
    // start would show 59.
    expect(EmailTimer.seconds).toBe(49);
  });

  it('keeps its fields when cleared and starts over at 59', () => {
    EmailTimer.startTimer();
    vi.advanceTimersByTime(43_000);
    EmailTimer.clearTimer();
    vi.advanceTimersByTime(5_000);
    expect([EmailTimer.seconds, EmailTimer.finished, EmailTimer.timer]).toEqual([17, false, undefined]);
    EmailTimer.startTimer();
    vi.advanceTimersByTime(1_000);
    expect(EmailTimer.seconds).toBe(59);
  });

  it('goes back to the initial state on reset, also after finishing', () => {
    EmailTimer.startTimer();
    vi.advanceTimersByTime(60_000);
    expect(EmailTimer.finished).toBe(true);
    EmailTimer.startTimer();
    // Starting clears the flag at once, without waiting for the first tick.
    expect(EmailTimer.finished).toBe(false);
    vi.advanceTimersByTime(3_000);
    EmailTimer.resetTimer();
    expect([EmailTimer.seconds, EmailTimer.finished, EmailTimer.timer]).toEqual([60, false, undefined]);
  });

  it('runs the e-mail and SMS countdowns independently and announces each on the bus', async () => {
    const events: string[] = [];
    EventBusUtil.listen(EmailResendTimeUpdate, () => events.push('email'));
    EventBusUtil.listen(PhoneResendTimeUpdate, () => events.push('phone'));
    EmailTimer.startTimer();
    vi.advanceTimersByTime(5_000);
    PhoneTimer.startTimer();
    vi.advanceTimersByTime(2_000);
    await EventBusUtil.flush();
    // The e-mail countdown ran 5 + 2 = 7 seconds and the SMS one 2, with one event per tick.
    expect([EmailTimer.seconds, PhoneTimer.seconds]).toEqual([53, 58]);
    expect(events.filter((e) => e === 'email')).toHaveLength(7);
    expect(events.filter((e) => e === 'phone')).toHaveLength(2);
  });

  it('keeps to its deadline while the phone suspends timers, and is read again on resume', () => {
    const seen = watch(PhoneTimer);
    PhoneTimer.startTimer();
    vi.advanceTimersByTime(10_000);
    // In the background no timer fires, but the clock goes on.
    vi.setSystemTime(Date.now() + 25_000);
    // The field is refreshed only by a tick or a resume, so it still shows the value from before
    // the 25-second jump.
    expect(PhoneTimer.seconds).toBe(50);
    device.resume();
    // 10 + 25 = 35 seconds have passed, leaving 25.
    expect(PhoneTimer.seconds).toBe(25);
    vi.advanceTimersByTime(1_000);
    expect(PhoneTimer.seconds).toBe(24);

    // Back after the deadline: the link is available at once.
    vi.setSystemTime(Date.now() + 60_000);
    device.resume();
    expect([PhoneTimer.finished, PhoneTimer.seconds, PhoneTimer.timer]).toEqual([true, 60, undefined]);
    expect(seen.at(-1)).toBe('done:60');
    // A stopped countdown ignores later resumes.
    device.resume();
    // Finishing removed the resume handler, so no second done entry appears.
    expect(seen.at(-1)).toBe('done:60');
    expect(seen.filter((s) => s.startsWith('done'))).toHaveLength(1);
  });

  it('does not drift when ticks arrive late', () => {
    EmailTimer.startTimer();
    // A busy main thread delays each tick by 400 ms.
    for (let i = 0; i < 10; i += 1) {
      vi.setSystemTime(Date.now() + 400);
      vi.advanceTimersByTime(1_000);
    }
    // Each round takes 1.4 seconds, so ten rounds use 14 and leave 46; counting ticks would give
    // 50.
    expect(EmailTimer.seconds).toBe(46);
  });
});

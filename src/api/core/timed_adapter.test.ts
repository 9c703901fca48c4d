/*
 * Drives PhaseClock through scripted phase events on fake time and checks which limit expires and
 * when. No request is sent: the events an adapter would report are called directly on the clock.
 * The remaining tests cover stopping, firing at most once, and a reply that overtakes the earlier
 * phases.
 */
import { PhaseClock } from './timed_adapter';
import type { Phase } from './timed_adapter';

/**
 * The send limit differs from the other two, so a wrong choice of limit shows up in the measured
 * time.
 */
const LIMITS = { connectMs: 600, sendMs: 400, receiveMs: 600 };

/**
 * Apart from the waits, the names are PhaseClock's own methods, which lets run call them by name.
 */
type Step = 'connected' | 'sent' | 'responseStarted' | 'activity' | `wait ${number}`;

describe('PhaseClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function run(initial: Phase, steps: Step[]): { fired: Phase[]; at: number } {
    const fired: Phase[] = [];
    let at = -1;
    const start = Date.now();
    const clock = new PhaseClock(LIMITS, (phase) => {
      fired.push(phase);
      at = Date.now() - start;
    });
    clock.start(initial);
    for (const step of steps) {
      if (step.startsWith('wait ')) vi.advanceTimersByTime(Number(step.slice(5)));
      else clock[step as Exclude<Step, `wait ${number}`>]();
    }
    // Far longer than any limit, so a timer still pending after the last step must fire.
    vi.advanceTimersByTime(10_000);
    return { fired, at };
  }

  // The last number is the time since start. A body never sent: connected at 100, plus the send
  // limit of 400, gives 500. When sent comes before connected, the clock stays in the connect
  // phase until 100 and then skips send: 100 + 600 = 700. A chunk at 500 restarts the receive
  // limit, giving 1100.
  it.each<[string, Phase, Phase, Step[], number]>([
    ['a connection that never opens', 'connect', 'connect', [], 600],
    ['a body that is never sent', 'send', 'connect', ['wait 100', 'connected'], 500],
    ['a reply that never starts', 'receive', 'connect', ['wait 100', 'connected', 'wait 100', 'sent'], 800],
    ['a request finished before its socket connected', 'receive', 'connect', ['sent', 'wait 100', 'connected'], 700],
    ['a reply that stalls after a chunk', 'receive', 'connect', ['connected', 'sent', 'wait 500', 'activity'], 1100],
    ['a browser request without body', 'receive', 'receive', [], 600],
    ['a browser upload that stalls', 'send', 'send', [], 400],
  ])('%s: %s time-out', (_label, expected, initial, steps, at) => {
    const result = run(initial, steps);
    expect(result.fired).toEqual([expected]);
    expect(result.at).toBe(at);
  });

  it('fires nothing once stopped, and only once at most', () => {
    const onTimeout = vi.fn();
    const clock = new PhaseClock(LIMITS, onTimeout);
    clock.start('connect');
    vi.advanceTimersByTime(600);
    // The phase has expired, so this late chunk must not start a new timer.
    clock.activity();
    vi.advanceTimersByTime(10_000);
    expect(onTimeout).toHaveBeenCalledTimes(1);

    const stopped = vi.fn();
    const other = new PhaseClock(LIMITS, stopped);
    other.start('connect');
    other.connected();
    other.stop();
    vi.advanceTimersByTime(10_000);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('the reply starting ends the connect and send phases', () => {
    const onTimeout = vi.fn();
    const clock = new PhaseClock(LIMITS, onTimeout);
    clock.start('connect');
    clock.responseStarted();
    expect(clock.phase).toBe('receive');
    // responseStarted has set both flags, so these late events return early and cannot move the
    // phase back.
    clock.connected();
    clock.sent();
    expect(clock.phase).toBe('receive');
  });
});

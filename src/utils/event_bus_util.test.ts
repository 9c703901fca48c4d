/*
 * Exercises the event bus through listen, fire and flush. Delivery waits for a microtask, so a
 * test fires, awaits flush and only then looks at what its listeners collected. Listeners live in
 * module state shared by all tests, which is why the bus is reset after each one.
 */
import { Log } from './log';
import { EventBusUtil } from './event_bus_util';
import { Events, MainTabJump, RefreshAgendaEvent, SsoEvent } from './events';

describe('EventBusUtil', () => {
  afterEach(() => EventBusUtil.resetForTests());

  it('delivers to listeners of the class only, after fire has returned', async () => {
    const jumps: number[] = [];
    let refreshes = 0;
    EventBusUtil.listen(MainTabJump, (e) => jumps.push(e.index));
    EventBusUtil.listen(RefreshAgendaEvent, () => refreshes++);
    EventBusUtil.fire(new MainTabJump(2));
    // Still empty here: fire has only queued the event, and deliverAll cannot run until the test
    // awaits.
    expect(jumps).toEqual([]);
    await EventBusUtil.flush();
    expect(jumps).toEqual([2]);
    expect(refreshes).toBe(0);
  });

  it('gives a listener of the base class every event, in firing order', async () => {
    const seen: string[] = [];
    // Matching uses instanceof, so listening to the base class catches both subclasses.
    EventBusUtil.listen(Events, (e) => seen.push(e.constructor.name));
    EventBusUtil.fire(new MainTabJump(0));
    EventBusUtil.fire(new RefreshAgendaEvent());
    await EventBusUtil.flush();
    expect(seen).toEqual(['MainTabJump', 'RefreshAgendaEvent']);
  });

  it('never delivers an event fired before anyone listened', async () => {
    const seen: number[] = [];
    // With no matching listener, fire returns without queueing, so the listener added next has
    // nothing to receive.
    EventBusUtil.fire(new MainTabJump(1));
    EventBusUtil.listen(MainTabJump, (e) => seen.push(e.index));
    await EventBusUtil.flush();
    expect(seen).toEqual([]);
  });

  it('delivers in subscription order and stops after cancel, even for a pending event', async () => {
    const order: string[] = [];
    const a = EventBusUtil.listen(RefreshAgendaEvent, () => order.push('a'));
    EventBusUtil.listen(RefreshAgendaEvent, () => order.push('b'));
    EventBusUtil.fire(new RefreshAgendaEvent());
    await EventBusUtil.flush();
    EventBusUtil.fire(new RefreshAgendaEvent());
    // The second event already has both listeners as targets. Cancelling clears the active flag
    // that deliverAll checks before each call, so only b runs: a, b from the first event, then b.
    a.cancel();
    await EventBusUtil.flush();
    expect(order).toEqual(['a', 'b', 'b']);
    expect(a.cancelled).toBe(true);
  });

  it('keeps delivering when a listener throws, without logging the payload', async () => {
    const lines: string[] = [];
    const restore = Log.capture((line) => lines.push(line));
    const codes: string[] = [];
    EventBusUtil.listen(SsoEvent, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener, so it receives the code only if the error is caught
    // for each listener separately.
    EventBusUtil.listen(SsoEvent, (e) => codes.push(e.code));
    EventBusUtil.fire(new SsoEvent('sso-123'));
    await EventBusUtil.flush();
    restore();
    expect(codes).toEqual(['sso-123']);
    expect(lines.join('\n')).toContain('boom');
    // The failure line holds the event's class name and the error text, never the code the event
    // carries.
    expect(lines.join('\n')).not.toContain('sso-123');
  });
});

/*
 * Mounts a small component that records what `useEventBus` hands it, then fires events and flushes
 * the bus before each check, because delivery does not happen within `fire`.
 */
import { render } from '@testing-library/react';
import { EventBusUtil } from '../utils/event_bus_util';
import { AgendaTabJump, MainTabJump } from '../utils/events';
import { useEventBus } from './use_event_bus';

/**
 * The label marks which render's handler received the event.
 */
function Listener({ label, seen }: { label: string; seen: string[] }) {
  useEventBus(AgendaTabJump, (e) => seen.push(`${label}:${e.index}`));
  return null;
}

afterEach(() => EventBusUtil.resetForTests());

describe('useEventBus', () => {
  it('delivers events of its class while mounted, to the handler of the latest render, and none after unmount', async () => {
    const seen: string[] = [];
    const view = render(<Listener label="first" seen={seen} />);
    EventBusUtil.fire(new AgendaTabJump(1));
    // An event of another class, which must leave no trace in `seen`.
    EventBusUtil.fire(new MainTabJump(9));
    await EventBusUtil.flush();
    expect(seen).toEqual(['first:1']);

    // A new handler takes over without a second listener.
    view.rerender(<Listener label="second" seen={seen} />);
    EventBusUtil.fire(new AgendaTabJump(2));
    await EventBusUtil.flush();
    expect(seen).toEqual(['first:1', 'second:2']);

    // An event fired in the same turn as the unmount is not delivered either.
    EventBusUtil.fire(new AgendaTabJump(3));
    // Event 3 is still waiting when the cleanup cancels the listener, so the flush must not
    // deliver it.
    view.unmount();
    await EventBusUtil.flush();
    EventBusUtil.fire(new AgendaTabJump(4));
    await EventBusUtil.flush();
    expect(seen).toEqual(['first:1', 'second:2']);
  });
});

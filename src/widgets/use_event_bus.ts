import { useEffect, useEffectEvent } from 'react';
import { EventBusUtil, type EventClass } from '../utils/event_bus_util';
import type { Events } from '../utils/events';

/**
 * Listens for bus events of class `type` while the component is mounted. Each event reaches the
 * handler of the latest render (it may read the current props and state); the listener itself
 * stays the same across renders, so no event is missed or delivered twice by a re-render.
 */
export function useEventBus<T extends Events>(type: EventClass<T>, handler: (event: T) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    const sub = EventBusUtil.listen(type, (event) => onEvent(event));
    return () => sub.cancel();
  }, [type]);
}

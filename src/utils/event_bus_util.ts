import { Log } from './log';
import { Events } from './events';

// The app-wide event bus. One broadcast channel of `Events`, filtered by class per listener.
//
// Delivery is asynchronous and in firing order: `fire` returns before any listener runs, and
// the queued events are delivered in a microtask once the firing code has finished its turn,
// so state it changes right after `fire` is already visible to listeners. An event reaches the
// listeners subscribed when it was fired (one fired before anyone listens is lost); a listener
// cancelled before delivery gets nothing more. Listeners run in subscription order, and one that
// throws is logged without stopping the others.

/** A handle on one listener; `cancel` stops every later delivery to it. */
export interface Subscription {
  cancel(): void;
  readonly cancelled: boolean;
}

// Any event class, abstract or not, whatever its constructor arguments.
export type EventClass<T extends Events> = abstract new (...args: never[]) => T;

interface Listener {
  type: EventClass<Events>;
  handler: (event: Events) => void;
  active: boolean;
}

let listeners: Listener[] = [];
let queue: { event: Events; targets: Listener[] }[] = [];
let scheduled = false;
let idle: Promise<void> = Promise.resolve();
let markIdle: () => void = () => {};

function deliverAll(): void {
  // Events fired by listeners during delivery join the end of the queue.
  while (queue.length > 0) {
    const { event, targets } = queue.shift()!;
    for (const l of targets) {
      if (!l.active) continue;
      try {
        l.handler(event);
      } catch (error) {
        // Only the class name: event payloads may carry secrets (e.g. a sign-on code).
        Log.console(`EventBus: a ${event.constructor.name} listener failed:`, describe(error));
      }
    }
  }
  scheduled = false;
  markIdle();
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export const EventBusUtil = {
  /** Posts an event to every current listener of its class (or of a base class). */
  fire(event: Events): void {
    const targets = listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queue.push({ event, targets });
    if (!scheduled) {
      scheduled = true;
      idle = new Promise<void>((resolve) => {
        markIdle = resolve;
      });
      queueMicrotask(deliverAll);
    }
  },

  /** Delivers every later event of class `type` (subclasses included) to `handler`. */
  listen<T extends Events>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    const listener: Listener = {
      type,
      handler: handler as (event: Events) => void,
      active: true,
    };
    listeners.push(listener);
    return {
      cancel() {
        if (!listener.active) return;
        listener.active = false;
        listeners = listeners.filter((l) => l !== listener);
      },
      get cancelled() {
        return !listener.active;
      },
    };
  },

  /** Resolves once every event fired so far has been delivered. */
  flush(): Promise<void> {
    return scheduled ? idle : Promise.resolve();
  },

  /** Drops every listener and pending event (tests start from a clean bus). */
  resetForTests(): void {
    for (const l of listeners) l.active = false;
    listeners = [];
    queue = [];
  },
};

export { Events };

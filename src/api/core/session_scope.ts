// The requests' view of the attendee's session (`Session`, its only owner): a call started in
// one session is aborted when that session ends, and its reply then stores nothing.
import { Session } from '../../global/session';

export type { ScopedCall } from '../../global/session';

export const SessionScope = {
  /** Aborted when the current session ends. */
  get signal(): AbortSignal {
    return Session.signal;
  },
  /** The current session's id. */
  get id(): number {
    return Session.id;
  },
  call: Session.call,
};

// Who sent an API request: a signed-in attendee (an API key issued at sign-in, which belongs to
// one attendee and one event), a guest (an event's guest token) or nobody.

import type { DevEvent, DevState, Member, Registration } from '../stores/dev_state.ts';
import { fail, unauthorized, type ApiRequest, type ApiResult } from '../http/api_reply.ts';

/**
 * The event comes from the key itself, never from a request parameter, so handlers should read it
 * from here.
 */
export type Auth =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'attendee'; key: string; event: DevEvent; member: Member; registration: Registration }
  | { kind: 'guest'; event: DevEvent };

export function authOf(state: DevState, req: ApiRequest): Auth {
  const key = req.headers['api-key'];
  if (key === undefined || key === '') return { kind: 'none' };
  // Issued keys are tried first. One whose event, member or registration can no longer be found is
  // invalid at once and is not compared with the guest tokens.
  const issued = state.apiKey(key);
  if (issued) {
    const event = state.event(issued.eventId);
    const member = state.members.get(issued.memberId);
    const registration = state.registrationOf(issued.eventId, issued.memberId);
    if (event && member && registration) return { kind: 'attendee', key, event, member, registration };
    return { kind: 'invalid' };
  }
  for (const event of state.events.values()) {
    const guest = state.guestToken(event);
    if (guest !== '' && guest === key) return { kind: 'guest', event };
  }
  return { kind: 'invalid' };
}

type AttendeeAuth = Extract<Auth, { kind: 'attendee' }>;

/**
 * A guest gets login_required, while a missing or unknown key gets the general unauthorized reply.
 * Callers must test the result with isResult before using the attendee fields.
 */
export function requireAttendee(state: DevState, req: ApiRequest): AttendeeAuth | ApiResult {
  const auth = authOf(state, req);
  if (auth.kind === 'none' || auth.kind === 'invalid') return unauthorized();
  if (auth.kind === 'guest') return fail('Please log in to continue.', 'login_required');
  return auth;
}

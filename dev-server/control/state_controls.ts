// Controls of the platform's state: reseeding, faults and the outage, the recorded requests and
// tracking batches, the events and registrations, codes, keys, the clock and the code limits.

import { HttpError } from '../http/http_error.ts';
import { isObject } from '../shared/json.ts';
import type { RegistrationPatch } from '../stores/dev_state.ts';
import type { Control, ControlContext } from './control_table.ts';
import { validateFault } from './fault_body.ts';

/**
 * Gives back the id and not the event, so handlers can pass it on to the state's methods once it
 * is known to exist.
 */
function eventOf({ state, params }: ControlContext): string {
  const id = params['id'] ?? '';
  if (!state.event(id)) throw new HttpError(404, `Unknown event ${id}`);
  return id;
}

/** The registration an account has in an event, for the controls that sign in without a code. */
function registrationFor({ state, fields }: ControlContext): { eventId: string; memberId: string } {
  // Missing fields become '' and go through the same lookups, so they end in one of the 404s
  // instead of a separate 400.
  const eventId = String(fields['event_id'] ?? '');
  const account = String(fields['account'] ?? '');
  const event = state.event(eventId);
  if (!event) throw new HttpError(404, `Unknown event ${eventId}`);
  const registration = state.findRegistration(event, account, account.includes('@') ? 'email' : 'phone');
  if (!registration) throw new HttpError(404, 'No registration for that account in that event');
  return { eventId, memberId: registration.memberId };
}

/**
 * The rows appear in the README in this order. Handlers return plain values that are sent with
 * status 200; any other answer has to be a thrown HttpError.
 */
export const STATE_CONTROLS: readonly Control[] = [
  {
    method: 'POST',
    path: 'reset',
    input: '',
    description:
      'reseeds everything and clears faults, recorded requests, keys, codes, tracking batches, the clock offset, the list override and the settings',
    handle: ({ state }) => {
      state.reset();
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: 'people',
    input: '`{"count": n}`',
    description:
      'how many attendees are generated per event besides the registered accounts (60 after a reset; at most 20,000)',
    handle: ({ state, fields }) => {
      const count = fields['count'];
      // Zero is valid and leaves just the registered accounts.
      if (typeof count !== 'number' || !Number.isFinite(count) || count < 0)
        throw new HttpError(400, 'count must be a number of people');
      state.people.setCount(count);
      // Read back from the state and not echoed, so the test sees the count actually in force if
      // it differs from the one sent.
      return { count: state.people.count };
    },
  },
  {
    method: 'POST',
    path: 'faults',
    input: 'a fault, or a list of faults (see below)',
    description: 'adds them',
    handle: ({ state, body }) => {
      // A single fault is wrapped so that both forms share one path. A request without a body
      // becomes a list holding undefined, which `validateFault` refuses with 400, while an empty
      // list adds nothing.
      const list = Array.isArray(body) ? body : [body];
      // Faults are checked and added one by one: in a list of a good and then a malformed one, the
      // good one is already active when the 400 is answered.
      for (const item of list) state.addFault(validateFault(item));
      return { ok: true, faults: state.faults };
    },
  },
  { method: 'GET', path: 'faults', input: '', description: 'lists them', handle: ({ state }) => state.faults },
  {
    method: 'DELETE',
    path: 'faults',
    input: '',
    description: 'clears them',
    handle: ({ state }) => {
      state.clearFaults();
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: 'faults/release',
    input: '',
    description: 'lets the requests held by `hold` faults go on: `{released: n}`',
    handle: ({ state }) => ({ released: state.releaseHeld() }),
  },
  {
    method: 'GET',
    path: 'faults/held',
    input: '',
    description: '`{held: n}`, how many requests a `hold` fault keeps waiting now',
    handle: ({ state }) => ({ held: state.heldCount }),
  },
  {
    method: 'GET',
    path: 'outage',
    input: '',
    description: '`{mode}`: the outage now (null for none)',
    // The state uses undefined for no outage, and JSON would drop such a key and answer {}. The
    // null keeps `mode` in the reply.
    handle: ({ state }) => ({ mode: state.outage ?? null }),
  },
  {
    method: 'POST',
    path: 'outage',
    input: '`{"mode": "error"}`, `{"mode": "hang"}` or `{"mode": null}`',
    description:
      "the platform down: every API request (and the lounge's room list) answers HTTP 500, or never answers; null serves them again. A reset ends it",
    handle: ({ state, fields }) => {
      const mode = fields['mode'];
      // Ending the outage takes an explicit null. A body without `mode` gives undefined and is
      // refused, so a mistyped key cannot end an outage by accident.
      if (mode !== null && mode !== 'error' && mode !== 'hang')
        throw new HttpError(400, 'Expected {"mode": "error", "hang" or null}');
      // Turns the null of the API into the undefined the state uses for no outage.
      state.outage = mode ?? undefined;
      return { mode: state.outage ?? null };
    },
  },
  {
    method: 'GET',
    path: 'requests',
    input: '`?path=api/v1/...` (optional)',
    description:
      'the recorded API requests, oldest first: `{method, path, query, headers (lower-case names), body}`. `body` is the parsed JSON, `{fields, files: {name: {filename, size}}}` for multipart, raw text, or null',
    handle: ({ state, query }) => {
      const path = query.get('path');
      // The path must match exactly, not as a prefix. Without a `path` parameter the whole list is
      // answered, whereas an empty `?path=` still filters.
      return path === null ? state.requests : state.requests.filter((r) => r.path === path);
    },
  },
  {
    method: 'DELETE',
    path: 'requests',
    input: '',
    description: 'clears them',
    handle: ({ state }) => {
      state.clearRequests();
      return { ok: true };
    },
  },
  {
    method: 'GET',
    path: 'events',
    input: '',
    description:
      'the seeded events: id, name, timeline, listed, hidden, guest token, whether a code is required, sso, attendees, and the configuration',
    handle: ({ state }) => state.describeEvents(),
  },
  {
    method: 'GET',
    path: 'events/:id/config',
    input: '',
    description: "the event's configuration",
    // `eventOf` has already thrown for an unknown event, so the `?.` is there for the type
    // checker.
    handle: (ctx) => ctx.state.event(eventOf(ctx))?.config,
  },
  {
    method: 'PATCH',
    path: 'events/:id/config',
    input: 'a partial configuration',
    description:
      'deep merge: objects merge, arrays and values replace, `null` removes a key. Lasts until the next reset',
    handle: (ctx) => {
      // Runs before the body check, so an unknown event is a 404 whatever was sent.
      const id = eventOf(ctx);
      if (!isObject(ctx.body)) throw new HttpError(400, 'Expected a JSON object');
      return ctx.state.patchEventConfig(id, ctx.body);
    },
  },
  {
    method: 'PATCH',
    path: 'events/:id/registrations/:member',
    input:
      "`{profile_completed?, scanned?, show_matchmaking? (null: the event's rule), welcome_video?, matchmaking_ids?}`",
    description:
      "changes one registration's check-in state until the next reset; answers the new state; 404 for an unknown event or attendee",
    handle: ({ state, params, body }) => {
      // Only the outer shape is checked here; the cast below does not look at the single fields,
      // so `patchRegistration` receives them as sent.
      if (!isObject(body)) throw new HttpError(400, 'Expected a JSON object');
      try {
        const r = state.patchRegistration(params['id'] ?? '', params['member'] ?? '', body as RegistrationPatch);
        // The stored names are mapped to the snake_case ones the input uses. An unset
        // `showMatchmaking` is answered as null, the same value a test sends to fall back to the
        // event's rule.
        return {
          profile_completed: r.profileCompleted,
          scanned: r.scanned,
          show_matchmaking: r.showMatchmaking ?? null,
          welcome_video: r.welcomeVideo,
          matchmaking_ids: r.matchmakingIds,
        };
      } catch (error) {
        // The state reports an unknown event or attendee with a plain Error. Anything thrown in
        // the block above ends up here, so a new kind of failure there would be answered as a 404
        // too.
        throw new HttpError(404, (error as Error).message);
      }
    },
  },
  ...(['POST', 'PUT'] as const).map((method): Control => ({
    method,
    path: 'series/events',
    input: '`{"ids": [ids]}` or `{"ids": null}`',
    description: 'which events `sub_series_list` lists, in that order (for example a single event); null restores all',
    handle: ({ state, fields }) => {
      const ids = fields['ids'];
      // A missing `ids` is refused, since only an explicit null restores the full list. An empty
      // array passes this check, because `every` is true for no elements.
      if (ids !== null && !(Array.isArray(ids) && ids.every((i) => typeof i === 'string'))) {
        throw new HttpError(400, 'Expected {"ids": [event ids] or null}');
      }
      try {
        state.setListedEvents(ids as string[] | null);
      } catch (error) {
        // A refusal by the state is a 400 and not a 404 here: the wrong id is in the body, while
        // the path itself exists.
        throw new HttpError(400, (error as Error).message);
      }
      // The ids are read back after the change, so the reply shows the resulting list and its
      // order, also after a null.
      return { ok: true, listed: state.listedEvents().map((e) => e.id) };
    },
  })),
  {
    method: 'GET',
    path: 'codes',
    input: '`?account=<email or phone>`',
    description: '`{code: string or null}`, the last code or one-time password sent to that account',
    handle: ({ state, query }) => ({ code: state.lastCode(query.get('account') ?? '') }),
  },
  {
    method: 'GET',
    path: 'tracking',
    input: '',
    description: 'the received batches `{receivedAt, body, records}` (`records` holds each content text decoded)',
    handle: ({ state }) => state.tracking,
  },
  {
    method: 'DELETE',
    path: 'tracking',
    input: '',
    description: 'clears them',
    handle: ({ state }) => {
      // Assigns a fresh array, so a reference to the earlier batches is not emptied.
      state.tracking = [];
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: 'clock',
    input: '`{"advanceMs": n}`',
    description: "moves the server's clock forward (expires codes, shifts timelines)",
    handle: ({ state, fields }) => {
      const advance = fields['advanceMs'];
      if (typeof advance !== 'number') throw new HttpError(400, 'Expected {"advanceMs": number}');
      state.advanceClock(advance);
      // Read after the advance, so the time answered already includes it and a test can compute
      // expiries from it.
      return { ok: true, now: new Date(state.now()).toISOString() };
    },
  },
  {
    method: 'GET',
    path: 'settings',
    input: '',
    description: 'the one-time code limits',
    // The live settings object, the same one PATCH writes to.
    handle: ({ state }) => state.settings,
  },
  {
    method: 'PATCH',
    path: 'settings',
    input: '`{codeTtlMs, resendIntervalMs, maxSendsPerHour, maxCodeAttempts}`',
    description: 'changes the one-time code limits (any of them); answers all of them',
    handle: ({ state, fields }) => {
      for (const [key, value] of Object.entries(fields)) {
        // A key must already exist in the settings, so a misspelt limit is a 400 and not a new
        // entry without effect.
        if (!(key in state.settings) || typeof value !== 'number') throw new HttpError(400, `Bad setting ${key}`);
        // Applied while looping: for `{"codeTtlMs": 1000, "foo": 1}` the first limit is already
        // changed when "foo" is refused.
        (state.settings as unknown as Record<string, number>)[key] = value;
      }
      return state.settings;
    },
  },
  {
    method: 'POST',
    path: 'api_keys',
    input: '`{"event_id", "account"}`',
    description: '`{api_key}`: a signed-in key without going through a code',
    handle: (ctx) => {
      // Throws a 404 for an unknown event or account before a key is issued, so a failed call
      // leaves no key behind.
      const { eventId, memberId } = registrationFor(ctx);
      return { api_key: ctx.state.issueApiKey(eventId, memberId) };
    },
  },
  {
    method: 'POST',
    path: 'sso_codes',
    input: '`{"event_id", "account"}`',
    description: '`{code}`: a single sign-on code for `members/login`',
    handle: (ctx) => {
      // The same lookup as for `api_keys`, but the result still has to be exchanged through
      // `members/login`, which lets a test go through that step itself.
      const { eventId, memberId } = registrationFor(ctx);
      return { code: ctx.state.issueSsoCode(eventId, memberId) };
    },
  },
];

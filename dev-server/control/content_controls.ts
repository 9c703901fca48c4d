// Controls of what the platform serves: the agenda's size, home widgets, surveys, downloads, the
// live streams and the networking hub.

import { HttpError } from '../http/http_error.ts';
import { isObject } from '../shared/json.ts';
import { LIVE_SEGMENT_MS } from '../live/streams.ts';
import type { Control } from './control_table.ts';

/**
 * Holds the table of controls that change or report what the dev server serves. Each entry ties a
 * method and path to a handler that works on the shared state and returns the reply as a plain
 * object; the handlers that validate their input throw an HttpError with status 400. The stored
 * values take effect later, when the routes serving the app read them, as the survey submit does
 * with failSubmit.
 */
export const CONTENT_CONTROLS: readonly Control[] = [
  {
    method: 'POST',
    path: 'agenda/big_day',
    input: '`{"sessions": n}` or `{"sessions": null}`',
    description: 'today of every event holds `n` sessions (up to 20000) until the next reset; null: the regular day',
    handle: ({ state, fields }) => {
      const count = fields['sessions'];
      // null passes at once; anything else must be a whole number from 0 to 20000, both included.
      // A missing field is undefined, not null, and is refused.
      if (count !== null && (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 20_000)) {
        throw new HttpError(400, 'Expected {"sessions": a whole number up to 20000, or null}');
      }
      // Zero is stored like null, as no big day, so {"sessions": 0} is answered with "sessions":
      // null.
      state.setBigDay(count === null || count === 0 ? undefined : count);
      return { ok: true, sessions: state.bigDay ?? null };
    },
  },
  {
    method: 'POST',
    path: 'home/malformed_widget',
    input: '`{"on": true or false}`',
    description: 'adds (or stops adding) one unreadable widget to every widget list',
    handle: ({ state, fields }) => {
      const on = fields['on'];
      // Only real booleans pass; the text "true" or the number 1 gets a 400.
      if (typeof on !== 'boolean') throw new HttpError(400, 'Expected {"on": true or false}');
      state.home.malformedWidget = on;
      return { ok: true, on };
    },
  },
  {
    method: 'GET',
    path: 'surveys',
    input: '',
    description: '`{failSubmit, submissions: [{conferenceId, viewer, answers, at}]}`, the answers received',
    handle: ({ state }) => ({ failSubmit: state.surveys.failSubmit, submissions: state.surveys.submissions }),
  },
  {
    method: 'POST',
    path: 'surveys',
    input: '`{"failSubmit": "message"}` or `{"failSubmit": null}`',
    description: 'every survey submit fails with that message (null: submits work again), until the next reset',
    handle: ({ state, fields }) => {
      const failSubmit = fields['failSubmit'];
      // A missing field is refused, so a mistyped name can't switch submits back on. An empty text
      // is accepted and still makes submits fail, since the submit handler compares with null.
      if (failSubmit !== null && typeof failSubmit !== 'string')
        throw new HttpError(400, 'Expected {"failSubmit": a message, or null}');
      state.surveys.failSubmit = failSubmit;
      return { ok: true, failSubmit };
    },
  },
  {
    method: 'POST',
    path: 'downloads',
    input: '`{"drop_after_bytes": n, "times"?: n, "hold"?: true}`, `{"drop_after_bytes": null}` or `{"cut": true}`',
    description:
      'the next `times` (1) handout or video replies are cut after `n` bytes (held there with `hold`, until `{"cut": true}` cuts them: `{cut: n}`); null disarms it',
    handle: ({ state, body, fields }) => {
      // The cut is handled first and returns, so a drop_after_bytes in the same body is ignored.
      if (fields['cut'] === true) {
        // splice(0) empties the shared list while taking its entries, so no cut is run again by a
        // later call, and one added while these run waits for the next call.
        const held = state.heldDownloadCuts.splice(0);
        for (const cut of held) cut();
        return { cut: held.length };
      }
      // A body that is not an object leaves this undefined, which ends in the 400 below; only an
      // explicit null disarms.
      const after = isObject(body) ? body['drop_after_bytes'] : undefined;
      const times = isObject(body) ? body['times'] : undefined;
      if (after === null) state.downloadDrop = undefined;
      else if (typeof after === 'number' && after >= 0) {
        // Replaces a drop that is already armed. A times that is missing, zero or negative becomes
        // 1: {"drop_after_bytes": 1000, "times": 0} cuts one reply after 1000 bytes.
        state.downloadDrop = {
          afterBytes: after,
          times: typeof times === 'number' && times > 0 ? times : 1,
          hold: fields['hold'] === true,
        };
      } else throw new HttpError(400, 'drop_after_bytes must be a number of bytes or null');
      // JSON leaves out undefined fields, so a disarmed drop is sent as null to stay visible in
      // the reply.
      return { drop: state.downloadDrop ?? null };
    },
  },
  {
    method: 'GET',
    path: 'streams',
    input: '',
    description:
      '`{requests: [paths of the stream calls], entries: [session ids announced], live: {<session id>: "live", "stopped" or "ended"}}`',
    handle: ({ state }) => state.streams,
  },
  {
    method: 'POST',
    path: 'streams/:session',
    input: '`{"action": "stop" | "resume" | "end"}`',
    description:
      "stops the session's stream growing (its playlist stays as it is, without an end: a player stalls), lets it grow again from where it stood, or ends it (`EXT-X-ENDLIST`)",
    handle: ({ state, params, fields }) => {
      const sessionId = params['session'] ?? '';
      const action = fields['action'];
      // One clock reading serves the look-up, the action and the count, so the reply describes the
      // very moment of the change.
      const now = Date.now();
      const timeline = state.streams.timeline(sessionId, now, LIVE_SEGMENT_MS);
      if (action === 'stop') timeline.stop(now);
      else if (action === 'resume') timeline.resume(now);
      else if (action === 'end') timeline.end(now);
      else throw new HttpError(400, 'action must be "stop", "resume" or "end"');
      // Both values are read after the action and so already reflect it.
      return { session: sessionId, state: timeline.state, produced: timeline.produced(now) };
    },
  },
  {
    method: 'PUT',
    path: 'networking/:event',
    input: '`{"settings": [...]}`',
    description: "the networking hub's sub-tab order for that event (any texts)",
    handle: ({ state, params, fields }) => {
      const settings = fields['settings'];
      // every is true for an empty list, so {"settings": []} is accepted and stored as an empty
      // order.
      if (!Array.isArray(settings) || !settings.every((s) => typeof s === 'string'))
        throw new HttpError(400, 'settings must be a list of texts');
      // The new list replaces the event's whole order; nothing is merged with the earlier one.
      state.hub.tabs.set(params['event'] ?? '', settings as string[]);
      return { ok: true, settings };
    },
  },
  {
    method: 'POST',
    path: 'lounge/unread',
    input: '`{"event_id", "to_member_id", "unread"}`',
    description: "a lounge room's unread count by the other member's chat id; its newest unread message arrives now",
    handle: ({ state, fields }) => {
      const eventId = fields['event_id'];
      const other = fields['to_member_id'];
      const unread = fields['unread'];
      if (typeof eventId !== 'string' || typeof other !== 'string' || typeof unread !== 'number') {
        throw new HttpError(400, 'event_id, to_member_id and unread are required');
      }
      // The key is the event id and the other member's chat id joined by one space, and a reader
      // has to build it the same way. The count is rounded down and kept at zero or above: 2.7
      // becomes 2, -3 becomes 0. lastAt is set to now even for a count of zero.
      state.hub.unread.set(`${eventId} ${other}`, { unread: Math.max(0, Math.floor(unread)), lastAt: state.now() });
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: 'lounge/broken_room',
    input: '`{"broken": true}`',
    description: "the lounge's room list also carries a room with a value of the wrong kind (false: no more)",
    handle: ({ state, fields }) => {
      // Anything but true, a missing field included, takes the broken room away again without an
      // error.
      state.hub.brokenRoom = fields['broken'] === true;
      return { ok: true };
    },
  },
];

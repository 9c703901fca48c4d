// Controls of the live room: make it do each thing on demand (settings, mutes, kicks and bans,
// the presenter's messages, captions, answers, the attendance monitor, any event), look into a
// room, and restart, refuse or move the room server.

import { HttpError } from '../http/http_error.ts';
import {
  ROOM_HOST,
  answerJson,
  questionJson,
  type LiveRoomServer,
  type MuteInstruction,
  type Room,
} from '../live/live_room.ts';
import { isObject, type Json, type JsonObject } from '../shared/json.ts';
import type { Control, ControlContext } from './control_table.ts';

/**
 * Gives the room in a form that survives JSON. `banned` is a Set, which would serialise as {}, so
 * it is spread into an array. `online` comes from the Socket.IO adapter, which has no entry for a
 * room without sockets; the fallback makes that an empty list. Most other fields are the room's
 * own objects and not copies, so the result is for sending, not for changing.
 */
function roomSnapshot(server: LiveRoomServer, r: Room): JsonObject {
  return {
    id: r.id,
    conference_id: r.conferenceId,
    settings: r.settings,
    history: r.history,
    mutes: r.mutes,
    banned: [...r.banned],
    monitor: r.monitor,
    questions: r.questions.map((q) => questionJson(q, undefined, 'ms')),
    reports: r.reports,
    packets: r.packets,
    online: Object.keys(server.io.of('/').adapter.rooms[r.id]?.sockets ?? {}),
  } as unknown as JsonObject;
}

/** The running room server and the room of the path (its room id or its conference id). */
function roomOf(ctx: ControlContext): { server: LiveRoomServer; r: Room } {
  // Asked for on each request, never kept, because `room-server/restart` can put another server in
  // place between two calls.
  const server = ctx.room.current();
  const id = ctx.params['room'] ?? '';
  // The room id is the map's key and wins; only when it misses are the rooms scanned for a
  // conference id. Both "rm-virtual-live" and "virtual-live" therefore reach the same room.
  const r = server.store.rooms.get(id) ?? [...server.store.rooms.values()].find((x) => x.conferenceId === id);
  if (!r) throw new HttpError(404, `Unknown room ${id}`);
  return { server, r };
}

/**
 * Checks only that a string was sent, not that such a member is in the room. An action on an
 * absent member goes ahead and simply finds no sockets.
 */
function uidOf(ctx: ControlContext): string {
  const uid = ctx.fields['uid'];
  if (typeof uid !== 'string') throw new HttpError(400, 'Expected {"uid": room member id}');
  return uid;
}

/** A room action: POST rooms/:room/<action>. */
function roomAction(
  action: string,
  input: string,
  description: string,
  act: (ctx: ControlContext, server: LiveRoomServer, r: Room) => unknown,
): Control {
  return {
    method: 'POST',
    path: `rooms/:room/${action}`,
    input,
    description,
    // The room is resolved before the action runs, so an unknown room is a 404 even when the body
    // is wrong too.
    handle: (ctx) => {
      const { server, r } = roomOf(ctx);
      return act(ctx, server, r);
    },
  };
}

/** A room setting: stored, sent to the room, and given to newcomers. */
function settingAction(action: string, key: keyof Room['settings']): Control {
  // The path and the stored key may differ: `mute-all` in the URL sets and emits "mute-all-chat".
  // The key doubles as the event name.
  return roomAction(
    action,
    '`{value: "enable" / "disable" / null}`',
    `stores "${key}" and sends it to the room`,
    ({ fields }, server, r) => {
      const value = fields['value'];
      // A missing value means "enable", an explicit null stays null, and anything else is turned
      // into text without a check against the two usual words, so true becomes "true".
      const v = value === null ? null : String(value ?? 'enable');
      r.settings[key] = v;
      server.emit(r.id, key, [v]);
      return { ok: true, [key]: v };
    },
  );
}

function kickOrBan(action: 'kick' | 'ban', description: string): Control {
  return roomAction(action, '`{uid}`', description, (ctx, server, r) => {
    const who = uidOf(ctx);
    const sids = server.socketsOf(r.id, who);
    // Bans are held without the "member-" prefix: "member-42" is stored as "42". Code that looks
    // into `banned` has to use the short form. The ban is recorded even when the member has no
    // open socket.
    if (action === 'ban') r.banned.add(who.replace(/^member-/, ''));
    // One event per socket, each sent to the whole room with the `sid` it is meant for. With no
    // sockets nothing is sent and `sids` is answered empty.
    for (const sid of sids)
      server.emit(r.id, 'leave-room', [{ sid, leaveType: action === 'ban' ? 'banEnter' : 'kick-out' }]);
    return { ok: true, sids };
  });
}

/**
 * The store is asked without the room of the path, so the caller must name the room the question
 * belongs to. A missing id is looked up as '' and ends in the 404 like an unknown one.
 */
function questionOf(server: LiveRoomServer, ctx: ControlContext) {
  const found = server.store.findQuestion(String(ctx.fields['obfuscated_id'] ?? ''));
  if (!found) throw new HttpError(404, 'Unknown question');
  return found.question;
}

/**
 * The order here is the order of the README rows. `rooms/:room` does not swallow the longer paths,
 * since a ":name" part matches a single segment. A repeated method and path makes the ControlTable
 * constructor throw when the controls are loaded.
 */
export const ROOM_CONTROLS: readonly Control[] = [
  {
    method: 'GET',
    path: 'rooms',
    input: '',
    description: 'the room ids',
    handle: ({ room }) => [...room.store.rooms.keys()],
  },
  {
    method: 'GET',
    path: 'rooms/:room',
    input: '',
    description:
      'settings, history, mutes, bans, monitor settings, questions, `reports` (what clients sent: messages, caption requests, attendance reports, ban reports) and `packets` (raw Socket.IO packet texts received)',
    handle: (ctx) => {
      const { server, r } = roomOf(ctx);
      return roomSnapshot(server, r);
    },
  },
  settingAction('chat-lock', 'chat-lock'),
  settingAction('mute-all', 'mute-all-chat'),
  settingAction('chat-panel-lock', 'chat-panel-lock'),
  settingAction('qa-lock', 'question-answer-lock'),
  settingAction('qa-view-lock', 'question-answer-view-lock'),
  roomAction(
    'mute',
    '`{uid, muted?: true}`',
    'a mute instruction for that member (sid of their latest socket) as `message:muteChat`; kept for newcomers\' "mute-user-chat"',
    (ctx, server, r) => {
      const who = uidOf(ctx);
      // Only a literal false unmutes; a missing or odd value mutes.
      const muted = ctx.fields['muted'] !== false;
      // A `sid` in the body wins over the member's last socket. For a member who is not connected
      // it is '', and the instruction is still stored and sent.
      const sid =
        typeof ctx.fields['sid'] === 'string' ? ctx.fields['sid'] : (server.socketsOf(r.id, who).at(-1) ?? '');
      // The session id is derived from the uid, so "member-7" gives "ses-member-7" each time. That
      // stable value lets the next line find an earlier instruction.
      const instruction: MuteInstruction = { sid, muted, ctp_code: who, session_id: `ses-${who}` };
      // The old entry is removed before a new one is added: muting twice leaves one entry, and
      // unmuting leaves none. The event goes out in both cases, so clients already in the room
      // learn of an unmute.
      r.mutes = r.mutes.filter((m) => !(m.ctp_code === who && m.session_id === instruction.session_id));
      if (muted) r.mutes.push(instruction);
      server.emit(r.id, 'message:muteChat', [instruction]);
      return { ok: true, instruction: instruction as unknown as JsonObject };
    },
  ),
  kickOrBan('kick', "`leave-room` with `kick-out` for each of the member's sockets"),
  kickOrBan(
    'ban',
    "`leave-room` with `banEnter` for each of the member's sockets; their ban report is accepted from then on",
  ),
  roomAction('message', '`{content}`', 'a message from the presenter', ({ fields }, server, r) => {
    // An empty string is text and is sent as it is; only a missing or non-text content gets the
    // default.
    const content = typeof fields['content'] === 'string' ? fields['content'] : 'Hello from the host';
    const message = server.store.addMessage(r, ROOM_HOST, 'seed-host', content);
    server.emit(r.id, 'message:new', [message]);
    return { ok: true, message: message as unknown as JsonObject };
  }),
  roomAction('delete', '`{timestamp}`', 'deletes that message (`message:sync_delete`)', ({ fields }, server, r) => {
    // Both sides are compared as text, so a timestamp may be sent as a number or a string. The
    // event is emitted even when no message matched.
    const ts = String(fields['timestamp'] ?? '');
    r.history = r.history.filter((m) => String(m.timestamp) !== ts);
    server.emit(r.id, 'message:sync_delete', [ts]);
    return { ok: true };
  }),
  roomAction('close', '', '`room:close`', (_ctx, server, r) => {
    // Only tells the clients. The room stays in the store and can still be looked up and acted on.
    server.emit(r.id, 'room:close', []);
    return { ok: true };
  }),
  roomAction('audio', '`{status}`', '`rtmp:audioState`', ({ fields }, server, r) => {
    server.emit(r.id, 'rtmp:audioState', [{ status: fields['status'] ?? 'mute' }]);
    return { ok: true };
  }),
  roomAction(
    'caption',
    '`{translations: {lang: text}, status?: "recognizing"}`',
    '`transcript:result`',
    ({ fields }, server, r) => {
      // The event takes two arguments, the translations and then the status. Translations that are
      // not an object become {}, so clients still receive an object.
      server.emit(r.id, 'transcript:result', [
        { translations: isObject(fields['translations']) ? fields['translations'] : {} },
        fields['status'] ?? 'recognizing',
      ]);
      return { ok: true };
    },
  ),
  roomAction(
    'answer',
    '`{obfuscated_id, content, answer_id?}`',
    'an answer (or a new text for `answer_id`) as `questionAnswer:new`',
    (ctx, server, r) => {
      const q = questionOf(server, ctx);
      const answerId = ctx.fields['answer_id'];
      // A text `answer_id` names an existing answer to rewrite; without one undefined is passed
      // and a new answer is made.
      const answer = server.store.addAnswer(
        q,
        String(ctx.fields['content'] ?? 'Yes.'),
        typeof answerId === 'string' ? answerId : undefined,
      );
      server.emit(r.id, 'questionAnswer:new', [answerJson(answer, 'ms')]);
      return { ok: true, answer: answerJson(answer, 'ms') };
    },
  ),
  roomAction('publish', '`{obfuscated_id, published}`', '`questionAnswer:answered`', (ctx, server, r) => {
    const q = questionOf(server, ctx);
    q.published = ctx.fields['published'] !== false;
    // Set even when `published` is false, so a question that is withdrawn still counts as
    // answered.
    q.answered = true;
    server.emit(r.id, 'questionAnswer:answered', [questionJson(q, undefined, 'ms')]);
    return { ok: true };
  }),
  roomAction('delete-question', '`{obfuscated_id}`', '`questionAnswer:delete`', (ctx, server, r) => {
    const q = questionOf(server, ctx);
    // Compared by identity, which works as long as the store's lookup returns the same object the
    // room's list holds, not a copy.
    r.questions = r.questions.filter((x) => x !== q);
    server.emit(r.id, 'questionAnswer:delete', [q.obfuscated_id]);
    return { ok: true };
  }),
  roomAction(
    'monitor',
    '`{startTime, rangeEnd, rangeStart, removeAfter}`',
    '`attendanceMonitor:settings`',
    ({ fields }, server, r) => {
      // Copies just the keys that were sent, so clients can tell a missing setting from one set to
      // null. Other fields are dropped, and `r.monitor` is left alone; `monitor-setting` changes
      // that.
      const live: JsonObject = {};
      for (const key of ['startTime', 'rangeEnd', 'rangeStart', 'removeAfter'])
        if (key in fields) live[key] = fields[key] as Json;
      server.emit(r.id, 'attendanceMonitor:settings', [live]);
      return { ok: true };
    },
  ),
  roomAction(
    'monitor-setting',
    'a partial `monitor_setting`',
    'what later conference replies carry (e.g. `{"enableMonitor": true}`)',
    ({ fields }, _server, r) => {
      // A shallow merge: a nested object replaces the old one whole. Nothing is emitted, so
      // clients already in the room do not hear of it.
      Object.assign(r.monitor, fields);
      return { ok: true, monitor: r.monitor as unknown as JsonObject };
    },
  ),
  roomAction(
    'emit',
    '`{event, args?: [], uid?}`',
    'any event with any arguments, to the room or one member',
    ({ fields }, server, r) => {
      if (typeof fields['event'] !== 'string') throw new HttpError(400, 'Expected {"event", "args"?, "uid"?}');
      // Arguments that are not a list are dropped and the event goes out with none. Without a text
      // `uid` it goes to the whole room.
      const args = Array.isArray(fields['args']) ? fields['args'] : [];
      const uid = typeof fields['uid'] === 'string' ? fields['uid'] : undefined;
      return { ok: true, sent: server.emit(r.id, fields['event'], args, uid) };
    },
  ),
  {
    method: 'GET',
    path: 'recording_actions',
    input: '',
    description: 'the recording actions received (`{receivedAt, data, record}`)',
    handle: ({ room }) => room.store.recordingActions,
  },
  {
    method: 'DELETE',
    path: 'recording_actions',
    input: '',
    description: 'clears them',
    handle: ({ room }) => {
      // A new array takes the old one's place, so a list someone already holds keeps its entries.
      room.store.recordingActions = [];
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: 'room-server/restart',
    input: '`{downMs?, forgetCredentials?}`',
    description:
      'drops every connection as in a crash and starts the room server again on its port; with `forgetCredentials` the handshake data issued so far is refused afterwards (clients must fetch the conference again)',
    handle: async ({ room, fields }) => {
      const downMs = typeof fields['downMs'] === 'number' ? fields['downMs'] : 0;
      // Awaited before `current()` is read below, so that the URL in the reply is asked for after
      // the restart.
      await room.restart({ downMs, forgetCredentials: fields['forgetCredentials'] === true });
      return { ok: true, url: room.current().url };
    },
  },
  {
    method: 'POST',
    path: 'room-server/refuse',
    input: '`{count}`',
    description: 'the next `count` handshakes are refused as with bad credentials (`error` "auth")',
    handle: ({ room, fields }) => {
      const count = fields['count'];
      // Zero is allowed and ends a refusal still pending. The count replaces the earlier one and
      // is not added to it: 3 followed by 1 leaves 1.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
        throw new HttpError(400, 'count must be a whole number');
      room.store.refuseHandshakes = count;
      return { ok: true, count };
    },
  },
  {
    method: 'POST',
    path: 'room-server/address',
    input: '`{url}` (`null` for none)',
    description:
      "the `server_url` later conference replies give (a test's proxy in front of the room); a reset forgets it",
    handle: ({ room, fields }) => {
      const address = fields['url'];
      // Only an http or https URL without spaces is kept. Anything else, such as null or
      // "localhost:9000", clears the override, and the reply then falls back to the room server's
      // own URL.
      room.store.addressOverride =
        typeof address === 'string' && /^https?:\/\/[^\s]+$/.test(address) ? address : undefined;
      return { ok: true, url: room.store.addressOverride ?? room.current().url };
    },
  },
];

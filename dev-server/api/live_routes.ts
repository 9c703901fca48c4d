// REST side of the live room: the conference's connection data, the question calls, the ban
// report, the recording-action endpoint of the logging service, and the development-only room
// controls under "/__dev/rooms/...".

import type { ApiRequest, ApiResult } from '../http/api_reply.ts';
import { requireAttendee } from './auth.ts';
import { fail, httpError, isResult, ok, params } from '../http/api_reply.ts';
import type { DevState } from '../stores/dev_state.ts';
import { isObject } from '../shared/json.ts';
import type { Json, JsonObject } from '../shared/json.ts';
import type { LiveRoomServer, MuteInstruction, Room, RoomIdentity } from '../live/live_room.ts';
import { ROOM_HOST, answerJson, questionJson } from '../live/live_room.ts';

const QUESTION_PAGE = 20;

function identityOf(auth: Exclude<ReturnType<typeof requireAttendee>, ApiResult>): RoomIdentity {
  const m = auth.member;
  return {
    uid: `member-${String(m.vhid)}`,
    memberId: m.id,
    vhid: String(m.vhid),
    name: `${m.firstName} ${m.lastName}`.trim(),
    photo: m.photoUrl,
    email: m.email,
    role: 'member',
  };
}

function str(req: ApiRequest, name: string): string {
  const v = params(req)[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Handles the room's REST calls under "/mobile/"; undefined for any other path. */
export function handleLiveApi(state: DevState, room: () => LiveRoomServer, req: ApiRequest): ApiResult | undefined {
  const store = room().store;
  const conference = /^api\/v1\/conferences\/([^/]+)$/.exec(req.path);
  if (conference && conference[1] !== 'enter_room' && conference[1] !== 'enter_ondemand_room') {
    if (req.method !== 'GET') return httpError(405, 'Method not allowed', 'method_not_allowed');
    const auth = requireAttendee(state, req);
    if (isResult(auth)) return auth;
    const conferenceId = decodeURIComponent(conference[1] ?? '');
    const r = store.room(conferenceId);
    const who = identityOf(auth);
    const { data, hash } = store.issueToken(who, r.id);
    return ok({
      id: r.id,
      conference_id: conferenceId,
      room_info: {
        uid: who.uid,
        rid: r.id,
        server_url: store.addressOverride ?? room().url,
        server_auth_data: data,
        server_auth_hash: hash,
        client_id: `c${Math.random().toString(16).slice(2, 10)}`,
      },
      monitor_setting: { ...r.monitor },
    } as unknown as Json);
  }
  const list = /^api\/v1\/questions\/([^/]+)$/.exec(req.path);
  if (list && list[1] !== 'new' && list[1] !== 'vote') {
    if (req.method !== 'GET') return httpError(405, 'Method not allowed', 'method_not_allowed');
    const auth = requireAttendee(state, req);
    if (isResult(auth)) return auth;
    const r = store.room(decodeURIComponent(list[1] ?? ''));
    const page = Math.max(1, Number.parseInt(str(req, 'page') || '1', 10) || 1);
    const items = r.questions.slice((page - 1) * QUESTION_PAGE, page * QUESTION_PAGE);
    return ok(items.map((q) => questionJson(q, auth.member.id, 'text')) as unknown as Json, 'Success', r.questions.length);
  }
  if (req.path === 'api/v1/questions/new') {
    if (req.method !== 'POST') return httpError(405, 'Method not allowed', 'method_not_allowed');
    const auth = requireAttendee(state, req);
    if (isResult(auth)) return auth;
    const content = params(req)['content'];
    if (typeof content !== 'string' || content === '') return fail('The question is empty.', 'invalid_request');
    const r = store.room(str(req, 'id'));
    if (r.settings['question-answer-lock'] !== 'enable') return fail('Questions are closed.', 'qa_locked');
    const q = store.addQuestion(r, identityOf(auth), content, str(req, 'sid'));
    return ok(questionJson(q, auth.member.id, 'text') as unknown as Json);
  }
  if (req.path === 'api/v1/questions/vote') {
    if (req.method !== 'POST') return httpError(405, 'Method not allowed', 'method_not_allowed');
    const auth = requireAttendee(state, req);
    if (isResult(auth)) return auth;
    const found = store.findQuestion(str(req, 'obfuscated_id'));
    if (!found) return fail('Question not found.', 'not_found');
    const voters = found.question.votedBy;
    if (voters.has(auth.member.id)) voters.delete(auth.member.id);
    else voters.add(auth.member.id);
    return ok({ vote_count: voters.size, voted: voters.has(auth.member.id) });
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Outside "/mobile/": the ban report (web host) and recording actions (logging service)

export interface PlainResult {
  status: number;
  body: unknown;
}

/** Latin-1 text of the base64 field, then read as UTF-8 twice over: the app's double encoding undone. */
export function decodeRecordingData(data: string): JsonObject | null {
  try {
    const once = Buffer.from(data, 'base64').toString('utf8');
    const bytes = Buffer.from([...once].map((c) => c.charCodeAt(0) & 0xff));
    const json = JSON.parse(bytes.toString('utf8')) as unknown;
    return isObject(json) ? json : null;
  } catch {
    return null;
  }
}

export function handleLivePlain(room: () => LiveRoomServer, method: string, path: string, body: unknown): PlainResult | undefined {
  const store = room().store;
  const ban = /^\/conferences\/([^/]+)\/banned_entering$/.exec(path);
  if (ban) {
    if (method !== 'POST') return { status: 405, body: { error: 'Method not allowed' } };
    const r = store.rooms.get(decodeURIComponent(ban[1] ?? ''));
    const memberId = isObject(body) ? String(body['member_id'] ?? '') : '';
    r?.reports.push({ event: 'banned_entering', uid: memberId, args: [body] });
    if (!r || memberId === '' || !r.banned.has(memberId)) return { status: 403, body: { error: 'Not banned' } };
    return { status: 200, body: { status: 'ok' } };
  }
  if (path === '/recording_action/create') {
    if (method !== 'POST') return { status: 405, body: { error: 'Method not allowed' } };
    const data = isObject(body) && typeof body['data'] === 'string' ? body['data'] : '';
    const record = decodeRecordingData(data);
    store.recordingActions.push({ receivedAt: store.now(), data, record });
    return record ? { status: 200, body: { status: 'ok' } } : { status: 400, body: { error: 'Bad record' } };
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Development-only controls: make the room do each thing on demand

function setting(r: Room, server: LiveRoomServer, key: keyof Room['settings'], value: unknown): JsonObject {
  const v = value === null ? null : String(value ?? 'enable');
  r.settings[key] = v;
  server.emit(r.id, key, [v]);
  return { ok: true, [key]: v };
}

function roomOr404(server: LiveRoomServer, id: string): Room {
  const r = server.store.rooms.get(id) ?? [...server.store.rooms.values()].find((x) => x.conferenceId === id);
  if (!r) throw Object.assign(new Error(`Unknown room ${id}`), { status: 404 });
  return r;
}

export function roomSnapshot(server: LiveRoomServer, r: Room): JsonObject {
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

/** Room controls; `action` is the path after "rooms/:id/". */
export function roomControl(server: LiveRoomServer, roomId: string, action: string, method: string, body: JsonObject): JsonObject {
  const r = roomOr404(server, roomId);
  const store = server.store;
  if (action === '' && method === 'GET') return roomSnapshot(server, r);
  if (method !== 'POST') throw Object.assign(new Error(`No room control ${method} ${action}`), { status: 404 });
  const uid = typeof body['uid'] === 'string' ? body['uid'] : undefined;
  const needUid = (): string => {
    if (uid === undefined) throw Object.assign(new Error('Expected {"uid": room member id}'), { status: 400 });
    return uid;
  };
  switch (action) {
    case 'emit': {
      if (typeof body['event'] !== 'string') throw Object.assign(new Error('Expected {"event", "args"?, "uid"?}'), { status: 400 });
      const args = Array.isArray(body['args']) ? body['args'] : [];
      return { ok: true, sent: server.emit(r.id, body['event'], args, uid) };
    }
    case 'chat-lock':
      return setting(r, server, 'chat-lock', body['value']);
    case 'mute-all':
      return setting(r, server, 'mute-all-chat', body['value']);
    case 'chat-panel-lock':
      return setting(r, server, 'chat-panel-lock', body['value']);
    case 'qa-lock':
      return setting(r, server, 'question-answer-lock', body['value']);
    case 'qa-view-lock':
      return setting(r, server, 'question-answer-view-lock', body['value']);
    case 'mute': {
      const who = needUid();
      const muted = body['muted'] !== false;
      const sid = typeof body['sid'] === 'string' ? body['sid'] : (server.socketsOf(r.id, who).at(-1) ?? '');
      const instruction: MuteInstruction = { sid, muted, ctp_code: who, session_id: `ses-${who}` };
      r.mutes = r.mutes.filter((m) => !(m.ctp_code === who && m.session_id === instruction.session_id));
      if (muted) r.mutes.push(instruction);
      server.emit(r.id, 'message:muteChat', [instruction]);
      return { ok: true, instruction: instruction as unknown as JsonObject };
    }
    case 'kick':
    case 'ban': {
      const who = needUid();
      const sids = server.socketsOf(r.id, who);
      if (action === 'ban') r.banned.add(who.replace(/^member-/, ''));
      for (const sid of sids) server.emit(r.id, 'leave-room', [{ sid, leaveType: action === 'ban' ? 'banEnter' : 'kick-out' }]);
      return { ok: true, sids };
    }
    case 'message': {
      const content = typeof body['content'] === 'string' ? body['content'] : 'Hello from the host';
      const message = store.addMessage(r, ROOM_HOST, 'seed-host', content);
      server.emit(r.id, 'message:new', [message]);
      return { ok: true, message: message as unknown as JsonObject };
    }
    case 'delete': {
      const ts = String(body['timestamp'] ?? '');
      r.history = r.history.filter((m) => String(m.timestamp) !== ts);
      server.emit(r.id, 'message:sync_delete', [ts]);
      return { ok: true };
    }
    case 'close':
      server.emit(r.id, 'room:close', []);
      return { ok: true };
    case 'audio':
      server.emit(r.id, 'rtmp:audioState', [{ status: body['status'] ?? 'mute' }]);
      return { ok: true };
    case 'caption':
      server.emit(r.id, 'transcript:result', [{ translations: isObject(body['translations']) ? body['translations'] : {} }, body['status'] ?? 'recognizing']);
      return { ok: true };
    case 'answer':
    case 'publish':
    case 'delete-question': {
      const found = store.findQuestion(String(body['obfuscated_id'] ?? ''));
      if (!found) throw Object.assign(new Error('Unknown question'), { status: 404 });
      const q = found.question;
      if (action === 'answer') {
        const answer = store.addAnswer(q, String(body['content'] ?? 'Yes.'), typeof body['answer_id'] === 'string' ? body['answer_id'] : undefined);
        server.emit(r.id, 'questionAnswer:new', [answerJson(answer, 'ms')]);
        return { ok: true, answer: answerJson(answer, 'ms') };
      }
      if (action === 'publish') {
        q.published = body['published'] !== false;
        q.answered = true;
        server.emit(r.id, 'questionAnswer:answered', [questionJson(q, undefined, 'ms')]);
        return { ok: true };
      }
      r.questions = r.questions.filter((x) => x !== q);
      server.emit(r.id, 'questionAnswer:delete', [q.obfuscated_id]);
      return { ok: true };
    }
    case 'monitor': {
      const live: JsonObject = {};
      for (const key of ['startTime', 'rangeEnd', 'rangeStart', 'removeAfter']) if (key in body) live[key] = body[key] as Json;
      server.emit(r.id, 'attendanceMonitor:settings', [live]);
      return { ok: true };
    }
    case 'monitor-setting': {
      // The "monitor_setting" of later conference replies.
      Object.assign(r.monitor, body);
      return { ok: true, monitor: r.monitor as unknown as JsonObject };
    }
    default:
      throw Object.assign(new Error(`No room control ${action}`), { status: 404 });
  }
}

// REST side of the live room: the conference's connection data, the question calls, the ban
// report and the recording-action endpoint of the logging service (its controls are in
// control/room_controls.ts).

import type { ApiRequest, ApiResult } from '../http/api_reply.ts';
import { requireAttendee } from './auth.ts';
import { fail, httpError, isResult, ok, params } from '../http/api_reply.ts';
import type { DevState } from '../stores/dev_state.ts';
import { isObject } from '../shared/json.ts';
import type { Json, JsonObject } from '../shared/json.ts';
import type { LiveRoomServer, RoomIdentity } from '../live/live_room.ts';
import { questionJson } from '../live/live_room.ts';

/**
 * Questions in one page of the list call.
 */
const QUESTION_PAGE = 20;

/**
 * Turns the signed-in attendee into the identity used for room tokens and new questions. The
 * Exclude type leaves out the ready-made error reply, so callers must test isResult first. A vhid
 * of 7 gives the uid "member-7" and the vhid "7".
 */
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

/**
 * Reads one request parameter as text. A number is turned into its digits; a missing value or one
 * of another type becomes the empty string, so callers need no undefined check.
 */
function str(req: ApiRequest, name: string): string {
  const v = params(req)[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Handles the room's REST calls under "/mobile/"; undefined for any other path. */
export function handleLiveApi(state: DevState, room: () => LiveRoomServer, req: ApiRequest): ApiResult | undefined {
  const store = room().store;
  const conference = /^api\/v1\/conferences\/([^/]+)$/.exec(req.path);
  // These two names fit the pattern of a conference id but are calls of their own. Skipping them
  // here lets the request fall through to the undefined at the end, and so to the next handler.
  if (conference && conference[1] !== 'enter_room' && conference[1] !== 'enter_ondemand_room') {
    if (req.method !== 'GET') return httpError(405, 'Method not allowed', 'method_not_allowed');
    const auth = requireAttendee(state, req);
    if (isResult(auth)) return auth;
    const conferenceId = decodeURIComponent(conference[1] ?? '');
    const r = store.room(conferenceId);
    const who = identityOf(auth);
    // The token is bound to this identity and room, so the reply must send the same uid and room
    // id along with it.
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
  // "new" and "vote" also fit the pattern of a room id; they are handled further down.
  if (list && list[1] !== 'new' && list[1] !== 'vote') {
    if (req.method !== 'GET') return httpError(405, 'Method not allowed', 'method_not_allowed');
    const auth = requireAttendee(state, req);
    if (isResult(auth)) return auth;
    const r = store.room(decodeURIComponent(list[1] ?? ''));
    // Pages count from 1. A missing, unreadable, zero or negative page becomes 1. Page 2 takes the
    // indexes 20 to 39, and a page past the end is an empty list; the total sent along is that of
    // the whole list.
    const page = Math.max(1, Number.parseInt(str(req, 'page') || '1', 10) || 1);
    const items = r.questions.slice((page - 1) * QUESTION_PAGE, page * QUESTION_PAGE);
    return ok(
      items.map((q) => questionJson(q, auth.member.id, 'text')) as unknown as Json,
      'Success',
      r.questions.length,
    );
  }
  if (req.path === 'api/v1/questions/new') {
    if (req.method !== 'POST') return httpError(405, 'Method not allowed', 'method_not_allowed');
    const auth = requireAttendee(state, req);
    if (isResult(auth)) return auth;
    // Read directly and not through `str`, so that a number is refused instead of being turned
    // into text.
    const content = params(req)['content'];
    if (typeof content !== 'string' || content === '') return fail('The question is empty.', 'invalid_request');
    const r = store.room(str(req, 'id'));
    // Despite the setting's name, "enable" is the value that lets questions in; any other value,
    // or none, refuses them before anything is stored.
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
    // Voting is a toggle: a second vote by the same member takes the first one back. The reply is
    // built after the change, so its count and flag already include it.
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
    // For "é" the field holds the bytes C3 83 C2 A9. The first reading gives two characters with
    // the codes C3 and A9; taken as bytes again, they read as "é". Plain ASCII passes through both
    // steps unchanged.
    const once = Buffer.from(data, 'base64').toString('utf8');
    const bytes = Buffer.from([...once].map((c) => c.charCodeAt(0) & 0xff));
    const json = JSON.parse(bytes.toString('utf8')) as unknown;
    return isObject(json) ? json : null;
  } catch {
    // Text that is not JSON gives null, the same result as JSON that is not an object, so callers
    // have a single failure to test for.
    return null;
  }
}

/**
 * Answers the two calls outside "/mobile/" with a bare status and body, without the API envelope
 * or an attendee check. Undefined means that the path belongs to neither.
 */
export function handleLivePlain(
  room: () => LiveRoomServer,
  method: string,
  path: string,
  body: unknown,
): PlainResult | undefined {
  const store = room().store;
  const ban = /^\/conferences\/([^/]+)\/banned_entering$/.exec(path);
  if (ban) {
    if (method !== 'POST') return { status: 405, body: { error: 'Method not allowed' } };
    const r = store.rooms.get(decodeURIComponent(ban[1] ?? ''));
    const memberId = isObject(body) ? String(body['member_id'] ?? '') : '';
    // Recorded before the check, so that a report refused with 403 is kept as well. An unknown
    // room has nowhere to keep it and goes straight to the 403.
    r?.reports.push({ event: 'banned_entering', uid: memberId, args: [body] });
    if (!r || memberId === '' || !r.banned.has(memberId)) return { status: 403, body: { error: 'Not banned' } };
    return { status: 200, body: { status: 'ok' } };
  }
  if (path === '/recording_action/create') {
    if (method !== 'POST') return { status: 405, body: { error: 'Method not allowed' } };
    const data = isObject(body) && typeof body['data'] === 'string' ? body['data'] : '';
    const record = decodeRecordingData(data);
    // A record that could not be decoded is stored too, as null beside its raw data, and only then
    // answered with 400.
    store.recordingActions.push({ receivedAt: store.now(), data, record });
    return record ? { status: 200, body: { status: 'ok' } } : { status: 400, body: { error: 'Bad record' } };
  }
  return undefined;
}

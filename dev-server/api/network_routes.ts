// Networking's connection endpoints: the three connection lists with paging (requests received,
// my connections, recommended people), answering a request, sending one, a person's card, and
// blocking. Everything is the signed-in attendee's own (a guest gets `login_required`); the
// state is `state.network`.

import { fail, isResult, ok, params, type ApiRequest, type ApiResult } from '../http/api_reply.ts';
import { requireAttendee } from './auth.ts';
import type { DevState } from '../stores/dev_state.ts';
import { PAGE_SIZES, type ConnectionKind } from '../stores/network_store.ts';
import type { RouteTable } from './route_table.ts';

/**
 * Only a text value counts. A number, a list or a missing name gives undefined, and each caller
 * decides what that means: changeConnectStatus and connect carry on with an empty id, while
 * doBlock refuses.
 */
function textParam(req: ApiRequest, name: string): string | undefined {
  const value = params(req)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * PAGE_SIZES doubles as the list of accepted kinds, so a kind added there is accepted here
 * together with its page size. Object.hasOwn looks at the object's own keys, so an inherited name
 * such as "toString" is not taken for a kind.
 */
function isKind(value: string | undefined): value is ConnectionKind {
  return value !== undefined && Object.hasOwn(PAGE_SIZES, value);
}

const connections = (state: DevState, req: ApiRequest): ApiResult => {
  const who = requireAttendee(state, req);
  // requireAttendee gives either the attendee or a finished reply. This return hands the reply on
  // and narrows the type, so `who.event` and `who.member` can be read only below it. The other
  // handlers here start the same way.
  if (isResult(who)) return who;
  const kind = req.query['type'];
  if (!isKind(kind))
    return fail('type must be connection_requests, my_connections or recommended_connections.', 'invalid_request');
  const pageText = req.query['page'] ?? '1';
  // Digits alone are accepted, so "-1", "1.5" and an empty text become NaN. The check below is
  // written as a negated `>=` because NaN fails every comparison: `page < 1` would let it through.
  const page = /^\d+$/.test(pageText) ? Number(pageText) : NaN;
  if (!(page >= 1)) return fail('page must be a whole number from 1.', 'invalid_request');
  const size = PAGE_SIZES[kind];
  const list = state.network.list(who.event, who.member.id, kind);
  // With a size of 20, page 2 takes the indexes 20 to 39. A page past the end gives an empty list
  // and still succeeds.
  const rows = list
    .slice((page - 1) * size, page * size)
    .map((p) => state.network.personFor(who.event, who.member.id, p));
  // The count is that of the whole list, not of this page's rows, so the app can tell whether more
  // pages follow.
  return ok(rows, 'Success', list.length);
};

const changeConnectStatus = (state: DevState, req: ApiRequest): ApiResult => {
  const who = requireAttendee(state, req);
  if (isResult(who)) return who;
  const id = textParam(req, 'registration_id') ?? '';
  const kind = params(req)['status_type'];
  if (kind !== 'accept' && kind !== 'dismiss')
    return fail('status_type must be "accept" or "dismiss".', 'invalid_request');
  // An answered request leaves the list, so a second answer finds nothing.
  if (!state.network.answer(who.event, who.member.id, id, kind === 'accept'))
    return fail('This request is no longer open.', 'request_not_found');
  return ok(null, kind === 'accept' ? 'Connected' : 'Dismissed');
};

const connect = (state: DevState, req: ApiRequest): ApiResult => {
  const who = requireAttendee(state, req);
  if (isResult(who)) return who;
  const outcome = state.network.connect(who.event, who.member.id, textParam(req, 'registration_id') ?? '');
  // 'requested' and 'connected' both succeed and differ only in the message. The default takes
  // whatever outcome is left, so a new outcome in the store reads as "Attendee not found." until
  // it gets its own case.
  switch (outcome) {
    case 'requested':
      return ok(null, 'Request sent');
    case 'connected':
      return ok(null, 'Connected');
    case 'already':
      return fail('You have already connected or sent a request.', 'already_requested');
    case 'self':
      return fail('You cannot connect with yourself.', 'invalid_request');
    default:
      return fail('Attendee not found.', 'person_not_found');
  }
};

const crProfile = (state: DevState, req: ApiRequest): ApiResult => {
  const who = requireAttendee(state, req);
  if (isResult(who)) return who;
  const id = req.query['cr_id'] ?? '';
  const people = state.people;
  // The id may be a registration id, a chat member id or a QR code. They are tried in that order
  // within the attendee's own event, and the first match wins.
  const person =
    people.byRegistrationId(who.event, id) ?? people.byChatMemberId(who.event, id) ?? people.byQrCode(who.event, id);
  if (!person) return fail('Attendee not found.', 'person_not_found');
  return ok(state.network.personFor(who.event, who.member.id, person, { chat_member_id: person.chatMemberId }));
};

const blockList = (state: DevState, req: ApiRequest): ApiResult => {
  const who = requireAttendee(state, req);
  if (isResult(who)) return who;
  // This list is not paged, so the count is simply the number of rows.
  const rows = state.network.blockList(who.event, who.member.id);
  return ok(rows, 'Success', rows.length);
};

const doBlock = (state: DevState, req: ApiRequest): ApiResult => {
  const who = requireAttendee(state, req);
  if (isResult(who)) return who;
  const operation = params(req)['operation'];
  // The strict check matters because the code below treats any value other than 'block' as
  // unblocking.
  if (operation !== 'block' && operation !== 'unblock')
    return fail('operation must be "block" or "unblock".', 'invalid_request');
  const blockee = textParam(req, 'blockee_id');
  if (blockee === undefined || blockee === '') return fail('Please choose the person to block.', 'invalid_request');
  // The store is given the wanted state, not a toggle. Blocking someone twice therefore leaves
  // them blocked, and the second call is answered as 'unchanged', which is a failure reply.
  const outcome = state.network.setBlocked(who.event, who.member.id, blockee, operation === 'block');
  if (outcome === 'unknown') return fail('Member not found.', 'member_not_found');
  if (outcome === 'unchanged')
    return fail(operation === 'block' ? 'This person is already blocked.' : 'This person is not blocked.', 'unchanged');
  return ok(null, operation === 'block' ? 'Blocked' : 'Unblocked');
};

export const networkRoutes: RouteTable = {
  'api/v1/series/connections': { GET: connections },
  'api/v1/series/change_connect_status': { POST: changeConnectStatus },
  'api/v1/series/connect': { POST: connect },
  'api/v1/series/get_cr_profile': { GET: crProfile },
  'api/v1/registration/series/my_block_list': { GET: blockList },
  'api/v1/registration/series/do_block': { POST: doBlock },
};

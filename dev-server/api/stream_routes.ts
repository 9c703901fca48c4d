// The live page's entry announcement ("api/v1/conferences/enter_room"): kept for the tests with
// what the stream service saw.

import { isResult, ok, params, type ApiRequest, type ApiResult } from '../http/api_reply.ts';
import type { DevState } from '../stores/dev_state.ts';
import { requireAttendee } from './auth.ts';
import type { RouteTable } from './route_table.ts';

function enterRoom(state: DevState, req: ApiRequest): ApiResult {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const id = params(req)['id'];
  state.streams.entries.push(typeof id === 'string' ? id : String(id ?? ''));
  return ok(null);
}

export const streamRoutes: RouteTable = {
  'api/v1/conferences/enter_room': { POST: enterRoom },
};

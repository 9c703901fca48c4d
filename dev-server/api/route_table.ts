// A route table: an API path under "/mobile/" -> its handler per method.

import type { ApiRequest, ApiResult } from '../http/api_reply.ts';
import type { DevState } from '../stores/dev_state.ts';

export type Handler = (state: DevState, req: ApiRequest) => ApiResult;

export type RouteTable = Record<string, Partial<Record<string, Handler>>>;

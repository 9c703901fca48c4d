// The endpoint of an API path: the route tables in the order they are looked up (the first table
// that has the path answers it), then the survey list, whose path ends with the event's id.

import { httpError, type ApiRequest, type ApiResult } from '../http/api_reply.ts';
import type { DevState } from '../stores/dev_state.ts';
import { SURVEY_LIST_PREFIX, agendaRoutes, surveyListRoute } from './agenda_routes.ts';
import { contactRoutes } from './contact_routes.ts';
import { directoryRoutes } from './directory_routes.ts';
import { expoRoutes } from './expo_routes.ts';
import { homeRoutes } from './home_routes.ts';
import { hubRoutes } from './hub_routes.ts';
import { networkRoutes } from './network_routes.ts';
import { profileRoutes } from './profile_routes.ts';
import type { RouteTable } from './route_table.ts';
import { signInRoutes } from './sign_in_routes.ts';
import { streamRoutes } from './stream_routes.ts';
import { surveyRoutes } from './survey_routes.ts';

export const ROUTE_TABLES: readonly RouteTable[] = [
  signInRoutes,
  profileRoutes,
  agendaRoutes,
  surveyRoutes,
  homeRoutes,
  expoRoutes,
  // Before the network's: its contact profile call is the one served.
  contactRoutes,
  networkRoutes,
  directoryRoutes,
  streamRoutes,
  hubRoutes,
];

export function handleApi(state: DevState, req: ApiRequest): ApiResult {
  const byMethod: RouteTable[string] | undefined =
    ROUTE_TABLES.find((table) => table[req.path] !== undefined)?.[req.path] ??
    (req.path.startsWith(SURVEY_LIST_PREFIX) ? surveyListRoute : undefined);
  if (!byMethod) return httpError(404, 'Not found', 'not_found');
  const handler = byMethod[req.method];
  if (!handler) return httpError(405, 'Method not allowed', 'method_not_allowed');
  return handler(state, req);
}

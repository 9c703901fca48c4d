// The whole test control API under "/__dev/" (JSON, not part of the platform): the table the
// server answers from, in the order the README lists it.

import type { SiteContext } from '../api/site_context.ts';
import { readJsonBody } from '../http/bodies.ts';
import { sendJson } from '../http/send.ts';
import { isObject } from '../shared/json.ts';
import { CONTENT_CONTROLS } from './content_controls.ts';
import { ControlTable, controlsMarkdown, type Control } from './control_table.ts';
import { ROOM_CONTROLS } from './room_controls.ts';
import { STATE_CONTROLS } from './state_controls.ts';

export const CONTROL_PREFIX = '/__dev/';

export const CONTROL_GROUPS: readonly { title: string; controls: readonly Control[] }[] = [
  { title: 'State, faults and records', controls: STATE_CONTROLS },
  { title: 'Content', controls: CONTENT_CONTROLS },
  { title: 'Live room', controls: ROOM_CONTROLS },
];

export const CONTROLS = new ControlTable(CONTROL_GROUPS.flatMap((g) => g.controls));

/** The README's list of the controls, group by group. */
export function controlsReadme(): string {
  return CONTROL_GROUPS.map((g) => `### ${g.title}\n\n${controlsMarkdown(g.controls)}`).join('\n\n');
}

/** Answers a request under "/__dev/"; false for any other path. */
export async function answerControl({ req, res, url, method, state, room }: SiteContext): Promise<boolean> {
  if (!url.pathname.startsWith(CONTROL_PREFIX)) return false;
  const body = method === 'GET' || method === 'DELETE' ? undefined : await readJsonBody(req);
  const { control, params } = CONTROLS.find(method, url.pathname.slice(CONTROL_PREFIX.length));
  const reply = await control.handle({
    state,
    room,
    params,
    query: url.searchParams,
    body,
    fields: isObject(body) ? body : {},
  });
  sendJson(res, 200, reply);
  return true;
}

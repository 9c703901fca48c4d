// Files an attendee downloads: the session handouts ("/handouts/<name>", generated, ranged) and
// the drop switch that cuts the next handout or video reply part way.

import { extname } from 'node:path';
import { envelope } from '../http/api_reply.ts';
import { headersOf, queryOf } from '../http/bodies.ts';
import { handoutBytes, sendRanged } from '../http/file_ranges.ts';
import { CONTENT_TYPES, PLAIN_TEXT, sendJson, sendText } from '../http/send.ts';
import type { DevState } from '../stores/dev_state.ts';
import type { SiteContext } from './site_context.ts';

/** The cut of the next handout or video reply, when one is armed. */
export function takeDrop(s: DevState): { afterBytes: number; hold?: (cut: () => void) => void } | undefined {
  const drop = s.downloadDrop;
  if (!drop) return undefined;
  drop.times -= 1;
  if (drop.times <= 0) s.downloadDrop = undefined;
  return drop.hold
    ? { afterBytes: drop.afterBytes, hold: (cut) => void s.heldDownloadCuts.push(cut) }
    : { afterBytes: drop.afterBytes };
}

export function answerHandout({ req, res, url, method, state: s }: SiteContext): boolean {
  if (!url.pathname.startsWith('/handouts/')) return false;
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(res, 405, envelope(405, 'Method not allowed', null, 'method_not_allowed'));
    return true;
  }
  const name = url.pathname.slice('/handouts/'.length);
  if (!/^[\w.-]+$/.test(name)) {
    sendText(res, 404, PLAIN_TEXT, 'Not found');
    return true;
  }
  s.requests.push({ method, path: url.pathname, query: queryOf(url), headers: headersOf(req), body: null });
  sendRanged(
    req,
    res,
    handoutBytes(name),
    CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
    () => takeDrop(s),
  );
  return true;
}

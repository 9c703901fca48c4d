// The pipeline of every request under "/mobile/": the outage, the injected fault of the path,
// the request log, then the endpoint that owns the path.

import { readBody, headersOf, parseBody, queryOf, type ParsedBody } from '../http/bodies.ts';
import { answerOutage, applyFault } from '../http/faults.ts';
import { HttpError } from '../http/http_error.ts';
import { sendJson } from '../http/send.ts';
import { handleApi } from './api_routes.ts';
import { handleLiveApi } from './live_routes.ts';
import { handleSessionApi } from './session_details.ts';
import type { SiteContext } from './site_context.ts';

export const MOBILE_PREFIX = '/mobile/';

export async function answerMobileApi({ req, res, url, method, state: s, room, sleep }: SiteContext): Promise<boolean> {
  if (!url.pathname.startsWith(MOBILE_PREFIX)) return false;
  const path = url.pathname.slice(MOBILE_PREFIX.length);
  // Comes first, so a request turned away by an outage uses up no fault and leaves no entry in the
  // log.
  if (answerOutage(s.outage, res)) return true;
  const headers = headersOf(req);
  const fault = s.takeFault(method, path);
  if (fault?.readDelayMs !== undefined && fault.readDelayMs > 0) await sleep(fault.readDelayMs);
  // The client may have gone during the delay; its body is then neither read nor logged.
  if (req.socket.destroyed) return true;
  const raw = await readBody(req);
  let parsed: ParsedBody;
  try {
    parsed = await parseBody(raw, headers['content-type'] ?? '');
  } catch (error) {
    // A body that makes the parser throw is still logged, as raw text, before the error goes on to
    // the caller.
    s.requests.push({ method, path, query: queryOf(url), headers, body: raw.toString('utf8') });
    throw error;
  }
  s.requests.push({ method, path, query: queryOf(url), headers, body: parsed.recorded });
  // Held only after logging, so the request can be seen in the log while it waits.
  if (fault?.hold) await s.holdUntilReleased();
  if (fault && (await applyFault(fault, req, res, sleep))) return true;
  if (res.destroyed) return true;
  // The parser can also hand back an error as its value. It is thrown this late so that logging
  // and faults come first.
  if (parsed.json instanceof HttpError) throw parsed.json;
  const apiRequest = { method, path, query: queryOf(url), headers, json: parsed.json, form: parsed.form };
  // The first handler that does not return undefined answers; handleApi comes last and takes what
  // the others leave.
  const result =
    handleSessionApi(s, apiRequest) ?? handleLiveApi(s, () => room.current(), apiRequest) ?? handleApi(s, apiRequest);
  sendJson(res, result.httpStatus, result.body);
  return true;
}

// The usage-tracking logger ("/logger/..."): batches are kept for the tests; faults apply.

import { envelope } from '../http/api_reply.ts';
import { readBody } from '../http/bodies.ts';
import { applyFault } from '../http/faults.ts';
import { sendJson } from '../http/send.ts';
import type { SiteContext } from './site_context.ts';

/**
 * Resolves to false only for a path outside "/logger/", which leaves the request unanswered for
 * the caller.
 */
export async function answerLogger({ req, res, url, method, state: s, sleep }: SiteContext): Promise<boolean> {
  if (!url.pathname.startsWith('/logger/')) return false;
  // Only the leading slash goes, so faults are looked up under "logger/...", with the prefix kept.
  const path = url.pathname.slice(1);
  const raw = await readBody(req);
  const fault = s.takeFault(method, path);
  // True means that the fault has dealt with the request; otherwise it goes on as usual.
  if (fault && (await applyFault(fault, req, res, sleep))) return true;
  if (method !== 'POST') {
    sendJson(res, 405, envelope(405, 'Method not allowed', null, 'method_not_allowed'));
    return true;
  }
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    sendJson(res, 400, envelope(400, 'Malformed JSON body', null, 'invalid_request'));
    return true;
  }
  s.recordTracking(body);
  sendJson(res, 200, envelope(1, 'Recorded'));
  return true;
}

// Injected faults as they reach the wire: a delay, a dropped connection, another status or body,
// and the platform's outage. Which fault applies to a request is the state's business; this only
// plays it.

import { STATUS_CODES } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { envelope } from './api_reply.ts';
import { sendJson } from './send.ts';

/** The part of a fault that shapes the reply. */
export interface InjectedReply {
  delayMs?: number;
  drop?: boolean;
  status?: number;
  statusText?: string;
  body?: string;
  contentType?: string;
}

/** The platform down: every request answered with HTTP 500, or never answered. */
export type OutageMode = 'error' | 'hang';

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Plays a fault; true when the fault made the whole outcome (nothing else may answer). */
export async function applyFault(
  fault: InjectedReply,
  req: IncomingMessage,
  res: ServerResponse,
  sleep: (ms: number) => Promise<void>,
): Promise<boolean> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
  if (req.socket.destroyed) return true;
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  const status = fault.status ?? 200;
  res.statusCode = status;
  if (fault.statusText !== undefined) res.statusMessage = fault.statusText;
  if (fault.body !== undefined) {
    const type =
      fault.contentType ??
      (looksLikeJson(fault.body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    res.setHeader('Content-Type', type);
    res.end(fault.body);
  } else if (status === 204 || status === 304) {
    res.end();
  } else {
    const message = fault.statusText ?? STATUS_CODES[status] ?? 'Injected fault';
    const body = JSON.stringify(envelope(status >= 200 && status < 300 ? 0 : status, message, null, 'injected_fault'));
    res.setHeader('Content-Type', fault.contentType ?? 'application/json; charset=utf-8');
    res.end(body);
  }
  return true;
}

/** Answers for the platform while it is down; true when it answered (or, hanging, never will). */
export function answerOutage(mode: OutageMode | undefined, res: ServerResponse): boolean {
  if (mode === undefined) return false;
  if (mode === 'hang') return true;
  sendJson(res, 500, envelope(500, 'Internal Server Error', null, 'internal_error'));
  return true;
}

// Every reply may be read by any origin (the app runs from another port, or a WebView): the CORS
// headers go on every reply, and a preflight is answered here, allowing the headers it asks for.

import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
  'Access-Control-Allow-Headers': 'API-KEY, Content-Type',
  'Access-Control-Max-Age': '600',
};

/** Sets the CORS headers; true when the request was a preflight and has been answered (204). */
export function answerCors(req: IncomingMessage, res: ServerResponse): boolean {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  if ((req.method ?? 'GET').toUpperCase() !== 'OPTIONS') return false;
  const requested = req.headers['access-control-request-headers'];
  if (typeof requested === 'string' && requested !== '') {
    res.setHeader('Access-Control-Allow-Headers', `${CORS_HEADERS['Access-Control-Allow-Headers']}, ${requested}`);
  }
  res.writeHead(204);
  res.end();
  return true;
}

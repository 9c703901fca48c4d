// Writing a reply: JSON, text, and the small HTML pages of the placeholder web host.

import type { ServerResponse } from 'node:http';

/**
 * Keys are lower case and keep the dot: '.png' finds a type, while 'png' and '.PNG' give
 * undefined, although the value type says string.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

export const HTML = 'text/html; charset=utf-8';
export const PLAIN_TEXT = 'text/plain; charset=utf-8';

/**
 * The body becomes text before writeHead, so a value JSON.stringify throws on (a cycle, a BigInt)
 * fails while no header has gone out. The length counts bytes, not characters: 'é' is 2, and too
 * small a length would not match the body sent.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * One pass over the input, so the ampersand of an inserted entity is not escaped again: 'a & b'
 * gives 'a &amp; b'.
 */
export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A plain page: `title` is escaped here, `body` is HTML the caller escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:24px;color:#02091A}a{display:block;margin:12px 0;padding:12px;border:1px solid #D8DEE9;border-radius:8px;color:#02091A;text-decoration:none}</style></head><body>${body}</body></html>`;
}

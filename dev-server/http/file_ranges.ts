// Ranged file replies ("Range: bytes=N-" and "bytes=N-M"), and the handout files of the
// session details: generated text files of a fixed size under "/handouts/<name>".

import type { IncomingMessage, ServerResponse } from 'node:http';

/** A connection cut that the next ranged replies make: after this many body bytes, this many times. */
export interface DropSwitch {
  afterBytes: number;
  times: number;
}

export const HANDOUT_SIZE = 256 * 1024;

/** The generated content of a handout: its name repeated, to a fixed size. */
export function handoutBytes(name: string, size = HANDOUT_SIZE): Buffer {
  const line = Buffer.from(`Handout ${name}: session notes and slides.\n`, 'utf8');
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i += line.length) line.copy(out, i, 0, Math.min(line.length, size - i));
  return out;
}

/** The byte range a "range" header asks for; undefined for none, 'invalid' for one past the end or unreadable. */
export function rangeOf(
  header: string | undefined,
  length: number,
): { start: number; end: number } | 'invalid' | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 ? 'invalid' : { start: Math.max(0, length - suffix), end: length - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? length - 1 : Math.min(Number(m[2]), length - 1);
  if (start >= length || end < start) return 'invalid';
  return { start, end };
}

/**
 * Sends `data` whole (200) or the asked part (206 with the part's length and "content-range");
 * 416 for a range past the end. With `drop`, the connection is cut after that many body bytes:
 * at once, or, when the drop holds, only once the cut it is handed is called.
 */
export function sendRanged(
  req: IncomingMessage,
  res: ServerResponse,
  data: Buffer,
  contentType: string,
  drop?: () => { afterBytes: number; hold?: (cut: () => void) => void } | undefined,
): void {
  const range = rangeOf(typeof req.headers.range === 'string' ? req.headers.range : undefined, data.length);
  if (range === 'invalid') {
    res.writeHead(416, { 'Content-Range': `bytes */${data.length}`, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Range not satisfiable');
    return;
  }
  const part = range ? data.subarray(range.start, range.end + 1) : data;
  const headers: Record<string, string | number> = {
    'Content-Type': contentType,
    'Content-Length': part.length,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${data.length}`;
  res.writeHead(range ? 206 : 200, headers);
  if ((req.method ?? 'GET').toUpperCase() === 'HEAD') {
    res.end();
    return;
  }
  const armed = drop?.();
  if (armed !== undefined && armed.afterBytes < part.length) {
    const cut = (): void => void res.socket?.destroy();
    res.write(part.subarray(0, armed.afterBytes), () => (armed.hold ? armed.hold(cut) : setTimeout(cut, 20)));
    return;
  }
  // In pieces with a pause between them, so that a client sees its progress move.
  let at = 0;
  const step = 32 * 1024;
  const next = (): void => {
    if (res.destroyed) return;
    if (at >= part.length) return void res.end();
    const piece = part.subarray(at, at + step);
    at += step;
    res.write(piece, () => setTimeout(next, 15));
  };
  next();
}

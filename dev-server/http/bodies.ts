// Reading a request: its headers and query as plain records, and its body, at most 12 MB, as
// JSON, multipart form data or url-encoded fields.

import type { IncomingMessage } from 'node:http';
import type { ApiRequest, UploadedFile } from './api_reply.ts';
import { HttpError } from './http_error.ts';

export const MAX_BODY_BYTES = 12 * 1024 * 1024;

/** The request's headers, names in lower case, repeated values joined. */
export function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of url.searchParams) out[key] = value;
  return out;
}

/** The whole body; an HTTP 413 error past MAX_BODY_BYTES (and the connection goes). */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export interface ParsedBody {
  /** What the request log shows. */
  recorded: unknown;
  /** The decoded JSON or url-encoded fields; an HttpError for malformed JSON (the log keeps the text). */
  json: unknown;
  form: ApiRequest['form'];
}

export async function parseBody(raw: Buffer, contentType: string): Promise<ParsedBody> {
  if (raw.length === 0) return { recorded: null, json: undefined, form: undefined };
  const type = contentType.toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    let formData: FormData;
    try {
      formData = await new Request('http://dev.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(raw),
      }).formData();
    } catch {
      throw new HttpError(400, 'Malformed multipart body');
    }
    const fields: Record<string, string> = {};
    const files: Record<string, UploadedFile> = {};
    const fileSummary: Record<string, { filename: string; size: number; type: string }> = {};
    for (const [name, value] of formData.entries()) {
      if (typeof value === 'string') {
        fields[name] = value;
      } else {
        const data = Buffer.from(await value.arrayBuffer());
        files[name] = { filename: value.name, type: value.type, data };
        fileSummary[name] = { filename: value.name, size: data.length, type: value.type };
      }
    }
    return { recorded: { fields, files: fileSummary }, json: undefined, form: { fields, files } };
  }
  const textBody = raw.toString('utf8');
  if (type.includes('json')) {
    try {
      const json = JSON.parse(textBody) as unknown;
      return { recorded: json, json, form: undefined };
    } catch {
      return { recorded: textBody, json: new HttpError(400, 'Malformed JSON body'), form: undefined };
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(textBody));
    return { recorded: fields, json: fields, form: undefined };
  }
  return { recorded: textBody, json: undefined, form: undefined };
}

/** The body read as JSON whatever its content type: undefined when empty, HTTP 400 when malformed. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req);
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

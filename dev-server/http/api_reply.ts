// The reply envelope and the request helpers every endpoint shares: reading parameters and the
// error replies (who sent a request is in api/auth.ts). Every reply is the envelope
// {status, message, data, code, total_count}; status 1 is success, a well-formed failure has
// another status and a message. Only a missing or unknown API key on an authenticated path
// (HTTP 401), a malformed request (400) and an unknown path or method (404/405) use HTTP errors.
// No endpoint lives here: the route modules import this, never the other way round.

import { isObject } from '../shared/json.ts';
import type { Json } from '../shared/json.ts';

export interface Envelope {
  status: number;
  message: string;
  data: Json;
  code: string | null;
  total_count: number | null;
}

export interface UploadedFile {
  filename: string;
  type: string;
  data: Buffer;
}

export interface ApiRequest {
  method: string;
  /** Relative path, e.g. "api/v1/series/profile". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded JSON body (POST), or undefined. */
  json: unknown;
  /** The multipart form (profile update), or undefined. */
  form: { fields: Record<string, string>; files: Record<string, UploadedFile> } | undefined;
}

export interface ApiResult {
  httpStatus: number;
  body: Envelope;
}

export function envelope(
  status: number,
  message: string,
  data: Json = null,
  code: string | null = null,
  totalCount: number | null = null,
): Envelope {
  return { status, message, data, code, total_count: totalCount };
}

export function ok(data: Json, message = 'Success', totalCount: number | null = null): ApiResult {
  return { httpStatus: 200, body: envelope(1, message, data, null, totalCount) };
}

export function fail(message: string, code: string, data: Json = null): ApiResult {
  return { httpStatus: 200, body: envelope(0, message, data, code) };
}

export function httpError(httpStatus: number, message: string, code: string): ApiResult {
  return { httpStatus, body: envelope(httpStatus, message, null, code) };
}

export const unauthorized = (): ApiResult => httpError(401, 'Unauthorized', 'unauthorized');

// ---------------------------------------------------------------------------------------------
// Request reading: "series_id" and the other parameters travel in the query for GET and PUT,
// in the JSON body for POST and as form fields for the multipart profile update.

export function params(req: ApiRequest): Record<string, unknown> {
  if (req.form) return req.form.fields;
  if (req.method === 'POST') return isObject(req.json) ? req.json : {};
  return req.query;
}

export function text(req: ApiRequest, name: string): string {
  const value = params(req)[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';
}

export function isResult(value: unknown): value is ApiResult {
  return isObject(value) && 'httpStatus' in value;
}

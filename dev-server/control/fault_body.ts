// A fault as a test sends it to "/__dev/faults": checked field by field, so a typo is a 400 and
// not a fault that silently never applies.

import { HttpError } from '../http/http_error.ts';
import { isObject } from '../shared/json.ts';
import type { Fault } from '../stores/dev_state.ts';

export function validateFault(value: unknown): Fault {
  if (!isObject(value) || typeof value['path'] !== 'string' || value['path'] === '') {
    throw new HttpError(400, 'A fault needs a "path" such as "api/v1/series/profile"');
  }
  // Slashes go first because the second pattern is anchored at the start: "/mobile/api/v1/x"
  // becomes "mobile/api/v1/x", then "api/v1/x". In the other order "mobile/" would stay.
  const fault: Fault = { path: value['path'].replace(/^\/+/, '').replace(/^mobile\//, '') };
  // A null counts as not given. The caller then leaves the key off the fault instead of storing
  // undefined.
  const str = (key: string): string | undefined => {
    const v = value[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new HttpError(400, `Fault "${key}" must be a string`);
    return v;
  };
  // Zero is accepted and kept, so `delayMs: 0` ends up on the fault while a missing `delayMs` does
  // not.
  const num = (key: string): number | undefined => {
    const v = value[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
      throw new HttpError(400, `Fault "${key}" must be a non-negative number`);
    return v;
  };
  // Upper-cased so that a test may write "post" for "POST".
  const method = str('method');
  if (method !== undefined) fault.method = method.toUpperCase();
  const status = num('status');
  // `num` lets 0 or 700 through; this range check is what turns them into a 400.
  if (status !== undefined) {
    if (status < 100 || status > 599) throw new HttpError(400, 'Fault "status" must be an HTTP status');
    fault.status = status;
  }
  const statusText = str('statusText');
  if (statusText !== undefined) fault.statusText = statusText;
  const delayMs = num('delayMs');
  if (delayMs !== undefined) fault.delayMs = delayMs;
  const readDelayMs = num('readDelayMs');
  if (readDelayMs !== undefined) fault.readDelayMs = readDelayMs;
  const body = str('body');
  if (body !== undefined) fault.body = body;
  const contentType = str('contentType');
  if (contentType !== undefined) fault.contentType = contentType;
  // Flags need a literal true: "true" or 1 leaves the flag unset without an error, here and for
  // `hold`.
  if (value['drop'] === true) fault.drop = true;
  const times = num('times');
  if (times !== undefined) fault.times = times;
  if (value['hold'] === true) fault.hold = true;
  return fault;
}

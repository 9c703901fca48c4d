// Small JSON helpers shared by the dev server modules.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function clone<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Merges `patch` into `target` in place: objects merge key by key, anything else (arrays
 * included) replaces the old value, and a null in the patch removes the key.
 */
export function deepMerge(target: JsonObject, patch: JsonObject): JsonObject {
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) {
      delete target[key];
    } else if (isObject(value)) {
      const current = target[key];
      if (isObject(current)) deepMerge(current, value);
      else target[key] = deepMerge({}, value);
    } else {
      target[key] = clone(value);
    }
  }
  return target;
}

/** Replaces `{{BASE_URL}}` in every string of a JSON value. */
export function fillTemplate<T>(value: T, baseUrl: string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.split('{{BASE_URL}}').join(baseUrl);
    if (Array.isArray(v)) return v.map(walk);
    if (isObject(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, inner] of Object.entries(v)) out[k] = walk(inner);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}

/** The platform's loose flag reading: true, 1, "true" and "1" are true. */
export function checkBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') return value.trim().toLowerCase() === 'true' || value.trim() === '1';
  return false;
}

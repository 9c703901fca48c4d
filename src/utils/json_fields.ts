// Strict readers for server records. A key that is missing or holds null counts as absent;
// a present value of the wrong JSON kind throws `JsonTypeError`, so a record is either read
// whole or not at all.

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${kindOf(value)}`);
    this.name = 'JsonTypeError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or undefined when absent. */
export function optText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

/** A text, or `fallback` when absent. */
export function text(json: JsonObject, key: string, fallback = ''): string {
  return optText(json, key) ?? fallback;
}

/** A whole number, or undefined when absent. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

export function int(json: JsonObject, key: string, fallback = 0): number {
  return optInt(json, key) ?? fallback;
}

/** A boolean, or undefined when absent. */
export function optFlag(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

export function flag(json: JsonObject, key: string, fallback = false): boolean {
  return optFlag(json, key) ?? fallback;
}

/** A nested object read by `reader`, or undefined when absent. */
export function optObject<T>(json: JsonObject, key: string, reader: (obj: JsonObject) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'an object', v);
  return reader(v);
}

export interface ListOptions {
  /** Texts stand for an empty list: "" only (`'empty'`) or any text (`'any'`). */
  textAsEmpty?: 'empty' | 'any';
}

/** A list of objects read element by element; empty when absent. */
export function objectList<T>(
  json: JsonObject,
  key: string,
  reader: (obj: JsonObject) => T,
  options: ListOptions = {},
): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (typeof v === 'string') {
    if (options.textAsEmpty === 'any' || (options.textAsEmpty === 'empty' && v === '')) return [];
  }
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${i}]`, 'an object', item);
    return reader(item);
  });
}

/** A list of texts; empty when absent. */
export function textList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.map((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

/** The ordinary text form of any JSON value ("" for absent). */
export function anyAsText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

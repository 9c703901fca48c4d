// A record's fields written once: a table of `property -> field` yields the class's typed
// properties, its `fromJson` and its `toJson`.
//
//   export class Sponsor extends fields({
//     name: field.optText('name').out(),
//     banner: field.optText('banner'),
//   }) {}
//
// Reading uses the strict readers of json_fields: a missing or null key is absent (the field's
// fallback), a present value of the wrong JSON kind throws `JsonTypeError`, so a record is read
// whole or not at all. Only fields marked `.out()` are written, under their key or the one given,
// in the table's order; a writer that gives undefined leaves its key out.
// `Sponsor.fromJson` is bound to its class, so it can be passed on as a reader as it is. A class
// that adds instance members states its reader's type: `declare static readonly fromJson: Reader<X>`.
// A class that reads more loosely wraps the reader: `static override readonly fromJson =
// (json: unknown): X => super.fromJson(isJsonObject(json) ? json : {})`. A class's own
// constructor runs after its fields are read (or set to their initial values), so one that sets
// fields sets them only from the arguments it is given.

import {
  JsonTypeError,
  int,
  objectList,
  optFlag,
  optInt,
  optObject,
  optText,
  flag,
  text,
  textList,
  type JsonObject,
  type ListOptions,
} from './json_fields';

export type Reader<T> = (json: JsonObject) => T;

/** Method-shaped, so a field of a narrower value still counts as a field. */
type Writer<V> = { write(value: V): unknown }['write'];

interface Output<V> {
  readonly key: string;
  write(value: V): unknown;
}

/** A record's `toJson`. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** How one property is read, what a new record holds, and whether and how it is written. */
export class Field<V, Written extends boolean = false> {
  /** At the type level only: whether `toJson` writes this field. */
  declare readonly written: Written;

  constructor(
    readonly read: Reader<V>,
    /** The value of a record made with `new`. */
    readonly initial: () => V,
    /** The key read, and the default key written. */
    readonly key: string | undefined,
    private readonly writeDefault: Writer<V>,
    readonly output?: Output<V>,
  ) {}

  /** Written by `toJson`, under `key` (the key read by default), as `write` gives it. */
  out(write: Writer<V>): Field<V, true>;
  out(key?: string, write?: Writer<V>): Field<V, true>;
  out(keyOrWrite?: string | Writer<V>, write: Writer<V> = this.writeDefault): Field<V, true> {
    if (typeof keyOrWrite === 'function') return this.out(this.key, keyOrWrite);
    const key = keyOrWrite ?? this.key;
    if (key === undefined) throw new Error('a field that is not read needs the key it is written under');
    return new Field<V, true>(this.read, this.initial, this.key, this.writeDefault, { key, write });
  }

  /** A record made with `new` holds `value` here until it is read. */
  initially<I>(value: I): Field<V | I, Written> {
    const write = this.writeDefault as Writer<V | I>;
    const output = this.output as Output<V | I> | undefined;
    return new Field<V | I, Written>(this.read, fresh(value), this.key, write, output);
  }
}

/** A writer that writes the value as it is, so an unset field leaves its key out. */
export function asIs<V>(value: V): V {
  return value;
}

function scalarOut(value: unknown): unknown {
  return value ?? null;
}

function recordOut(value: JsonWritable | undefined): unknown {
  return value?.toJson() ?? null;
}

function listOut(value: readonly unknown[] | undefined): unknown {
  if (value === undefined) return null;
  return value.map((item) => (isWritable(item) ? item.toJson() : item));
}

function isWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<JsonWritable>).toJson === 'function';
}

/** A new record's value; a list is copied, so no two records share one. */
function fresh<V>(initial: V): () => V {
  return Array.isArray(initial) ? () => [...initial] as V : () => initial;
}

function scalar<V>(key: string, read: Reader<V>, initial: V): Field<V> {
  return new Field<V>(read, fresh(initial), key, scalarOut);
}

export interface RecordListOptions extends ListOptions {
  /** Absent or null is not an empty list but a record of the wrong shape. */
  required?: boolean;
}

/** The kinds of field. Each reads one key, except `custom` and `local`. */
export const field = {
  text: (key: string, fallback = ''): Field<string> => scalar(key, (json) => text(json, key, fallback), fallback),
  optText: (key: string): Field<string | undefined> => scalar(key, (json) => optText(json, key), undefined),
  int: (key: string, fallback = 0): Field<number> => scalar(key, (json) => int(json, key, fallback), fallback),
  optInt: (key: string): Field<number | undefined> => scalar(key, (json) => optInt(json, key), undefined),
  flag: (key: string, fallback = false): Field<boolean> => scalar(key, (json) => flag(json, key, fallback), fallback),
  optFlag: (key: string): Field<boolean | undefined> => scalar(key, (json) => optFlag(json, key), undefined),
  /** Any JSON value, kept as sent (null counts as absent). */
  raw: (key: string): Field<unknown> => scalar(key, (json) => json[key] ?? undefined, undefined),
  textList: (key: string): Field<string[]> =>
    new Field<string[]>(
      (json) => textList(json, key),
      () => [],
      key,
      listOut,
    ),
  /** A nested record, or undefined when absent. */
  record: <T extends object>(key: string, reader: Reader<T>): Field<T | undefined> =>
    new Field<T | undefined>(
      (json) => optObject(json, key, reader),
      () => undefined,
      key,
      (v) => recordOut(v as JsonWritable | undefined),
    ),
  /** A list of records; empty when absent, unless the list is `required`. */
  list: <T>(key: string, reader: Reader<T>, options: RecordListOptions = {}): Field<T[]> =>
    new Field<T[]>(
      (json) => {
        if (options.required && !Array.isArray(json[key])) throw new JsonTypeError(key, 'a list', json[key]);
        return objectList(json, key, reader, options);
      },
      () => [],
      key,
      listOut,
    ),
  /** Read from the whole object by `read`; `key` is where `.out()` writes it by default. */
  custom: <V>(read: Reader<V>, initial: V, key?: string): Field<V> =>
    new Field<V>(read, fresh(initial), key, scalarOut),
  /** Kept on this side only: never read, written only when marked `.out(key)`. */
  local: <V>(initial: V): Field<V> => new Field<V>(fresh(initial), fresh(initial), undefined, scalarOut),
};

// oxlint-disable-next-line typescript/no-explicit-any -- any field, whatever its value
type FieldTable = Record<string, Field<any, boolean>>;

/** The properties a table gives its records. */
export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends Field<infer V, boolean> ? V : never;
};

/** A record has a `toJson` when its table writes at least one field. */
export type FieldRecord<T extends FieldTable> = FieldValues<T> &
  (T[keyof T] extends Field<unknown, false> ? unknown : JsonWritable);

export interface FieldRecordClass<T extends FieldTable> {
  new (): FieldRecord<T>;
  /** Reads a record; throws `JsonTypeError` when a present value is of the wrong kind. */
  readonly fromJson: Reader<FieldRecord<T>>;
}

export interface FieldsOptions {
  /** Keys read only to check their kind: a record with one of the wrong kind is not read. */
  checks?: readonly Field<unknown, boolean>[];
}

/** The base class of a record with the fields of `table`. */
export function fields<T extends FieldTable>(table: T, options: FieldsOptions = {}): FieldRecordClass<T> {
  const names = Object.keys(table);
  const reads = names.map((name) => table[name]!.read);
  const initials = names.map((name) => table[name]!.initial);
  const written = names.flatMap((name) => {
    const output = table[name]!.output;
    return output ? [{ name, key: output.key, write: (value: unknown) => output.write(value) }] : [];
  });
  const checks = (options.checks ?? []).map((check) => check.read);
  const readers = new WeakMap<object, Reader<FieldRecordBase>>();
  // The object the next record of this table is read from. The constructor takes it, so each
  // property is set once, in the table's order, whether the record is read or made with `new`.
  let reading = false;
  let source: JsonObject = {};

  class FieldRecordBase {
    constructor() {
      const self = this as unknown as Record<string, unknown>;
      if (reading) {
        reading = false;
        const json = source;
        for (let i = 0; i < names.length; i++) self[names[i]!] = reads[i]!(json);
      } else {
        for (let i = 0; i < names.length; i++) self[names[i]!] = initials[i]!();
      }
    }

    /** Bound to the class it is asked of, so it stays right when passed on alone. */
    static get fromJson(): Reader<FieldRecordBase> {
      return readerOf(this);
    }
  }

  class WrittenFieldRecord extends FieldRecordBase {
    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const { name, key, write } of written) {
        const value = write(self[name]);
        if (value !== undefined) json[key] = value;
      }
      return json;
    }
  }

  function readerOf(Cls: new () => FieldRecordBase): Reader<FieldRecordBase> {
    const known = readers.get(Cls);
    if (known) return known;
    const reader = (json: JsonObject): FieldRecordBase => {
      reading = true;
      source = json;
      let record: FieldRecordBase;
      try {
        record = new Cls();
      } finally {
        reading = false;
      }
      for (const check of checks) check(json);
      return record;
    };
    readers.set(Cls, reader);
    return reader;
  }

  const base = written.length > 0 ? WrittenFieldRecord : FieldRecordBase;
  return base as unknown as FieldRecordClass<T>;
}

// The sqlite-wasm engine shared by the in-process driver (tests, Node) and the browser
// worker: loading the module once, and running statements on an oo1 database.

import type { Database, Sqlite3Static, SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from '../platform';

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

let loading: Promise<Sqlite3Static> | undefined;

type InstantiateWasm = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
// The library's typing has no argument; its initialiser takes the module overrides.
type Init = (overrides?: { instantiateWasm?: InstantiateWasm }) => Promise<Sqlite3Static>;

/** Initialises the library on a module compiled ahead; an instantiation failure rejects. */
function initWith(init: Init, module: WebAssembly.Module): Promise<Sqlite3Static> {
  return new Promise((resolve, reject) => {
    init({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(module, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/**
 * Loads and initialises sqlite-wasm once per JavaScript realm. `compiled` is the engine's
 * module when its compilation started earlier, alongside the loading of the library's
 * JavaScript; without it (or when it failed) the library fetches and compiles the file
 * itself. The library's own warnings (it prints one for every failing statement) are
 * silenced: failures reach the caller as rejected promises instead.
 */
export function loadSqlite3(compiled?: Promise<WebAssembly.Module>): Promise<Sqlite3Static> {
  loading ??= (async () => {
    const [{ default: init }, module] = await Promise.all([
      import('@sqlite.org/sqlite-wasm'),
      compiled?.catch(() => undefined),
    ]);
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
      warn: () => undefined,
      debug: () => undefined,
    };
    const start = init as unknown as Init;
    return module ? initWith(start, module) : start();
  })();
  // A failed load may succeed on a later attempt (e.g. a transient fetch error of the wasm).
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

function toSqlValue(value: WasmValue): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value.toString();
  }
  if (value instanceof Uint8Array) return value;
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value;
}

function toSqlRow(row: Record<string, WasmValue>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) out[key] = toSqlValue(value);
  return out;
}

/**
 * Runs one SQL text (normally one statement) with positional parameters. `changes` counts
 * only the rows this call changed, so a SELECT reports 0 rather than the previous write's.
 */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params?: readonly SqlValue[],
): SqlResult {
  const before = Number(db.changes(true));
  const resultRows: Record<string, WasmValue>[] = [];
  db.exec({
    sql,
    bind: params && params.length > 0 ? params : undefined,
    rowMode: 'object',
    resultRows,
  });
  const changes = Number(db.changes(true)) - before;
  const lastInsertRowId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
  return { rows: resultRows.map(toSqlRow), changes, lastInsertRowId };
}

/** Runs the statements in one transaction; any failure rolls all of them back. */
export function runBatch(sqlite3: Sqlite3Static, db: Database, statements: readonly SqlStatement[]): void {
  db.exec('BEGIN');
  try {
    for (const s of statements) runStatement(sqlite3, db, s.sql, s.params);
    db.exec('COMMIT');
  } catch (e) {
    if (db.isOpen() && !sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
    throw e;
  }
}

/** The message of an engine error, safe to send across a worker boundary. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

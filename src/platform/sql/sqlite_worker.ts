/// <reference lib="webworker" />
// The browser's SQLite: sqlite-wasm in a dedicated module worker, storing databases in the
// origin-private file system through the "opfs-sahpool" VFS, so they survive page reloads.
// Without that file system (private windows, old browsers) databases live in memory.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlResult } from '../platform';
import type { SqlOpenResult, SqlWorkerRequest, SqlWorkerResponse } from './sql_worker_protocol';
import { errorMessage, loadSqlite3, runBatch, runStatement } from './wasm_engine';

declare const self: DedicatedWorkerGlobalScope;

// The engine's WebAssembly module compiles while its download streams in, from the worker's
// first line and alongside the loading of the library's JavaScript.
const compiled: Promise<WebAssembly.Module> | undefined =
  typeof WebAssembly.compileStreaming === 'function'
    ? WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }))
    : undefined;
compiled?.catch(() => undefined);

interface Engine {
  sqlite3: Sqlite3Static;
  openFile(name: string): Database;
  persistent: boolean;
}

let engine: Promise<Engine> | undefined;

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Claims the persistent file pool. Right after a reload the previous page's worker may still
 * hold it for a moment, so a failure is retried briefly. A failed attempt must leave the
 * stored files alone (`preserveOnInitFailure`): another tab may be using them.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<Pool> {
  const delays = [200, 600];
  for (let attempt = 0; ; attempt++) {
    try {
      // The option is newer than the library's type declarations.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0 };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      const delay = delays[attempt];
      if (delay === undefined || typeof navigator.storage?.getDirectory !== 'function') throw e;
      await sleep(delay);
    }
  }
}

function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await loadSqlite3(compiled);
    try {
      const pool = await installPool(sqlite3);
      return {
        sqlite3,
        persistent: true,
        openFile: (name: string) => new pool.OpfsSAHPoolDb(`/${name}`),
      };
    } catch (e) {
      console.warn(
        `Local database: persistent storage is unavailable (${errorMessage(e)}); data is kept in memory for this session only.`,
      );
      return {
        sqlite3,
        persistent: false,
        openFile: () => new sqlite3.oo1.DB(':memory:', 'c'),
      };
    }
  })();
  return engine;
}

// The engine starts with the worker; the first request needs it anyway.
startEngine().catch(() => undefined);

// Builds with test hooks let the bench read the engine's WebAssembly memory (bytes) over the
// DevTools protocol, which cannot query a worker's objects itself.
if (import.meta.env.TEST_HOOKS) {
  (self as unknown as { __databaseMemoryBytes?: () => Promise<number> }).__databaseMemoryBytes = async () =>
    (await startEngine()).sqlite3.wasm.heap8u().byteLength;
}

interface OpenDb {
  name: string;
  db: Database;
  users: number;
}

const byName = new Map<string, OpenDb>();
const byHandle = new Map<number, OpenDb>();
/** Why a handle's open failed: its statements fail with the same message. */
const failedOpens = new Map<number, string>();

function target(handle: number): OpenDb {
  const entry = byHandle.get(handle);
  if (!entry) throw new Error(failedOpens.get(handle) ?? 'database is closed');
  return entry;
}

async function serve(request: SqlWorkerRequest): Promise<SqlOpenResult | SqlResult | null> {
  const { sqlite3, openFile, persistent } = await startEngine();
  switch (request.type) {
    case 'open': {
      if (byHandle.has(request.handle)) throw new Error(`handle ${request.handle} is in use`);
      let entry = byName.get(request.name);
      if (!entry) {
        try {
          entry = { name: request.name, db: openFile(request.name), users: 0 };
        } catch (e) {
          failedOpens.set(request.handle, errorMessage(e));
          throw e;
        }
        byName.set(request.name, entry);
      }
      entry.users += 1;
      byHandle.set(request.handle, entry);
      return { handle: request.handle, persistent };
    }
    case 'execute':
      return runStatement(sqlite3, target(request.handle).db, request.sql, request.params);
    case 'batch':
      runBatch(sqlite3, target(request.handle).db, request.statements);
      return null;
    case 'close': {
      failedOpens.delete(request.handle);
      const entry = byHandle.get(request.handle);
      if (!entry) return null;
      byHandle.delete(request.handle);
      entry.users -= 1;
      if (entry.users === 0) {
        byName.delete(entry.name);
        entry.db.close();
      }
      return null;
    }
  }
}

// Requests are handled strictly one after another, in arrival order.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqlWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqlWorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await serve(request) };
    } catch (e) {
      response = { id: request.id, ok: false, error: errorMessage(e) };
    }
    self.postMessage(response);
  });
};

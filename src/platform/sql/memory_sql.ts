// In-process SQLite (sqlite-wasm, in memory). Used by Vitest and the test platform: each
// factory keeps one database per name, so closing and reopening a name inside one factory
// finds the data again, as a file would.

import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDriver, SqlFactory } from '../platform';
import { loadSqlite3, runBatch, runStatement } from './wasm_engine';

function closedError(name: string): Error {
  return new Error(`database "${name}" is closed`);
}

export function createMemorySqlFactory(): SqlFactory {
  const databases = new Map<string, Promise<Database>>();

  function database(name: string): Promise<Database> {
    let db = databases.get(name);
    if (!db) {
      db = loadSqlite3().then((sqlite3) => new sqlite3.oo1.DB(':memory:', 'c'));
      databases.set(name, db);
      db.catch(() => databases.delete(name));
    }
    return db;
  }

  return {
    async open(name) {
      const sqlite3 = await loadSqlite3();
      const db = await database(name);
      let open = true;
      // Calls run one after another in the order they were made, as on the worker.
      let queue: Promise<unknown> = Promise.resolve();
      function enqueue<T>(work: () => T): Promise<T> {
        const next = queue.then(() => {
          if (!open) throw closedError(name);
          return work();
        });
        queue = next.catch(() => undefined);
        return next;
      }
      const driver: SqlDriver = {
        execute: (sql, params) => enqueue(() => runStatement(sqlite3, db, sql, params)),
        batch: (statements) => enqueue(() => runBatch(sqlite3, db, statements)),
        close: async () => {
          await queue;
          open = false;
        },
      };
      return driver;
    },
  };
}

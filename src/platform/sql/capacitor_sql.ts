// SQLite on a phone: the native plugin behind the same small driver interface. The plugin
// keeps its databases in the platform's databases folder.

import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlFactory, SqlRow, SqlValue } from '../platform';

/** Statements that return rows go through the plugin's query call, the rest through run. */
const READS = /^\s*(select|with|explain|values)\b|^\s*pragma\s+[\w.]+\s*(\(\s*[\w.]*\s*\))?\s*;?\s*$/i;

export function isReadStatement(sql: string): boolean {
  return READS.test(sql);
}

let connections: SQLiteConnection | undefined;

async function connect(name: string): Promise<SQLiteDBConnection> {
  connections ??= new SQLiteConnection(CapacitorSQLite);
  const existing = await connections.isConnection(name, false);
  const db = existing.result
    ? await connections.retrieveConnection(name, false)
    : await connections.createConnection(name, false, 'no-encryption', 1, false);
  const open = await db.isDBOpen();
  if (!open.result) await db.open();
  return db;
}

export function createCapacitorSqlFactory(): SqlFactory {
  return {
    async open(name) {
      const db = await connect(name);
      // Calls reach the plugin one after another, in the order they were made.
      let queue: Promise<unknown> = Promise.resolve();
      function enqueue<T>(work: () => Promise<T>): Promise<T> {
        const next = queue.then(work);
        queue = next.catch(() => undefined);
        return next;
      }
      const driver: SqlDriver = {
        execute: (sql, params) =>
          enqueue(async () => {
            const values = params ? [...params] : [];
            if (isReadStatement(sql)) {
              const res = await db.query(sql, values);
              return { rows: (res.values ?? []) as SqlRow[], changes: 0, lastInsertRowId: 0 };
            }
            const res = await db.run(sql, values, false);
            return { rows: [], changes: res.changes?.changes ?? 0, lastInsertRowId: res.changes?.lastId ?? 0 };
          }),
        batch: (statements) =>
          enqueue(async () => {
            await db.executeSet(
              statements.map((s) => ({ statement: s.sql, values: s.params ? [...s.params] : ([] as SqlValue[]) })),
              true,
            );
          }),
        close: () =>
          enqueue(async () => {
            await connections?.closeConnection(name, false);
          }),
      };
      return driver;
    },
  };
}

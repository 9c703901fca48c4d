// SQLite on a phone: the native plugin behind the same small driver interface. The plugin
// keeps its databases in the platform's databases folder. Where the app's native
// configuration turns the plugin's encryption on, databases are encrypted (SQLCipher) with a
// random passphrase kept in the system's secure storage; an existing clear database is
// encrypted when it is next opened.

import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
  type capSQLiteResult,
} from '@capacitor-community/sqlite';
import type { SecretVault, SqlDriver, SqlFactory, SqlRow, SqlValue } from '../platform';

/** Statements that return rows go through the plugin's query call, the rest through run. */
const READS = /^\s*(select|with|explain|values)\b|^\s*pragma\s+[\w.]+\s*(\(\s*[\w.]*\s*\))?\s*;?\s*$/i;

export function isReadStatement(sql: string): boolean {
  return READS.test(sql);
}

/** The plugin's calls this driver makes (a fake stands in for them in tests). */
export type PluginDb = Pick<SQLiteDBConnection, 'isDBOpen' | 'open' | 'query' | 'run' | 'executeSet'>;
export interface PluginConnections {
  isConnection(database: string, readonly: boolean): Promise<capSQLiteResult>;
  retrieveConnection(database: string, readonly: boolean): Promise<PluginDb>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<PluginDb>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
  isInConfigEncryption(): Promise<capSQLiteResult>;
  isSecretStored(): Promise<capSQLiteResult>;
  setEncryptionSecret(passphrase: string): Promise<void>;
  isDatabase(database: string): Promise<capSQLiteResult>;
  isDatabaseEncrypted(database: string): Promise<capSQLiteResult>;
}

/** The vault name of the database passphrase (the plugin keeps its own copy in its secure store). */
export const DB_PASSPHRASE_NAME = 'sqlite.passphrase';

export type EncryptionMode = 'no-encryption' | 'secret' | 'encryption';

function randomPassphrase(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Makes sure the plugin holds the passphrase: ours from the vault, or a new one kept there first. */
async function ensurePassphrase(sqlite: PluginConnections, vault: SecretVault): Promise<void> {
  if ((await sqlite.isSecretStored()).result === true) return;
  let passphrase = await vault.get(DB_PASSPHRASE_NAME);
  if (!passphrase) {
    passphrase = randomPassphrase();
    await vault.set(DB_PASSPHRASE_NAME, passphrase);
  }
  await sqlite.setEncryptionSecret(passphrase);
}

/** How to open `name`: encrypted when the configuration allows it; a clear file is encrypted on opening. */
export async function encryptionModeFor(
  sqlite: PluginConnections,
  vault: SecretVault,
  name: string,
): Promise<EncryptionMode> {
  const configured = await sqlite.isInConfigEncryption().then(
    (r) => r.result === true,
    () => false,
  );
  if (!configured) return 'no-encryption';
  await ensurePassphrase(sqlite, vault);
  if ((await sqlite.isDatabase(name)).result !== true) return 'secret';
  return (await sqlite.isDatabaseEncrypted(name)).result === true ? 'secret' : 'encryption';
}

async function connect(sqlite: PluginConnections, vault: SecretVault, name: string): Promise<PluginDb> {
  const existing = await sqlite.isConnection(name, false);
  if (existing.result) {
    const db = await sqlite.retrieveConnection(name, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return db;
  }
  const mode = await encryptionModeFor(sqlite, vault, name);
  const db = await sqlite.createConnection(name, mode !== 'no-encryption', mode, 1, false);
  try {
    await db.open();
    return db;
  } catch (err) {
    if (mode !== 'encryption') throw err;
    // Encrypting the old clear file failed; it is still whole. Use it as it is for this run
    // and try again at the next start.
    console.warn(`Local database: not encrypted for this run (${err instanceof Error ? err.message : String(err)}).`);
    await sqlite.closeConnection(name, false).catch(() => undefined);
    const clear = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await clear.open();
    return clear;
  }
}

export function createCapacitorSqlFactory(
  vault: SecretVault,
  makeConnections: () => PluginConnections = () => new SQLiteConnection(CapacitorSQLite),
): SqlFactory {
  let connections: PluginConnections | undefined;
  return {
    async open(name) {
      connections ??= makeConnections();
      const sqlite = connections;
      const db = await connect(sqlite, vault, name);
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
            await sqlite.closeConnection(name, false);
          }),
      };
      return driver;
    },
  };
}

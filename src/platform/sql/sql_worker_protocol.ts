// Messages between the page and the SQLite worker. Every request carries an id; the worker
// answers each request exactly once with the same id, in the order the requests arrived.

import type { SqlResult, SqlValue } from '../platform';
import type { SqlStatement } from './wasm_engine';

export type SqlWorkerRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'execute'; handle: number; sql: string; params?: readonly SqlValue[] }
  | { id: number; type: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; type: 'close'; handle: number };

export interface SqlOpenResult {
  handle: number;
  /** False when the database lives in memory only (no origin-private file system). */
  persistent: boolean;
}

export type SqlWorkerResponse =
  | { id: number; ok: true; result: SqlOpenResult | SqlResult | null }
  | { id: number; ok: false; error: string };

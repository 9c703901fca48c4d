// Messages between the page and the SQLite worker. Every request carries an id; the worker
// answers each request exactly once with the same id, in the order the requests arrived.

import type { SqlResult, SqlValue } from '../platform';
import type { SqlStatement } from './wasm_engine';

export type SqlWorkerRequest =
  // The page picks the handle, so it can send statements before the open is answered; they
  // run after it, and fail with its error when it failed.
  | { id: number; type: 'open'; name: string; handle: number }
  | { id: number; type: 'execute'; handle: number; sql: string; params?: readonly SqlValue[] }
  | { id: number; type: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; type: 'close'; handle: number };

export interface SqlOpenResult {
  handle: number;
  /** False when the database lives in memory only (no origin-private file system). */
  persistent: boolean;
}

export type SqlWorkerResponse =
  { id: number; ok: true; result: SqlOpenResult | SqlResult | null } | { id: number; ok: false; error: string };

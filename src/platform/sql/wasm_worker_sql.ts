// The browser's SQL factory: talks to the SQLite worker (sqlite_worker.ts). One worker
// serves the whole page, whatever the number of factories, because the persistent file
// pool can be held by one owner only.

import type { SqlDriver, SqlFactory, SqlResult, SqlValue } from '../platform';
import type { SqlOpenResult, SqlWorkerRequest, SqlWorkerResponse } from './sql_worker_protocol';
import type { SqlStatement } from './wasm_engine';

type RequestBody =
  | { type: 'open'; name: string; handle: number }
  | { type: 'execute'; handle: number; sql: string; params?: readonly SqlValue[] }
  | { type: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { type: 'close'; handle: number };

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

class SqlWorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private nextHandle = 1;
  private failure: Error | undefined;

  constructor() {
    this.worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<SqlWorkerResponse>) => {
      const response = event.data;
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok) waiter.resolve(response.result);
      else waiter.reject(new Error(response.error));
    };
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`SQLite worker failed: ${event.message || 'could not start'}`));
    };
    this.worker.onmessageerror = () => this.fail(new Error('SQLite worker sent an unreadable message'));
  }

  private fail(error: Error): void {
    this.failure = error;
    const waiters = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiters) w.reject(error);
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  newHandle(): number {
    return this.nextHandle++;
  }

  request<T>(body: RequestBody): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, ...body } as SqlWorkerRequest);
    });
  }
}

let shared: SqlWorkerClient | undefined;

function client(): SqlWorkerClient {
  // A worker that failed to start is replaced on the next open.
  if (!shared || shared.failed) shared = new SqlWorkerClient();
  return shared;
}

/** The worker's file pool in the origin-private file system (the "opfs-sahpool" VFS's default). */
export const POOL_DIRECTORY = '.opfs-sahpool';

/**
 * Whether the file pool exists. Unknown (no file system, an error other than its absence)
 * counts as existing.
 */
export async function poolExists(
  storage: Pick<StorageManager, 'getDirectory'> | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (typeof storage?.getDirectory !== 'function') return true;
  try {
    const root = await storage.getDirectory();
    await root.getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch (err) {
    return !(err instanceof DOMException && err.name === 'NotFoundError');
  }
}

/** Whether the pool existed when the app started: asked before the worker, which creates it. */
let poolAtStart: Promise<boolean> | undefined;

/** Starts the worker (and its engine) ahead of the first open, once the pool has been looked for. */
export function startSqlWorker(): void {
  poolAtStart ??= poolExists();
  client();
}

export function createWasmWorkerSqlFactory(): SqlFactory {
  return {
    heldDataAtStart: () => (poolAtStart ??= poolExists()),
    // The driver is handed out at once: its statements queue in the worker behind the open
    // (no round trip before the first one) and fail with the open's error should it fail.
    async open(name) {
      const worker = client();
      const handle = worker.newHandle();
      worker.request<SqlOpenResult>({ type: 'open', name, handle }).catch(() => undefined);
      let closed = false;
      const guard = (): void => {
        if (closed) throw new Error(`database "${name}" is closed`);
      };
      const driver: SqlDriver = {
        async execute(sql, params) {
          guard();
          return worker.request<SqlResult>({
            type: 'execute',
            handle,
            sql,
            ...(params ? { params: [...params] } : {}),
          });
        },
        async batch(statements) {
          guard();
          await worker.request<null>({
            type: 'batch',
            handle,
            statements: statements.map((s) => ({ sql: s.sql, ...(s.params ? { params: [...s.params] } : {}) })),
          });
        },
        async close() {
          if (closed) return;
          closed = true;
          await worker.request<null>({ type: 'close', handle });
        },
      };
      return driver;
    },
  };
}

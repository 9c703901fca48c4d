// What the dev server's own tests share: one server a test file, started before its tests,
// closed after them and reset before each, and plain calls to its API.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from './server.ts';

/**
 * Starts a server for this file's tests (on a free port); `started` gets it before any test runs.
 * Its state is reset before each test unless `resetEach` is false (tests that build on each other).
 */
export function useDevServer(
  started: (server: DevServer) => void,
  options: DevServerOptions = {},
  resetEach = true,
): void {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, ...options });
    started(server);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (resetEach) server?.state.reset();
  });
}

// oxlint-disable-next-line typescript/no-explicit-any
export type Envelope = { status: number; message: string; data: any; code: string | null; total_count: number | null };

/** A GET of the mobile API under `api`, with the app's version and, when given, the API key. */
export async function getEnvelope(
  api: string,
  path: string,
  query: Record<string, string>,
  key?: string,
): Promise<{ http: number; body: Envelope }> {
  const url = new URL(path, api);
  for (const [k, v] of Object.entries({ version: '1.0.0', ...query })) url.searchParams.set(k, v);
  const res = await fetch(url, { headers: key ? { 'API-KEY': key } : {} });
  return { http: res.status, body: (await res.json()) as Envelope };
}

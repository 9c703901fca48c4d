// The servers of one end-to-end worker: its own dev platform server and a preview of a bundle
// built for its ports (scripts/build_e2e.sh), so that workers share no server state. The ports
// are the worker's block (scripts/hosts.ts: E2E_PORT_BASE + 10 * Playwright's parallel index).

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { hostSettings, workerPorts, type WorkerPorts } from '../scripts/hosts.ts';

const ROOT = resolve(import.meta.dirname, '..');

/** Playwright's parallel index of this worker (0 outside a worker). */
export function parallelIndex(): number {
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

/** The ports of this worker's block. */
export const PORTS: WorkerPorts = workerPorts(parallelIndex());

/** Where the bundle for a block is built (scripts/build_e2e.sh). */
export function distDir(ports: WorkerPorts = PORTS): string {
  return join(ROOT, 'dist-e2e', String(ports.devServer));
}

export interface WorkerServers {
  ports: WorkerPorts;
  /** The dev platform server, "http://127.0.0.1:PORT". */
  api: string;
  /** The app, "http://127.0.0.1:PORT". */
  app: string;
  stop(): Promise<void>;
}

interface Started {
  child: ChildProcess;
  output: string[];
}

function run(command: string, args: string[], env: Record<string, string>): Started {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const output: string[] = [];
  const keep = (chunk: Buffer): void => {
    output.push(chunk.toString());
    if (output.length > 50) output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output };
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done(child.exitCode);
    else child.once('exit', (code) => done(code));
  });
}

/** Waits until `url` answers, failing early when the server's process ends. */
async function answering(url: string, started: Started, what: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (started.child.exitCode !== null)
      throw new Error(`${what} stopped (exit ${started.child.exitCode}):\n${started.output.join('')}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${what} did not answer at ${url}:\n${started.output.join('')}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Builds the bundle for this worker's ports, once per test run: a worker started again after a
 * failed test keeps the bundle its predecessor built (marked with the runner's process id).
 */
async function build(ports: WorkerPorts): Promise<string> {
  const dist = distDir(ports);
  const marker = join(dist, '.built-for-run');
  const run_ = String(process.ppid);
  if (existsSync(marker) && readFileSync(marker, 'utf8') === run_) return dist;
  const started = run('bash', ['scripts/build_e2e.sh', String(ports.devServer)], {});
  const code = await exited(started.child);
  if (code !== 0)
    throw new Error(`the e2e build for port ${ports.devServer} failed (exit ${code}):\n${started.output.join('')}`);
  writeFileSync(marker, run_);
  return dist;
}

async function stop(started: Started): Promise<void> {
  if (started.child.exitCode !== null || started.child.signalCode !== null) return;
  const done = exited(started.child);
  started.child.kill('SIGTERM');
  const killer = setTimeout(() => started.child.kill('SIGKILL'), 5_000);
  await done;
  clearTimeout(killer);
}

/** Fails when something already listens on `port` (a server left from an earlier run would answer in place of ours). */
function assertFree(port: number): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', () =>
      fail(new Error(`port ${port} is in use: stop what listens there, or pick other ports with E2E_PORT_BASE`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

/** Builds this worker's bundle and starts its dev platform server and app server. */
export async function startWorkerServers(ports: WorkerPorts = PORTS): Promise<WorkerServers> {
  await Promise.all([assertFree(ports.devServer), assertFree(ports.app), assertFree(ports.page)]);
  const api = `http://127.0.0.1:${ports.devServer}`;
  const app = `http://127.0.0.1:${ports.app}`;
  const devServer = run(process.execPath, ['--import', 'tsx', 'dev-server/main.ts'], {
    DEV_SERVER_PORT: String(ports.devServer),
    DEV_SERVER_QUIET: '1',
  });
  const children: Started[] = [devServer];
  // A worker that ends without its teardown still takes its servers with it.
  const orphanGuard = (): void => {
    for (const c of children) c.child.kill('SIGKILL');
  };
  process.once('exit', orphanGuard);
  try {
    const [dist] = await Promise.all([
      build(ports),
      answering(`${api}/__dev/events`, devServer, `the dev platform server on port ${ports.devServer}`),
    ]);
    // The preview serves the platform's pages on this worker's page port, from its web host
    // (scripts/platform_page_server.ts).
    const preview = run(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'preview',
        '--outDir',
        dist,
        '--host',
        '127.0.0.1',
        '--port',
        String(ports.app),
        '--strictPort',
        '--bypass-lock',
      ],
      {
        DEV_SERVER_PORT: String(ports.devServer),
        ...hostSettings({ devServerPort: ports.devServer, explicit: process.env }),
      },
    );
    children.push(preview);
    await answering(`${app}/`, preview, `the app server on port ${ports.app}`);
  } catch (error) {
    await Promise.all(children.map(stop));
    process.off('exit', orphanGuard);
    throw error;
  }
  return {
    ports,
    api,
    app,
    stop: async () => {
      await Promise.all(children.map(stop));
      process.off('exit', orphanGuard);
    },
  };
}

// Shared pieces of `npm run bench`: the figure type, a build of the app against a local
// platform server whose replies take a phone's round trip, a static server for that build
// (as the installed app serves its files locally), and Chromium with a slowed CPU.
// Everything started here is started once per run and stopped by `stopAll`.

import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../../dev-server/server.ts';
import { hostSettings } from '../hosts.ts';

/** One measured figure; `budget` is the most it may be (null: reported only). */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  budget: number | null;
}

export const ROOT = resolve(import.meta.dirname, '../..');

/** Ports of the bench's servers (BENCH_API_PORT, BENCH_APP_PORT). */
export const PORTS = {
  api: Number(process.env.BENCH_API_PORT ?? 8770),
  app: Number(process.env.BENCH_APP_PORT ?? 4170),
};

/**
 * Ports of a module that starts servers of its own (module `n` = 1, 2, ...): two above the
 * shared ones per module, so that they never meet the shared servers, which stay up to the end.
 */
export function modulePorts(n: number): { api: number; app: number } {
  return { api: PORTS.api + 2 * n, app: PORTS.app + 2 * n };
}

/** Delay of every API reply: a phone's round trip. */
export const REPLY_DELAY_MS = 150;
/** How much slower than this machine's CPU a slow phone is. */
export const CPU_SLOWDOWN = 4;
/** Runs per timed figure; the median is reported. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** One display refresh at 60 Hz. */
export const REFRESH_MS = 1000 / 60;

/**
 * A frame's length as the whole display refreshes it took. The page's clock is coarsened (to
 * 0.1 ms, with jitter), so a frame drawn on time reads anywhere from 16.6 to 16.8 ms, and the
 * 95th percentile of an idle page came out at 16.8 ms, over a one-refresh budget; frames only
 * ever end on a refresh, so rounding to refreshes removes the clock's noise and nothing else.
 */
export const inRefreshes = (ms: number): number => Math.max(1, Math.round(ms / REFRESH_MS)) * REFRESH_MS;

export const median = (values: readonly number[]): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const once = <T>(make: () => T): (() => T) => {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
};

const BENCH_DIST = join(ROOT, 'dist-bench');
const PRODUCTION_DIST = join(ROOT, 'dist');

function vite(args: string[], env: Record<string, string>): void {
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

/**
 * The production build in `dist/`, as shipped (its sizes are the shipped sizes). The API
 * address is a placeholder: this build is measured, never run.
 */
export const productionBuild = once((): string => {
  vite(['--outDir', PRODUCTION_DIST], {
    VITE_API_BASE_URL: 'https://api.bench.invalid/mobile/',
    VITE_WEB_HOST: 'https://web.bench.invalid/',
    VITE_FILE_HOST: 'https://files.bench.invalid/',
    VITE_LOG_HOST: 'https://log.bench.invalid/',
  });
  return PRODUCTION_DIST;
});

/**
 * The build the timed figures run: production code plus the read-only test hooks (to seed a
 * stored event), talking to the bench's platform server.
 */
export const benchBuild = once((): string => {
  vite(['--mode', 'e2e', '--outDir', BENCH_DIST], benchHosts(PORTS.api));
  return BENCH_DIST;
});

/** The environment of a bench build against the dev platform server on `port`: every host follows it. */
export function benchHosts(port: number): Record<string, string> {
  return { DEV_SERVER_PORT: String(port), ...hostSettings({ devServerPort: port, explicit: process.env }) } as Record<string, string>;
}

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}
export type Manifest = Record<string, ManifestChunk>;

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The files of the manifest keys given, with everything they import statically. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key]!.imports ?? []) visit(dep);
  };
  for (const k of keys) visit(k);
  return [...seen].map((k) => manifest[k]!.file);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a build's files (unknown paths get index.html, as the app's own routes do). */
export function serveStatic(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path = '/';
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    } catch {
      // a broken escape serves the app
    }
    const file = resolve(root, `.${normalize(path)}`);
    const inside = file === root || file.startsWith(root + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(readFileSync(target));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

export interface BenchApp {
  /**
   * The platform server (every API reply delayed by `REPLY_DELAY_MS`); reset it before each
   * run. A module measuring on loopback sets `api.setReplyDelay(0)` and puts `REPLY_DELAY_MS`
   * back when done (the modules share the server).
   */
  api: DevServer;
  /** Where the bench build is served. */
  appUrl: string;
  dist: string;
}

const closers: (() => Promise<void>)[] = [];

/** The bench build, served, against the delayed platform server. */
export const benchApp = once(async (): Promise<BenchApp> => {
  const dist = benchBuild();
  const api = await startDevServer({ port: PORTS.api, host: '127.0.0.1', replyDelayMs: REPLY_DELAY_MS });
  closers.push(() => api.close());
  const files = await serveStatic(dist, PORTS.app);
  closers.push(() => new Promise((done) => files.close(() => done())));
  return { api, appUrl: `http://127.0.0.1:${PORTS.app}`, dist };
});

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || '/usr/bin/chromium';
}

/** One headless Chromium for the whole run. */
export const browser = once(async (): Promise<Browser> => {
  const b = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  closers.push(() => b.close());
  return b;
});

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone-sized page (new storage, empty caches) with the CPU slowed `cpuSlowdown`
 * times. Close its context when done.
 */
export async function phonePage(options: { cpuSlowdown?: number } = {}): Promise<PhonePage> {
  const context = await (await browser()).newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Waits until `expression` is true in the page, asking over the DevTools protocol every
 * 100 ms. Unlike Playwright's waiting helpers it puts no script of its own into the page, whose
 * compilation would otherwise run on the main thread in the middle of the start-up measured.
 */
export async function waitInPage(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `Boolean(${expression})`, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Stops every server and browser this run started. */
export async function stopAll(): Promise<void> {
  for (const close of closers.splice(0).reverse()) await close().catch(() => undefined);
}

// Shared pieces of `npm run bench`: the figure type, a build of the app against a local
// platform server whose replies take a phone's round trip, a static server for that build
// (as the installed app serves its files locally), and Chromium with a slowed CPU.
// Everything started here is started once per run and stopped by `stopAll`.

import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { loadavg } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../../dev-server/server.ts';
import { hostSettings } from '../hosts.ts';

/**
 * One measured figure; `budget` is the most it may be (null: reported only). `load` is the
 * machine's one-minute load average while a timed figure was measured (the mean of the samples
 * taken at each of its runs); null for a figure that is not timed (a size).
 */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  budget: number | null;
  /** Left out by a module: the runner puts the load average at its end beside its times. */
  load?: number | null;
}

/** The machine's one-minute load average now. */
export const loadAverage = (): number => loadavg()[0]!;

/** Load average samples of one figure's runs, reported as their mean (one decimal). */
export class LoadSamples {
  private readonly samples: number[] = [];
  sample(): void {
    this.samples.push(loadAverage());
  }
  get mean(): number | null {
    if (this.samples.length === 0) return null;
    return Math.round((10 * this.samples.reduce((a, b) => a + b, 0)) / this.samples.length) / 10;
  }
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
export const inRefreshes = (ms: number): number => refreshesOf(ms) * REFRESH_MS;
const refreshesOf = (ms: number): number => Math.max(1, Math.round(ms / REFRESH_MS));

export const percentile = (values: readonly number[], p: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
};

/** What the display showed over a run of frames (each frame's length, rAF to rAF). */
export interface FrameSummary {
  /** Frames drawn. */
  frames: number;
  /** Display refreshes the frames spanned. */
  refreshes: number;
  /**
   * 95th percentile over display refreshes of the length of the frame on screen: a frame that
   * took three refreshes stands for three refreshes, not one, as a person watching sees it.
   */
  p95: number;
  /** The longest frame, in whole refreshes. */
  longest: number;
  /** Share of refreshes (%) that showed no new frame. */
  missed: number;
}

export function summariseFrames(lengths: readonly number[]): FrameSummary {
  const perRefresh: number[] = [];
  let refreshes = 0;
  for (const ms of lengths) {
    const n = refreshesOf(ms);
    refreshes += n;
    for (let i = 0; i < n; i += 1) perRefresh.push(n * REFRESH_MS);
  }
  const round = (v: number): number => Math.round(v * 10) / 10;
  return {
    frames: lengths.length,
    refreshes,
    p95: round(percentile(perRefresh, 95)),
    longest: round(lengths.length === 0 ? Number.NaN : Math.max(...lengths.map(inRefreshes))),
    missed: round(refreshes === 0 ? Number.NaN : (100 * (refreshes - lengths.length)) / refreshes),
  };
}

/** The three frame figures of a list scroll or a burst: p95, longest and refreshes missed. */
export function frameFigures(label: string, summary: FrameSummary, load: number | null): BenchFigure[] {
  return [
    { name: `${label}: p95 frame time, per display refresh`, value: summary.p95, unit: 'ms', budget: 16.7, load },
    { name: `${label}: longest frame`, value: summary.longest, unit: 'ms', budget: 50, load },
    { name: `${label}: display refreshes with no new frame`, value: summary.missed, unit: '%', budget: 5, load },
  ];
}

/**
 * In-page script text, the body of a promise's executor (`done`, `scroller` in scope): scrolls
 * `scroller` by `step` pixels a frame until it stops moving (or `maxFrames` moved frames), then
 * calls `done` with the length of every frame in which it had moved since the frame before.
 * The position is read, and the next one set, in the scroll event's capture phase, ahead of
 * the list's own handlers, where the layout is still the one just drawn: read or set in the
 * frame's callback, after the list has added rows, either would lay the page out ahead of time,
 * which a finger's scroll does not.
 */
export const SCROLL_STEPS = (step: number, maxFrames: number): string => `
  const frames = [];
  let top = scroller.scrollTop;
  let lastTop = top;
  let last = 0;
  let stalled = 0;
  const onScroll = () => {
    top = scroller.scrollTop;
    scroller.scrollTop = top + ${step};
  };
  scroller.addEventListener('scroll', onScroll, { capture: true, passive: true });
  const tick = (now) => {
    const moved = top !== lastTop;
    if (moved) frames.push(now - last);
    lastTop = top;
    last = now;
    stalled = moved ? 0 : stalled + 1;
    if (stalled > 10 || frames.length >= ${maxFrames}) {
      scroller.removeEventListener('scroll', onScroll, { capture: true });
      done(frames);
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    scroller.scrollTop = top + ${step};
    requestAnimationFrame(tick);
  });
`;

/**
 * In-page script text (an init script): records in `window.__benchSeen[name]` when each element
 * of `selectors` ({ name: selector }) was first drawn visible, as a person would first see it:
 * laid out with a size, inside the viewport, not hidden, opaque (the opacity of it and every
 * ancestor at least 0.95, so a page still fading in does not count) and what the browser hits
 * at the centre of its part inside the viewport. The check runs in each frame's callback, just
 * before that frame is laid out and drawn; the time is taken there, not at the frame's start
 * time (which can be long before). `window.__benchSeenAt()` gives the times read at the end of
 * the frame instead when that frame was a long one (over 50 ms: its own drawing then counts);
 * `window.__benchWhy` tells what held each element back last, and since when.
 */
export const WATCH_VISIBLE = (selectors: Record<string, string>): string => `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const seen = {};
  window.__benchSeen = seen;
  const up = (n) => n.parentElement || (n.getRootNode() && n.getRootNode().host) || null;
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n && o > 0; n = up(n)) {
      const style = getComputedStyle(n);
      o *= Number(style.opacity);
      if (n === el && style.visibility === 'hidden') return 0;
    }
    return o;
  };
  const visible = (el) => {
    // The part inside the viewport, and its centre.
    const box = el.getBoundingClientRect();
    const left = Math.max(0, box.left);
    const right = Math.min(innerWidth, box.right);
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    if (right - left < 1 || bottom - top < 1) return 'outside the viewport';
    const x = (left + right) / 2;
    const y = (top + bottom) / 2;
    const o = opacity(el);
    if (o < 0.95) return 'opacity ' + o.toFixed(2);
    const hit = document.elementFromPoint(x, y);
    for (let n = hit; n; n = up(n)) if (n === el) return true;
    return 'covered by ' + (hit ? hit.tagName.toLowerCase() + (hit.className && typeof hit.className === 'string' ? '.' + hit.className.split(' ').join('.') : '') : 'nothing');
  };
  // Why each element was not yet counted, and since when (for a look at what held it back).
  const why = {};
  window.__benchWhy = why;
  // A frame that took long: its end is when it was drawn.
  const long = [];
  try {
    new PerformanceObserver((list) => long.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  window.__benchSeenAt = () => Object.fromEntries(Object.entries(seen).map(([name, t]) => {
    const frame = long.find((f) => f.startTime <= t && t <= f.startTime + f.duration);
    return [name, frame ? frame.startTime + frame.duration : t];
  }));
  const tick = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (seen[name] !== undefined) continue;
      const el = document.querySelector(selector);
      const state = el ? visible(el) : 'not in the document';
      if (state !== true) {
        if (!why[name] || why[name].state !== state) why[name] = { state, since: Math.round(performance.now()) };
        continue;
      }
      seen[name] = performance.now();
    }
    if (Object.keys(seen).length < Object.keys(selectors).length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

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
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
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
  return { DEV_SERVER_PORT: String(port), ...hostSettings({ devServerPort: port, explicit: process.env }) } as Record<
    string,
    string
  >;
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

/** A file the static server sent: its path, its gzipped size and when it was sent (epoch ms). */
export interface Served {
  path: string;
  gzipBytes: number;
  at: number;
}

const gzipped = new Map<string, number>();
const gzipSize = (file: string, body: Buffer): number => {
  let n = gzipped.get(file);
  if (n === undefined) {
    n = gzipSync(body, { level: 9 }).length;
    gzipped.set(file, n);
  }
  return n;
};

/**
 * Serves a build's files (unknown paths get index.html, as the app's own routes do). Every file
 * sent is added to `served` (the page's and its workers' alike).
 */
export function serveStatic(dir: string, port: number, served?: Served[]): Promise<Server> {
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
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    const body = readFileSync(target);
    res.end(body, () =>
      served?.push({ path: target.slice(root.length), gzipBytes: gzipSize(target, body), at: Date.now() }),
    );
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
  /** Every file the app server has sent; clear it before a run. */
  served: Served[];
}

const closers: (() => Promise<void>)[] = [];

/** The bench build, served, against the delayed platform server. */
export const benchApp = once(async (): Promise<BenchApp> => {
  const dist = benchBuild();
  const api = await startDevServer({ port: PORTS.api, host: '127.0.0.1', replyDelayMs: REPLY_DELAY_MS });
  closers.push(() => api.close());
  const served: Served[] = [];
  const files = await serveStatic(dist, PORTS.app, served);
  closers.push(() => new Promise((done) => files.close(() => done())));
  return { api, appUrl: `http://127.0.0.1:${PORTS.app}`, dist, served };
});

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || '/usr/bin/chromium';
}

/** One headless Chromium for the whole run. */
export const browser = once(async (): Promise<Browser> => {
  const b = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
  const context = await (
    await browser()
  ).newContext({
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
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `Boolean(${expression})`,
      returnByValue: true,
    });
    if (result.value === true) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * The live JavaScript heap of a page and of its workers (the database worker's included),
 * after a full collection in each, in bytes. Set up with `watchWorkers` before the page opens.
 * (The database's WebAssembly memory is not in it: the protocol's object query fails in a
 * worker's session.)
 */
export async function pageAndWorkerHeap(
  cdp: CDPSession,
  workers: WorkerSessions,
): Promise<{ page: number; total: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const page = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  let bytes = page;
  for (const session of workers.ids) {
    await workers.ask(session, 'HeapProfiler.collectGarbage');
    const usage = (await workers.ask(session, 'Runtime.getHeapUsage')) as { usedSize?: number } | undefined;
    bytes += usage?.usedSize ?? Number.NaN;
  }
  return { page, total: bytes };
}

/**
 * The database worker's WebAssembly memory (bytes): what the engine holds beyond its worker's
 * JavaScript heap. Read through the worker's own answer in builds with test hooks (the protocol's
 * object query fails in a worker); 0 when no worker answers.
 */
export async function databaseMemory(workers: WorkerSessions): Promise<number> {
  let bytes = 0;
  for (const session of workers.ids) {
    const reply = (await workers.ask(session, 'Runtime.evaluate', {
      expression: "typeof __databaseMemoryBytes === 'function' ? __databaseMemoryBytes() : 0",
      awaitPromise: true,
      returnByValue: true,
    })) as { result?: { value?: unknown } } | undefined;
    const value = reply?.result?.value;
    if (typeof value === 'number') bytes += value;
  }
  return bytes;
}

/** DevTools sessions of a page's workers (attached as they start), and a way to ask them. */
export interface WorkerSessions {
  ids: string[];
  ask(session: string, method: string, params?: Record<string, unknown>): Promise<unknown>;
}

export async function watchWorkers(cdp: CDPSession): Promise<WorkerSessions> {
  const ids: string[] = [];
  const pending = new Map<number, (result: unknown) => void>();
  let next = 1_000_000;
  cdp.on('Target.attachedToTarget', (e) => {
    if (e.targetInfo.type === 'worker') ids.push(e.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (e) => {
    const i = ids.indexOf(e.sessionId ?? '');
    if (i >= 0) ids.splice(i, 1);
  });
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const m = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (m.id !== undefined) pending.get(m.id)?.(m.result);
    if (m.id !== undefined) pending.delete(m.id);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    ids,
    // A worker that has gone (or never answers) reads as nothing within 10 s, not as a hang.
    ask: (session, method, params = {}) =>
      new Promise((done) => {
        next += 1;
        const id = next;
        const timer = setTimeout(() => {
          pending.delete(id);
          done(undefined);
        }, 10_000);
        pending.set(id, (result) => {
          clearTimeout(timer);
          done(result);
        });
        void cdp
          .send('Target.sendMessageToTarget', { sessionId: session, message: JSON.stringify({ id, method, params }) })
          .catch(() => done(undefined));
      }),
  };
}

/** Stops every server and browser this run started. */
export async function stopAll(): Promise<void> {
  for (const close of closers.splice(0).reverse()) await close().catch(() => undefined);
}

/** Main-thread time of the trace events that make a frame late, summed per kind (ms). */
export interface TraceSummary {
  /** Tasks over 50 ms, and the longest task. */
  longTasks: number;
  longestTask: number;
  /** Total duration per event name on the page's main thread (nested events are counted in each). */
  byName: Record<string, number>;
}

const TRACE_NAMES = [
  'RunTask',
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'ImageDecodeTask',
  'Decode Image',
  'Decode LazyPixelRef',
  'ResizeObserver::BroadcastObservations',
  'IntersectionObserverController::computeIntersections',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MC_BACKGROUND_MARKING',
  'ParseHTML',
  'v8.compile',
  'v8.run',
];

/** Reads a Chromium trace: where the page's main thread spent its time. */
export function summariseTrace(trace: Buffer): TraceSummary {
  const events = (
    JSON.parse(trace.toString('utf8')) as {
      traceEvents: { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } }[];
    }
  ).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byName: Record<string, number> = {};
  let longTasks = 0;
  let longestTask = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || !main.has(`${e.pid}:${e.tid}`)) continue;
    const ms = e.dur / 1000;
    if (TRACE_NAMES.includes(e.name)) byName[e.name] = (byName[e.name] ?? 0) + ms;
    if (e.name === 'RunTask') {
      if (ms > 50) longTasks += 1;
      longestTask = Math.max(longestTask, ms);
    }
  }
  for (const k of Object.keys(byName)) byName[k] = Math.round(byName[k]!);
  return { longTasks, longestTask: Math.round(longestTask), byName };
}

/**
 * With BENCH_TRACE=<directory>, runs `measure` under a Chromium performance trace (long tasks,
 * style, layout, paint, image decoding, script), writes it to `<directory>/<name>.json` (open it
 * in the browser's performance panel) and prints where the main thread's time went. Tracing
 * costs time itself: figures measured with it are not comparable with those without.
 */
export async function traced<T>(page: Page, name: string, measure: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return measure();
  if (process.env.BENCH_PROFILE) return profiled(page, dir, name, measure);
  const b = page.context().browser();
  if (!b) return measure();
  await b.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'v8',
      'v8.execute',
      'blink',
      'cc',
      'toplevel',
      'blink.user_timing',
    ],
  });
  try {
    return await measure();
  } finally {
    const trace = await b.stopTracing();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.json`), trace);
    console.log(`bench: trace ${name}: ${JSON.stringify(summariseTrace(trace))}`);
  }
}

/**
 * With BENCH_PROFILE set (and BENCH_TRACE=<directory>), `traced` takes a JavaScript CPU profile
 * in place of the trace: `<directory>/<name>.cpuprofile`, and the functions with the most time
 * of their own printed.
 */
async function profiled<T>(page: Page, dir: string, name: string, measure: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await measure();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    const self = new Map<string, number>();
    const counts = new Map<number, number>();
    for (const id of profile.samples ?? []) counts.set(id, (counts.get(id) ?? 0) + 1);
    const total = (profile.samples ?? []).length || 1;
    for (const node of profile.nodes) {
      const f = node.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (counts.get(node.id) ?? 0));
    }
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(
      `bench: profile ${name}:\n${top.map(([k, n]) => `${((100 * n) / total).toFixed(1)}% ${k}`).join('\n')}`,
    );
  }
}

/** Opens the app signed in to `eventId` as the seeded attendee `memberId`, and waits for the shell and its test hooks. */
export async function openSignedInShell(page: Page, app: BenchApp, eventId: string, memberId = 'm1'): Promise<void> {
  const apiKey = app.api.state.issueApiKey(eventId, memberId);
  await page.goto(app.appUrl);
  await page.waitForFunction(
    () => (window as unknown as { __appState?: unknown }).__appState !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(`window.__appState.insertEvent(${JSON.stringify(eventId)}, ${JSON.stringify(apiKey)})`);
  await page.reload();
  await page.waitForSelector('.main-tabbar [role="tab"]', { timeout: 30_000 });
  // The test hooks come with the shell, a little after its first paint.
  await page.waitForFunction(
    () => (window as unknown as { __appState?: unknown }).__appState !== undefined,
    undefined,
    { timeout: 30_000 },
  );
}

/** Records every frame's length for `ms` in the page; resolves with the list. */
export const FRAMES_FOR = (ms: number): string => `new Promise((done) => {
  const frames = [];
  let last = 0;
  const t0 = performance.now();
  const tick = (now) => {
    if (last) frames.push(now - last);
    last = now;
    if (now - t0 < ${ms}) requestAnimationFrame(tick); else done(frames);
  };
  requestAnimationFrame(tick);
})`;

/** Clicks a tab of the live page on top by its title (a plain script: the runner renames functions). */
export const OPEN_LIVE_TAB = (title: string): string => `(() => {
  const tab = [...document.querySelectorAll('.nav-top .live-page [role="tab"]')].find((t) => t.textContent === ${JSON.stringify(title)});
  if (!tab) throw new Error('no tab ' + ${JSON.stringify(title)});
  tab.click();
})()`;

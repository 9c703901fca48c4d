// Agenda speed with a day of 2,000 sessions, in headless Chromium with the CPU slowed four
// times: the time from tapping the Agenda tab to its first visible session row, and the 95th
// percentile frame time while that day scrolls from top to bottom. Starts its own dev platform
// server and serves its own build (support.ts `modulePorts(1)`).

import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startDevServer } from '../../dev-server/server.ts';
import { benchHosts, inRefreshes, modulePorts } from './support.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const { api: API_PORT, app: APP_PORT } = modulePorts(1);
const OUT_DIR = join(ROOT, 'dist-bench-agenda');
const SUMMIT = '6a1c2e3f4b5d';
const RUNS = 3;
/** Scroll step per frame: a brisk scroll (3,600 px a second at 60 frames a second). */
const SCROLL_PX_PER_FRAME = 60;

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** null: reported only. */
  budget: number | null;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

function build(): void {
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...benchHosts(API_PORT) },
  });
}

/** Serves the build like a static host: files as they are, every other path the app's page. */
async function serveBuild(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    const file = join(OUT_DIR, path === '/' ? 'index.html' : path);
    const target = file.startsWith(OUT_DIR) && existsSync(file) && !file.endsWith('/') ? file : join(OUT_DIR, 'index.html');
    try {
      const body = readFileSync(target);
      res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(readFileSync(join(OUT_DIR, 'index.html')));
    }
  });
  await new Promise<void>((r) => server.listen(APP_PORT, '127.0.0.1', r));
  return server;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || '/usr/bin/chromium';
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
}

function median(values: number[]): number {
  return percentile(values, 50);
}

/** Opens the shell signed in to the event, as a returning attendee. */
async function openShell(page: Page, apiKey: string): Promise<void> {
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.waitForFunction(() => (window as unknown as { __appState?: unknown }).__appState !== undefined);
  await page.evaluate(`window.__appState.insertEvent(${JSON.stringify(SUMMIT)}, ${JSON.stringify(apiKey)})`);
  await page.reload();
  await page.waitForSelector('.main-tabbar [role="tab"]:has-text("Agenda")', { timeout: 30_000 });
}

// The in-page parts are plain script texts: the TypeScript runner renames functions in ways a
// page cannot evaluate.

/** Taps the Agenda tab and waits for the first session row laid out on screen; ms in between. */
const TAP_TO_FIRST_ROW = `new Promise((done, fail) => {
  const tab = [...document.querySelectorAll('.main-tabbar [role="tab"]')].find((b) => (b.textContent || '').includes('Agenda'));
  if (!tab) { fail(new Error('no Agenda tab')); return; }
  const t0 = performance.now();
  tab.click();
  const check = () => {
    const row = document.querySelector('[data-testid="agenda-page"] .agenda-row');
    const box = row ? row.getBoundingClientRect() : undefined;
    if (box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) done(performance.now() - t0);
    else if (performance.now() - t0 > 30000) fail(new Error('no session row within 30 s'));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Scrolls the agenda page from top to bottom, one step per frame; resolves with every frame's length. */
const SCROLL_FRAMES = (step: number): string => `(async () => {
  const content = document.querySelector('[data-testid="agenda-page"]');
  // The banner scrolls away first; then the day's own list box scrolls.
  const outer = await content.getScrollElement();
  outer.scrollTop = outer.scrollHeight;
  const scroller = content.querySelector('[data-testid="agenda-day-pages"]');
  scroller.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 500));
  return await new Promise((done) => {
    const frames = [];
    let last = 0;
    let stalled = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + ${step};
      // The end: the position no longer moves.
      stalled = scroller.scrollTop <= before ? stalled + 1 : 0;
      if (stalled > 10 || frames.length > 20000) done(frames.slice(1, frames.length - stalled));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  });
})()`;

export default async function (): Promise<BenchResult[]> {
  build();
  const dev = await startDevServer({ port: API_PORT, bigDay: 2000 });
  const app = await serveBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const firstRow: number[] = [];
  let frames: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      dev.state.reset();
      const memberKey = dev.state.issueApiKey(SUMMIT, 'm1');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
      const page = await context.newPage();
      await openShell(page, memberKey);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      firstRow.push(await page.evaluate<number>(TAP_TO_FIRST_ROW));
      if (run === RUNS - 1) {
        await page.waitForSelector('[data-testid="agenda-page"] .agenda-row', { timeout: 30_000 });
        frames = await page.evaluate<number[]>(SCROLL_FRAMES(SCROLL_PX_PER_FRAME));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => app.close(() => r()));
    await dev.close();
  }
  return [
    { name: 'agenda: Agenda tab tap to first session row (2,000-session day, CPU x4)', value: Math.round(median(firstRow)), unit: 'ms', budget: 400 },
    { name: 'agenda: p95 frame time scrolling the 2,000-session day (CPU x4)', value: Number(percentile(frames.map(inRefreshes), 95).toFixed(1)), unit: 'ms', budget: 16.7 },
    // Beside the 95th percentile, the hitches it leaves out: the share of frames that missed a
    // 60 Hz frame, and the longest one.
    { name: 'agenda: scrolled frames over 17 ms, each a missed 60 Hz frame (CPU x4)', value: Number(((100 * frames.filter((f) => f > 17).length) / Math.max(1, frames.length)).toFixed(1)), unit: '%', budget: null },
    { name: 'agenda: longest frame scrolling the 2,000-session day (CPU x4)', value: Number(Math.max(0, ...frames).toFixed(1)), unit: 'ms', budget: null },
  ];
}

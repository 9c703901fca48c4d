// The shell with Home: time from a cold start with a stored event to the first drawn widget, in
// Chromium with the CPU slowed four times and every API reply delayed 150 ms (the launch's own
// one-second pause included). Starts its own dev platform server and a preview build.
//
//   node node_modules/tsx/dist/cli.mjs scripts/bench/home.ts

import { execFileSync, execSync, spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startDevServer } from '../../dev-server/server.ts';
import { benchHosts, modulePorts, waitInPage } from './support.ts';

// Servers of its own (support.ts `modulePorts(2)`): the shared ones are up while this runs.
const { api: API_PORT, app: APP_PORT } = modulePorts(2);
const OUT_DIR = 'dist-bench-home';
const REPLY_DELAY_MS = 150;
const RUNS = 5;
const SUMMIT = '6a1c2e3f4b5d';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  budget: number;
}

function build(apiPort: number): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, ...benchHosts(apiPort) },
  });
}

async function startPreview(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', OUT_DIR, '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${APP_PORT}/`;
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null) throw new Error('the preview server stopped');
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('the preview server did not start');
}

/** The test hook of e2e builds that stores an event as a sign-in would. */
interface AppState {
  __appState: { insertEvent(seriesId: string, apiKey: string): Promise<number> };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default async function homeBench(): Promise<BenchResult[]> {
  const server = await startDevServer({ port: API_PORT, replyDelayMs: REPLY_DELAY_MS });
  let preview: ChildProcess | undefined;
  const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  try {
    build(server.port);
    preview = await startPreview();
    for (let i = 0; i < RUNS; i += 1) {
      server.state.reset();
      const key = server.state.issueApiKey(SUMMIT, 'm1');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      // Store the event as a returning attendee would have it.
      await page.goto(`http://127.0.0.1:${APP_PORT}/`);
      await page.waitForFunction(() => (window as unknown as Partial<AppState>).__appState !== undefined, undefined, { timeout: 30_000 });
      await page.evaluate(([id, k]) => (window as unknown as AppState).__appState.insertEvent(id!, k!), [SUMMIT, key]);
      // The cold start: a fresh page with the CPU slowed.
      await page.close();
      // The moment the first widget block has content, taken in the page as it happens.
      await context.addInitScript(() => {
        const w = window as unknown as { __firstWidgetAt?: number };
        const observer = new MutationObserver(() => {
          if (w.__firstWidgetAt === undefined && document.querySelector('[data-testid="home-blocks"] .home-block:not(:empty)')) {
            w.__firstWidgetAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      const cold = await context.newPage();
      const cdp = await context.newCDPSession(cold);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cold.goto(`http://127.0.0.1:${APP_PORT}/`);
      // Asked over the protocol: a waiting helper's own script would compete with the start-up.
      await waitInPage(cdp, 'window.__firstWidgetAt !== undefined', 30_000);
      times.push(await cold.evaluate(() => (window as unknown as { __firstWidgetAt: number }).__firstWidgetAt));
      await context.close();
    }
  } finally {
    await browser.close();
    if (preview && preview.exitCode === null) preview.kill();
    await server.close();
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
  console.error(`home bench runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  return [{ name: 'home: cold start with a stored event to the first drawn widget (CPU x4, replies +150 ms)', value: Math.round(median(times)), unit: 'ms', budget: 2000 }];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await homeBench()) {
    console.log(`${r.name}: ${r.value} ${r.unit} (budget ${r.budget} ${r.unit})`);
    if (r.value > r.budget) process.exitCode = 1;
  }
}

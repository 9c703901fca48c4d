// Start-up figures: the first screen's size, and the times from navigation to the launch
// page's first paint, to the launch decision, to the shell's tab bar (an attendee with a
// stored event) and to the first event card (a new attendee), with the bytes fetched before
// the decision and the heap once the first page has loaded. Slow phone: CPU slowed four
// times, every API reply delayed 150 ms, the app's files served locally.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page, Request } from 'playwright-core';
import { benchApp, CPU_SLOWDOWN, median, phonePage, productionBuild, readManifest, RUNS, staticClosure, waitInPage, type BenchApp, type BenchFigure } from './support.ts';

const DECISION_MARK = 'launch-decision';
const SUMMIT = '6a1c2e3f4b5d';
const MiB = 1024 * 1024;

/**
 * Gzipped JavaScript of the first screen: the entry, the launch page and the root view that
 * draws it, with their static imports.
 */
function firstScreenKiB(): number {
  const dist = productionBuild();
  const manifest = readManifest(dist);
  const entry = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  const firstScreen = Object.keys(manifest).filter((k) => k.endsWith('/launch_view.tsx') || k.endsWith('/app_root.tsx'));
  const files = staticClosure(manifest, [...entry, ...firstScreen]).filter((f) => f.endsWith('.js'));
  return files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0) / 1024;
}

// Records, from the first frame, when the tab bar and the first event card are first drawn.
const WATCH_FIRST_DRAWS = `(() => {
  const seen = {};
  window.__benchDraws = seen;
  const selectors = { tabBar: '.main-tabbar', eventCard: '.event-card' };
  const tick = (time) => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (seen[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (!el) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') seen[name] = time;
    }
    if (Object.keys(seen).length < Object.keys(selectors).length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Fetched {
  url: string;
  kind: 'js' | 'wasm' | 'other';
  bytes: number;
  /** Epoch milliseconds at which the reply ended. */
  endedAt: number;
}

function kindOf(url: string): Fetched['kind'] {
  const path = new URL(url).pathname;
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.wasm')) return 'wasm';
  return 'other';
}

/** Every finished request of the page and its workers, with its size and end time. */
function recordRequests(page: Page): Fetched[] {
  const fetched: Fetched[] = [];
  page.context().on('requestfinished', (request: Request) => {
    void request.sizes().then(
      (sizes) => {
        const t = request.timing();
        fetched.push({ url: request.url(), kind: kindOf(request.url()), bytes: sizes.responseBodySize, endedAt: t.startTime + t.responseEnd });
      },
      () => undefined,
    );
  });
  return fetched;
}

export interface RunTimes {
  firstPaint: number;
  decision: number;
  draw: number;
  jsBefore: number;
  wasmBefore: number;
  heap: number;
}

async function pageTimes(page: Page, cdp: CDPSession, draw: 'tabBar' | 'eventCard'): Promise<Omit<RunTimes, 'jsBefore' | 'wasmBefore' | 'heap'> & { decisionAt: number }> {
  await waitInPage(cdp, `window.__benchDraws?.[${JSON.stringify(draw)}] !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0`);
  return page.evaluate(
    ([mark, name]) => {
      // Without the mark (a build that sets none) the figure reads NaN and fails its budget.
      const decision = performance.getEntriesByName(mark!)[0]?.startTime ?? Number.NaN;
      return {
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
        decision,
        decisionAt: performance.timeOrigin + decision,
        draw: (window as unknown as { __benchDraws: Record<string, number> }).__benchDraws[name!]!,
      };
    },
    [DECISION_MARK, draw],
  );
}

/** The main thread's live heap once the page has settled, after a full collection. */
async function settledHeap(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

function bytesBefore(fetched: Fetched[], decisionAt: number, kind: Fetched['kind']): number {
  return fetched.filter((f) => f.kind === kind && f.endedAt <= decisionAt).reduce((n, f) => n + f.bytes, 0);
}

/** A new attendee: nothing stored, the event list has several events. */
export async function newAttendeeRun(app: Pick<BenchApp, 'api' | 'appUrl'>): Promise<RunTimes> {
  app.api.state.reset();
  const { context, page, cdp } = await phonePage();
  try {
    await page.addInitScript(WATCH_FIRST_DRAWS);
    const fetched = recordRequests(page);
    await page.goto(app.appUrl);
    const t = await pageTimes(page, cdp, 'eventCard');
    const heap = await settledHeap(page, cdp);
    return { ...t, jsBefore: bytesBefore(fetched, t.decisionAt, 'js'), wasmBefore: bytesBefore(fetched, t.decisionAt, 'wasm'), heap };
  } finally {
    await context.close();
  }
}

/** An attendee signed in to one event on this device, opening the app again. */
export async function returningAttendeeRun(app: Pick<BenchApp, 'api' | 'appUrl'>): Promise<RunTimes> {
  app.api.state.reset();
  const apiKey = app.api.state.issueApiKey(SUMMIT, 'm1');
  const { context, page: first } = await phonePage({ cpuSlowdown: 1 });
  try {
    await first.goto(app.appUrl);
    await first.waitForFunction(() => (window as unknown as { __appState?: unknown }).__appState !== undefined);
    await first.evaluate(
      ([id, key]) => (window as unknown as { __appState: { insertEvent(a: string, b: string): Promise<number> } }).__appState.insertEvent(id!, key!),
      [SUMMIT, apiKey],
    );
    await first.close();
    // The closed page's database worker lets go of the stored files.
    await new Promise((done) => setTimeout(done, 500));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_FIRST_DRAWS);
    const fetched = recordRequests(page);
    await page.goto(app.appUrl);
    const t = await pageTimes(page, cdp, 'tabBar');
    const heap = await settledHeap(page, cdp);
    return { ...t, jsBefore: bytesBefore(fetched, t.decisionAt, 'js'), wasmBefore: bytesBefore(fetched, t.decisionAt, 'wasm'), heap };
  } finally {
    await context.close();
  }
}

async function runs(run: (app: BenchApp) => Promise<RunTimes>): Promise<RunTimes[]> {
  const app = await benchApp();
  const out: RunTimes[] = [];
  for (let i = 0; i < RUNS; i += 1) out.push(await run(app));
  return out;
}

const ms = (list: RunTimes[], key: keyof RunTimes): number => Math.round(median(list.map((r) => r[key])));
const kib = (list: RunTimes[], key: keyof RunTimes): number => Math.round(median(list.map((r) => r[key])) / 102.4) / 10;
const mib = (list: RunTimes[], key: keyof RunTimes): number => Math.round(median(list.map((r) => r[key])) / (MiB / 100)) / 100;

export default async function startupFigures(): Promise<BenchFigure[]> {
  const firstScreen = Math.round(firstScreenKiB() * 10) / 10;
  const fresh = await runs(newAttendeeRun);
  const back = await runs(returningAttendeeRun);
  const both = [...fresh, ...back];
  return [
    { name: 'first-screen JavaScript, gzipped', value: firstScreen, unit: 'KiB', budget: 200 },
    { name: 'navigation to launch page first paint', value: ms(both, 'firstPaint'), unit: 'ms', budget: 500 },
    { name: 'navigation to launch decision (new attendee)', value: ms(fresh, 'decision'), unit: 'ms', budget: 600 },
    { name: 'navigation to launch decision (stored event)', value: ms(back, 'decision'), unit: 'ms', budget: 600 },
    { name: 'navigation to shell tab bar (stored event)', value: ms(back, 'draw'), unit: 'ms', budget: 1700 },
    { name: 'navigation to first event card (new attendee)', value: ms(fresh, 'draw'), unit: 'ms', budget: 1900 },
    { name: 'JavaScript fetched before the decision (new attendee)', value: kib(fresh, 'jsBefore'), unit: 'KiB', budget: null },
    { name: 'WebAssembly fetched before the decision (new attendee)', value: kib(fresh, 'wasmBefore'), unit: 'KiB', budget: null },
    { name: 'heap after load (event list)', value: mib(fresh, 'heap'), unit: 'MiB', budget: 8 },
    { name: 'heap after load (shell)', value: mib(back, 'heap'), unit: 'MiB', budget: 8 },
  ];
}

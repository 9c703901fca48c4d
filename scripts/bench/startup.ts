// Start-up figures, each read as an attendee meets it: the times from navigation to the launch
// page's first paint, to the launch decision, and to the first frame in which the first usable
// screen is visible (the shell's tab bar and its first Home widget for an attendee with a
// stored event, the first event card for a new attendee); the JavaScript and WebAssembly
// fetched before that frame (the page's and its workers', gzipped as a store would ship them);
// and the heap once the first page has loaded, the database worker's JavaScript heap included. Slow phone: CPU
// slowed four times, every API reply delayed 150 ms, the app's files served locally.

import type { CDPSession, Page } from 'playwright-core';
import {
  benchApp,
  CPU_SLOWDOWN,
  LoadSamples,
  median,
  pageAndWorkerHeap,
  phonePage,
  RUNS,
  WATCH_VISIBLE,
  traced,
  waitInPage,
  watchWorkers,
  type BenchApp,
  type BenchFigure,
  type WorkerSessions,
} from './support.ts';

const DECISION_MARK = 'launch-decision';
const SUMMIT = '6a1c2e3f4b5d';
const MiB = 1024 * 1024;

/** What each start waits for: the first usable screen's elements. */
const NEW_ATTENDEE = { eventCard: '.event-card' };
const STORED_EVENT = { tabBar: '.main-tabbar', homeWidget: '[data-testid="home-blocks"] .home-block:not(:empty)' };

export interface RunTimes {
  firstPaint: number;
  decision: number;
  /** The first frame with each element visible (ms from navigation). */
  seen: Record<string, number>;
  /** Gzipped bytes of the JavaScript and of the WebAssembly sent before the first usable screen. */
  jsBefore: number;
  wasmBefore: number;
  /** The page's own heap, and the page's with its workers'. */
  heap: number;
  heapAll: number;
}

async function pageTimes(
  page: Page,
  cdp: CDPSession,
  names: string[],
): Promise<{ firstPaint: number; decision: number; seen: Record<string, number>; origin: number; why: string }> {
  await waitInPage(
    cdp,
    `${names.map((n) => `window.__benchSeen?.[${JSON.stringify(n)}] !== undefined`).join(' && ')} && performance.getEntriesByName('first-contentful-paint').length > 0`,
  );
  return page.evaluate(
    ([mark]) => {
      // Without the mark (a build that sets none) the figure reads NaN and fails its budget.
      const decision = performance.getEntriesByName(mark!)[0]?.startTime ?? Number.NaN;
      const seen = (window as unknown as { __benchSeenAt: () => Record<string, number> }).__benchSeenAt();
      return {
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
        decision,
        seen,
        why: JSON.stringify((window as unknown as { __benchWhy: unknown }).__benchWhy),
        origin: performance.timeOrigin,
      };
    },
    [DECISION_MARK],
  );
}

/** The heap once the page has settled. */
async function settledHeap(
  page: Page,
  cdp: CDPSession,
  workers: WorkerSessions,
): Promise<{ page: number; total: number }> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  return pageAndWorkerHeap(cdp, workers);
}

/** Gzipped bytes of the files of `kind` the app server sent up to `until` (epoch ms). */
function sentBefore(app: BenchApp, until: number, kind: '.js' | '.wasm'): number {
  return app.served.filter((f) => f.path.endsWith(kind) && f.at <= until).reduce((n, f) => n + f.gzipBytes, 0);
}

let traces = 0;

async function measure(
  app: BenchApp,
  page: Page,
  cdp: CDPSession,
  selectors: Record<string, string>,
  usable: string,
): Promise<RunTimes> {
  const workers = await watchWorkers(cdp);
  await page.addInitScript(WATCH_VISIBLE(selectors));
  app.served.length = 0;
  traces += 1;
  const t = await traced(page, `startup-${usable}-${traces}`, async () => {
    await page.goto(app.appUrl);
    return pageTimes(page, cdp, Object.keys(selectors));
  });
  if (process.env.BENCH_WHY) console.log(`bench: startup: before each was seen: ${t.why}`);
  const until = t.origin + t.seen[usable]!;
  const jsBefore = sentBefore(app, until, '.js');
  const wasmBefore = sentBefore(app, until, '.wasm');
  const heap = await settledHeap(page, cdp, workers);
  return {
    firstPaint: t.firstPaint,
    decision: t.decision,
    seen: t.seen,
    jsBefore,
    wasmBefore,
    heap: heap.page,
    heapAll: heap.total,
  };
}

/** A new attendee: nothing stored, the event list has several events. */
export async function newAttendeeRun(app: BenchApp): Promise<RunTimes> {
  app.api.state.reset();
  const { context, page, cdp } = await phonePage();
  try {
    return await measure(app, page, cdp, NEW_ATTENDEE, 'eventCard');
  } finally {
    await context.close();
  }
}

/** An attendee signed in to one event on this device, opening the app again. */
export async function returningAttendeeRun(app: BenchApp): Promise<RunTimes> {
  app.api.state.reset();
  const apiKey = app.api.state.issueApiKey(SUMMIT, 'm1');
  const { context, page: first } = await phonePage({ cpuSlowdown: 1 });
  try {
    await first.goto(app.appUrl);
    await first.waitForFunction(() => (window as unknown as { __appState?: unknown }).__appState !== undefined);
    await first.evaluate(
      ([id, key]) =>
        (
          window as unknown as { __appState: { insertEvent(a: string, b: string): Promise<number> } }
        ).__appState.insertEvent(id!, key!),
      [SUMMIT, apiKey],
    );
    await first.close();
    // The closed page's database worker lets go of the stored files.
    await new Promise((done) => setTimeout(done, 500));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await measure(app, page, cdp, STORED_EVENT, 'tabBar');
  } finally {
    await context.close();
  }
}

async function runs(run: (app: BenchApp) => Promise<RunTimes>, load: LoadSamples): Promise<RunTimes[]> {
  const app = await benchApp();
  const out: RunTimes[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    load.sample();
    const started = Date.now();
    const r = await run(app);
    out.push(r);
    load.sample();
    console.log(
      `bench: startup run ${i + 1}: ${Object.entries(r.seen)
        .map(([k, v]) => `${k} ${Math.round(v)} ms`)
        .join(', ')}, heap ${(r.heapAll / MiB).toFixed(1)} MiB (${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
  }
  return out;
}

const med = (list: RunTimes[], read: (r: RunTimes) => number): number => median(list.map(read));
const ms = (list: RunTimes[], read: (r: RunTimes) => number): number => Math.round(med(list, read));
const kib = (list: RunTimes[], read: (r: RunTimes) => number): number => Math.round(med(list, read) / 102.4) / 10;
const mib = (list: RunTimes[], read: (r: RunTimes) => number): number =>
  Math.round(med(list, read) / (MiB / 100)) / 100;

export default async function startupFigures(): Promise<BenchFigure[]> {
  const freshLoad = new LoadSamples();
  const backLoad = new LoadSamples();
  const fresh = await runs(newAttendeeRun, freshLoad);
  const back = await runs(returningAttendeeRun, backLoad);
  const both = [...fresh, ...back];
  const bothLoad = Math.round((((freshLoad.mean ?? 0) + (backLoad.mean ?? 0)) / 2) * 10) / 10;
  console.log(
    `bench: startup: first event card ${fresh.map((r) => Math.round(r.seen.eventCard!)).join(', ')} ms; tab bar ${back.map((r) => Math.round(r.seen.tabBar!)).join(', ')} ms; first Home widget ${back.map((r) => Math.round(r.seen.homeWidget!)).join(', ')} ms`,
  );
  return [
    {
      name: 'JavaScript fetched before the first usable screen, gzipped (new attendee)',
      value: kib(fresh, (r) => r.jsBefore),
      unit: 'KiB',
      budget: null,
      load: null,
    },
    {
      name: 'WebAssembly fetched before the first usable screen, gzipped (new attendee)',
      value: kib(fresh, (r) => r.wasmBefore),
      unit: 'KiB',
      budget: null,
      load: null,
    },
    {
      name: 'JavaScript fetched before the first usable screen, gzipped (stored event)',
      value: kib(back, (r) => r.jsBefore),
      unit: 'KiB',
      budget: null,
      load: null,
    },
    {
      name: 'WebAssembly fetched before the first usable screen, gzipped (stored event)',
      value: kib(back, (r) => r.wasmBefore),
      unit: 'KiB',
      budget: null,
      load: null,
    },
    {
      name: 'navigation to launch page first paint',
      value: ms(both, (r) => r.firstPaint),
      unit: 'ms',
      budget: 500,
      load: bothLoad,
    },
    {
      name: 'navigation to launch decision (new attendee)',
      value: ms(fresh, (r) => r.decision),
      unit: 'ms',
      budget: 600,
      load: freshLoad.mean,
    },
    {
      name: 'navigation to launch decision (stored event)',
      value: ms(back, (r) => r.decision),
      unit: 'ms',
      budget: 600,
      load: backLoad.mean,
    },
    {
      name: 'navigation to first frame showing the shell tab bar (stored event)',
      value: ms(back, (r) => r.seen.tabBar!),
      unit: 'ms',
      budget: 1700,
      load: backLoad.mean,
    },
    {
      name: 'navigation to first frame showing a Home widget (stored event, the 1 s launch pause included)',
      value: ms(back, (r) => r.seen.homeWidget!),
      unit: 'ms',
      budget: 2000,
      load: backLoad.mean,
    },
    {
      name: 'navigation to first frame showing an event card (new attendee)',
      value: ms(fresh, (r) => r.seen.eventCard!),
      unit: 'ms',
      budget: 1900,
      load: freshLoad.mean,
    },
    {
      name: 'heap after load, the page (event list)',
      value: mib(fresh, (r) => r.heap),
      unit: 'MiB',
      budget: 8,
      load: null,
    },
    { name: 'heap after load, the page (shell)', value: mib(back, (r) => r.heap), unit: 'MiB', budget: 8, load: null },
    {
      name: 'heap after load, the page and its workers (event list)',
      value: mib(fresh, (r) => r.heapAll),
      unit: 'MiB',
      budget: null,
      load: null,
    },
    {
      name: 'heap after load, the page and its workers (shell)',
      value: mib(back, (r) => r.heapAll),
      unit: 'MiB',
      budget: null,
      load: null,
    },
  ];
}

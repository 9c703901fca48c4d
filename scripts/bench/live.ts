// The live page, in Chromium with the CPU slowed four times against the bench's platform
// server on loopback (its replies not delayed, unlike the other modules' phone round trip):
// the time from the "Watch Stream" tap in the session's action bar (the road without a
// conference id, as from an agenda row) to the first decoded video frame (the live page's play
// button pressed as soon as it shows: the page never starts playback itself), and, with the
// Chat tab open, the frames while the room sends 200 chat messages a second (p95 per display
// refresh, longest, refreshes with no new frame) and the memory growth once it is over (the
// page's and its workers' JavaScript heaps and the database's WebAssembly memory), for a
// 10-second burst (every run) and a 60-second one (once).
//
//   BENCH_ONLY=live node node_modules/tsx/dist/cli.mjs scripts/bench.ts

import type { CDPSession } from 'playwright-core';
import { ROOM_HOST } from '../../dev-server/live/live_room.ts';
import {
  benchApp,
  CPU_SLOWDOWN,
  databaseMemory,
  FRAMES_FOR,
  frameFigures,
  OPEN_LIVE_TAB,
  openSignedInShell,
  LoadSamples,
  median,
  pageAndWorkerHeap,
  phonePage,
  REPLY_DELAY_MS,
  summariseFrames,
  traced,
  watchWorkers,
  type BenchApp,
  type BenchFigure,
  type FrameSummary,
  type WorkerSessions,
} from './support.ts';

const SUMMIT = '6a1c2e3f4b5d';
const SESSION = 'virtual-live';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BURST_MS = 10_000;
const LONG_BURST_MS = 60_000;
const RATE_PER_S = 200;
/** Messages sent together every tick (a tick every 50 ms makes 200 a second). */
const PER_TICK = 10;

// In-page parts are plain script texts: the TypeScript runner renames functions in ways a page
// cannot evaluate.

/** Opens the session's detail page (not timed) and waits for its action bar's "Watch Stream". */
const OPEN_DETAIL = `new Promise((done, fail) => {
  const t0 = performance.now();
  window.__appState.pushRoute('/agenda_detail', { agendaID: ${JSON.stringify(SESSION)}, type: 'SeriesAgenda', favor: '0', entry: 'AgendaDetailEntry.agenda' });
  const check = () => {
    if (performance.now() - t0 > 30000) { fail(new Error('no "Watch Stream" within 30 s')); return; }
    const watch = [...document.querySelectorAll('.nav-top [data-testid="agenda-bottom-item"] button')].find((b) => (b.textContent ?? '').includes('Watch Stream'));
    if (watch) done(undefined); else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Taps "Watch Stream", presses play when it shows, resolves with the ms to the first decoded frame. */
const OPEN_TO_FIRST_FRAME = `new Promise((done, fail) => {
  const watch = [...document.querySelectorAll('.nav-top [data-testid="agenda-bottom-item"] button')].find((b) => (b.textContent ?? '').includes('Watch Stream'));
  if (!watch) { fail(new Error('no "Watch Stream" button')); return; }
  const t0 = performance.now();
  watch.click();
  let pressed = false;
  let watching = false;
  const check = () => {
    if (performance.now() - t0 > 30000) { fail(new Error('no video frame within 30 s')); return; }
    const play = document.querySelector('.nav-top [aria-label="Play live stream"]');
    if (!pressed && play) { pressed = true; play.click(); }
    const video = document.querySelector('.nav-top .live-page video');
    if (video && !watching && 'requestVideoFrameCallback' in video) {
      watching = true;
      video.requestVideoFrameCallback(() => done(performance.now() - t0));
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** The page's requests since `t0`: start and end (ms after `t0`) and address, one a line. */
const REQUESTS_SINCE = (
  t0: number,
): string => `performance.getEntriesByType('resource').filter((e) => e.startTime >= ${t0} - 5)
  .map((e) => Math.round(e.startTime - ${t0}) + '-' + Math.round(e.responseEnd - ${t0}) + ' ' + e.name.replace(location.origin, '')).join('\\n')`;

/**
 * What the page holds: its JavaScript heap and its workers' (the room connection's and the
 * database's), each after a full collection, and the database engine's WebAssembly memory.
 */
async function memoryUsed(cdp: CDPSession, workers: WorkerSessions): Promise<{ total: number; parts: string }> {
  const heaps = await pageAndWorkerHeap(cdp, workers);
  const database = await databaseMemory(workers);
  const mib = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
  return {
    total: heaps.total + database,
    parts: `page ${mib(heaps.page)}, workers ${mib(heaps.total - heaps.page)}, database ${mib(database)}`,
  };
}

/** The room sends `RATE_PER_S` messages a second for `BURST_MS`. */
async function burst(app: BenchApp, ms: number): Promise<number> {
  const server = app.api.room;
  const room = server.store.room(SESSION);
  const ticks = (ms / 1000) * (RATE_PER_S / PER_TICK);
  let sent = 0;
  const t0 = Date.now();
  for (let i = 0; i < ticks; i += 1) {
    for (let j = 0; j < PER_TICK; j += 1) {
      const message = server.store.addMessage(room, ROOM_HOST, 'seed-host', `Burst message ${sent}`);
      server.emit(room.id, 'message:new', [message]);
      sent += 1;
    }
    const next = t0 + ((i + 1) * ms) / ticks;
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
  }
  return sent;
}

interface Run {
  firstFrame: number;
  frames: FrameSummary;
  growth: number;
}

async function oneRun(app: BenchApp, burstMs: number, load: { open: LoadSamples; burst: LoadSamples }): Promise<Run> {
  app.api.state.reset();
  const { context, page, cdp } = await phonePage();
  const workers = await watchWorkers(cdp);
  try {
    await openSignedInShell(page, app, SUMMIT);
    await page.evaluate(OPEN_DETAIL);
    load.open.sample();
    const opened = await page.evaluate('performance.now()');
    const firstFrame = (await traced(page, 'live-open', () => page.evaluate(OPEN_TO_FIRST_FRAME))) as number;
    load.open.sample();
    if (process.env.BENCH_TRACE || process.env.BENCH_REQUESTS)
      console.log(
        `bench: live: requests after the tap (ms from it):\n${await page.evaluate(REQUESTS_SINCE(opened as number))}`,
      );
    await page.evaluate(OPEN_LIVE_TAB('Chat'));
    // The chat shows and the room has the page's connection.
    await page.waitForSelector('.nav-top [data-testid="live-tab-Chat"] [aria-label="Message"]', { timeout: 30_000 });
    for (
      let i = 0;
      i < 300 && Object.keys(app.api.room.io.of('/').adapter.rooms[`rm-${SESSION}`]?.sockets ?? {}).length === 0;
      i += 1
    )
      await page.waitForTimeout(100);
    await page.waitForTimeout(1000);
    const before = await memoryUsed(cdp, workers);
    load.burst.sample();
    const frames = (await traced(page, `live-chat-${burstMs / 1000}s`, async () => {
      const framesDone = page.evaluate(FRAMES_FOR(burstMs));
      await burst(app, burstMs);
      return framesDone;
    })) as number[];
    load.burst.sample();
    const shown = await page.locator('.nav-top [data-testid="chat-row"]').count();
    if (shown === 0) throw new Error('the burst drew no chat row');
    // Once the burst is over: the messages drawn, then a collection.
    await page.waitForTimeout(2000);
    const after = await memoryUsed(cdp, workers);
    console.log(`bench: live: ${burstMs / 1000} s burst: memory before ${before.parts}; after ${after.parts}`);
    return { firstFrame, frames: summariseFrames(frames), growth: ((after.total - before.total) / before.total) * 100 };
  } finally {
    await context.close();
  }
}

export default async function liveFigures(): Promise<BenchFigure[]> {
  const app = await benchApp();
  const runs: Run[] = [];
  const load = { open: new LoadSamples(), burst: new LoadSamples() };
  const longLoad = { open: new LoadSamples(), burst: new LoadSamples() };
  let long: Run;
  // The budgets hold on loopback: no phone round trip on the API replies.
  app.api.setReplyDelay(0);
  try {
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(app, BURST_MS, load));
    long = await oneRun(app, LONG_BURST_MS, longLoad);
  } finally {
    app.api.setReplyDelay(REPLY_DELAY_MS);
  }
  console.log(
    `bench: live: ${RUNS} runs on loopback (API replies undelayed), CPU slowed ${CPU_SLOWDOWN}x; medians reported; first frame ${runs.map((r) => Math.round(r.firstFrame)).join(', ')} ms`,
  );
  const round = (v: number, digits = 1): number => Math.round(v * 10 ** digits) / 10 ** digits;
  const med = (read: (f: FrameSummary) => number): number => round(median(runs.map((r) => read(r.frames))));
  const burstFrames: FrameSummary = {
    frames: 0,
    refreshes: 0,
    p95: med((f) => f.p95),
    longest: med((f) => f.longest),
    missed: med((f) => f.missed),
  };
  return [
    {
      name: 'live page open to first video frame (loopback, from the action bar)',
      value: Math.round(median(runs.map((r) => r.firstFrame))),
      unit: 'ms',
      budget: 1500,
      load: load.open.mean,
    },
    ...frameFigures('live chat, 200 msg/s for 10 s', burstFrames, load.burst.mean),
    {
      name: 'live chat, 200 msg/s for 10 s: memory growth after the burst (page, workers, database)',
      value: round(median(runs.map((r) => r.growth))),
      unit: '%',
      budget: 10,
      load: null,
    },
    ...frameFigures('live chat, 200 msg/s for 60 s', long.frames, longLoad.burst.mean),
    {
      name: 'live chat, 200 msg/s for 60 s: memory growth after the burst (page, workers, database)',
      value: round(long.growth),
      unit: '%',
      budget: 10,
      load: null,
    },
  ];
}

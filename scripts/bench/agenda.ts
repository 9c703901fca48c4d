// Agenda speed with a day of 2,000 sessions, in headless Chromium with the CPU slowed four
// times: the time from tapping the Agenda tab to the first frame showing a session row, and the
// frames while that day scrolls from top to bottom (only frames in which the list moved count).
// Starts its own dev platform server and serves its own build (support.ts `modulePorts(1)`).

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startDevServer } from '../../dev-server/server.ts';
import {
  browser,
  benchHosts,
  frameFigures,
  LoadSamples,
  median,
  modulePorts,
  ROOT,
  RUNS,
  serveStatic,
  SCROLL_STEPS,
  summariseFrames,
  traced,
  WATCH_VISIBLE,
  waitInPage,
  type BenchFigure,
  CPU_SLOWDOWN,
} from './support.ts';

const { api: API_PORT, app: APP_PORT } = modulePorts(1);
const OUT_DIR = join(ROOT, 'dist-bench-agenda');
const SUMMIT = '6a1c2e3f4b5d';
/** Scroll step per frame: a brisk scroll (3,600 px a second at 60 frames a second). */
const SCROLL_PX_PER_FRAME = 60;
const ROW = '[data-testid="agenda-page"] .agenda-row';

function build(): void {
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'e2e',
      '--outDir',
      OUT_DIR,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...benchHosts(API_PORT) },
    },
  );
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

/** Starts watching for the first visible session row, then taps the Agenda tab; resolves with the tap's time. */
const TAP_AGENDA = `(() => {
  ${WATCH_VISIBLE({ firstRow: ROW })}
  const tab = [...document.querySelectorAll('.main-tabbar [role="tab"]')].find((b) => (b.textContent || '').includes('Agenda'));
  if (!tab) throw new Error('no Agenda tab');
  const t0 = performance.now();
  tab.click();
  return t0;
})()`;

/**
 * Scrolls the agenda page from top to bottom, one step per frame; resolves with the length of
 * every frame in which the list had moved since the frame before (`SCROLL_STEPS`), and how far
 * the list went while that ran.
 */
const SCROLL_FRAMES = (step: number): string => `(async () => {
  const content = document.querySelector('[data-testid="agenda-page"]');
  // The banner scrolls away first; then the day's own list box scrolls.
  const outer = await content.getScrollElement();
  outer.scrollTop = outer.scrollHeight;
  const scroller = content.querySelector('[data-testid="agenda-day-pages"]');
  // From the top, once nothing else moves the list (the page's own jump to the session running
  // now, if it had begun, goes on for a while): held at the top for 10 frames in a row.
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  for (let still = 0, tries = 0; still < 10 && tries < 1000; tries += 1) {
    if (scroller.scrollTop !== 0) {
      scroller.scrollTop = 0;
      still = 0;
    } else still += 1;
    await frame();
  }
  const from = scroller.scrollTop;
  const frames = await new Promise((done) => {
    ${SCROLL_STEPS(step, 20000)}
  });
  return { frames, moved: scroller.scrollTop - from, end: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop };
})()`;

/** The day's list is the virtualised one, past its plain head (whose rows a scroll outruns). */
const LIST_UP = 'document.querySelector(\'[data-testid="agenda-page"] [data-testid="virtuoso-item-list"]\') !== null';

/**
 * A person's scroll starts with a finger on the list, which gives up the page's own jump to the
 * session running now. The bench moves the list by setting its position, which does not: the
 * jump, started a moment after the list is up, then carried the list on by about a third of
 * the day in the middle of the measured scroll (under load it starts later, so the scroll ran
 * from there to the end in about 2,750 frames instead of 3,630). The finger is put down on the
 * list and lifted off without a tap (a cancelled touch), as at the start of a scroll.
 */
async function touchList(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 640 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
}

export default async function agendaFigures(): Promise<BenchFigure[]> {
  build();
  const dev = await startDevServer({ port: API_PORT, bigDay: 2000 });
  const app = await serveStatic(OUT_DIR, APP_PORT);
  const firstRow: number[] = [];
  const rowLoad = new LoadSamples();
  const scrollLoad = new LoadSamples();
  let frames: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      dev.state.reset();
      const memberKey = dev.state.issueApiKey(SUMMIT, 'm1');
      const context = await (
        await browser()
      ).newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
      try {
        const page = await context.newPage();
        await openShell(page, memberKey);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        rowLoad.sample();
        const t0 = await page.evaluate<number>(TAP_AGENDA);
        await waitInPage(cdp, 'window.__benchSeen?.firstRow !== undefined', 30_000);
        firstRow.push((await page.evaluate<number>('window.__benchSeenAt().firstRow')) - t0);
        rowLoad.sample();
        if (run === RUNS - 1) {
          scrollLoad.sample();
          await waitInPage(cdp, LIST_UP, 30_000);
          await touchList(cdp);
          const scroll = await traced(page, 'agenda-scroll', () =>
            page.evaluate<{ frames: number[]; moved: number; end: number }>(SCROLL_FRAMES(SCROLL_PX_PER_FRAME)),
          );
          frames = scroll.frames;
          // Moved by the bench alone, the list goes one step a frame: more means something else moved it.
          const extra = scroll.moved - frames.length * SCROLL_PX_PER_FRAME;
          console.log(
            `bench: agenda: scrolled ${Math.round(scroll.moved)} px in ${frames.length} frames, ${Math.round(scroll.end)} px short of the end${Math.abs(extra) > 2 * SCROLL_PX_PER_FRAME ? ` (${Math.round(extra)} px not by the bench's steps)` : ''}`,
          );
          scrollLoad.sample();
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await new Promise<void>((r) => app.close(() => r()));
    await dev.close();
  }
  if (frames.length < 100) throw new Error(`only ${frames.length} frames were measured`);
  console.log(
    `bench: agenda: first row ${firstRow.map((t) => Math.round(t)).join(', ')} ms; ${frames.length} frames scrolled`,
  );
  return [
    {
      name: 'agenda: Agenda tab tap to first frame showing a session row (2,000-session day, CPU x4)',
      value: Math.round(median(firstRow)),
      unit: 'ms',
      budget: 400,
      load: rowLoad.mean,
    },
    ...frameFigures('agenda: scrolling the 2,000-session day (CPU x4)', summariseFrames(frames), scrollLoad.mean),
  ];
}

// The directory with 5,000 people: the frames while the list scrolls (stretches from its top, a
// quarter, half and three quarters down; only frames in which the list moved count), in headless
// Chromium with the CPU slowed four times. The people are seeded
// on the bench's platform server; the pages of 200 are loaded by pulling past the end of the
// list, as an attendee would (at full speed: only the scrolling is measured).

import type { Page } from 'playwright-core';
import {
  benchApp,
  CPU_SLOWDOWN,
  frameFigures,
  LoadSamples,
  phonePage,
  SCROLL_STEPS,
  summariseFrames,
  traced,
  type BenchFigure,
} from './support.ts';

const SUMMIT = '6a1c2e3f4b5d';
const PEOPLE = 5000;
const PEOPLE_PATH = 'api/v1/series/people_list';
/** Scroll step per frame: a brisk scroll (3,600 px a second at 60 frames a second), as the agenda bench. */
const SCROLL_PX_PER_FRAME = 60;
/** Frames measured from each of the four starting places. */
const FRAMES_PER_STRETCH = 300;

// The in-page parts are plain script texts: the TypeScript runner renames functions in ways a
// page cannot evaluate.

/**
 * Scrolls the directory to its end; resolves with whether it is there. The rows first drawn at
 * the end may be measured taller than the list assumed, which moves the end a frame or two
 * later: the end counts only once it stays put (else the pull that follows can land on a row).
 */
const TO_END = `(async () => {
  const scroller = await document.querySelector('[data-testid="contacts-list"]').getScrollElement();
  const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  scroller.scrollTop = scroller.scrollHeight;
  await frames();
  const height = scroller.scrollHeight;
  scroller.scrollTop = height;
  await frames();
  return scroller.scrollHeight === height && Math.ceil(scroller.scrollTop + scroller.clientHeight) >= scroller.scrollHeight - 1;
})()`;

/**
 * Scrolls the directory one step per frame from four places spread over the whole list (its top,
 * a quarter, half and three quarters down), a stretch from each; resolves with every frame's length.
 */
const SCROLL_FRAMES = (step: number, framesPerStretch: number): string => `(async () => {
  const scroller = await document.querySelector('[data-testid="contacts-list"]').getScrollElement();
  const frames = [];
  for (const at of [0, 0.25, 0.5, 0.75]) {
    scroller.scrollTop = Math.round((scroller.scrollHeight - scroller.clientHeight) * at);
    await new Promise((r) => setTimeout(r, 500));
    frames.push(...(await new Promise((done) => {
      ${SCROLL_STEPS(step, framesPerStretch)}
    })));
  }
  return frames;
})()`;

/** Pulls the list up past its end with the mouse, as a finger would. */
async function pullUp(page: Page): Promise<void> {
  const box = await page.locator('[data-testid="contacts-list"]').boundingBox();
  if (!box) throw new Error('the directory list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i += 1) await page.mouse.move(x, y - i * 25);
  await page.mouse.up();
}

export default async function directoryFigures(): Promise<BenchFigure[]> {
  const app = await benchApp();
  app.api.state.reset();
  app.api.state.people.setCount(PEOPLE);
  const apiKey = app.api.state.issueApiKey(SUMMIT, 'm1');
  const { context, page, cdp } = await phonePage({ cpuSlowdown: 1 });
  let frames: number[] = [];
  const load = new LoadSamples();
  try {
    await page.goto(app.appUrl);
    await page.waitForFunction(() => (window as unknown as { __appState?: unknown }).__appState !== undefined);
    await page.evaluate(
      ([id, key]) =>
        (
          window as unknown as { __appState: { insertEvent(a: string, b: string): Promise<number> } }
        ).__appState.insertEvent(id!, key!),
      [SUMMIT, apiKey],
    );
    await page.reload();
    await page.waitForSelector('.main-tabbar [role="tab"]', { timeout: 30_000 });
    // The Directory as an attendee reaches it: the Network tab, then its Directory sub-tab.
    await page.locator('.main-tabbar').getByRole('tab', { name: 'Network', exact: true }).click();
    await page
      .getByTestId('hub-tabs')
      .getByRole('tab', { name: /^Directory/ })
      .click();
    await page.waitForSelector('[data-testid="contacts-list"] [data-testid="contact-item"]', { timeout: 30_000 });

    // Every page, then the empty one that ends the list.
    const requests = (): number => app.api.state.requests.filter((r) => r.path === PEOPLE_PATH).length;
    for (let pull = 0; pull < 40 && (await page.locator('[data-testid="people-list-end"]').count()) === 0; pull += 1) {
      const before = requests();
      for (let tries = 0; tries < 50 && !(await page.evaluate<boolean>(TO_END)); tries += 1)
        await page.waitForTimeout(50);
      await pullUp(page);
      const deadline = Date.now() + 5_000;
      while (requests() === before && Date.now() < deadline) await page.waitForTimeout(25);
      await page.locator('[data-testid="people-loading-more"]').waitFor({ state: 'detached', timeout: 15_000 });
    }
    const shown = requests();
    if ((await page.locator('[data-testid="people-list-end"]').count()) === 0)
      throw new Error(`the list did not reach its end (${shown} page requests)`);

    // A phone has no pointer resting over the list: the mouse that pulled leaves it, else every
    // row passing under it would get pointer-over and -out events.
    await page.mouse.move(195, 1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    load.sample();
    frames = await traced(page, 'directory-scroll', () =>
      page.evaluate<number[]>(SCROLL_FRAMES(SCROLL_PX_PER_FRAME, FRAMES_PER_STRETCH)),
    );
    load.sample();
  } finally {
    await context.close();
  }
  if (frames.length < 100) throw new Error(`only ${frames.length} frames were measured`);
  return frameFigures('directory: scrolling 5,000 people (CPU x4)', summariseFrames(frames), load.mean);
}

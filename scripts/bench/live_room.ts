// The live page's room under bursts, in Chromium with the CPU slowed four times against the
// bench's platform server on loopback, on the road without a conference id (the agenda row and
// the action bar): with the Q&A tab open, the 95th-percentile frame time while the room
// publishes 1,000 questions at once, and whether every one of them reached the list; with the
// Chat tab open, the name look-ups ("user:getinfo") one message mentioning 300 people causes,
// with the list drawn again by the messages after it.
//
//   BENCH_ONLY=live_room node node_modules/tsx/dist/cli.mjs scripts/bench.ts

import type { Page } from 'playwright-core';
import { ROOM_HOST } from '../../dev-server/live/live_room.ts';
import {
  benchApp,
  CPU_SLOWDOWN,
  FRAMES_FOR,
  inRefreshes,
  OPEN_LIVE_TAB,
  openSignedInShell,
  percentile,
  median,
  phonePage,
  REPLY_DELAY_MS,
  type BenchApp,
  type BenchFigure,
} from './support.ts';

const SUMMIT = '6a1c2e3f4b5d';
const SESSION = 'virtual-live';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const QUESTIONS = 1_000;
const MENTIONS = 300;
/** How long frames are recorded from the start of the question burst. */
const WATCH_MS = 6_000;

async function openLive(page: Page, app: BenchApp): Promise<void> {
  await openSignedInShell(page, app, SUMMIT);
  await page.evaluate(
    `window.__appState.pushRoute('/agenda_stream_live', { agendaID: ${JSON.stringify(SESSION)}, type: 'SeriesAgenda', conferenceId: '' })`,
  );
  await page.waitForSelector('.nav-top .live-page [role="tab"]', { timeout: 30_000 });
}

async function roomJoined(app: BenchApp, page: Page): Promise<void> {
  for (
    let i = 0;
    i < 300 && Object.keys(app.api.room.io.of('/').adapter.rooms[`rm-${SESSION}`]?.sockets ?? {}).length === 0;
    i += 1
  )
    await page.waitForTimeout(100);
}

interface Run {
  p95: number;
  shown: number;
  lookups: number;
}

async function oneRun(app: BenchApp): Promise<Run> {
  app.api.state.reset();
  const { context, page } = await phonePage();
  const server = app.api.room;
  try {
    await openLive(page, app);
    await roomJoined(app, page);
    await page.evaluate(OPEN_LIVE_TAB('Q&A'));
    await page.waitForSelector('.nav-top [data-testid="live-tab-Q&A"] [data-testid="qa-row"]', { timeout: 30_000 });
    const before = Number(await page.locator('.nav-top [data-testid="qa-list"]').getAttribute('data-count'));
    await page.waitForTimeout(1000);
    const framesDone = page.evaluate(FRAMES_FOR(WATCH_MS));
    const room = server.store.room(SESSION);
    const now = Date.now();
    for (let i = 0; i < QUESTIONS; i += 1) {
      server.emit(room.id, 'questionAnswer:new', [
        {
          id: 10_000 + i,
          obfuscated_id: `burst${i}`,
          content: `Burst question ${i}`,
          user_name: 'Jonas Weber',
          avatar: '/images/avatar_jonas.svg',
          published: true,
          answered: false,
          archived: false,
          vote_count: 0,
          created_at: now + i,
          sid: 'seed-jonas',
          answers: [],
        },
      ]);
    }
    const frames = (await framesDone) as number[];
    const shown = Number(await page.locator('.nav-top [data-testid="qa-list"]').getAttribute('data-count')) - before;

    // Name look-ups: counted where the room receives them.
    let lookups = 0;
    for (const socket of Object.values(server.io.sockets.sockets)) {
      socket.use((packet, next) => {
        if (packet[0] === 'user:getinfo') lookups += 1;
        next();
      });
    }
    await page.evaluate(OPEN_LIVE_TAB('Chat'));
    await page.waitForSelector('.nav-top [data-testid="live-tab-Chat"] [data-testid="chat-row"]', { timeout: 30_000 });
    const mentions = Array.from({ length: MENTIONS }, (_, i) => `@member-${300_000 + i} `).join('');
    const message = server.store.addMessage(room, ROOM_HOST, 'seed-host', `Welcome ${mentions}`);
    server.emit(room.id, 'message:new', [message]);
    // The list drawn again and again after it.
    for (let i = 0; i < 20; i += 1) {
      const next = server.store.addMessage(room, ROOM_HOST, 'seed-host', `After the welcome ${i}`);
      server.emit(room.id, 'message:new', [next]);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(2000);
    return { p95: percentile(frames.map(inRefreshes), 95), shown, lookups };
  } finally {
    await context.close();
  }
}

export default async function liveRoomFigures(): Promise<BenchFigure[]> {
  const app = await benchApp();
  const runs: Run[] = [];
  app.api.setReplyDelay(0);
  try {
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(app));
  } finally {
    app.api.setReplyDelay(REPLY_DELAY_MS);
  }
  console.log(
    `bench: live_room: ${RUNS} runs on loopback (API replies undelayed), CPU slowed ${CPU_SLOWDOWN}x; medians, the fewest questions shown and the most look-ups`,
  );
  const round = (v: number, digits = 1): number => Math.round(v * 10 ** digits) / 10 ** digits;
  return [
    {
      name: `live Q&A burst p95 frame time (${QUESTIONS.toLocaleString('en-US')} questions at once)`,
      value: round(median(runs.map((r) => r.p95))),
      unit: 'ms',
      budget: 16.7,
    },
    {
      name: 'live Q&A burst questions missing from the list',
      value: QUESTIONS - Math.min(...runs.map((r) => r.shown)),
      unit: 'questions',
      budget: 0,
    },
    {
      name: `live chat name look-ups for one message mentioning ${MENTIONS} people`,
      value: Math.max(...runs.map((r) => r.lookups)),
      unit: 'requests',
      budget: MENTIONS,
    },
  ];
}

import type { Page } from '@playwright/test';
import { bottomTab, devGet, expect, expectAccessible, expectSeen, openSignedIn, push, resetServer, test, topPage } from './support';

// The roads to the live page that have no spec of their own: a Home tile, an opened push and a
// deep link, each on a running app and on a cold start (the app not running when the push or
// the link arrives). Each ends where the agenda row ends: the live page of the same session,
// opened with the same arguments, in the same room, its video ready to play and its chat showing
// the room's history.

/** A session running now, with a room and no redirect: the Home agenda tile lists it. */
const SESSION = 'ag6a1c0034';
const SESSION_TITLE = 'Designing for hybrid audiences';
const SESSION_TYPE = '1';
const ROOM = `rm-${SESSION}`;
const REMINDER = push({ notification_type: 'reminder', agenda_id: SESSION, agenda_type: SESSION_TYPE });
const LINK = `agenda://session?agenda_id=${SESSION}&type=${SESSION_TYPE}`;

type Args = Record<string, unknown>;
const topArgs = (page: Page) => page.evaluate(() => (window.__appState as unknown as { topArgs(): Args }).topArgs());
const live = (page: Page) => topPage(page).getByTestId('live-page');

test.beforeEach(async () => {
  await resetServer();
});

/** Stores a signed-in event, then starts the app again from nothing with `query` (a cold start). */
async function coldStart(page: Page, query = ''): Promise<void> {
  await openSignedIn(page);
  await page.goto(`/${query}`);
}

/** The session's row on the Home agenda tile. */
async function byHomeTile(page: Page): Promise<void> {
  const row = page.getByTestId('home-agenda-widget').getByRole('button', { name: new RegExp(`^${SESSION_TITLE}`) });
  await expectSeen(row, { scroll: true });
  await row.click();
}

/** The session page a road opened: its action bar's "Watch Stream". */
async function watchFromDetail(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  expect(await topArgs(page)).toMatchObject({ agendaID: SESSION, entry: 'agenda' });
  const watch = topPage(page).getByTestId('agenda-bottom-item').getByRole('button', { name: 'Watch Stream' });
  await expectSeen(watch);
  await watch.click();
}

/** The end of every road: the live page of the session, ready to play, with the room's chat. */
async function expectLivePage(page: Page, road: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  // The arguments the session's agenda row opens the page with.
  expect(await topArgs(page)).toEqual({ agendaID: SESSION, type: SESSION_TYPE, conferenceId: '' });
  const p = live(page);
  await expectSeen(p.getByRole('heading', { name: SESSION_TITLE }));
  await expectSeen(p.getByRole('button', { name: 'Play live stream' }));
  await expect.poll(async () => (await devGet<{ online: string[] }>(`/__dev/rooms/${ROOM}`)).online.length).toBe(1);
  const tab = p.getByRole('tab', { name: 'Chat' });
  await expectSeen(tab);
  await tab.click();
  const chat = p.getByTestId('live-tab-Chat');
  await expectSeen(chat.locator('[data-testid="chat-row"] .pc-content').filter({ hasText: /^Seeded message 25$/ }), { timeout: 15_000 });
  await expectAccessible(page, `live page reached by ${road}`);
}

/** Opens the app signed in and waits for the shell, where a running app gets the push or link. */
async function warmShell(page: Page): Promise<void> {
  await openSignedIn(page);
  await expectSeen(bottomTab(page, 'Home'));
}

const ROADS: { road: string; warm: (page: Page) => Promise<void>; cold: (page: Page) => Promise<void> }[] = [
  {
    road: 'the Home agenda tile',
    warm: async (page) => {
      await warmShell(page);
      await byHomeTile(page);
    },
    cold: async (page) => {
      await coldStart(page);
      await byHomeTile(page);
    },
  },
  {
    road: 'an opened reminder push',
    warm: async (page) => {
      await warmShell(page);
      await page.evaluate((n) => window.__appTest!.pushOpen(n), REMINDER);
      await watchFromDetail(page);
    },
    // The notification the attendee opened to launch the app.
    cold: async (page) => {
      await openSignedIn(page);
      await page.addInitScript((n) => {
        window.__appTestLaunchPush = n;
      }, REMINDER);
      await page.goto('/');
      await watchFromDetail(page);
    },
  },
  {
    road: 'a session link',
    warm: async (page) => {
      await warmShell(page);
      await page.evaluate((l) => window.__appTest!.openLink(l), LINK);
      await watchFromDetail(page);
    },
    cold: async (page) => {
      await coldStart(page, `?deeplink=${encodeURIComponent(LINK)}`);
      await watchFromDetail(page);
    },
  },
];

for (const { road, warm, cold } of ROADS) {
  for (const [start, open] of [
    ['a running app', warm],
    ['a cold start', cold],
  ] as const) {
    test(`${road} on ${start} ends on the live page with the video and the room's chat`, async ({ page }) => {
      test.setTimeout(60_000);
      await open(page);
      await expectLivePage(page, `${road} on ${start}`);
    });
  }
}

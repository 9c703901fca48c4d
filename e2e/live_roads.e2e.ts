import type { Page } from '@playwright/test';
import {
  EVENTS,
  appReady,
  bottomTab,
  codeFor,
  devGet,
  devSend,
  expect,
  expectAccessible,
  expectSeen,
  openSignedIn,
  push,
  resetServer,
  test,
  topPage,
} from './support';

// The roads to the live page that no other test file walks: a Home tile, an opened push and a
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
  await expectSeen(chat.locator('[data-testid="chat-row"] .pc-content').filter({ hasText: /^Seeded message 25$/ }), {
    timeout: 15_000,
  });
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

// The journeys around those roads, each from a cold start.

/** A new attendee of the one event signs in with a one-time code and reaches the shell. */
async function signInAsNewAttendee(page: Page, account = 'alex.morgan@example.com'): Promise<void> {
  const email = page.getByTestId('login-email-page');
  await expectSeen(email.getByTestId('login-email-input'));
  await email.getByTestId('login-email-input').fill(account);
  await email.getByTestId('login-consent-tick').click();
  await email.getByTestId('login-email-next').click();
  const code = page.getByTestId('one-time-code-input');
  await expectSeen(code);
  await code.fill(await codeFor(account));
  await page.getByTestId('login-onetime-next').click();
}

/** The app's first start on this device, for an event series of one event, with nothing stored. */
async function firstStart(page: Page, query = ''): Promise<void> {
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto(`/${query}`);
  await appReady(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_email');
}

test('a reminder opened on another tab opens its session over that tab; the live page and back lead home to it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await firstStart(page);
  await signInAsNewAttendee(page);
  await expectSeen(bottomTab(page, 'Network'));
  await bottomTab(page, 'Network').click();
  await expect(bottomTab(page, 'Network')).toHaveAttribute('aria-selected', 'true');
  await page.evaluate((n) => window.__appTest!.pushOpen(n), REMINDER);
  await watchFromDetail(page);
  await expectLivePage(page, 'a reminder opened on the Network tab');
  await live(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  await expectSeen(topPage(page).getByRole('button', { name: 'Back' }).first());
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expectSeen(bottomTab(page, 'Network'));
  await expect(bottomTab(page, 'Network')).toHaveAttribute('aria-selected', 'true');
});

for (const [when, deliver] of [
  // Opened with the app not running: the notification launches it.
  [
    'launches the app',
    async (page: Page) => {
      await page.addInitScript((n) => {
        window.__appTestLaunchPush = n;
      }, REMINDER);
      await firstStart(page);
    },
  ],
  // Opened while the app shows the sign-in.
  [
    'comes on the sign-in',
    async (page: Page) => {
      await firstStart(page);
      await expectSeen(page.getByTestId('login-email-page').getByTestId('login-email-input'));
      await page.evaluate((n) => window.__appTest!.pushOpen(n), REMINDER);
    },
  ],
] as const) {
  test(`a reminder that ${when} while signed out waits for the sign-in, then opens its session and the live page`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await deliver(page);
    await expectSeen(page.getByTestId('login-email-page').getByTestId('login-email-input'));
    expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/login_email']);
    await expectAccessible(page, 'the sign-in with a notification waiting');
    await signInAsNewAttendee(page);
    await watchFromDetail(page);
    await expectLivePage(page, `a reminder that ${when} while signed out`);
  });
}

test('a session link that comes while signed out waits on the sign-in instead of failing, then opens its session', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await firstStart(page);
  await expectSeen(page.getByTestId('login-email-page').getByTestId('login-email-input'));
  await page.evaluate((l) => window.__appTest!.openLink(l), LINK);
  await expect(page.getByText('This session could not be loaded.')).toHaveCount(0);
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/login_email']);
  await signInAsNewAttendee(page);
  await watchFromDetail(page);
  await expectLivePage(page, 'a session link that came while signed out');
});

test('a link to a session that has ended opens it as ended, with its recording and the way back', async ({ page }) => {
  test.setTimeout(60_000);
  // A new attendee: the link that started the app waits for the sign-in, then opens.
  await firstStart(page, `?deeplink=${encodeURIComponent('agenda://session?agenda_id=ag6a1c0001&type=1')}`);
  await signInAsNewAttendee(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  const detail = topPage(page).getByTestId('agenda-detail');
  await expectSeen(detail.getByRole('heading', { name: 'Opening keynote: the year ahead' }));
  await expectSeen(detail.getByText('ENDED'));
  await expectSeen(topPage(page).getByRole('button', { name: 'Watch Now' }));
  await expect(topPage(page).getByRole('button', { name: 'Watch Stream' })).toHaveCount(0);
  await expectAccessible(page, 'an ended session opened by a link');
  await detail.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expectSeen(bottomTab(page, 'Home'));
});

test('a link to an unknown session says it could not be loaded and leads back to the shell', async ({ page }) => {
  await coldStart(page, `?deeplink=${encodeURIComponent('agenda://session?agenda_id=no-such-session&type=1')}`);
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  const failure = topPage(page).getByTestId('agenda-detail-failure');
  await expectSeen(failure.getByText('This session could not be loaded.'));
  await expectSeen(failure.getByText('Session not found.'));
  await expectSeen(failure.getByRole('button', { name: 'Try again' }));
  await expectAccessible(page, 'an unknown session opened by a link');
  const back = topPage(page).getByRole('button', { name: 'Back' });
  await expectSeen(back);
  await back.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expectSeen(bottomTab(page, 'Home'));
});

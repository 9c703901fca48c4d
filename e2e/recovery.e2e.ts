/*
 * Breaks the connection, the platform's answers or the camera on purpose, and checks that the app
 * names the trouble and recovers. The tests follow one path: bring the app to a known place,
 * switch the failure on, open something, read the message, switch the failure off and retry. Two
 * tables feed loops that register one test per page; they differ in whether the app is reloaded
 * during the outage or the page is first opened after it begins. The outage is server state shared
 * with the browser, so its order relative to each tap decides which load fails.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  API,
  bottomTab,
  devSend,
  expect,
  expectAccessible,
  expectSeen,
  hubTab,
  openSignedIn,
  resetServer,
  scrollListTo,
  test,
  topPage,
} from './support';

// Offline moments and a platform that is down: every page says what went wrong, in words, with
// a retry that works once the connection or the server is back.

const OFFLINE = "You're offline. Check your connection and try again.";

/** The failure view says the device is offline; once back online, "Try again" is tapped. */
async function retryOnceOnline(context: BrowserContext, failure: Locator): Promise<void> {
  // The offline text is checked before the connection returns, so the message seen belongs to the
  // failed load. The caller checks the content afterwards, as it differs per page.
  await expectSeen(failure);
  await expect(failure).toContainText(OFFLINE);
  await context.setOffline(false);
  await failure.getByRole('button', { name: 'Try again' }).click();
}
const SERVER_FAILED = 'The server ran into a problem. Please try again later.';

async function outage(mode: 'error' | 'hang' | null): Promise<void> {
  // Sent from the test process rather than the page, so taking the browser context offline does
  // not block it. A null mode ends the outage.
  const res = await fetch(`${API}/__dev/outage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  // A switch that was not accepted stops the test here, instead of showing up later as a missing
  // failure view.
  expect(res.ok).toBe(true);
}

test.beforeEach(async () => {
  await resetServer();
});

async function openAgenda(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  await expectSeen(page.getByTestId('agenda-container'));
}

test('a session tap while offline says so; back online the next tap opens the session page', async ({
  page,
  context,
}) => {
  await openSignedIn(page);
  await openAgenda(page);
  // Yesterday's list: today's scrolls itself to the session under way, which may come after
  // the row was found on screen.
  const agenda = page.getByTestId('agenda-page');
  await agenda.getByTestId('agenda-day-tabs').getByRole('tab').nth(1).click();
  // A locator is looked up afresh at each use, so the same one serves for the tap offline and for
  // the second tap after going back.
  const tap = agenda.getByTestId('agenda-row-ag6a1c0001').getByTestId('agenda-line-main').locator('.agenda-row-tap');
  await scrollListTo(page, tap);
  await expectSeen(tap);

  await context.setOffline(true);
  await tap.click();
  const failure = topPage(page).getByTestId('page-failure');
  await expectSeen(failure);
  await expect(failure).toContainText(OFFLINE);
  await expectSeen(failure.getByRole('button', { name: 'Try again' }));
  const route = await topPage(page).getAttribute('data-route');
  // Which of the three session pages opens depends on the session, so any is accepted. The match
  // also fails on null, which is why the later comparison can treat the route as present.
  expect(route).toMatch(/^\/agenda_(detail|stream_live|demand_detail)$/);
  await expectAccessible(page, 'a page that did not load while offline');

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await context.setOffline(false);
  await tap.click();
  // The retry must land on the same kind of page as the offline tap, so going offline did not
  // change where the session leads.
  await expect(topPage(page)).toHaveAttribute('data-route', route!);
  await expect(topPage(page).getByTestId('page-failure')).toHaveCount(0);
});

test('a page whose code did not load offline loads with "Try again" once back online', async ({ page, context }) => {
  await openSignedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  // Cut off after the More tab is open but before the FAQ is first visited: the tab still works,
  // while the page behind the row cannot be fetched.
  await context.setOffline(true);
  await page.getByTestId('mine-row-5').click();
  await retryOnceOnline(context, topPage(page).getByTestId('page-failure'));
  await expectSeen(topPage(page).getByTestId('faq-item').first());
});

interface DownCase {
  /**
   * Goes into the test title and the label of the accessibility check, so it has to read well in
   * both.
   */
  name: string;
  /** Opens the place, with the platform already down. */
  open(page: Page): Promise<void>;
  /**
   * A test id, looked up in the whole page with the first match taken.
   */
  failure: string;
  /** What the attendee sees once a retry worked. */
  content(page: Page): ReturnType<Page['locator']>;
}

/**
 * Takes the row number now and the page later: moreRow(5) is an opener that taps the More tab and
 * then mine-row-5.
 */
const moreRow = (index: number) => async (page: Page) => {
  await bottomTab(page, 'More').click();
  await page.getByTestId(`mine-row-${index}`).click();
};

// Every tab and its main pages with the platform down: the failure view with its message, and a
// retry once it is back.
const DOWN: DownCase[] = [
  {
    name: 'the Home tab',
    // The void drops the awaited value, so the one-line arrow function fits the Promise<void> that
    // the table asks for.
    open: async (p) => void (await bottomTab(p, 'Home').click()),
    failure: 'home-load-failed',
    content: (p) => p.getByTestId('home-blocks').locator('.home-block').first(),
  },
  {
    name: 'the Agenda tab',
    open: async (p) => void (await bottomTab(p, 'Agenda').click()),
    failure: 'agenda-days-failure',
    content: (p) => p.getByTestId('agenda-day-tabs').first(),
  },
  {
    name: 'the Network tab',
    open: async (p) => void (await bottomTab(p, 'Network').click()),
    failure: 'hub-failure',
    content: (p) => p.getByTestId('hub-tabs'),
  },
  {
    name: 'the Expo tab',
    open: async (p) => void (await bottomTab(p, 'Expo').click()),
    failure: 'expo-home-failure',
    content: (p) => p.getByTestId('expo-tile').first(),
  },
  {
    name: 'My profile',
    open: moreRow(1),
    failure: 'mine-profile-failure',
    content: (p) => topPage(p).getByTestId('mine-profile-card'),
  },
  {
    name: 'Preferences',
    open: moreRow(2),
    failure: 'prefer-failure',
    content: (p) => topPage(p).locator('.prefer-list').first(),
  },
  {
    name: 'Notifications',
    open: moreRow(3),
    failure: 'prefer-failure',
    // Same test ids as Preferences; only the row number tells the two cases apart.
    content: (p) => topPage(p).locator('.prefer-list').first(),
  },
  { name: 'FAQ', open: moreRow(5), failure: 'faq-failure', content: (p) => topPage(p).getByTestId('faq-item').first() },
  {
    name: 'Blocked',
    open: moreRow(6),
    failure: 'blocked-failure',
    // The seeded attendee has blocked nobody, so the empty state is the proof that the list
    // loaded.
    content: (p) => topPage(p).getByTestId('blocked-empty'),
  },
];

for (const c of DOWN) {
  test(`${c.name} with the server down says so; a retry once it is back shows the content`, async ({ page }) => {
    await openSignedIn(page);
    // Every page's code is in before the platform goes down (this is about its data).
    await outage('error');
    // Signing in has already loaded data. The reload drops what the app holds in memory, so the
    // tabs must ask the platform again and meet the outage.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
    await c.open(page);
    const failure = page.getByTestId(c.failure).first();
    await expectSeen(failure, { scroll: true });
    await expect(failure).toContainText(SERVER_FAILED);
    // The bare HTTP status text must not reach the attendee beside the friendly message.
    await expect(failure).not.toContainText('Internal Server Error');
    await expectAccessible(page, `${c.name} with the server down`);
    await outage(null);
    // The retry is found by position, as the last button in the failure view, so the loop does not
    // depend on its label. The outage must be lifted first, or the retry fails again.
    await failure.getByRole('button').last().click();
    await expectSeen(c.content(page), { scroll: true });
  });
}

/**
 * Here the failure is a function rather than a test id, because some cases look only inside the
 * top page. The platform goes down between the two steps, with no reload, so whatever the first
 * step loaded stays in place.
 */
interface LaterCase {
  name: string;
  /** Gets the attendee to where the next tap loads the place (with the platform still up). */
  before(page: Page): Promise<void>;
  /** The tap that loads the place, with the platform down. */
  open(page: Page): Promise<void>;
  failure(page: Page): ReturnType<Page['locator']>;
  content(page: Page): ReturnType<Page['locator']>;
}

const openNetwork = async (page: Page): Promise<void> => {
  await bottomTab(page, 'Network').click();
  // Waiting for the hub's own tabs makes sure they arrived before the outage; without them there
  // would be no sub-tab to tap.
  await expectSeen(hubTab(page, 'My Network'));
};
/**
 * Opens a route directly in the running app. Name and arguments travel as evaluate's argument,
 * since the callback runs in the browser and cannot see the test's variables.
 */
const push = (name: string, args: Record<string, unknown>) => (page: Page) =>
  page.evaluate(([n, a]) => window.__appState.pushRoute(n as string, a as Record<string, unknown>), [
    name,
    args,
  ] as const);

// Pages and sub-tabs that load when they are opened: the platform goes down just before.
const DOWN_LATER: LaterCase[] = [
  {
    name: 'the Leaderboard',
    before: openNetwork,
    open: async (p) => void (await hubTab(p, 'Leaderboard').click()),
    failure: (p) => p.getByTestId('leaderboard-failure'),
    content: (p) => p.getByTestId('board-own'),
  },
  {
    name: 'the Directory',
    before: openNetwork,
    open: async (p) => void (await hubTab(p, 'Directory').click()),
    failure: (p) => p.getByTestId('contacts-failure'),
    // Accepts an entry by its class or by any test id starting with contact, whichever comes first
    // in the list.
    content: (p) => p.getByTestId('contacts-list').locator('.contact-item, [data-testid^=contact]').first(),
  },
  {
    name: 'the Prize Packs',
    before: openNetwork,
    open: async (p) => void (await hubTab(p, 'Prize Packs').click()),
    failure: (p) => p.getByTestId('prizes-failure'),
    content: (p) => p.getByTestId('prize-card').first(),
  },
  {
    name: 'a session page',
    // Nothing to prepare: the route is pushed from wherever signing in ended.
    before: async () => undefined,
    open: push('/agenda_detail', {
      agendaID: 'virtual-live',
      type: 'SeriesAgenda',
      favor: '0',
      entry: 'AgendaDetailEntry.agenda',
    }),
    failure: (p) => topPage(p).getByTestId('agenda-detail-failure'),
    content: (p) => topPage(p).getByTestId('agenda-detail'),
  },
  {
    name: 'a survey',
    before: async () => undefined,
    open: push('/survey_detail', { id: 'ag6a1c0006', from: false, title: 'Feedback' }),
    failure: (p) => topPage(p).getByTestId('survey-status'),
    content: (p) => topPage(p).getByTestId('survey-page').getByRole('heading').first(),
  },
];

for (const c of DOWN_LATER) {
  test(`${c.name} with the server down says so; a retry once it is back shows it`, async ({ page }) => {
    await openSignedIn(page);
    await c.before(page);
    await outage('error');
    await c.open(page);
    const failure = c.failure(page);
    await expectSeen(failure, { scroll: true });
    await expect(failure).toContainText(SERVER_FAILED);
    await expect(failure).not.toContainText('Internal Server Error');
    await expectAccessible(page, `${c.name} with the server down`);
    await outage(null);
    await failure.getByRole('button').last().click();
    await expectSeen(c.content(page), { scroll: true });
  });
}

test('My Network with its lists failing says so; a retry once they answer shows them', async ({ page }) => {
  // One path fails with status 500 while the rest of the platform answers. The fault is set before
  // signing in, so even the first load of the connections meets it.
  await devSend('POST', '/__dev/faults', { path: 'api/v1/series/connections', status: 500 });
  await openSignedIn(page);
  await openNetwork(page);
  const failure = page.getByTestId('networking-failure');
  await expectSeen(failure, { scroll: true });
  await expect(failure).toContainText(SERVER_FAILED);
  await devSend('DELETE', '/__dev/faults');
  await failure.getByRole('button', { name: 'Try again' }).click();
  // The failure view must be gone, not merely joined by the lists.
  await expect(failure).toHaveCount(0);
  // Either heading will do, as which of the two sections is shown first depends on the attendee's
  // connections and requests.
  await expectSeen(
    page
      .getByTestId('networking-page')
      .getByText(/MY CONNECTIONS|CONNECTION REQUEST/)
      .first(),
    { scroll: true },
  );
});

test('a scanned code whose look-up meets a server failure says so, not "no attendee"', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'My QR code' }).click();
  await page.getByRole('button', { name: 'Scan Other People' }).click();
  await expect(page.getByTestId('scan-people')).toHaveAttribute('data-camera', 'running');
  // Started only once the camera runs, so the sheet and scanner open normally and the look-up of
  // the code is what fails.
  await outage('error');
  // The code the platform issued to the generated attendee number 29.
  const code = `NWS26-G6A1C00030-${(29 * 7919).toString(36).toUpperCase().padStart(4, '0').slice(-4)}`;
  // True even though the look-up will fail: the scanner took the code, here NWS26-G6A1C00030-4X77,
  // and the result does not wait for the attendee to be found.
  expect(
    await page.evaluate(
      (c) => (window as unknown as { __appTest: { scanCode(t: string): boolean } }).__appTest.scanCode(c),
      code,
    ),
  ).toBe(true);
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(SERVER_FAILED);
  // A failed look-up says nothing about whether the attendee exists, so the two messages must stay
  // apart.
  await expect(toast).not.toContainText('No attendee was found for this code.');
});

test('a platform that never answers reads as too slow, and a retry once it answers shows the page', async ({
  page,
}) => {
  await openSignedIn(page);
  // In hang mode no answer ends the wait, so the app's own limit has to. At 1500 ms it runs out
  // while the checks below are still waiting.
  await page.evaluate(() => window.__appState.setTimeouts({ receiveMs: 1500, sendMs: 1500 }));
  await bottomTab(page, 'More').click();
  await outage('hang');
  await page.getByTestId('mine-row-6').click();
  const failure = topPage(page).getByTestId('blocked-failure');
  await expectSeen(failure);
  await expect(failure).toContainText('The server is taking too long to answer. Please try again.');
  // Lifted before the tap, so the retry is a new request that gets an answer within the shortened
  // limit.
  await outage(null);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expectSeen(topPage(page).getByTestId('blocked-empty'));
});

test('a list that fails offline says the device is offline; back online a pull or retry loads it', async ({
  page,
  context,
}) => {
  await openSignedIn(page);
  await bottomTab(page, 'More').click();
  // The page's code is in first; then the connection goes.
  await page.getByTestId('mine-row-6').click();
  // This first visit has to finish before going offline. In the FAQ test the page itself is what
  // cannot load; here only the list's request is left to fail.
  await expectSeen(topPage(page).getByTestId('blocked-empty'));
  await page.goBack();
  await context.setOffline(true);
  await page.getByTestId('mine-row-6').click();
  await retryOnceOnline(context, topPage(page).getByTestId('blocked-failure'));
  await expectSeen(topPage(page).getByTestId('blocked-empty'));
});

// With the permission granted, the missing device is the only obstacle and the state is
// unavailable; with none granted, the refusal comes first and the state is denied.
for (const [what, permissions, state, text] of [
  ['no camera on the device', ['camera'], 'unavailable', 'The camera cannot be used to scan codes on this device.'],
  ['camera access refused', [], 'denied', 'Camera access is needed to scan QR codes.'],
] as const) {
  test(`the scanner with ${what} says so, and closing it works`, async ({ page, context }) => {
    await context.clearPermissions();
    // The spread makes a mutable copy, since the table is readonly through as const. An empty list
    // leaves the permissions cleared.
    if (permissions.length > 0) await context.grantPermissions([...permissions]);
    // The device's own camera stack (Chromium without a camera), not the test build's stand-in.
    await context.addInitScript(() => {
      // Init scripts run when a document is created, so this has to be registered before signing
      // in loads the app.
      window.__appTestDeviceCamera = true;
    });
    await openSignedIn(page);
    await page.getByRole('button', { name: 'My QR code' }).click();
    await page.getByRole('button', { name: 'Scan Other People' }).click();
    const scanner = page.getByTestId('scan-people');
    await expect(scanner).toHaveAttribute('data-camera', state);
    const message = scanner.getByTestId('scan-no-camera');
    await expectSeen(message);
    // Compares the whole paragraph, so the text for one cause cannot pass for the other.
    await expect(message.locator('p')).toHaveText(text);
    await expectAccessible(page, `the scanner with ${what}`);
    // The way out: Close closes the scanner and leaves the attendee where they were.
    const close = message.getByRole('button', { name: 'Close' });
    await expectSeen(close);
    await close.click();
    await expect(scanner).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
    await expectSeen(page.getByRole('button', { name: 'My QR code' }));
  });
}

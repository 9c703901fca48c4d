/*
 * Drives the My Network page and the Blocked page as a signed-in attendee, and checks each action
 * twice: on the screen and in the server's log of requests. The log is what proves that a double
 * tap sent one request or that an inert button sent none, since the screen would look the same
 * either way. Expected numbers such as 7 requests and 23 connections come from the seeded data, so
 * the server is reset before each test. Log counts are running totals within a test, so a check
 * after a second action expects the sum.
 */
import type { Page } from '@playwright/test';
import {
  devGet,
  devSend,
  expect,
  expectAccessible,
  expectSeen,
  openSignedIn,
  resetServer,
  test,
  topPage,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * The path contains slashes and travels as a query value, so it has to be encoded.
 */
const recorded = (path: string) => devGet<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}`);
/**
 * Keeps the order of the log, which lets a test compare the sequence of answers. The cast is not
 * checked at run time.
 */
const answers = async () =>
  (await recorded('api/v1/series/change_connect_status')).map(
    (r) => r.body as { registration_id: string; status_type: string },
  );

type Hooks = {
  request(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<{ status?: number }>;
};
/**
 * Binding keeps `this` when evaluate is called on its own. The function passed to it runs in the
 * browser and can't use variables of the test.
 */
const hooks = (page: Page) => page.evaluate.bind(page);

/** Signed in, the Network tab opened: its first sub-tab is My Network. */
async function openMyNetwork(page: Page): Promise<void> {
  await openSignedIn(page);
  // Without exact, "Network" would also match the "My Network" sub-tab, as names are matched by
  // substring.
  await page.locator('.main-tabbar').getByRole('tab', { name: 'Network', exact: true }).click();
  const hub = page.getByTestId('hub-tabs');
  await expectSeen(hub.getByRole('tab', { name: 'My Network' }));
  await expect(hub.getByRole('tab', { name: 'My Network' })).toHaveAttribute('aria-selected', 'true');
  await expectSeen(page.getByTestId('networking-page').getByRole('heading').first());
}

const deck = (page: Page) => page.getByTestId('networking-requests');
/**
 * Looks at the front slot alone, as the cards behind it carry names too. The locator is resolved
 * anew at each use, so it follows the deck as cards leave.
 */
const frontName = (page: Page) => deck(page).locator('.tinder-card[data-slot="front"] .social-swiper-name');

test('the request deck accepts and dismisses, each answer sent once, and refills from the first page', async ({
  page,
}) => {
  await openMyNetwork(page);
  await expect(deck(page).getByRole('heading', { name: 'CONNECTION REQUEST (7)' })).toBeVisible();
  await expect(page.getByTestId('networking-mine').getByTestId('connect-item')).toHaveCount(10);
  await expectAccessible(page, 'the My Network page');

  const seen: string[] = [];
  // A double tap on Accept sends one answer.
  let name = (await frontName(page).textContent())!;
  seen.push(name);
  await deck(page)
    .getByRole('button', { name: `Accept ${name}` })
    .dblclick();
  await expect(page.getByText('Connect success')).toBeVisible();
  // Waiting for another name means the first answer has taken effect before the log is counted and
  // before the next name is read.
  await expect(frontName(page)).not.toHaveText(name);
  expect(await answers()).toHaveLength(1);
  // An accepted person becomes the newest connection.
  await expect(page.getByTestId('networking-mine').getByTestId('connect-item').first()).toContainText(name);

  // Dismiss the rest: after the fifth card the deck reloads page 1, which holds the last two.
  for (let i = 0; i < 6; i++) {
    name = (await frontName(page).textContent())!;
    seen.push(name);
    await deck(page)
      .getByRole('button', { name: `Dismiss ${name}` })
      .click();
    // After the sixth dismissal no front card is left to compare with, so the last pass skips this
    // wait and the deck's disappearance is awaited instead.
    if (i < 5) await expect(frontName(page)).not.toHaveText(name);
  }
  await expect(deck(page)).toHaveCount(0);
  // One accepted and six dismissed make seven different names, so the reload brought back nobody
  // already answered.
  expect(new Set(seen).size).toBe(7);
  const sent = await answers();
  expect(sent.map((a) => a.status_type)).toEqual([
    'accept',
    'dismiss',
    'dismiss',
    'dismiss',
    'dismiss',
    'dismiss',
    'dismiss',
  ]);
  expect(new Set(sent.map((a) => a.registration_id)).size).toBe(7);
  const pages = (await recorded('api/v1/series/connections'))
    .filter((r) => r.query['type'] === 'connection_requests')
    .map((r) => r.query['page']);
  // Answered people leave the list, so after five answers the remaining two are on page 1, and
  // asking for page 2 would miss them. The set ignores how often the page was loaded.
  expect(new Set(pages)).toEqual(new Set(['1']));
});

test('Connect on a recommended person, and the person card with its chips and buttons', async ({ page }) => {
  await openMyNetwork(page);
  const grid = page.getByTestId('networking-recommended');
  await grid.getByRole('button', { name: 'Connect with Bruno Bianchi' }).click();
  await expect(page.getByText('Requested Success')).toBeVisible();
  await expect(grid.getByRole('button', { name: 'Requested Bruno Bianchi' })).toBeVisible();
  expect(await recorded('api/v1/series/connect')).toHaveLength(1);

  // The card of a person with badges and a website.
  await grid.getByRole('button', { name: 'View More about Chiara Bianchi' }).click();
  const card = page.getByTestId('info-card');
  await expect(card.getByRole('heading', { name: 'Chiara Bianchi' })).toBeVisible();
  await expect(card.getByTestId('badge-chips').getByRole('listitem')).toHaveText(['Speaker', 'VIP']);
  await expect(card.getByRole('button', { name: 'website' })).toBeVisible();
  await expectAccessible(page, 'the person card');
  await card.getByRole('button', { name: 'Connect' }).click();
  await expect(card).toHaveCount(0);
  await expect(grid.getByRole('button', { name: 'Requested Chiara Bianchi' })).toBeVisible();
  // Two in total: one from the grid button and one from the card.
  expect(await recorded('api/v1/series/connect')).toHaveLength(2);

  // A requested person's card keeps Connect inert; the barrier closes it.
  await grid.getByRole('button', { name: 'View More about Chiara Bianchi' }).click();
  await expect(card.getByRole('button', { name: 'Connect' })).toHaveAttribute('aria-disabled', 'true');
  // Playwright would wait for a button with aria-disabled to become enabled. Forcing the click
  // skips that wait, so the app's own handling of the tap is tested.
  await card.getByRole('button', { name: 'Connect' }).click({ force: true });
  await expect(card).toBeVisible();
  expect(await recorded('api/v1/series/connect')).toHaveLength(2);
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toHaveCount(0);
});

test('View More pages through my connections without duplicates; a pull reloads and always finishes', async ({
  page,
}) => {
  await openMyNetwork(page);
  const mine = page.getByTestId('networking-mine');
  await expect(mine.getByRole('heading', { name: 'MY CONNECTIONS (23)' })).toBeVisible();
  const rows = mine.getByTestId('connect-item');
  // The list starts with 10 rows and grows by pages: 10, 20, then 23. Waiting for each count keeps
  // the next click from coming before the page has loaded.
  for (const count of [20, 23]) {
    await mine.getByRole('button', { name: 'View More' }).click();
    await expect(rows).toHaveCount(count);
  }
  // All 23 rows are already shown, so this click adds none, and the button then goes away.
  await mine.getByRole('button', { name: 'View More' }).click();
  await expect(mine.getByRole('button', { name: 'View More' })).toHaveCount(0);
  const names = await mine.locator('.connect-item-name').allTextContents();
  expect(names).toHaveLength(23);
  expect(new Set(names).size).toBe(23);

  // The pull reloads all three lists from their first page, and ends even though one fails.
  const before = (await recorded('api/v1/series/connections')).length;
  // The fault is used up by a single request, so one of the reloads gets a 500 and the others are
  // answered normally.
  await devSend('POST', '/__dev/faults', { path: 'api/v1/series/connections', status: 500, times: 1 });
  await page.locator('ion-refresher.ring-refresh-header').evaluate((el) => {
    (window as unknown as { refreshed: boolean }).refreshed = false;
    el.dispatchEvent(
      new CustomEvent('ionRefresh', {
        detail: { complete: () => ((window as unknown as { refreshed: boolean }).refreshed = true) },
      }),
    );
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { refreshed: boolean }).refreshed)).toBe(true);
  // The failed request is counted too, since the log holds requests whatever their outcome.
  expect((await recorded('api/v1/series/connections')).length - before).toBe(3);
  // Back from 23 rows to the first 10, so the reload replaced the pages instead of adding to them.
  await expect(rows).toHaveCount(10);
});

test('someone blocked by a call is unblocked on the Blocked page, with the green banner', async ({ page }) => {
  await openSignedIn(page);
  // Blocking goes through the app's own request function, so no screen is needed for it. Status 1
  // in the reply means it was accepted, which must hold before the Blocked page is opened.
  const blocked = await hooks(page)(() =>
    (window.__appState as unknown as Hooks).request('POST', 'api/v1/registration/series/do_block', {
      blockee_id: 'cm-r6a1c0002',
      operation: 'block',
    }),
  );
  expect(blocked.status).toBe(1);
  await page.evaluate(() => window.__appState.pushRoute('/blocked_page'));
  await expect(topPage(page)).toHaveAttribute('data-route', '/blocked_page');
  const row = page.getByTestId('blocked-item');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Priya Natarajan');
  await expectAccessible(page, 'the Blocked page');
  await row.getByRole('button', { name: 'Unblock Priya Natarajan' }).dblclick();
  await expect(page.getByTestId('top-pop-up-message')).toHaveText('Priya Natarajan has been unblocked');
  await expect(page.getByText('You don’t have any blocked individuals.')).toBeVisible();
  // One call to block and one to unblock go to the same path, so a second unblock from the double
  // tap would make this 3.
  expect((await recorded('api/v1/registration/series/do_block')).length).toBe(2);
});

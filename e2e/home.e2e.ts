/*
 * Exercises the Home tab from its widgets and tiles to notices, reloads, failed loads and a first
 * sign-in. The helpers scope locators to the Home page, read the route and arguments of the page
 * on top, and count recorded GET requests, which is how a reload is told apart from a page merely
 * shown again. Most tests wait for the blocks to be drawn, take a baseline count if they need one,
 * act, and then poll the server's log. Pages opened from Home are closed through the app's own
 * back hook, so the next step starts on `/main_page`.
 */
import type { Page } from '@playwright/test';
import {
  EVENTS,
  appReady,
  bottomTab,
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

// The malformed widget is switched on by one test and not switched off there, and several tests
// expect exact request counts, so each must start from a fresh server state.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * Only the log fields used here; the method is kept so that requests can be filtered by it.
 */
interface Recorded {
  method: string;
  path: string;
}

/**
 * Counts GETs only, so a write or an OPTIONS preflight on the same path does not look like a
 * reload.
 */
const requestCount = async (path: string): Promise<number> =>
  (await devGet<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}`)).filter((r) => r.method === 'GET')
    .length;

/** The argument map of the page on top (test builds only). */
function topArgs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window.__appState as unknown as { topArgs(): Record<string, unknown> }).topArgs());
}

const home = (page: Page) => page.getByTestId('home-page');
/**
 * Scoped to the blocks because the bottom bar has tabs with the same names, such as "Agenda" and
 * "Expo". The exact match keeps a short name from also finding a longer caption.
 */
const tile = (page: Page, name: string) =>
  home(page).getByTestId('home-blocks').getByRole('button', { name, exact: true });

/**
 * Works only from a page directly above Home, since one press has to land on `/main_page`. Waiting
 * for the route keeps the next tap from hitting the page that is closing.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__appTest!.pressBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
}

/**
 * Waiting for the blocks means the first widget load has succeeded, so a request count taken
 * afterwards is a usable baseline. A test that makes that load fail cannot use this helper.
 */
async function openHome(page: Page, eventId: string = EVENTS.summit): Promise<void> {
  await openSignedIn(page, eventId);
  await expect(home(page).getByTestId('home-blocks')).toBeVisible();
}

test('draws every widget kind of the seed, skipping what cannot be read', async ({ page }) => {
  // Switched on before the app opens, so that the first load of the widgets already contains it.
  await devSend('POST', '/__dev/home/malformed_widget', { on: true });
  await openHome(page);
  // `evaluateAll` takes a snapshot and does not wait, so it depends on `openHome` having seen the
  // blocks.
  const kinds = await home(page)
    .locator('.home-block')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
  for (const kind of [
    'happening_now',
    'agenda',
    'multi',
    'requested_connection',
    'session_highlight',
    'exhibitor_slide',
    'single',
  ]) {
    expect(kinds).toContain(kind);
  }
  // The unreadable widget is left out; the empty carousel and the row without tiles take no space.
  expect(kinds.filter((k) => k === 'none')).toHaveLength(2);
  await expect(home(page).getByRole('heading', { name: "Welcome, let's build what's next" })).toBeVisible();
  await expect(home(page).getByTestId('agenda-banner').first()).toBeVisible();
  await expect(home(page).getByTestId('home-agenda-widget').locator('.simple-agenda-item')).toHaveCount(3);
  await expect(home(page).getByTestId('social-swiper-item').first()).toBeVisible();
  // A tile whose image is not a web address shows its caption on white.
  await expect(tile(page, 'Relative image').locator('img')).toHaveCount(0);
  // The exhibitor carousel turns by itself (every 3 s here) and shows one dot per slide.
  const slides = home(page).getByTestId('home-expo-slides');
  await expect(slides.locator('.home-expo-dot')).toHaveCount(3);
  const active = slides.locator('.swiper-slide-active [data-testid^="expo-slide-"]');
  // The starting slide is read and not assumed, because the carousel may already have turned. With
  // a turn every 3 seconds, 8 seconds leave room for two.
  const first = await active.getAttribute('data-testid');
  await expect.poll(() => active.getAttribute('data-testid'), { timeout: 8_000 }).not.toBe(first);
  await expectAccessible(page, 'the Home tab');

  // The connection-request deck: an accepted card leaves, and the deck reloads from its first page.
  const deck = home(page).getByTestId('home-swiper');
  // `layer-0` is the front card. Its name is kept for two uses: finding the right Accept button,
  // and proving later that another card took its place.
  const firstName = await deck.locator('.home-swiper-card.layer-0 .social-swiper-name').textContent();
  const requests = await requestCount('api/v1/series/connections');
  await deck
    .locator('.home-swiper-card.layer-0')
    .getByRole('button', { name: `Accept ${firstName}` })
    .click();
  await expect(page.getByText('Connect success')).toBeVisible();
  // Any rise over the count taken before the tap proves the reload; the exact number does not
  // matter here.
  await expect.poll(() => requestCount('api/v1/series/connections')).toBeGreaterThan(requests);
  await expect(deck.locator('.home-swiper-card.layer-0 .social-swiper-name')).not.toHaveText(firstName!);
});

test('every kind of tile lands where it should', async ({ page, context }) => {
  await openHome(page);
  // Tile caption, expected route and the arguments that must be present. The arguments are matched
  // as a subset, so `{}` accepts whatever the page was given.
  const cases: [string, string, Record<string, unknown>][] = [
    ['Welcome to Northwind Summit', '/webview_page', { title: '', isNeedToken: false }],
    ['Opening keynote', '/agenda_detail', { agendaID: 'ag6a1c0001', type: 'Agenda', favor: '0', entry: 'agenda' }],
    ['Fabrikam booth', '/agenda_detail', { agendaID: '6a1cbo02', type: 'Expo', favor: '0', entry: 'expo' }],
    ['Your badge', '/check_edit', {}],
    ['FAQ', '/question_page', {}],
    ['Attendee guide (PDF)', '/pdf_view', { title: '' }],
  ];
  for (const [name, route, args] of cases) {
    await tile(page, name).click();
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    // A page opened without arguments may give nothing, which is turned into an empty map so that
    // the match can still run.
    expect((await topArgs(page)) ?? {}).toMatchObject(args);
    // The opened page is there to see, with its way out.
    const opened = topPage(page);
    // The profile page is recognised by its heading; the others are expected to show a Back
    // button.
    if (route === '/check_edit') await expectSeen(opened.getByRole('heading', { name: 'Build your profile' }));
    else await expectSeen(opened.getByRole('button', { name: 'Back' }).first());
    if (route === '/webview_page') await expectSeen(opened.getByTestId('web-view-frame'));
    if (route === '/question_page') await expectSeen(opened.getByRole('heading', { name: 'FAQs' }));
    if (route === '/pdf_view') await expectSeen(opened.getByTestId('pdf-page'));
    await back(page);
  }

  // The venue map tile opens its own maps.
  await tile(page, 'Venue map').click();
  await expect(page.getByTestId('home-map-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Venue map' })).toBeVisible();
  await expect(page.getByTestId('home-map-page').getByRole('tab')).toHaveText(['Main hall']);
  await back(page);

  // A tile marked for preview does nothing.
  await expect(tile(page, 'Preview only')).toHaveAttribute('aria-disabled', 'true');
  // Playwright treats `aria-disabled` as disabled and would wait until the timeout, so `force` is
  // needed to deliver the click at all.
  await tile(page, 'Preview only').click({ force: true });
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expect(bottomTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  // An outside link opens in the browser, without the API key.
  await context.route('https://www.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Offers</title>' }),
  );
  // The wait starts before the tap, otherwise the new page could open before anyone listens. The
  // stub above is set on the context and not the page, so it covers the new page too.
  const opened = context.waitForEvent('page');
  await tile(page, 'Partner offers').click();
  const popup = await opened;
  // The whole address is compared, so a key added as a query parameter would fail. It is polled
  // because a new page can still be blank at first.
  await expect.poll(() => popup.url()).toBe('https://www.example.com/offers');
  await popup.close();

  // Tab targets: Agenda, Network (and its sub-tab), Expo.
  for (const [name, tab] of [
    ['Agenda', 'Agenda'],
    ['Networking', 'Network'],
    ['Leaderboard', 'Network'],
    ['Expo', 'Expo'],
  ] as const) {
    await tile(page, name).click();
    await expect(bottomTab(page, tab)).toHaveAttribute('aria-selected', 'true');
    // The tiles exist only on Home, so each round has to return there before the next one is
    // tapped.
    await bottomTab(page, 'Home').click();
    await expect(home(page)).toBeVisible();
  }
  // Jumping between tabs must leave the selected event unchanged.
  expect(await page.evaluate(() => window.__appState.pref('eventIdSon'))).toBe(EVENTS.summit);

  // Exhibitor slides: a booth, or the slide's own page.
  const slides = home(page).getByTestId('home-expo-slides');
  // Clicks inside the page on whichever slide is active at that moment, because a normal click
  // would wait for a turning carousel to hold still. Which slide that is depends on timing, so
  // either destination is accepted below.
  await slides
    .locator('.swiper-slide-active [data-testid^="expo-slide-"]')
    .evaluate((el) => (el as HTMLElement).click());
  await expect(topPage(page)).toHaveAttribute('data-route', /\/agenda_detail|\/webview_page/);
  await back(page);

  // All events: the event list is the only page left.
  await tile(page, 'All events').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/choose_event');
  // The whole stack is replaced, so Home is no longer underneath and `back` could not return to
  // it. This step therefore has to come last.
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/choose_event']);
});

test('a guest is asked to sign in at networking and the profile, and only once', async ({ page }) => {
  // Opens the app without `openSignedIn` and picks an event as a guest, so the whole visit, down
  // to the final request count, happens without an account.
  await page.goto('/');
  await appReady(page);
  await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.openDay}`).click();
  await expect(home(page).getByTestId('home-blocks')).toBeVisible();
  await tile(page, 'Meet attendees').click();
  // Exactly one prompt: a second one stacked on top would make this 2.
  await expect(page.getByTestId('verify-login-pop')).toHaveCount(1);
  await expect(
    page.getByText('To access networking, please log in with the phone number or email address you used to register.'),
  ).toBeVisible();
  await expectAccessible(page, 'the sign-in prompt');
  await page.getByTestId('guest-cancel').click();
  await expect(page.getByTestId('verify-login-pop')).toHaveCount(0);
  await tile(page, 'Your badge').click();
  await expect(
    page.getByText(
      'To access your profile, please log in with the phone number or email address you used to register.',
    ),
  ).toBeVisible();
  await page.getByTestId('guest-cancel').click();
  // A guest never asks for the unread count.
  expect(await requestCount('api/v1/notifications/total_unread_count')).toBe(0);
});

test('notices: the bell, the dot, reading, acting on a link', async ({ page }) => {
  await openHome(page);
  const dot = home(page).getByTestId('home-bell').getByTestId('notice-dot');
  await expect(dot).toBeVisible();
  await home(page).getByTestId('home-bell').click();
  const sheet = page.getByTestId('notice-sheet');
  await expect(sheet.getByTestId('notice-item')).toHaveCount(10);
  await expect(sheet.getByRole('button', { name: 'Join', exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Connected' })).toBeVisible();
  await expectAccessible(page, 'the notice sheet');

  // The button marks its notice read at once, then acts: an audience page with the attendee's id.
  const first = sheet.getByTestId('notice-item').first();
  // Checked before the tap, so that its absence afterwards is known to come from pressing the
  // button.
  await expect(first.getByTestId('notice-unread')).toBeVisible();
  await first.getByRole('button', { name: 'Join' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  await expectSeen(topPage(page).getByTestId('web-view-frame'));
  // The address is parsed and not compared as text, so the order of its parameters does not
  // matter.
  const url = new URL(String((await topArgs(page)).url));
  expect(url.pathname).toBe('/conferences/ag6a1c0001/audience_view/mainhall');
  expect(url.searchParams.get('vhid')).toBe('100234');
  expect(url.searchParams.get('source')).toBe('app');
  // The sheet is still there underneath the audience page, so the same first notice can be looked
  // at again after going back.
  await page.evaluate(() => window.__appTest!.pressBack());
  await expect(first.getByTestId('notice-unread')).toHaveCount(0);

  // A reminder closes the sheet and opens its session; closing marks everything read.
  await sheet.getByRole('button', { name: 'View details' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  expect(await topArgs(page)).toMatchObject({ type: 'Agenda', favor: '0', entry: 'agenda' });
  await expect(page.getByTestId('notice-sheet')).toHaveCount(0);
  await back(page);
  await expect(dot).toHaveCount(0);
  // Reads the log directly because `requestCount` drops everything but GETs. One entry means that
  // closing the sheet marked the notices read with a single call.
  expect((await devGet<Recorded[]>('/__dev/requests?path=api/v1/notifications/make_to_read')).length).toBe(1);

  // The dot follows the server's count when Home comes back into view.
  await bottomTab(page, 'Agenda').click();
  await bottomTab(page, 'Home').click();
  await expect(dot).toHaveCount(0);
});

test('map button, pull-to-refresh and the reload rules', async ({ page }) => {
  await openHome(page);
  const widgets = 'api/v1/series/widgets';
  // Baseline for the reload rules. If it is 1, it stays 1 after the map page, becomes 2 after the
  // tab switch and 3 after the pull.
  const start = await requestCount(widgets);

  await home(page).getByTestId('nav-map-item').click();
  await expect(page.getByTestId('home-map-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Venue map' })).toBeVisible();
  await expect(page.getByText('Pinch to zoom')).toBeVisible();
  await expect(page.getByTestId('home-map-view').getByRole('img', { name: 'Map: Main hall' })).toBeVisible();
  await expectAccessible(page, 'the venue maps page');
  // Coming back from a pushed page does not reload.
  await back(page);
  await expect(home(page)).toBeVisible();
  // Coming back from another tab does.
  await bottomTab(page, 'More').click();
  await bottomTab(page, 'Home').click();
  // This also covers the return from the map: had that reloaded too, the count would be `start +
  // 2`.
  await expect.poll(() => requestCount(widgets)).toBe(start + 1);
  // The banner shows again once a Home tab is tapped.
  await expect(page.getByTestId('sponsor-banner')).toBeVisible();

  // A pull reloads the list and the connection requests.
  const decks = await requestCount('api/v1/series/connections');
  await pullDown(page);
  await expect.poll(() => requestCount(widgets)).toBe(start + 2);
  await expect.poll(() => requestCount('api/v1/series/connections')).toBeGreaterThan(decks);
  // Checked again once the connection requests have been reloaded, to catch a second widget
  // request that arrived late from the same pull.
  expect(await requestCount(widgets)).toBe(start + 2);
});

/**
 * Drags from 20 to 200 pixels below the top of the scroll area, a pull of 180 pixels. The 8 steps
 * of 22.5 pixels each give the gesture a series of moves to follow, where a single jump would give
 * only one. The scroll area has to be visible, or there is no box to measure.
 */
async function pullDown(page: Page): Promise<void> {
  const box = (await home(page).getByTestId('home-scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
}

test('a failed first load keeps the skeleton with a hint, through tab switches, until a pull succeeds', async ({
  page,
}) => {
  // Set before signing in, so that the very first load fails and there are no earlier widgets to
  // fall back on.
  await devSend('POST', '/__dev/faults', { path: 'api/v1/series/widgets', status: 500 });
  await openSignedIn(page, EVENTS.summit);
  await expect(home(page).getByTestId('home-load-failed')).toBeVisible();
  await expect(home(page).getByTestId('home-shimmer')).toBeVisible();
  // The fault is still active here, so returning to Home must leave the skeleton in place.
  await bottomTab(page, 'Agenda').click();
  await bottomTab(page, 'Home').click();
  await expect(home(page).getByTestId('home-shimmer')).toBeVisible();
  // Lifted just before the pull, which makes the pull the step that brings the blocks back.
  await devSend('DELETE', '/__dev/faults');
  await pullDown(page);
  await expect(home(page).getByTestId('home-blocks')).toBeVisible();
  await expect(home(page).getByTestId('home-load-failed')).toHaveCount(0);
});

test('after a fresh sign-in: the first-login card, and the QR sheet shows the own code and name', async ({ page }) => {
  // With the series set to this one event, the app is expected to go straight to the sign-in page
  // without an event being picked.
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto('/');
  await appReady(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_email');
  await page.getByTestId('login-email-input').fill('alex.morgan@example.com');
  const tick = page.getByTestId('login-consent-tick');
  // `count` does not wait, so the consent box is ticked if it is there and skipped otherwise.
  if (await tick.count()) await tick.click();
  await page.getByTestId('login-email-next').click();
  // Filled in by the poll below, which repeats until the server has issued a code; until then the
  // answer is null. That makes the `code!` further down hold.
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (await devGet<{ code: string | null }>('/__dev/codes?account=alex.morgan%40example.com')).code;
      return code;
    })
    .not.toBeNull();
  await page.getByTestId('one-time-code-input').fill(code!);
  await page.getByTestId('login-onetime-next').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expect(home(page).getByTestId('home-blocks')).toBeVisible();

  // The Home page refreshed the profile: the QR sheet has the attendee's own code and name.
  await expect.poll(() => page.evaluate(() => window.__appState.pref('qrCode'))).toBeTruthy();
  await page.getByRole('button', { name: 'My QR code' }).click();
  await expect(page.getByTestId('qr-sheet').getByText('Alex Morgan')).toBeVisible();
  await expect(page.getByTestId('my-qr-code')).toBeVisible();
  // The sheet has to be gone before the bell behind it can be tapped.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('qr-sheet')).toHaveCount(0);

  // First login: the dot is lit and the sheet starts with the profile card, once.
  await expect(home(page).getByTestId('home-bell').getByTestId('notice-dot')).toBeVisible();
  await home(page).getByTestId('home-bell').click();
  const card = page.getByTestId('notice-profile');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Build your profile' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/check_edit');
  await expectSeen(topPage(page).getByRole('heading', { name: 'Build your profile' }));
  // Opening the profile from the card clears the flag, which is why the card is missing when the
  // sheet is opened again.
  expect(await page.evaluate(() => window.__appState.pref('firstLogin'))).toBe(false);
  await page.evaluate(() => window.__appTest!.pressBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await home(page).getByTestId('home-bell').click();
  // Waiting for a notice first shows that the sheet has its content; otherwise the missing card
  // could just mean it was still loading.
  await expect(page.getByTestId('notice-sheet').getByTestId('notice-item').first()).toBeVisible();
  await expect(page.getByTestId('notice-profile')).toHaveCount(0);
});

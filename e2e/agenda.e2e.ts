/*
 * Drives the agenda in a browser against the dev server, for a signed-in attendee and for a guest:
 * day tabs, carousel, favourites, entering sessions, scroll position, a broken reply and room
 * names. Each test resets the server, enters an event and opens the Agenda tab, then compares what
 * the page shows with the route on top, its arguments and the requests the server recorded. The
 * recorded requests build up within a test, so the expected lists cover it from its start. Steps
 * inside a test depend on the earlier ones, such as the day tab or the star they left set.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { API, EVENTS, appReady, devGet, devSend, expectSeen, openSignedIn, resetServer, topPage } from './support';

// Session times are the server's texts: a device far from the event's zone shows the same.
test.use({ timezoneId: 'Pacific/Kiritimati' });

test.beforeEach(async () => {
  await resetServer();
});

interface Recorded {
  path: string;
  query: Record<string, string>;
}

/**
 * Reads the server's record of requests for one API path. The path is encoded because it holds
 * slashes: "api/v1/series/favorite" travels as "api%2Fv1%2Fseries%2Ffavorite" inside the query.
 */
const requests = (path: string) => devGet<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}`);

/** The argument map of the page on top (test builds only). */
function topArgs(page: Page): Promise<unknown> {
  // The function runs inside the browser, so only a serialisable copy of the map comes back, which
  // is why the callers compare it by value.
  return page.evaluate(() => (window.__appState as unknown as { topArgs(): unknown }).topArgs());
}

/** No serious or critical accessibility violations on what is shown. */
async function expectAccessible(page: Page, selector: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Violations become strings of rule id and element selectors and are compared with an empty
  // list, so a failure prints which rule failed and where instead of a bare count.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function openAgenda(page: Page): Promise<void> {
  // The exact name keeps the "Full Agenda" day tab from matching, and the first match is taken
  // because the name alone need not single out one tab.
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  await expect(page.getByTestId('agenda-container')).toBeVisible();
  await expect(page.getByTestId('agenda-day-tabs').first()).toBeVisible();
}

const agendaPage = (page: Page) => page.getByTestId('agenda-page');
const favorPage = (page: Page) => page.getByTestId('favor-agenda-page');
/**
 * The favourites page uses the same row ids as the agenda page, so a row is looked up inside one
 * of the two; a search of the whole page could find the session twice.
 */
const row = (scope: ReturnType<typeof agendaPage>, id: string) => scope.getByTestId(`agenda-row-${id}`);

test('signed in: days, grouped rows, the carousel, favourites and entering every kind of session', async ({
  page,
  context,
}) => {
  await openSignedIn(page, EVENTS.summit);
  await openAgenda(page);
  const agenda = agendaPage(page);
  await expect(page.getByRole('tab', { name: 'Favorites' })).toBeVisible();

  // The day tabs: the whole agenda first, today selected.
  const dayTabs = agenda.getByTestId('agenda-day-tabs').getByRole('tab');
  // The order of the tabs is what the later steps index by: 0 is the full agenda, 1 yesterday, 2
  // today and 3 the day after.
  await expect(dayTabs).toHaveCount(4);
  await expect(dayTabs.nth(0)).toHaveText('Full Agenda');
  await expect(dayTabs.nth(2)).toHaveAttribute('aria-selected', 'true');

  // Today's list scrolls to the session running now, under the banner and the day tabs, which
  // stay on the screen.
  const scrollTop = () =>
    page.evaluate(
      () => document.querySelector('[data-testid="agenda-page"] [data-testid="agenda-day-pages"]')!.scrollTop,
    );
  // The list starts at 0, so an offset above 200 shows that it moved by itself; polling gives the
  // scroll time to happen.
  await expect.poll(scrollTop).toBeGreaterThan(200);
  await expectSeen(
    agenda
      .locator('.agenda-row')
      .filter({ has: page.getByTestId('agenda-live') })
      .first()
      .getByTestId('agenda-line-main'),
  );
  await expectSeen(agenda.getByTestId('agenda-banner'));
  await expectSeen(dayTabs.nth(2));
  // The smooth scroll has come to rest before the test scrolls back.
  let lastTop = -1;
  // Two readings in a row must be equal. The start value of -1 matches no real offset here, so the
  // first reading never passes: readings of 350, 420 and 420 give false, false and true. Without
  // this wait, a scroll still running could undo the jump to the top that follows.
  await expect
    .poll(async () => {
      const top = await scrollTop();
      const still = top === lastTop;
      lastTop = top;
      return still;
    })
    .toBe(true);

  // Back at the top, the carousel shows the sessions running now, and turns.
  await page.evaluate(() => {
    document.querySelector('[data-testid="agenda-page"] [data-testid="agenda-day-pages"]')!.scrollTop = 0;
  });
  const banner = agenda.getByTestId('agenda-banner');
  await expect(banner).toBeInViewport();
  // The locator is resolved anew at each use, so it names whichever slide is active at that
  // moment. That is what lets the same locator give the first card now and another one after the
  // carousel turns.
  const activeCard = banner.locator('.swiper-slide-active [data-testid^="banner-card-"]');
  const first = await activeCard.getAttribute('data-testid');
  // Only a change of card is required, not a particular next one, because the running sessions
  // depend on the time of the run.
  await expect.poll(() => activeCard.getAttribute('data-testid'), { timeout: 10_000 }).not.toBe(first);

  // Yesterday: its rows grouped by time, loaded for that day.
  await dayTabs.nth(1).click();
  await expect(dayTabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(row(agenda, 'ag6a1c0001')).toBeVisible();
  await expect(row(agenda, 'ag6a1c0025')).toHaveCount(0);
  const headers = agenda.locator('.agenda-time-header');
  // Two digits are required for the hour: "09:00 AM" passes and "9:00 AM" does not.
  await expect(headers.first()).toHaveText(/^\d\d:\d\d [AP]M$/);
  // The header is the server's own text for the first session, not a time of this device.
  const { api_key } = await devSend<{ api_key: string }>('POST', '/__dev/api_keys', {
    event_id: EVENTS.summit,
    account: 'alex.morgan@example.com',
  });
  // This request is sent by the test itself, with a key made for the same attendee, to learn the
  // text the server gives for that day's first group.
  const reply = (await (
    await fetch(
      `${API}/mobile/api/v1/series/agenda_v2?agenda_date_id=6a1c-day1&page=1&series_id=${EVENTS.summit}&version=1.0.0`,
      { headers: { 'API-KEY': api_key } },
    )
  ).json()) as { data: { tags: { title_time: string }[] } };
  await expect(headers.first()).toHaveText(reply.data.tags[0]!.title_time);
  // Three rooms share each time: the first header is followed by three rows.
  const firstGroup = await agenda
    .locator('.agenda-list [data-index]')
    .evaluateAll((els) => els.slice(0, 5).map((el) => (el.querySelector('.agenda-time-header') ? 'h' : 'r')));
  // Each of the first five list entries becomes "h" if it contains a time header and "r" if not.
  // The fifth must be a header again, which proves that the group has exactly three rows and not
  // just at least three.
  expect(firstGroup).toEqual(['h', 'r', 'r', 'r', 'h']);
  expect((await requests('api/v1/series/agenda_v2')).some((r) => r.query['agenda_date_id'] === '6a1c-day1')).toBe(true);
  await expectAccessible(page, '[data-testid="agenda-container"]');

  // Starring sends the favourite call and survives a reload.
  const star = row(agenda, 'ag6a1c0001').getByTestId('agenda-star').first();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // The star may change before the server has recorded the call, so the record is polled. The
  // whole list is compared, so a second call for the same tap would fail.
  await expect
    .poll(async () =>
      (await requests('api/v1/series/favorite')).map((r) => [r.query['favorite_status'], r.query['agenda_id']]),
    )
    .toEqual([['favorite', 'ag6a1c0001']]);
  await page.reload();
  await appReady(page);
  await openAgenda(page);
  await agenda.getByTestId('agenda-day-tabs').getByRole('tab').nth(1).click();
  // After the reload the pressed state can no longer come from the old page's memory; it has to be
  // loaded again.
  await expect(row(agenda, 'ag6a1c0001').getByTestId('agenda-star').first()).toHaveAttribute('aria-pressed', 'true');

  // The Favorites tab lists it; un-starring there removes it.
  await page.getByRole('tab', { name: 'Favorites' }).click();
  const favor = favorPage(page);
  await favor.getByTestId('agenda-day-tabs').getByRole('tab').nth(1).click();
  await expect(row(favor, 'ag6a1c0001')).toBeVisible();
  await expectAccessible(page, '[data-testid="agenda-container"]');
  await row(favor, 'ag6a1c0001').getByTestId('agenda-star').first().click();
  // The row has to leave the list without a reload or a change of tab.
  await expect(row(favor, 'ag6a1c0001')).toHaveCount(0);
  await expect(favor.getByTestId('agenda-no-favorites')).toHaveText('You don’t have any favorited sessions.');
  // Nothing has reset the server since the first tap, so both calls are listed, in the order they
  // were made.
  await expect
    .poll(async () => (await requests('api/v1/series/favorite')).map((r) => r.query['favorite_status']))
    .toEqual(['favorite', 'remove_favorite']);

  // Entering each kind of session (yesterday's first eight rows take the kinds in turn).
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  // The day picked after the reload is still selected on the agenda page, so these taps reach
  // yesterday's rows without choosing the day again.
  const tapMain = (id: string) => row(agenda, id).getByTestId('agenda-line-main').locator('.agenda-row-tap').click();
  // Waiting for the shell to be on top again matters here: the next tap needs the agenda to be
  // uncovered.
  const back = async () => {
    await page.evaluate(() => window.__appTest!.pressBack());
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  };

  await tapMain('ag6a1c0001');
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  // This session opens the live page with an empty conference id, while ag6a1c0004 below opens the
  // same route with its own id in that field. The arguments, not the route, tell the two kinds
  // apart.
  expect(await topArgs(page)).toEqual({ agendaID: 'ag6a1c0001', type: '1', conferenceId: '' });
  await back();

  // This tap goes to an item inside the row rather than to the row's main line, so the detail page
  // must receive the item's id, ending in "-1", and not the session's.
  await row(agenda, 'ag6a1c0002').getByTestId('agenda-line-item-ag6a1c0002-1').locator('.agenda-row-tap').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  expect(await topArgs(page)).toEqual({ agendaID: 'ag6a1c0002-1', type: '1', favor: '0', entry: 'agenda' });
  await back();

  await tapMain('ag6a1c0003');
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  expect(await topArgs(page)).toEqual({ agendaID: 'ag6a1c0003', type: '1', favor: '0', entry: 'agenda' });
  await back();

  await tapMain('ag6a1c0004');
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  expect(await topArgs(page)).toEqual({ agendaID: 'ag6a1c0004', type: '1', conferenceId: 'ag6a1c0004' });
  await back();

  for (const [id, url] of [
    ['ag6a1c0005', `${API}/web/interactive_room/ag6a1c0005`],
    ['ag6a1c0007', `${API}/web/partner_stage/ag6a1c0007`],
  ] as const) {
    // The wait for the new page starts before the tap and is awaited after it; started later, it
    // could miss a page that opens at once.
    const opened = context.waitForEvent('page');
    await tapMain(id);
    const outside = await opened;
    // A new page can exist before it has reached its address, so the address is polled rather than
    // read once.
    await expect.poll(() => outside.url()).toBe(url);
    await outside.close();
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  }

  // Preview-only sessions open nothing.
  await tapMain('ag6a1c0008');
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  // The whole route stack is compared, so a page pushed beneath the top one would be noticed as
  // well.
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);

  // Search opens its page with the agenda's model.
  await agenda.getByTestId('agenda-search').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_search_page');
  // Only the listed fields are compared, because the model may carry more than the label checked
  // here.
  expect(await topArgs(page)).toMatchObject({ entry: 'agenda', idMap: null, model: { fullAgenda: 'Full Agenda' } });
  await expectSeen(topPage(page).getByRole('heading', { name: 'Search' }));
  await expectSeen(topPage(page).getByRole('searchbox').first());
  await back();
});

test('a card opens what its rule says and the list keeps its place across a pushed page', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  await openAgenda(page);
  const agenda = agendaPage(page);
  // Today's running sessions: an item session (live), a detail session and a redirect with a conference id.
  const cards = agenda.locator('[data-testid^="banner-card-"]');
  await expect(cards.first()).toBeVisible();
  await agenda.locator('.swiper-slide-active [data-testid^="banner-card-"]').click();
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/main_page');
  // The attribute is read once, without retrying, so the assertion before it first waits until the
  // shell is no longer on top.
  const route = await topPage(page).getAttribute('data-route');
  // Which running session is on the active slide depends on the time and the carousel, so either
  // of the two routes is accepted.
  expect(['/agenda_stream_live', '/agenda_detail']).toContain(route);
  await page.evaluate(() => window.__appTest!.pressBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');

  // Scroll yesterday (no current session to scroll to) down, open a session, come back: same place.
  await agenda.getByTestId('agenda-day-tabs').getByRole('tab').nth(1).click();
  await expect(row(agenda, 'ag6a1c0001')).toBeVisible();
  const scroller = agenda.locator('.agenda-list').first();
  await expect(scroller).toBeVisible();
  const scrollTop = () =>
    page.evaluate(
      () => document.querySelector('[data-testid="agenda-page"] [data-testid="agenda-day-pages"]')!.scrollTop,
    );
  await page.evaluate(() => {
    document.querySelector('[data-testid="agenda-page"] [data-testid="agenda-day-pages"]')!.scrollTop = 1000;
  });
  // Reaching more than 900 also shows that the list is long enough to scroll; a short list would
  // stop before that and make the comparison after coming back meaningless.
  await expect.poll(scrollTop).toBeGreaterThan(900);
  // Tap a row well inside the screen, so nothing scrolls before the tap.
  const point = await page.evaluate(() => {
    // Sessions that open a page (live, with items, detail, conference redirect).
    const ids = ['09', '10', '11', '12', '17', '18', '19', '20'].map(
      (n) => `[data-testid="agenda-row-ag6a1c00${n}"] [data-testid="agenda-line-main"] .agenda-row-tap`,
    );
    const taps = [...document.querySelectorAll(ids.join(', '))];
    // The rectangles are relative to the screen, so a row counts only if it lies wholly between
    // 200 and 700 pixels from the top at the current scroll position.
    const inside = taps.map((t) => t.getBoundingClientRect()).find((r) => r.top > 200 && r.bottom < 700);
    // The point is 40 pixels in from the left edge and halfway down: a row at left 16, top 300 and
    // height 80 gives x 56 and y 340. No fitting row gives undefined, which the assertion below
    // reports before the click uses it.
    return inside ? { x: inside.left + 40, y: inside.top + inside.height / 2 } : undefined;
  });
  expect(point).toBeDefined();
  const before = await scrollTop();
  // A click at raw coordinates does not scroll, whereas a locator's click may first bring its
  // element into view and so change the very offset being measured.
  await page.mouse.click(point!.x, point!.y);
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/main_page');
  await page.evaluate(() => window.__appTest!.pressBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expect.poll(scrollTop).toBeGreaterThan(before - 5);
  // The poll above checks only the lower bound; this adds the upper one. With 1000 before, whole
  // offsets from 996 to 1004 pass.
  expect(Math.abs((await scrollTop()) - before)).toBeLessThan(5);
});

test('as a guest a star is kept on the device, survives a reload and sends no favourite call', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.openDay}`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  // Makes sure the event was entered without an account; the request checks at the end mean
  // something only for a guest.
  expect(await page.evaluate(() => window.__appState.isGuest())).toBe(true);
  await openAgenda(page);
  const agenda = agendaPage(page);
  await agenda.getByTestId('agenda-day-tabs').getByRole('tab').nth(1).click();
  const star = row(agenda, 'ag7b2d0002').getByTestId('agenda-star').first();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Session added to favorites')).toBeVisible();

  // A guest is not remembered across a reload: the event is entered again, the device keeps the star.
  await page.reload();
  await appReady(page);
  await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.openDay}`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await openAgenda(page);
  await agenda.getByTestId('agenda-day-tabs').getByRole('tab').nth(1).click();
  await expect(row(agenda, 'ag7b2d0002').getByTestId('agenda-star').first()).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('tab', { name: 'Favorites' }).click();
  const favor = favorPage(page);
  await favor.getByTestId('agenda-day-tabs').getByRole('tab').nth(1).click();
  await expect(row(favor, 'ag7b2d0002')).toBeVisible();
  const guestLists = await requests('api/v1/series/guest_favorite');
  // The ids travel as one comma-separated text, which is split so that an id matches as a whole
  // and not as part of a longer one. A request without the field gives one empty entry, which
  // matches nothing.
  expect(guestLists.some((r) => (r.query['favorite_ids'] ?? '').split(',').includes('ag7b2d0002'))).toBe(true);
  // The record reaches back to the start of the test, so this covers the first tap as well as
  // everything after the reload.
  expect(await requests('api/v1/series/favorite')).toEqual([]);
  await expectAccessible(page, '[data-testid="agenda-container"]');
});

test('an unreadable agenda shows the failure state and retries', async ({ page }) => {
  // Set before the launch: a returning attendee's launch already asks for the days.
  await fetch(`${API}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: 'api/v1/series/agenda_date',
      body: JSON.stringify({ status: 1, message: '', data: { tags: 'broken' } }),
      times: 1,
    }),
  });
  // The prepared reply is valid JSON with a success status, but its `tags` is a text, so the
  // failure under test is one of reading the data and not of the connection.
  await openSignedIn(page, EVENTS.summit);
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  const failure = agendaPage(page).getByTestId('agenda-days-failure');
  await expect(failure).toBeVisible();
  // The broken reply was set for one use, so the retry gets the server's normal answer and the day
  // tabs can appear.
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(agendaPage(page).getByTestId('agenda-day-tabs')).toBeVisible();
});

/** Today's rows that carry the live badge show their room whole beside it, at a phone's width. */
async function expectLiveRoomsWhole(page: Page): Promise<void> {
  const agenda = agendaPage(page);
  const live = agenda.locator('.agenda-row-line').filter({ has: page.getByTestId('agenda-live') });
  await expect(live.first()).toBeVisible();
  // Taking the list of matches does not wait for them to appear, so the first live row is awaited
  // before this.
  const lines = await live.all();
  let checked = 0;
  for (const line of lines) {
    const room = line.locator('.agenda-row-room');
    // A row without a room has nothing to measure and is skipped; it does not count as checked.
    if ((await room.count()) === 0) continue;
    await expectSeen(room, { scroll: true });
    const fit = await room.evaluate((el) => ({ text: el.textContent, scroll: el.scrollWidth, client: el.clientWidth }));
    // Content wider than its box is cut off: a text 180 pixels wide in a box of 150 fails, and
    // equal widths pass.
    expect(fit.scroll, `the room "${fit.text}" is cut`).toBeLessThanOrEqual(fit.client);
    checked++;
  }
  // If no live row had a room, the loop would pass without measuring anything; this makes that
  // case fail.
  expect(checked).toBeGreaterThan(0);
}

test('a session happening now shows its room whole beside the badge, signed in', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  await openAgenda(page);
  await expectLiveRoomsWhole(page);
});

test('a session happening now shows its room whole beside the badge, as a guest', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.openDay}`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await openAgenda(page);
  await expectLiveRoomsWhole(page);
});

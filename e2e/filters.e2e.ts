/*
 * Drives the agenda's filter sheet, search page, filtered list and venue map gallery in a browser,
 * and compares what is drawn with the requests the dev server recorded. Each test begins from a
 * reset server and signs in to the summit event. Favourites are seeded over HTTP before the app
 * opens, so its lists already hold them. Some pages are reached by taps and others by route
 * through `window.__appState`, which takes the same argument map the app passes around. Steps wait
 * on visible text first and read the request log afterwards.
 */
import type { Page } from '@playwright/test';
import {
  API,
  EVENTS,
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

// Exact expectations such as "Results (2)" hold only when no favourites from an earlier test
// remain.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * The part of a logged request that these tests read. A parameter that was not sent reads as
 * undefined at run time, although the type says string, and the tests rely on that to prove a
 * filter is gone.
 */
interface Recorded {
  path: string;
  query: Record<string, string>;
}

/**
 * The path is encoded so that its slashes stay inside one query value. Callers take `.at(-1)` as
 * the latest request, which relies on the log being in order of arrival.
 */
const requests = (path: string) => devGet<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}`);

/** Favourites an attendee's sessions straight on the server. */
async function favourite(account: string, ids: string[]): Promise<void> {
  // The key is issued for this account and event, so the favourites belong to the attendee who
  // signs in later.
  const { api_key } = await devSend<{ api_key: string }>('POST', '/__dev/api_keys', {
    event_id: EVENTS.summit,
    account,
  });
  for (const id of ids) {
    const res = await fetch(`${API}/mobile/api/v1/series/favorite?favorite_status=favorite&agenda_id=${id}&type=1`, {
      headers: { 'API-KEY': api_key },
    });
    // `fetch` does not reject on an HTTP error, so the status in the body is checked for every id.
    // A refused favourite then fails here and not later as a puzzling result count.
    expect(((await res.json()) as { status: number }).status).toBe(1);
  }
}

/**
 * The callback runs in the browser and cannot see variables of the test, so name and arguments
 * cross over as one serialisable tuple.
 */
function open(page: Page, name: string, args?: unknown): Promise<void> {
  return page.evaluate(
    ([n, a]) => (window.__appState as unknown as { open(n: string, a?: unknown): void }).open(n as string, a),
    [name, args] as const,
  );
}

test('favourites: filter sheet, applied chips, removing a chip and a keyword search', async ({ page }) => {
  // Engineering keynote, Business keynote, Engineering breakout (yesterday's first slots).
  await favourite('alex.morgan@example.com', ['ag6a1c0001', 'ag6a1c0002', 'ag6a1c0004']);
  await openSignedIn(page, EVENTS.summit);
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByTestId('favor-agenda-page').getByTestId('agenda-filter').click();

  const panel = page.getByTestId('agenda-filter-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'Track' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
  await expectAccessible(page, 'the filter sheet');
  // One choice from each of two groups: the track and the format are combined, so a session has to
  // match both.
  await panel.getByRole('button', { name: 'Engineering' }).click();
  await panel.getByRole('button', { name: 'Keynote' }).click();
  await expect(panel.getByRole('button', { name: 'Engineering' })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel.getByRole('button', { name: 'Clear filters' })).toBeVisible();
  await panel.getByRole('button', { name: 'Apply filters' }).click();

  // The results page: both chips, the favourites that match both.
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_search_page');
  const search = page.getByTestId('agenda-search-page');
  const chips = search.getByTestId('applied-filters');
  await expect(chips.getByRole('button')).toHaveText(['Engineering', 'Keynote']);
  await expect(search.getByTestId('search-row-ag6a1c0001')).toBeVisible();
  // Of the three favourites only the Engineering keynote has both: the Business keynote fails on
  // track and the Engineering breakout on format, which leaves 1.
  await expect(search.getByTestId('search-count')).toHaveText('Results (1)');
  // Read only after the count has settled, so the last logged request is the filtered one and not
  // the first, unfiltered load.
  const first = (await requests('api/v1/series/my_favorite')).at(-1);
  expect(first?.query).toMatchObject({ agenda_content_ids: 'tr-engineering', agenda_category_ids: 'fm-keynote' });
  await expectAccessible(page, 'the search page with filters');

  // Removing the Keynote chip reloads the list with the track alone.
  await chips.getByRole('button', { name: 'Remove filter Keynote' }).click();
  await expect(chips.getByRole('button')).toHaveText(['Engineering']);
  await expect(search.getByTestId('search-row-ag6a1c0004')).toBeVisible();
  // With the format dropped, the Engineering keynote and the Engineering breakout both match: 1
  // becomes 2.
  await expect(search.getByTestId('search-count')).toHaveText('Results (2)');
  const second = (await requests('api/v1/series/my_favorite')).at(-1);
  // The parameter has to be absent altogether; one sent with a blank value would fail here.
  expect(second?.query['agenda_category_ids']).toBeUndefined();
  expect(second?.query['agenda_content_ids']).toBe('tr-engineering');

  // A keyword narrows it; clearing the field restores the list.
  const field = search.getByRole('searchbox', { name: 'Search sessions' });
  await field.fill('opening');
  await field.press('Enter');
  await expect(search.getByTestId('search-count')).toHaveText('Results (1)');
  expect((await requests('api/v1/series/my_favorite')).at(-1)?.query).toMatchObject({
    keyword: 'opening',
    agenda_content_ids: 'tr-engineering',
  });
  await search.getByRole('button', { name: 'Clear search' }).click();
  // Waiting for the count to go from 1 back to 2 shows that the reload has finished before the log
  // is read again.
  await expect(search.getByTestId('search-count')).toHaveText('Results (2)');
  expect((await requests('api/v1/series/my_favorite')).at(-1)?.query['keyword']).toBeUndefined();
});

test('agenda search: placeholder, a search that finds nothing, grouped headers', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  await page.getByTestId('agenda-page').getByRole('button', { name: 'Search sessions' }).click();
  const search = page.getByTestId('agenda-search-page');
  // Before any search the page shows this placeholder, which is a different state from a search
  // that found nothing, although both have no rows.
  await expect(search.getByTestId('search-placeholder')).toHaveText('Search results will appear here');
  await expect(search.getByTestId('search-count')).toHaveText('Results (0)');
  await expectAccessible(page, 'the empty search page');
  const field = search.getByRole('searchbox', { name: 'Search sessions' });
  await field.fill('no such session');
  await field.press('Enter');
  await expect(search.getByTestId('search-no-results')).toHaveText('No results found');
  await field.fill('keynote');
  await field.press('Enter');
  // Five "Opening keynote" sessions over the days, each at another time: five headers.
  await expect(search.getByTestId('search-count')).toHaveText('Results (5)');
  await expect(search.locator('.search-header h3')).toHaveCount(5);
  // Headers end in a twelve-hour time after a bullet, for example " • 09:00 AM".
  await expect(search.locator('.search-header h3').first()).toHaveText(/ • \d\d:\d\d [AP]M$/);
  // Emptying the field brings the placeholder back without pressing Enter, unlike the searches
  // above.
  await field.fill('');
  await expect(search.getByTestId('search-placeholder')).toBeVisible();
});

test('the filtered agenda list shows grouped rows with their agenda items', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  await open(page, '/agenda_filter_list', { agenda_category_ids: 'fm-keynote' });
  const list = page.getByTestId('agenda-filter-page');
  await expect(list.getByRole('heading', { name: 'Agenda List' })).toBeVisible();
  // A grouped row holds its main line and its items, whose ids are the session's id with "-1" and
  // "-2" added.
  const grouped = list.getByTestId('grouped-row-ag6a1c0002');
  await expect(grouped.getByTestId('grouped-item-ag6a1c0002-1')).toContainText('Part one: the problem');
  await expect(grouped.getByTestId('grouped-item-ag6a1c0002-2')).toContainText('Part two: the answer');
  await expect(grouped.getByTestId('grouped-main')).toContainText('Keynote');
  await expectAccessible(page, 'the filtered agenda list');
  // An item opens its own detail page.
  await grouped.getByTestId('grouped-item-ag6a1c0002-1').locator('.grouped-tap').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  await expectSeen(topPage(page).getByRole('heading', { level: 1, name: 'Part one: the problem' }));
  // A count of 0 passes at once on a page still loading, so it is checked only after the heading
  // has been seen.
  await expect(topPage(page).getByText('This session could not be loaded.')).toHaveCount(0);
  await expectSeen(topPage(page).getByRole('button', { name: 'Back' }).first());
});

test('venue maps: PNG and SVG pages, zoom, the title follows the page', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  await open(page, '/agenda_map', [
    { name: 'Main hall', type: 'image', url: `${API}/images/venue_map.png` },
    { name: 'Level 2', type: 'image', url: `${API}/images/venue_map_level2.svg` },
  ]);
  const maps = page.getByTestId('agenda-map-page');
  await expect(maps.getByTestId('agenda-map-title')).toHaveText('Main hall');
  // The locator is resolved anew at each use, so after the gallery moves on it points at the
  // second map's image without being redefined.
  const active = maps.locator('.swiper-slide-active [data-testid="agenda-map-image"]');
  await expect(active).toHaveAttribute('data-vector', 'false');
  // `complete` is also true for an image that failed to load, so a natural width above 0 is what
  // proves there is a picture.
  await expect
    .poll(() => active.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(maps.getByText('Map 1 of 2')).toBeAttached();
  await expectSeen(active);
  // The map starts scaled to cover its page: the image fills the slide and is cropped, never letterboxed.
  const fit = () =>
    active.evaluate((img: HTMLImageElement) => {
      // Compares the drawn boxes with a tolerance under one pixel for fractional layout: an image
      // 389.6 wide in a slide of 390 still fills it. It must be measured before zooming, because a
      // transform changes the bounding box.
      const slide = img.closest('.swiper-slide')!.getBoundingClientRect();
      const box = img.getBoundingClientRect();
      return {
        fit: getComputedStyle(img).objectFit,
        fills: Math.abs(box.width - slide.width) < 1 && Math.abs(box.height - slide.height) < 1,
      };
    });
  expect(await fit()).toEqual({ fit: 'cover', fills: true });
  await expectAccessible(page, 'the venue maps page');

  // Reads the horizontal scale from the computed transform: `matrix(2, 0, 0, 2, 0, 0)` gives 2,
  // and an unzoomed image is expected to give 1.
  const scale = () =>
    active.evaluate(
      (img) => new DOMMatrix(getComputedStyle(img).transform === 'none' ? '' : getComputedStyle(img).transform).a,
    );
  await active.dblclick();
  await expect.poll(scale).toBeGreaterThan(1);

  // The next map starts unzoomed, as vector graphics, and the title changes with it.
  await page.evaluate(() =>
    (document.querySelector('.agenda-map-gallery') as unknown as { swiper: { slideNext(): void } }).swiper.slideNext(),
  );
  await expect(maps.getByTestId('agenda-map-title')).toHaveText('Level 2');
  await expect(active).toHaveAttribute('data-vector', 'true');
  await expect
    .poll(() => active.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Read once, without polling: the second map has to be unscaled already, so zoom from the first
  // must not carry over.
  expect(await scale()).toBe(1);
  await active.dblclick();
  await expect.poll(scale).toBeGreaterThan(1);
});

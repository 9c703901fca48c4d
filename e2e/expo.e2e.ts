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

test.beforeEach(async () => {
  await resetServer();
});

interface Recorded {
  path: string;
  query: Record<string, string>;
}

const requests = (path: string) => devGet<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}`);
const topArgs = (page: Page) => page.evaluate(() => (window.__appState as unknown as { topArgs(): unknown }).topArgs());
const top = (page: Page) => topPage(page);

async function back(page: Page, route: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/** Runs a list's pull-to-refresh as the gesture would. */
async function pullToRefresh(list: ReturnType<Page['getByTestId']>): Promise<void> {
  await list.locator('ion-refresher').evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });
}

/** The hall (expo home off) in the Agenda's top bar and the Expo tab, with the given booth layout. */
async function hallEvent(layout: string): Promise<void> {
  await devSend('PATCH', `/__dev/events/${EVENTS.summit}/config`, {
    enable_expo_home: false,
    display_expo_tab_in_top_nav: true,
    module_settings: { expo_hall_layout: layout },
  });
}

async function openHallInAgenda(page: Page, layout = 'List'): Promise<void> {
  await hallEvent(layout);
  await openSignedIn(page, EVENTS.summit);
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  await page.getByTestId('agenda-top-tab-expo').click();
  await expect(page.getByTestId('agenda-expo-page').getByTestId('expo-hall')).toBeVisible();
}

test('the expo home: map and tile sections; a tile opens its list, a search finds booths, a booth opens its detail', async ({
  page,
}) => {
  await openSignedIn(page, EVENTS.summit);
  await page.getByRole('tab', { name: 'Expo', exact: true }).click();
  const home = page.getByTestId('tab-page-expo');
  await expect(home.getByRole('heading', { name: 'Expo' })).toBeVisible();
  const tiles = home.getByTestId('expo-tile');
  await expect(tiles).toHaveText([
    /Featured: Contoso Cloud/,
    /Software Vendors\s*3/,
    /Hardware Makers\s*2/,
    /All Exhibitors\s*6/,
    /Coming soon\s*0/,
  ]);
  await expect(home.getByRole('region', { name: 'Maps' })).toContainText('Exhibition floor map');
  await expect(home.locator('.expo-home-card')).toHaveCount(3);
  await expectAccessible(page, 'the expo home');

  // A text category: its exhibitors as text rows; a row opens the booth's detail.
  await tiles.filter({ hasText: 'Software Vendors' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/expo_new_list');
  const list = top(page).getByTestId('expo-new-list-page');
  await expect(list.locator('.expo-new-row')).toHaveText(['Contoso Cloud', 'Fabrikam Security', 'Tailspin Data']);
  expect((await requests('api/v1/series/expo')).at(-1)?.query['event_id']).toBe('cat-software');
  await expectAccessible(page, 'an exhibitor list');
  await list.getByRole('button', { name: 'Fabrikam Security' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/agenda_detail');
  expect(await topArgs(page)).toEqual({ agendaID: '6a1cbo02', type: 'Expo', favor: '0', entry: 'expo' });
  await back(page, '/expo_new_list');
  await back(page, '/main_page');

  // The classic category: a search over it, grouped by filter name.
  await tiles.filter({ hasText: 'All Exhibitors' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/expo_seach_list');
  const search = top(page).getByTestId('expo-search-list-page');
  await expect(search.locator('.expo-sticky-header')).toHaveText(['Platinum', 'Gold', 'Silver', 'No filter']);
  await expectAccessible(page, 'the exhibitor search');
  const field = search.getByRole('searchbox', { name: 'Search exhibitors' });
  await field.fill('robot');
  await field.press('Enter');
  await expect(search.locator('.expo-group-name')).toHaveText(['Northwind Robotics']);
  expect((await requests('api/v1/series/expo')).at(-1)?.query).toMatchObject({ event_id: 'cat-all', keyword: 'robot' });
  await field.fill('nothing like this');
  await field.press('Enter');
  await expect(search.getByTestId('expo-no-results')).toHaveText('No results found');
  await search.getByRole('button', { name: 'Clear search' }).click();
  await expect(search.getByTestId('expo-search-prompt')).toHaveText('Search results will appear here');
  await expect(field).toHaveValue('');
  await back(page, '/main_page');

  // The one-booth tile and the map.
  await tiles.filter({ hasText: 'Featured' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/agenda_detail');
  expect(await topArgs(page)).toMatchObject({ agendaID: '6a1cbo01', type: 'Expo' });
  await page.evaluate(() => window.__appState.systemBack());
  await home.getByRole('button', { name: /Exhibition floor map/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/home_map_page');
  expect(await topArgs(page)).toMatchObject({
    mapType: 'expo',
    lists: [{ name: 'Exhibition floor', url: `${API}/images/venue_map.png` }],
  });
  await expectSeen(top(page).getByRole('heading', { name: 'Expo map' }));
  await expectSeen(top(page).getByRole('img', { name: 'Map: Exhibition floor' }));
});

test("the Agenda's Expo top tab shows the same expo home", async ({ page }) => {
  await devSend('PATCH', `/__dev/events/${EVENTS.summit}/config`, { display_expo_tab_in_top_nav: true });
  await openSignedIn(page, EVENTS.summit);
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  await page.getByTestId('agenda-top-tab-expo').click();
  const inAgenda = page.getByTestId('agenda-expo-page');
  await expect(inAgenda.getByTestId('expo-tile')).toHaveCount(5);
  await expect(inAgenda.getByRole('heading', { name: 'Expo' })).toHaveCount(0);
  await expectAccessible(page, 'the expo home in the agenda');
});

test('the expo hall: tabs follow the configuration and remember the chosen tab; rows open web pages or say the expo has not begun', async ({
  page,
}) => {
  await openHallInAgenda(page);
  const hall = page.getByTestId('agenda-expo-page');
  const tabs = hall.getByTestId('expo-tabs').getByRole('tab');
  await expect(tabs).toHaveText(['Full Expo', 'Software', 'Hardware', 'Services']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(hall.getByTestId('expo-tab-list-0').locator('.expo-booth-row')).toHaveCount(6);
  await expectAccessible(page, 'the expo hall');

  await tabs.nth(2).click();
  const hardware = hall.getByTestId('expo-tab-list-2');
  await expect(hardware.locator('.expo-booth-name')).toHaveText(['Adventure Devices', 'Northwind Robotics']);
  expect((await requests('api/v1/series/expo')).at(-1)?.query['content_ids']).toBe('tab-hardware');

  // A booth with a web address opens it; one without says the expo has not begun.
  await hardware.getByRole('button', { name: 'Adventure Devices' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'webview_android_page');
  expect(await topArgs(page)).toEqual({ url: `${API}/pages/second.html?booth=bo04`, title: 'Expo Hall' });
  await expectSeen(top(page).getByRole('heading', { name: 'Expo Hall' }));
  await expectSeen(top(page).getByTestId('web-view-frame'));
  await page.evaluate(() => window.__appState.systemBack());
  await expect(top(page)).toHaveAttribute('data-route', '/main_page');
  await hardware.getByRole('button', { name: 'Northwind Robotics' }).click();
  await expect(page.locator('ion-toast')).toContainText("The expo hasn't begun yet...");
  await expect(top(page)).toHaveAttribute('data-route', '/main_page');

  // A refreshed tab list that still reports tabs reloads the configuration: the tabs are built
  // again at the tab tapped last (the leading tab included).
  const filterCalls = async () => (await requests('api/v1/series/expo_filter')).length;
  const before = await filterCalls();
  await pullToRefresh(hardware);
  await expect.poll(filterCalls).toBeGreaterThan(before);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await pullToRefresh(hall.getByTestId('expo-tab-list-0'));
  await expect.poll(filterCalls).toBeGreaterThan(before + 1);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
});

test('the filter sheet applies its picks, keeps them on reopening and "Clear filters" clears them', async ({
  page,
}) => {
  await openHallInAgenda(page);
  const hall = page.getByTestId('agenda-expo-page');
  await hall.getByTestId('expo-filter-button').click();
  const sheet = page.getByTestId('expo-filter-sheet');
  await expect(sheet.getByRole('heading', { name: 'Filter sponsors' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
  await expectAccessible(page, 'the filter sheet');
  await sheet.getByRole('button', { name: 'Security' }).click();
  await expect(sheet.getByRole('button', { name: 'Security' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Clear filters' })).toBeVisible();
  await sheet.getByRole('button', { name: 'EMEA' }).click();
  await sheet.getByRole('button', { name: 'Apply filters' }).click();

  await expect(top(page)).toHaveAttribute('data-route', '/expo_filter_list');
  expect(await topArgs(page)).toBe('ind-security,reg-emea');
  const result = top(page).getByTestId('expo-filter-list');
  await expect(result.locator('.expo-booth-name')).toHaveText([
    'Contoso Cloud',
    'Fabrikam Security',
    'Adventure Devices',
    'Woodgrove Consulting',
  ]);
  await expectAccessible(page, 'the filter result page');
  await back(page, '/main_page');

  // Reopened: the picks are still there; Clear unselects them all and hides itself.
  await hall.getByTestId('expo-filter-button').click();
  await expect(sheet.getByRole('button', { name: 'Security' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Clear filters' }).click();
  await expect(sheet.getByRole('button', { name: 'Security' })).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet.getByRole('button', { name: 'EMEA' })).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Apply filters' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/expo_filter_list');
  expect(await topArgs(page)).toBe('');
  await expect(top(page).getByTestId('expo-filter-list').locator('.expo-booth-row')).toHaveCount(6);
});

test('layouts: "Agenda Style" rows open the detail, large cards open the web page, a server tab list without a leading tab', async ({
  page,
}) => {
  await devSend('POST', '/__dev/faults', {
    path: 'api/v1/series/expo_filter',
    // The Agenda's hall loads it (the Expo tab's hall is built only once that tab is shown).
    times: 1,
    body: JSON.stringify({
      status: 1,
      message: '',
      data: {
        layout: 'Agenda Style',
        show_full_expo_filter: false,
        contents: [{ id: 'tab-software', title: 'Software' }],
        filter: [],
      },
    }),
  });
  await openHallInAgenda(page, 'Agenda Style');
  const hall = page.getByTestId('agenda-expo-page');
  await expect(hall.getByTestId('expo-tabs').getByRole('tab')).toHaveText(['Software']);
  const rows = hall.getByTestId('expo-tab-list-0');
  await rows.getByRole('button', { name: 'Tailspin Data' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/agenda_detail');
  expect(await topArgs(page)).toEqual({ agendaID: '6a1cbo03', type: 'Expo', favor: '0', entry: 'expo' });
  await page.evaluate(() => window.__appState.systemBack());
  // A booth's agenda item opens the booth, never the item.
  await rows.getByRole('button', { name: 'Cloud migration clinic' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/agenda_detail');
  expect(await topArgs(page)).toMatchObject({ agendaID: '6a1cbo01' });
  await page.evaluate(() => window.__appState.systemBack());

  // Large cards: one list; a card opens the web page or says the expo has not begun.
  await hallEvent('Large Cards');
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', '/main_page');
  await page.getByRole('tab', { name: 'Expo', exact: true }).click();
  const cards = page.getByTestId('tab-page-expo').getByTestId('expo-hall-list');
  await expect(cards.locator('.expo-card')).toHaveCount(6);
  await expectAccessible(page, 'the large-card hall');
  await cards.getByRole('button', { name: 'Contoso Cloud' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/webview_page');
  expect(await topArgs(page)).toEqual({ url: `${API}/pages/second.html?booth=bo01`, title: 'Expo Hall' });
  await expectSeen(top(page).getByRole('heading', { name: 'Expo Hall' }));
  await expectSeen(top(page).getByTestId('web-view-frame'));
  await page.evaluate(() => window.__appState.systemBack());
  await cards.getByRole('button', { name: 'Tailspin Data' }).click();
  await expect(page.locator('ion-toast')).toContainText("The expo hasn't begun yet...");
});

test('the hall search: a keyword finds booths, clearing lists them all', async ({ page }) => {
  await openHallInAgenda(page);
  await page.getByTestId('agenda-expo-page').getByTestId('expo-search-button').click();
  await expect(top(page)).toHaveAttribute('data-route', '/expo_search_page');
  const search = top(page).getByTestId('expo-search-page');
  await expect(search.getByRole('heading', { name: 'Search Expo' })).toBeVisible();
  await expectAccessible(page, 'the hall search');
  const field = search.getByRole('searchbox', { name: 'Search by title' });
  await field.fill('data');
  await field.press('Enter');
  await expect(search.locator('.expo-booth-name')).toHaveText(['Tailspin Data']);
  await search.getByRole('button', { name: 'Clear search' }).click();
  await expect(search.locator('.expo-booth-row')).toHaveCount(6);
  expect((await requests('api/v1/series/expo')).slice(-2).map((r) => r.query['keyword'])).toEqual(['data', undefined]);
});

test('the top notice shows, is replaced by a newer one and leaves after 10 s', async ({ page }) => {
  await page.clock.install();
  await openSignedIn(page, EVENTS.summit);
  await page.evaluate(() =>
    (window.__appState as unknown as { showTopNotice(m: string): void }).showTopNotice(
      '<b>Check</b> your <a href="javascript:alert(1)">e-mail</a><script>alert(2)</script>',
    ),
  );
  const notice = page.getByTestId('top-notice');
  await expect(notice).toHaveText('Check your e-mail');
  await expect(notice.locator('script, a[href]')).toHaveCount(0);
  await page.clock.runFor(400);
  await expectAccessible(page, 'the top notice');
  await page.clock.runFor(5_000);
  await page.evaluate(() =>
    (window.__appState as unknown as { showTopNotice(m: string): void }).showTopNotice('Second notice'),
  );
  await expect(notice).toHaveCount(1);
  await expect(notice).toHaveText('Second notice');
  // The newer notice stays its own 10 s.
  await page.clock.runFor(9_000);
  await expect(notice).toHaveText('Second notice');
  await page.clock.runFor(1_700);
  await expect(notice).toHaveCount(0);
});

import type { Locator, Page } from '@playwright/test';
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

type Recorded = { query: Record<string, string>; body: Record<string, unknown> | null };
type Person = { full_name: string; company: string; is_my_connection: boolean };

const PEOPLE = 'api/v1/series/people_list';
const FILTERED = 'api/v1/series/filter_people_list';

/** The test hooks this file uses beyond the common ones. */
type DirectoryHooks = { topArgs(): unknown };

async function requestsOf(path: string): Promise<Recorded[]> {
  return devGet<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}`);
}

/** What the server answers the signed-in attendee, to compare the screen with. */
async function serverPeople(
  key: string,
  path: string,
  body: Record<string, unknown>,
): Promise<{ list: Person[]; total_count: number }> {
  const init: RequestInit =
    path === FILTERED
      ? {
          method: 'POST',
          headers: { 'API-KEY': key, 'Content-Type': 'application/json' },
          body: JSON.stringify({ series_id: EVENTS.summit, ...body }),
        }
      : { headers: { 'API-KEY': key } };
  const query =
    path === FILTERED
      ? ''
      : `?${new URLSearchParams({ series_id: EVENTS.summit, ...(body as Record<string, string>) })}`;
  const res = await fetch(`${API}/mobile/${path}${query}`, init);
  return ((await res.json()) as { data: { list: Person[]; total_count: number } }).data;
}

async function apiKey(): Promise<string> {
  return (
    await devSend<{ api_key: string }>('POST', '/__dev/api_keys', {
      event_id: EVENTS.summit,
      account: 'alex.morgan@example.com',
    })
  ).api_key;
}

async function openDirectory(page: Page): Promise<Locator> {
  await openSignedIn(page);
  // Only the app's own requests count from here.
  await devSend('DELETE', '/__dev/requests');
  // The Network tab, then its Directory sub-tab, as the attendee goes there.
  await page.locator('.main-tabbar').getByRole('tab', { name: 'Network', exact: true }).click();
  const tab = page.getByTestId('hub-tabs').getByRole('tab', { name: 'Directory' });
  await expectSeen(tab);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const directory = page.getByTestId('hub-page-directory').getByTestId('contacts-page');
  await expectSeen(directory.getByTestId('contact-item').first());
  return directory;
}

/** Scrolls a list (its scrolling content) to the end; true once it is there. */
function toEnd(list: Locator): Promise<boolean> {
  return list.evaluate(async (el) => {
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    return Math.ceil(scroller.scrollTop + scroller.clientHeight) >= scroller.scrollHeight - 1;
  });
}

/** Scrolls a list to its end and pulls it up past the end, as a finger would. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  await expect.poll(() => toEnd(list)).toBe(true);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i += 1) await page.mouse.move(x, y - i * 25);
  await page.mouse.up();
}

async function lastRowName(list: Locator): Promise<string> {
  await toEnd(list);
  const last = list.getByTestId('contact-item').last().locator('.contact-item-name');
  return (await last.textContent()) ?? '';
}

test.beforeEach(async () => {
  await resetServer();
  await devSend('POST', '/__dev/people', { count: 450 });
});

test('the directory pages through everyone, searches, finds the end and steps back after a failed page', async ({
  page,
}) => {
  const key = await apiKey();
  const [page1, page2] = await Promise.all([
    serverPeople(key, PEOPLE, { page: '1', per_page: '200' }),
    serverPeople(key, PEOPLE, { page: '2', per_page: '200' }),
  ]);
  const directory = await openDirectory(page);
  const list = directory.getByTestId('contacts-list');
  await expect(list.getByTestId('contact-item').first()).toContainText(page1.list[0]!.full_name);
  await expectAccessible(page, 'the directory');
  // Reaching the end loads nothing; pulling past it loads the next page.
  await expect.poll(async () => lastRowName(list)).toBe(page1.list[199]!.full_name);
  expect((await requestsOf(PEOPLE)).map((r) => r.query['page'])).toEqual(['1']);

  // A failed page steps back: the next pull asks for the same page again.
  await devSend('POST', '/__dev/faults', { path: PEOPLE, status: 500, times: 1 });
  await pullUp(page, list);
  await expect.poll(async () => (await requestsOf(PEOPLE)).length).toBe(2);
  await expect(list.getByTestId('people-loading-more')).toHaveCount(0);
  await pullUp(page, list);
  await expect.poll(async () => lastRowName(list)).toBe(page2.list[199]!.full_name);
  expect((await requestsOf(PEOPLE)).map((r) => r.query['page'])).toEqual(['1', '2', '2']);

  // Typing alone asks for nothing; submitting searches from page 1.
  const field = directory.getByRole('searchbox', { name: 'Search the directory' });
  await expect(field).toHaveAttribute('placeholder', 'Search name or company...');
  await field.fill('amara');
  expect((await requestsOf(PEOPLE)).length).toBe(3);
  await field.press('Enter');
  await expect
    .poll(async () => (await requestsOf(PEOPLE)).at(-1)?.query)
    .toMatchObject({ keyword: 'amara', page: '1' });
  const amaras = (await serverPeople(key, PEOPLE, { keyword: 'amara', page: '1', per_page: '200' })).list;
  await expect(list.getByTestId('contact-item')).toHaveCount(amaras.length);
  for (const name of await list.locator('.contact-item-name').allTextContents())
    expect(name.toLowerCase()).toContain('amara');

  // The matches end: one pull finds the empty page, after which pulling asks for nothing more.
  await pullUp(page, list);
  await expect(list.getByTestId('people-list-end')).toBeVisible();
  const afterEnd = (await requestsOf(PEOPLE)).length;
  await pullUp(page, list);
  expect((await requestsOf(PEOPLE)).length).toBe(afterEnd);

  await field.fill('nobody-has-this-name');
  await field.press('Enter');
  await expect(directory.getByTestId('contacts-no-results')).toHaveText('No results found');
  await expectAccessible(page, 'the directory without results');
  // Emptying the field brings back everyone from page 1.
  await field.fill('');
  await expect(list.getByTestId('contact-item').first()).toContainText(page1.list[0]!.full_name);
  expect((await requestsOf(PEOPLE)).at(-1)?.query['keyword']).toBeUndefined();
});

test('closing a profile reloads the rows shown with the search term still applied', async ({ page }) => {
  const fabrikam = (await serverPeople(await apiKey(), PEOPLE, { keyword: 'Fabrikam', page: '1', per_page: '200' }))
    .list;
  const directory = await openDirectory(page);
  const list = directory.getByTestId('contacts-list');
  const field = directory.getByRole('searchbox', { name: 'Search the directory' });
  await field.fill('Fabrikam');
  await field.press('Enter');
  await expect.poll(async () => (await requestsOf(PEOPLE)).at(-1)?.query['keyword']).toBe('Fabrikam');
  await expect(list.locator('.contact-item-company').first()).toHaveText('Fabrikam Ltd');
  const before = (await requestsOf(PEOPLE)).length;
  await list.getByTestId('contact-item').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/contact_profile');
  expect(await page.evaluate(() => (window.__appState as unknown as DirectoryHooks).topArgs())).toMatchObject({
    type: fabrikam[0]!.is_my_connection ? 'mine' : 'directory',
  });
  await expectSeen(topPage(page).getByRole('heading', { name: fabrikam[0]!.full_name }).first());
  await page.evaluate(() => window.__appState.systemBack());
  await expect(page.getByTestId('contacts-page')).toBeVisible();
  await expect.poll(async () => (await requestsOf(PEOPLE)).length).toBe(before + 1);
  expect((await requestsOf(PEOPLE)).at(-1)?.query).toMatchObject({ keyword: 'Fabrikam', page: '1' });
  await expect(field).toHaveValue('Fabrikam');
  await expect(list.locator('.contact-item-company').first()).toHaveText('Fabrikam Ltd');

  // Pulling down from the top refreshes page 1 with the term too.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 20);
  await page.mouse.up();
  await expect.poll(async () => (await requestsOf(PEOPLE)).length).toBe(before + 2);
  expect((await requestsOf(PEOPLE)).at(-1)?.query).toMatchObject({ keyword: 'Fabrikam', page: '1' });
});

test('the filter sheet selects answers, "Results(n)" lists the matches, and re-filtering works', async ({ page }) => {
  const key = await apiKey();
  const inPerson = await serverPeople(key, FILTERED, {
    questions: { '0': { question_id: '501', question: 'In Person' } },
    keyword: '',
    page: 1,
    per_page: 100,
  });
  const narrower = await serverPeople(key, FILTERED, {
    questions: { '0': { question_id: '501', question: 'In Person' }, '1': { question_id: '502', question: 'Finance' } },
    keyword: '',
    page: 1,
    per_page: 100,
  });
  const directory = await openDirectory(page);
  await directory.getByTestId('directory-filter-button').click();
  const sheet = page.getByTestId('directory-filter');
  await expect(sheet.getByRole('heading', { name: 'Filter' })).toBeVisible();
  // The free-text question has no options and so no section.
  await expect(sheet.locator('.directory-tags-title')).toHaveText([
    'How are you attending?',
    'Industry',
    'Interested in',
  ]);
  await expect(sheet.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'In-person' }).click();
  await expect(sheet.getByRole('button', { name: 'In-person' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Clear filters' })).toBeVisible();
  await expectAccessible(page, 'the directory filter sheet');
  await sheet.getByRole('button', { name: 'Apply filters' }).click();

  const results = page.getByTestId('directory-results-page');
  await expect(results.getByTestId('directory-results-count')).toHaveText(`Results(${inPerson.total_count})`);
  await expect(results.getByTestId('contact-item').first()).toContainText(inPerson.list[0]!.full_name);
  expect((await requestsOf(FILTERED)).at(-1)?.body).toMatchObject({
    questions: { '0': { question_id: '501', question: 'In Person' } },
    keyword: '',
    page: 1,
    per_page: 100,
  });
  await expectAccessible(page, 'the filtered directory');

  // Filtering again from the results: the earlier choice is still there, the new one narrows it.
  await results.getByTestId('directory-results-filter-button').click();
  await expect(sheet.getByRole('button', { name: 'In-person' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Clear filters' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Finance' }).click();
  await sheet.getByRole('button', { name: 'Apply filters' }).click();
  await expect(results.getByTestId('directory-results-count')).toHaveText(`Results(${narrower.total_count})`);
  await expect(results.getByTestId('contact-item').first()).toContainText(narrower.list[0]!.full_name);

  // The search follows each keystroke; an unmatched term shows the empty state.
  const field = results.getByRole('searchbox', { name: 'Search the results' });
  await field.fill('zzzz');
  await expect(results.getByTestId('directory-results-empty')).toContainText('No results');
  await expect(results.getByTestId('directory-results-count')).toHaveText('Results(0)');
  await results.getByRole('button', { name: 'Clear search' }).click();
  await expect(results.getByTestId('directory-results-count')).toHaveText(`Results(${narrower.total_count})`);

  // Back on the directory, the sheet closes without applying and nothing is requested.
  await results.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('contacts-page')).toBeVisible();
  const filtered = (await requestsOf(FILTERED)).length;
  await directory.getByTestId('directory-filter-button').click();
  await sheet.getByRole('button', { name: 'Clear filters' }).click();
  await expect(sheet.getByRole('button', { name: 'In-person' })).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  expect((await requestsOf(FILTERED)).length).toBe(filtered);
});

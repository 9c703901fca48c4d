import { expect, test, appReady, devGet, openSignedIn, resetServer, topPage } from './support';

test.beforeEach(async () => {
  await resetServer();
});

const requestsTo = (path: string) => devGet<unknown[]>(`/__dev/requests?path=${path}`);

test('a key the server no longer knows signs the attendee out once and opens the event choice', async ({ page }) => {
  await openSignedIn(page);
  // The server forgets every key it issued: the next start's requests get 401 replies. The app
  // is closed first, so that only the next start (not the running page's polls) meets them.
  const url = page.url();
  await page.goto('about:blank');
  await resetServer();
  await page.goto(url);
  await appReady(page);

  await expect(topPage(page)).toHaveAttribute('data-route', '/choose_event');
  await expect.poll(() => page.evaluate(() => window.__appState.eventRows())).toEqual([]);
  expect(await page.evaluate(() => window.__appState.pref('token') ?? '')).toBe('');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/choose_event']);
  expect(await requestsTo('api/v1/members/logout')).toHaveLength(1);
});

import { expect, test, appReady, openSignedIn, resetServer, topPage } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('a link handed to the running app opens its page after the delay, and back pops it', async ({ page }) => {
  await openSignedIn(page);
  await page.evaluate(() => window.__appTest!.openLink('https://127.0.0.1/web/agenda?lang=en'));
  // The web page opens half a second later, not at once.
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page', { timeout: 3000 });
  await page.evaluate(() => window.__appTest!.pressBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');

  // A session link opens the session at once and its web page on top of it.
  await page.evaluate(() => window.__appTest!.openLink('https://127.0.0.1/web/session?agenda_id=s-9'));
  await expect
    .poll(() => page.evaluate(() => window.__appState.routes()))
    .toEqual(['/main_page', '/agenda_detail', '/webview_page']);
  // The browser's back goes through the same navigator.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
});

test('a page that refuses the back press stays', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/choose_event');
  await page.evaluate(() => window.__appTest!.pressBack());
  // A second back press, handled after the first: once it has resolved, both are settled, and
  // the first page is still the only one.
  await page.evaluate(() => window.__appState.systemBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/choose_event');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/choose_event']);
});

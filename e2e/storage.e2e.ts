import { expect, test, resetServer } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('the local database is real SQLite and survives a reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__appState !== undefined);
  expect(await page.evaluate(() => window.__appState.eventRows())).toEqual([]);
  await page.evaluate(() => window.__appState.insertEvent('evt-1', "k'ey"));
  await page.reload();
  await page.waitForFunction(() => window.__appState !== undefined);
  await expect.poll(() => page.evaluate(() => window.__appState.eventRows())).toEqual([{ seriesId: 'evt-1', apiKey: "k'ey" }]);
});

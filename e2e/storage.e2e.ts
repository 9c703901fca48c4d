import { devSend, EVENTS, expect, resetServer, test, topPage } from './support';

test.beforeEach(async () => {
  await resetServer();
});

// The stored key must be one the server accepts: on a reload the launch opens the shell with
// the stored event, and a rejected key ends that session (the logout deletes its row).
test('the local database is real SQLite and survives a reload', async ({ page }) => {
  const { api_key: apiKey } = await devSend<{ api_key: string }>('POST', '/__dev/api_keys', {
    event_id: EVENTS.summit,
    account: 'alex.morgan@example.com',
  });
  expect(apiKey).toBeTruthy();
  await page.goto('/');
  await page.waitForFunction(() => window.__appState !== undefined);
  expect(await page.evaluate(() => window.__appState.eventRows())).toEqual([]);
  expect(
    await page.evaluate(([id, key]) => window.__appState.insertEvent(id!, key!), [EVENTS.summit, apiKey]),
  ).toBeGreaterThan(0);
  await page.reload();
  await page.waitForFunction(() => window.__appState !== undefined);
  // The launch itself read the stored row: it opened the shell signed in to that event.
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  expect(await page.evaluate(() => window.__appState.eventRows())).toEqual([{ seriesId: EVENTS.summit, apiKey }]);
});

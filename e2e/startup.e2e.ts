import { expect, test, EVENTS, appReady, devSend, expectAccessible, resetServer, topPage, watchPageErrors } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('the launch page shows first in a phone-sized window', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.nav-page.nav-top')).toHaveAttribute('data-route', '/launch_view');
  await expect(page.getByTestId('launch-view')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expectAccessible(page, 'the launch page');
});

test('an event list that cannot be loaded says so on the launch page, and a retry goes on', async ({ page }) => {
  await devSend('POST', '/__dev/faults', { path: 'api/v1/series/sub_series_list', status: 500, times: 2 });
  await page.goto('/');
  const failed = page.getByTestId('launch-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('The events could not be loaded');
  await expect(topPage(page)).toHaveAttribute('data-route', '/launch_view');
  await expectAccessible(page, 'the launch page after a failed load');

  // The second load fails too: the message comes back.
  await page.getByTestId('launch-retry').click();
  await expect(failed).toBeVisible();
  await page.getByTestId('launch-retry').click();
  await expect(page.getByTestId('choose-event-page')).toBeVisible();
  await appReady(page);
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/choose_event']);
});

test('a single-event client still opens its sign-in without the Back row', async ({ page }) => {
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_email');
  await expect(page.getByTestId('navigator-bar-back')).toHaveCount(0);
});

// The suite's own guard, on a page of its own: what the fixture of every test collects.
test('uncaught page errors and unhandled rejections are collected', async ({ context }) => {
  const page = await context.newPage();
  const errors = await watchPageErrors(page);
  await page.goto('/');
  await appReady(page);
  await page.evaluate(() => {
    queueMicrotask(() => {
      throw new Error('thrown by the test');
    });
    void Promise.reject(new Error('rejected by the test'));
  });
  await expect.poll(() => errors.length).toBeGreaterThanOrEqual(2);
  expect(errors.join('\n')).toContain('uncaught: Error: thrown by the test');
  expect(errors.join('\n')).toContain('Unhandled rejection: Error: rejected by the test');
  await page.close();
});

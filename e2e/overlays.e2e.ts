import { expect, test } from '@playwright/test';
import { EVENTS, appReady, devSend, resetServer } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('a toast goes away on its own and the app keeps working', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.summit}`)).toBeVisible();

  // The next list load fails with a message of the server's own, which shows as a toast.
  await devSend('POST', '/__dev/faults', {
    path: 'api/v1/series/sub_series_list',
    body: JSON.stringify({ status: 0, message: 'Events are being updated', data: null }),
    times: 1,
  });
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  const toast = page.locator('ion-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('Events are being updated');
  await expect(toast).toHaveCount(0, { timeout: 10_000 });

  // Still alive: another tab loads and its events can be seen.
  await page.getByRole('tab', { name: 'Past' }).click();
  await expect(page.getByTestId('event-tab-Past').getByTestId(`event-card-${EVENTS.cloud}`)).toBeVisible();
  expect(errors).toEqual([]);
});

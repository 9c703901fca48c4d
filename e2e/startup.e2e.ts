import { expect, test, resetServer } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('the launch page shows first in a phone-sized window', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.locator('.nav-page.nav-top')).toHaveAttribute('data-route', '/launch_view');
  await expect(page.getByTestId('launch-view')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});

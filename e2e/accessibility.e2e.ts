/*
 * Brings up three states of the app in a browser and runs an accessibility check on each: the
 * sign-in choice, the loading overlay while a code is being sent, and the QR sheet. The server is
 * reset before each test, so no state or delayed reply carries over. Each test waits until its
 * target is visible before checking it, since a check run earlier would look at the page before
 * it.
 */
import {
  expect,
  test,
  EVENTS,
  appReady,
  devSend,
  expectAccessible,
  openSignedIn,
  resetServer,
  topPage,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('the sign-in choice page passes axe', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('choose-event-page')).toBeVisible();
  await page.evaluate(() => window.__appState.pushRoute('/login_choose', {}));
  await expect(page.getByTestId('login-choose-page')).toBeVisible();
  await expectAccessible(page, 'the sign-in choice');
});

test('the e-mail field shows where the focus is, and the loading overlay is named', async ({ page }) => {
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('login-email-page')).toBeVisible();
  const field = page.locator('.login-email-field');
  await expect(field).toHaveCSS('outline-style', 'none');
  await page.getByTestId('login-email-input').focus();
  // The outline must go from none to a drawn one once the input has the focus; a style that was
  // there all along would fail the first assertion.
  await expect(field).not.toHaveCSS('outline-style', 'none');
  await expect(field).toHaveCSS('outline-color', 'rgb(28, 28, 30)');

  // The spinner that shows while the code is being sent.
  await devSend('POST', '/__dev/faults', { path: 'api/v1/series/login/send_opt_code', delayMs: 3000, times: 1 });
  await page.getByTestId('login-email-input').fill('alex.morgan@example.com');
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-email-next').click();
  // The reply is delayed by 3000 ms, which keeps the overlay up long enough to be checked.
  await expect(page.getByTestId('loading')).toBeVisible();
  await expectAccessible(page, 'the loading overlay');
  await expect(page.getByTestId('login-onetime-page')).toBeVisible();
});

test('the QR sheet passes axe', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  await page.getByRole('button', { name: 'My QR code' }).click();
  await expect(page.getByTestId('qr-sheet')).toBeVisible();
  await expectAccessible(page, 'the QR sheet');
  await page.evaluate(() => window.__appTest!.pressBack());
  await expect(page.getByTestId('qr-sheet')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
});

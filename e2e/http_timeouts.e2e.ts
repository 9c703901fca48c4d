// The three time-outs on the browser's own HTTP path (XMLHttpRequest), against replies the dev
// server holds back. The browser cannot see when a connection opens, so a request starts in
// its send phase when it has a body and in its receive phase when it has none.
import { expect, test, EVENTS, appReady, devSend, resetServer } from './support';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.goto('/');
  await appReady(page);
});

const SETTINGS = 'api/v1/series/series_event_settings';
const SEND_CODE = 'api/v1/series/login/send_opt_code';

test('a reply that does not start in time is a receive time-out, with or without a body', async ({ page }) => {
  await page.evaluate(() => window.__appState.setTimeouts({ connectMs: 50, sendMs: 5000, receiveMs: 400 }));
  await devSend('POST', '/__dev/faults', [
    { path: SETTINGS, delayMs: 3000, times: 1 },
    { path: SEND_CODE, delayMs: 3000, times: 1 },
  ]);
  // Without a body the connect limit (50 ms) never applies: the phase is not visible here.
  expect(await page.evaluate((p) => window.__appState.request('GET', p), SETTINGS)).toEqual({
    status: 409,
    message: 'Receive Time Out',
  });
  // With a small body the upload ends at once and the wait for the reply is timed.
  expect(
    await page.evaluate((p) => window.__appState.request('POST', p, { email: 'alex.morgan@example.com' }), SEND_CODE),
  ).toEqual({
    status: 409,
    message: 'Receive Time Out',
  });
});

test('an upload the server does not take in time is a send time-out', async ({ page }) => {
  await page.evaluate(() => window.__appState.setTimeouts({ sendMs: 600, receiveMs: 60_000 }));
  await devSend('POST', '/__dev/faults', { path: 'api/v1/members/verify_email', readDelayMs: 5000, times: 1 });
  // Larger than what the connection's buffers hold, so the upload stalls until the server reads.
  const reply = await page.evaluate(() =>
    window.__appState.request('POST', 'api/v1/members/verify_email', {
      email: 'x@example.com',
      code: 'x'.repeat(11 * 1024 * 1024),
    }),
  );
  expect(reply).toEqual({ status: 400, message: 'Send Time Out' });
});

test('the e-mail page shows a receive time-out as such, not as an unknown address', async ({ page }) => {
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.reload();
  await appReady(page);
  await expect(page.getByTestId('login-email-page')).toBeVisible();
  await page.evaluate(() => window.__appState.setTimeouts({ receiveMs: 500 }));
  await devSend('POST', '/__dev/faults', { path: SEND_CODE, delayMs: 3000, times: 1 });
  await page.getByTestId('login-email-input').fill('alex.morgan@example.com');
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-email-next').click();
  await expect(page.getByTestId('top-pop-up-message')).toHaveText('Receive Time Out');
  await expect(page.getByTestId('login-email-page')).toBeVisible();
});

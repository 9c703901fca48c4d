import { expect, test, type Page } from '@playwright/test';
import { EVENTS, appReady, devGet, devSend, resetServer, topPage } from './support';

test.beforeEach(async () => {
  await resetServer();
});

async function codeFor(account: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (await devGet<{ code: string | null }>(`/__dev/codes?account=${encodeURIComponent(account)}`)).code;
      return code;
    })
    .not.toBeNull();
  return code!;
}

async function emailSignIn(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('login-email-page')).toBeVisible();
  await page.getByTestId('login-email-input').fill(email);
  const tick = page.getByTestId('login-consent-tick');
  if (await tick.count()) await tick.click();
  await page.getByTestId('login-email-next').click();
  await expect(page.getByTestId('login-onetime-page')).toBeVisible();
  await page.getByTestId('one-time-code-input').fill(await codeFor(email));
  await page.getByTestId('login-onetime-next').click();
}

test('one event: e-mail sign-in with a code lands where the sign-in rules say', async ({ page }) => {
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto('/');
  await appReady(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_email');

  // An incomplete profile goes on to check-in, which cannot be left by going back.
  await emailSignIn(page, 'jonas.weber@example.de');
  await expect(topPage(page)).toHaveAttribute('data-route', '/check_in_info');
  expect(await page.evaluate(() => window.__appState.pref('eventIdSon'))).toBe(EVENTS.summit);
  expect(await page.evaluate(() => window.__appState.pref('token'))).toMatch(/.+/);
  const rows = await page.evaluate(() => window.__appState.eventRows());
  expect(rows.map((r) => r.seriesId)).toEqual([EVENTS.summit]);
});

test('several events: choose by tab, sign in, and a reload goes straight back to the event', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('choose-event-page')).toBeVisible();
  // The built-in event is never listed.
  await expect(page.getByTestId(`event-card-${EVENTS.hidden}`)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Past' }).click();
  await expect(page.getByTestId('event-tab-Past').getByTestId(`event-card-${EVENTS.cloud}`)).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await page.getByTestId('event-tab-Upcoming').getByTestId(`event-card-${EVENTS.summit}`).click();

  await emailSignIn(page, 'alex.morgan@example.com');
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expect(page.getByRole('tab', { name: 'Agenda' })).toBeVisible();

  await page.reload();
  await appReady(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
});

test('a wrong code shows the message and lets the attendee try again; resend counts down', async ({ page }) => {
  await page.clock.install();
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('login-email-page')).toBeVisible({ timeout: 15000 });
  const email = 'alex.morgan@example.com';
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-email-next').click();
  await expect(page.getByTestId('login-onetime-page')).toBeVisible();

  const good = await codeFor(email);
  const wrong = good === '000000' ? '111111' : '000000';
  await page.getByTestId('one-time-code-input').fill(wrong);
  await page.getByTestId('login-onetime-next').click();
  await expect(page.getByText('The code you entered is incorrect. Please try again.')).toBeVisible();

  const resend = page.getByTestId('login-resend');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(61_000);
  await page.clock.resume();
  await expect(resend).toBeEnabled();
  await expect(resend).toHaveText(/Resend/);

  // The attendee deletes the wrong code and types the right one.
  const field = page.getByTestId('one-time-code-input');
  for (let i = 0; i < 6; i += 1) await field.press('Backspace');
  await field.pressSequentially(good);
  console.log('DBG value', await field.inputValue(), good);
  await page.getByTestId('login-onetime-next').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
});

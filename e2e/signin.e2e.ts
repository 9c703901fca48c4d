/*
 * Walks through sign-in from the launch to the shell: by e-mail or phone, with one event or
 * several, from a guest's prompt, and with a wrong or resent code. The one-time codes come from
 * codeFor, which is asked once the page has requested a code. emailSignIn carries on from an open
 * e-mail page up to submitting the code and leaves the landing page to its caller, while
 * toCodePage starts from a fresh launch and stops at the code page. Session state is read through
 * window.__appState.
 */
import type { Page } from '@playwright/test';
import { expect, test, EVENTS, appReady, devSend, expectAccessible, resetServer, topPage, codeFor } from './support';

// Some tests cut the server's event list down to one; without the reset the tests that choose
// among several events would find no choice.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * Expects the e-mail page to be open already and returns right after the code is submitted. Where
 * the attendee lands depends on the profile and the starting point, so each caller checks that
 * itself.
 */
async function emailSignIn(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('login-email-page')).toBeVisible();
  await expectAccessible(page, 'the e-mail page');
  await page.getByTestId('login-email-input').fill(email);
  const tick = page.getByTestId('login-consent-tick');
  // The consent tick is not required to be there. count() does not wait, which is enough here
  // because the page has already been found visible and scanned.
  if (await tick.count()) await tick.click();
  await page.getByTestId('login-email-next').click();
  await expect(page.getByTestId('login-onetime-page')).toBeVisible();
  await expectAccessible(page, 'the code page');
  // The code is looked up only once the code page shows, as it is the Next click before it that
  // asks for one.
  await page.getByTestId('one-time-code-input').fill(await codeFor(email));
  await page.getByTestId('login-onetime-next').click();
}

test('one event: e-mail sign-in with a code lands where the sign-in rules say', async ({ page }) => {
  // The list has to be cut before the page loads, since the launch decides by it: with a single
  // event the choice page is skipped and sign-in opens directly.
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto('/');
  await appReady(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_email');

  // An incomplete profile goes on to check-in, which cannot be left by going back.
  await emailSignIn(page, 'jonas.weber@example.de');
  await expect(topPage(page)).toHaveAttribute('data-route', '/check_in_info');
  expect(await page.evaluate(() => window.__appState.pref('eventIdSon'))).toBe(EVENTS.summit);
  // Any non-empty string will do, as the token differs from run to run; a missing preference fails
  // the match.
  expect(await page.evaluate(() => window.__appState.pref('token'))).toMatch(/.+/);
  const rows = await page.evaluate(() => window.__appState.eventRows());
  // Signing in must leave exactly one stored event, the one signed in to; a second row or a
  // duplicate fails the comparison.
  expect(rows.map((r) => r.seriesId)).toEqual([EVENTS.summit]);
});

test('several events: choose by tab, sign in, and a reload goes straight back to the event', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('choose-event-page')).toBeVisible();
  // The same card appears under more than one tab, here under All and later under Upcoming, so the
  // lookup is narrowed to one tab's panel.
  await expect(page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.summit}`)).toBeVisible();
  await expectAccessible(page, 'the event choice');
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
  // The shell is the only entry, so the event choice does not lie beneath it after the reload.
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
});

/**
 * Brings a fresh launch to the code page with a code requested. Unlike emailSignIn it insists on
 * the consent tick and runs no accessibility scan. The page must not have been opened before,
 * because the event list is cut first.
 */
async function toCodePage(page: Page, email: string): Promise<void> {
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('login-email-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-email-next').click();
  await expect(page.getByTestId('login-onetime-page')).toBeVisible();
}

test('a wrong code shows the message and lets the attendee try again', async ({ page }) => {
  const email = 'alex.morgan@example.com';
  await toCodePage(page, email);
  const good = await codeFor(email);
  const field = page.getByTestId('one-time-code-input');
  // Makes sure the code is wrong whatever the server issued: 000000 is used unless that happens to
  // be the right one, and then 111111.
  await field.fill(good === '000000' ? '111111' : '000000');
  await page.getByTestId('login-onetime-next').click();
  await expect(page.getByText('The code you entered is incorrect. Please try again.')).toBeVisible();
  await expectAccessible(page, 'the code page with its error pop-up');
  // A refused code must leave no token behind, or the next launch could take the attendee for
  // signed in.
  expect(await page.evaluate(() => window.__appState.pref('token'))).toBeUndefined();

  // The attendee taps the field, deletes the wrong code and types the right one.
  await field.click();
  // One Backspace for each of the six digits. Single key presses go through the field's own key
  // handling, which fill would skip by setting the value in one go.
  for (let i = 0; i < 6; i += 1) await field.press('Backspace');
  await field.pressSequentially(good);
  // Confirms that no digit was lost or left over before the code is submitted.
  await expect(field).toHaveValue(good);
  await page.getByTestId('login-onetime-next').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
});

test('the resend countdown runs and re-enables the link', async ({ page }) => {
  // The clock has to be installed before toCodePage opens the page, so that the countdown's timers
  // are created under its control.
  await page.clock.install();
  await toCodePage(page, 'alex.morgan@example.com');
  const resend = page.getByTestId('login-resend');
  await expect(resend).toBeDisabled();
  // The seconds left depend on when the text is read, so any number is accepted.
  await expect(resend).toHaveText(/Code sent \(\d+s\)/);
  // Moves the page's time on by 61 seconds and fires the timers due along the way, without the
  // test waiting that long.
  await page.clock.runFor(61_000);
  await expect(resend).toBeEnabled();
  await expect(resend).toHaveText('Resend code');
});

test('a guest event opens the shell as a guest; the guest prompt signs in by e-mail and returns', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.openDay}`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  expect(await page.evaluate(() => window.__appState.isGuest())).toBe(true);
  await expectAccessible(page, 'the shell of a guest');

  // Not awaited here: page.evaluate waits for whatever showGuestPrompt returns, and the test has
  // to use the dialog in the meantime. The promise is awaited once the sign-in is through.
  const prompt = page.evaluate(() => window.__appState.showGuestPrompt());
  await expect(page.getByTestId('guest-dialog')).toBeVisible();
  await expectAccessible(page, 'the guest prompt');
  await page.getByTestId('guest-login-email').click();
  await emailSignIn(page, 'priya.natarajan@example.com');
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expect(page.getByTestId('guest-dialog')).toHaveCount(0);
  await prompt;
  expect(await page.evaluate(() => window.__appState.isGuest())).toBe(false);
  // The login pages opened from the prompt must be gone from the stack, leaving the shell alone.
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
});

test('phone sign-in with a chosen country code', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.openDay}`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  // Held as a promise for the same reason as in the e-mail test: the dialog has to be answered
  // while the call is still open.
  const prompt = page.evaluate(() => window.__appState.showGuestPrompt());
  await page.getByTestId('guest-login-phone').click();
  await expect(page.getByTestId('login-phone-page')).toBeVisible();
  await expectAccessible(page, 'the phone page');
  await page.getByTestId('login-phone-country').click();
  await expect(page.getByTestId('country-search')).toBeVisible();
  await expectAccessible(page, 'the country sheet');
  await page.getByTestId('country-search').fill('United Kingdom');
  await page.getByTestId('country-GB').click();
  // Choosing the country fills in the dial code; the loose pattern accepts it with or without a
  // plus sign.
  await expect(page.getByTestId('login-phone-dial')).toHaveValue(/44/);
  await page.getByTestId('login-phone-number').fill('2079460958');
  await page.getByTestId('login-phone-next').click();
  await expect(page.getByTestId('login-onetime-page')).toBeVisible();
  // The code is filed under dial code and number joined without a plus: 44 and 2079460958 give
  // 442079460958.
  await page.getByTestId('one-time-code-input').fill(await codeFor('442079460958'));
  await page.getByTestId('login-onetime-next').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await prompt;
  expect(await page.evaluate(() => window.__appState.isGuest())).toBe(false);
});

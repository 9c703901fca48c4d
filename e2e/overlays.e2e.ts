/*
 * Drives the app in a browser through its passing messages and empty states: a toast, empty event
 * lists, an error pop-up and a notices sheet without notices. The server is reset before each
 * test, then shaped through `/__dev` calls, which have to come before the load or request they are
 * meant to affect. The checks then read only what the page shows, by test id, role or text.
 */
import { expect, test, EVENTS, appReady, devGet, devSend, resetServer, topPage } from './support';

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
  // The fault lasts for one call, so it was set only after the All tab had its events; otherwise
  // that first load could have used it up.
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  const toast = page.locator('ion-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('Events are being updated');
  await expect(toast).toHaveCount(0, { timeout: 10_000 });

  // Still alive: the failed tab offers a retry, which loads its events.
  const upcoming = page.getByTestId('event-tab-Upcoming');
  await expect(upcoming.getByText('The events could not be loaded.')).toBeVisible();
  await upcoming.getByRole('button', { name: 'Try again' }).click();
  await expect(upcoming.getByTestId(`event-card-${EVENTS.summit}`)).toBeVisible();
  await page.getByRole('tab', { name: 'Past' }).click();
  await expect(page.getByTestId('event-tab-Past').getByTestId(`event-card-${EVENTS.cloud}`)).toBeVisible();
  // Uncaught page errors were gathered from before the first navigation, so one thrown at start,
  // during the failed load or in the retry fails the test here.
  expect(errors).toEqual([]);
});

test('an event list with nothing to show says so', async ({ page }) => {
  await devSend('POST', '/__dev/series/events', { ids: [] });
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('choose-event-page')).toBeVisible();
  await expect(page.getByTestId('event-tab-All').getByText('There are no events to show yet.')).toBeVisible();
  await page.getByRole('tab', { name: 'Past' }).click();
  await expect(page.getByTestId('event-tab-Past').getByText('There are no past events.')).toBeVisible();
});

test("a page's error pop-up goes with the page after a successful retry", async ({ page }) => {
  const email = 'alex.morgan@example.com';
  // With a single event in the series, the e-mail field is reached without tapping an event card.
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto('/');
  await appReady(page);
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('login-consent-tick').click();
  await page.getByTestId('login-email-next').click();
  await expect(page.getByTestId('login-onetime-page')).toBeVisible();
  let good: string | null = null;
  // The code may not exist yet when its page appears, so the server is asked repeatedly. Each try
  // also assigns `good`, which is why `good!` holds further down.
  await expect
    .poll(
      async () =>
        (good = (await devGet<{ code: string | null }>(`/__dev/codes?account=${encodeURIComponent(email)}`)).code),
    )
    .not.toBeNull();

  const field = page.getByTestId('one-time-code-input');
  // A wrong code for any value of `good`: '000000' is typed unless that is the real one, in which
  // case '111111' is.
  await field.fill(good === '000000' ? '111111' : '000000');
  await page.getByTestId('login-onetime-next').click();
  const popUp = page.getByTestId('top-snack-bar');
  await expect(popUp).toContainText('The code you entered is incorrect.');

  await field.click();
  for (let i = 0; i < 6; i += 1) await field.press('Backspace');
  await field.pressSequentially(good!);
  await expect(field).toHaveValue(good!);
  // Correcting the code must not dismiss the pop-up; only then does its later absence say
  // something about leaving the page.
  await expect(popUp).toBeVisible();
  await page.getByTestId('login-onetime-next').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  // Gone with the code page, not seconds later on its own.
  await expect(popUp).toHaveCount(0, { timeout: 300 });
});

test('the notices sheet says when there are no notifications', async ({ page }) => {
  // The seeded attendees have notices (and a fresh sign-in shows the profile card): a guest has none.
  await page.goto('/');
  await appReady(page);
  await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.openDay}`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await page.getByTestId('home-bell').click();
  const sheet = page.getByTestId('notice-sheet');
  await expect(sheet.getByText('You don’t have any notifications yet.')).toBeVisible();
});

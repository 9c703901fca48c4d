/*
 * Checks the rows, the header and the ways out of the More tab for an attendee with several
 * events, an attendee with a single event, and a guest. The server is reset first, and any fault
 * or shortened event list is set before the page loads, so the app's first requests already meet
 * it. Rows are clicked by a numbered test id that stays the same when other rows are hidden, so
 * the number is not the position on screen. What the screen shows is then compared with the app's
 * route stack, its stored values and the server's request log.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { EVENTS, appReady, devGet, devSend, expectSeen, resetServer, topPage, codeFor } from './support';

test.beforeEach(async () => {
  await resetServer();
});

/** No serious or critical accessibility violations on the page as it shows now. */
async function expectAccessible(page: Page, within = '[data-testid="tab-page-more"]'): Promise<void> {
  // The scan covers just the subtree matched by the selector, so a dialog outside the tab page
  // needs its own selector passed in.
  const results = await new AxeBuilder({ page }).include(within).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing a list of strings with an empty one makes a failure print each rule with the
  // selectors of its elements, where a bare count would say nothing about the cause.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function emailSignIn(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('login-email-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('login-email-input').fill(email);
  const tick = page.getByTestId('login-consent-tick');
  // The tick is optional. count() answers at once without waiting, which works here because the
  // email page is already known to be visible.
  if (await tick.count()) await tick.click();
  await page.getByTestId('login-email-next').click();
  await expect(page.getByTestId('login-onetime-page')).toBeVisible();
  // The code is asked for once the one-time page shows, that is, after Next has been pressed for
  // this email.
  await page.getByTestId('one-time-code-input').fill(await codeFor(email));
  await page.getByTestId('login-onetime-next').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
}

/**
 * Given an array, toHaveText on this locator checks number and order as well as text, so an extra,
 * missing or moved row fails the test.
 */
function rows(page: Page) {
  return page.getByTestId('tab-page-more').locator('.mine-item-title');
}

async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByTestId('tab-page-more')).toBeVisible();
}

test('an attendee of one of several events sees every row, and the rows open their pages', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.summit}`).click();
  await emailSignIn(page, 'alex.morgan@example.com');
  await openMore(page);

  await expect(page.getByTestId('mine-header-title')).toHaveText('Alex Morgan');
  // Feedback shows once the survey check has answered with sessions.
  await expect(rows(page)).toHaveText([
    'My profile',
    'Preferences',
    'Notifications',
    'Feedback',
    'FAQ',
    'Blocked',
    'All Events',
    'Log out',
  ]);
  await expectAccessible(page);

  // Page titles are not always the row labels: the FAQ row opens "FAQs", and My profile opens a
  // page headed with the attendee's name.
  for (const [index, route, title] of [
    [1, '/mine_profile', 'Alex Morgan'],
    [2, '/prefer_page', 'Preferences'],
    [3, '/mine_notice', 'Notifications'],
    [4, '/my_survey', 'Feedback'],
    [5, '/question_page', 'FAQs'],
    [6, '/blocked_page', 'Blocked'],
  ] as const) {
    await page.getByTestId(`mine-row-${index}`).click();
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    // The opened page shows its title and its way back.
    await expectSeen(topPage(page).getByRole('heading', { name: title, exact: true }).first());
    await expectSeen(topPage(page).getByRole('button', { name: 'Back', exact: true }));
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // The next row can be clicked only from the main page, so each pass waits until Back has
    // landed there.
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  }

  await page.getByTestId('mine-row-7').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/choose_event');
  // A single entry in the stack shows that choosing All Events replaced the main page instead of
  // covering it, leaving nothing to go back to.
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/choose_event']);
});

test('one event: no All Events, Feedback hidden by an empty survey list, and Log out clears the session', async ({
  page,
}) => {
  // With one event in the series there is no card to pick: the sign-in page is awaited right after
  // the app is ready.
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await devSend('POST', '/__dev/faults', {
    path: `api/v1/surveys/agenda_list/${EVENTS.summit}`,
    body: JSON.stringify({ status: 1, data: { tags: [] } }),
  });
  await page.goto('/');
  await appReady(page);
  await emailSignIn(page, 'alex.morgan@example.com');
  await openMore(page);
  await expect(rows(page)).toHaveText(['My profile', 'Preferences', 'Notifications', 'FAQ', 'Blocked', 'Log out']);
  // A list without Feedback could also be seen before the survey check was made, so the request
  // must be in the log before the missing row counts for anything.
  await expect
    .poll(
      async () =>
        (
          await devGet<unknown[]>(
            `/__dev/requests?path=${encodeURIComponent(`api/v1/surveys/agenda_list/${EVENTS.summit}`)}`,
          )
        ).length,
    )
    .toBeGreaterThan(0);
  // Row 4 is Feedback. Its number is left unused, which is why Log out is still row 8 although six
  // rows are shown.
  await expect(page.getByTestId('mine-row-4')).toHaveCount(0);

  // Cancel keeps the attendee signed in.
  await page.getByTestId('mine-row-8').click();
  const dialog = page.getByTestId('custom-vertical-alert');
  await expect(dialog).toContainText('Are you sure you want');
  await expectAccessible(page, '[data-testid="custom-vertical-alert"]');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => window.__appState.pref('token'))).toMatch(/.+/);

  await page.getByTestId('mine-row-8').click();
  // The button is looked up inside the dialog because the row behind it has the same label.
  await page.getByTestId('custom-vertical-alert').getByRole('button', { name: 'Log out' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_email');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/login_email']);
  await expect(page.getByTestId('custom-vertical-alert')).toHaveCount(0);
  const state = await page.evaluate(async () => ({
    token: window.__appState.pref('token'),
    userData: window.__appState.pref('userData'),
    qrCode: window.__appState.pref('qrCode'),
    rows: await window.__appState.eventRows(),
  }));
  // Cleared values differ in shape: the two strings become empty, userData becomes an empty
  // object, and no event rows remain.
  expect(state).toEqual({ token: '', userData: {}, qrCode: '', rows: [] });
  const logouts = await devGet<unknown[]>(`/__dev/requests?path=${encodeURIComponent('api/v1/members/logout')}`);
  // The log covers both openings of the dialog, so a logout request sent by Cancel as well would
  // make this 2.
  expect(logouts).toHaveLength(1);
});

test('a guest sees "More", no Log out, and the guest prompts on the rows that need an account', async ({ page }) => {
  await devSend('POST', '/__dev/faults', {
    path: `api/v1/surveys/agenda_list/${EVENTS.openDay}`,
    body: JSON.stringify({ status: 1, data: { tags: [] } }),
  });
  await page.goto('/');
  await appReady(page);
  await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.openDay}`).click();
  // Picking this event leads straight to the main page, with no sign-in between.
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await openMore(page);

  await expect(page.getByTestId('mine-header-title')).toHaveText('More');
  // Open Product Day has networking and the FAQ off (and here no surveys).
  await expect(rows(page)).toHaveText(['My profile', 'Notifications', 'Blocked', 'All Events']);
  await expectAccessible(page);

  // Notifications is the second row a guest sees but keeps number 3, and Blocked, the third, keeps
  // 6.
  for (const [index, title] of [
    [1, 'To access your profile, please log in'],
    [3, 'To access your Notifications, please log in'],
    [6, 'To access your blocked list, please log in'],
  ] as const) {
    await page.getByTestId(`mine-row-${index}`).click();
    const prompt = page.getByTestId('guest-dialog');
    await expect(prompt).toContainText(title);
    await prompt.getByTestId('guest-cancel').click();
    // The prompt must be gone before the next pass, which finds its own prompt by the same test
    // id.
    await expect(prompt).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  }

  // A guest who signs in from a prompt sees the attendee's header and Log out.
  await page.getByTestId('mine-row-1').click();
  await page.getByTestId('guest-dialog').getByTestId('guest-login-email').click();
  await emailSignIn(page, 'priya.natarajan@example.com');
  // The More tab is not opened again: after signing in, the header is read on the tab the guest
  // left.
  await expect(page.getByTestId('mine-header-title')).toHaveText('Priya Natarajan');
  await expect(rows(page).last()).toHaveText('Log out');
});

import type { Page } from '@playwright/test';
import {
  expect,
  test,
  EVENTS,
  appReady,
  devGet,
  devSend,
  expectAccessible,
  expectSeen,
  openSignedIn,
  resetServer,
  topPage,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

const LOGOUT = 'api/v1/members/logout';
const requestsTo = (path: string) => devGet<unknown[]>(`/__dev/requests?path=${path}`);

/** The paths the platform answers without a key: the event list, the sign-in and the event's settings. */
const NEEDS_NO_KEY = new Set([
  'api/v1/series/sub_series_list',
  'api/v1/series/series_event_settings',
  'api/v1/series/login/send_opt_code',
  'api/v1/series/login',
  'api/v1/members/login',
  'api/v1/members/get_oauth_app_info',
  'api/v1/members/check_email',
  'api/v1/members/verify_email',
]);

/** Every request the app sent without an "API-KEY" to a path that needs one. */
async function sentWithoutKey(): Promise<string[]> {
  const all = await devGet<LoggedRequest[]>('/__dev/requests');
  return all.filter((r) => !r.headers['api-key'] && !NEEDS_NO_KEY.has(r.path)).map((r) => `${r.method} ${r.path}`);
}

/** Waits until the launch decision will navigate no more (it opened its page or gave up). */
async function launchSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window.__appState as unknown as { launchSettled(): Promise<boolean> }).launchSettled()),
    )
    .toBe(true);
}

test('a key the server no longer knows signs the attendee out once and opens the event choice', async ({ page }) => {
  await openSignedIn(page);
  // The server forgets every key it issued: the next start's requests get 401 replies. The app
  // is closed first, so that only the next start (not the running page's polls) meets them.
  const url = page.url();
  await page.goto('about:blank');
  await resetServer();
  await page.goto(url);
  await appReady(page);

  await expect(topPage(page)).toHaveAttribute('data-route', '/choose_event');
  await expect.poll(() => page.evaluate(() => window.__appState.eventRows())).toEqual([]);
  expect(await page.evaluate(() => window.__appState.pref('token') ?? '')).toBe('');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/choose_event']);
  expect(await requestsTo(LOGOUT)).toHaveLength(1);
});

// Each request of a returning attendee's launch (the prefetches of its pause) and of the first
// shell, answered 401 while the rest of the start runs on. The logout and the launch race, so
// every case runs several times.
const START_REQUESTS = [
  ['the settings', 'api/v1/series/series_event_settings'],
  ['the profile', 'api/v1/series/profile'],
  ['the home tiles', 'api/v1/series/widgets'],
  ['happening now', 'api/v1/series/happening_now'],
  ['the agenda days', 'api/v1/series/agenda_date'],
  ['the unread count', 'api/v1/notifications/total_unread_count'],
] as const;
const RUNS = 3;

for (const [what, path] of START_REQUESTS) {
  for (let run = 1; run <= RUNS; run += 1) {
    test(`a revoked key meeting ${what} at start-up: one logout, the event choice, nothing sent without a key (run ${run})`, async ({
      page,
    }) => {
      await openSignedIn(page);
      const url = page.url();
      await page.goto('about:blank');
      await devSend('DELETE', '/__dev/requests');
      await devSend('POST', '/__dev/faults', { path, status: 401 });
      await page.goto(url);
      await appReady(page);

      await expectSeen(page.getByTestId('choose-event-page'));
      await launchSettled(page);
      await expect.poll(() => page.evaluate(() => window.__appState.eventRows())).toEqual([]);
      // The attendee stays on the page the logout opened, its events listed.
      await expectSeen(page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.summit}`));
      await expectAccessible(page, 'the event choice after the logout');
      await expect(topPage(page)).toHaveAttribute('data-route', '/choose_event');
      expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/choose_event']);
      expect(await page.evaluate(() => window.__appState.pref('token') ?? '')).toBe('');

      expect((await requestsTo(path)).length).toBeGreaterThan(0);
      expect(await requestsTo(LOGOUT)).toHaveLength(1);
      expect(await sentWithoutKey()).toEqual([]);
    });
  }
}

test('a 401 that straggles in after a finished logout leaves the sign-in page and the typed address as they were', async ({
  page,
}) => {
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await openSignedIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await expectSeen(page.getByTestId('tab-page-more'));
  const logoutRow = page.getByTestId('tab-page-more').locator('.mine-item', { hasText: 'Log out' });
  await logoutRow.click();
  const dialog = page.getByTestId('custom-vertical-alert');
  await expectSeen(dialog.getByRole('button', { name: 'Log out' }));
  // The sign-in page's first request for the event's settings is held, and answered 401 only
  // once the attendee has typed an address.
  await devSend('POST', '/__dev/faults', {
    path: 'api/v1/series/series_event_settings',
    status: 401,
    hold: true,
    times: 1,
  });
  await dialog.getByRole('button', { name: 'Log out' }).click();

  const input = page.getByTestId('login-email-input');
  await expectSeen(input);
  await expect.poll(async () => (await devGet<{ held: number }>('/__dev/faults/held')).held).toBe(1);
  await input.fill('priya.natarajan@example.com');
  const straggler = page.waitForResponse(
    (r) => r.url().includes('api/v1/series/series_event_settings') && r.status() === 401,
  );
  await devSend('POST', '/__dev/faults/release');
  await straggler;

  await expectSeen(input);
  await expect(input).toHaveValue('priya.natarajan@example.com');
  await expectAccessible(page, 'the sign-in page after the logout');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/login_email']);
  expect(await requestsTo(LOGOUT)).toHaveLength(1);
  expect(await sentWithoutKey()).toEqual([]);
});

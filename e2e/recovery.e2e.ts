import type { Page } from '@playwright/test';
import { API, devSend, expect, expectAccessible, expectSeen, openSignedIn, resetServer, test, topPage } from './support';

// Offline moments and a platform that is down: every page says what went wrong, in words, with
// a retry that works once the connection or the server is back.

const OFFLINE = "You're offline. Check your connection and try again.";
const SERVER_FAILED = 'The server ran into a problem. Please try again later.';

async function outage(mode: 'error' | 'hang' | null): Promise<void> {
  const res = await fetch(`${API}/__dev/outage`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode }) });
  expect(res.ok).toBe(true);
}

test.beforeEach(async () => {
  await resetServer();
});

async function openAgenda(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  await expectSeen(page.getByTestId('agenda-container'));
}

test('a session tap while offline says so; back online a retry and the next tap open the session page', async ({ page, context }) => {
  await openSignedIn(page);
  await openAgenda(page);
  const tap = page.getByTestId('agenda-page').first().locator('.agenda-row-tap').first();
  await expectSeen(tap);

  await context.setOffline(true);
  await tap.click();
  const failure = topPage(page).getByTestId('page-failure');
  await expectSeen(failure);
  await expect(failure).toContainText(OFFLINE);
  const route = await topPage(page).getAttribute('data-route');
  expect(route).toMatch(/^\/agenda_(detail|stream_live|demand_detail)$/);
  await expectAccessible(page, 'a page that did not load while offline');

  // Back online, "Try again" loads the page's code.
  await context.setOffline(false);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toHaveCount(0);
  await page.screenshot({ path: 'test-results/recovery-retried.png' });
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');

  // Offline once more for a tap, then the next tap once online opens the page.
  await context.setOffline(true);
  await tap.click();
  await expectSeen(topPage(page).getByTestId('page-failure'));
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await context.setOffline(false);
  await tap.click();
  await expect(topPage(page)).toHaveAttribute('data-route', route!);
  await expect(topPage(page).getByTestId('page-failure')).toHaveCount(0);
});

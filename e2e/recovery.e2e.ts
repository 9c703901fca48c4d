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

test.skip('a session tap while offline says so; back online a retry and the next tap open the session page', async ({ page, context }) => {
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

for (const [what, permissions, state, text] of [
  ['no camera on the device', ['camera'], 'unavailable', 'The camera cannot be used to scan codes on this device.'],
  ['camera access refused', [], 'denied', 'Camera access is needed to scan QR codes.'],
] as const) {
  test(`the scanner with ${what} says so, and closing it works`, async ({ page, context }) => {
    await context.clearPermissions();
    if (permissions.length > 0) await context.grantPermissions([...permissions]);
    // The device's own camera stack (Chromium without a camera), not the test build's stand-in.
    await context.addInitScript(() => {
      window.__appTestDeviceCamera = true;
    });
    await openSignedIn(page);
    await page.getByRole('button', { name: 'My QR code' }).click();
    await page.getByRole('button', { name: 'Scan Other People' }).click();
    const scanner = page.getByTestId('scan-people');
    await expect(scanner).toHaveAttribute('data-camera', state);
    const message = scanner.getByTestId('scan-no-camera');
    await expectSeen(message);
    await expect(message.locator('p')).toHaveText(text);
    await expectAccessible(page, `the scanner with ${what}`);
    // The way out: Close closes the scanner and leaves the attendee where they were.
    const close = message.getByRole('button', { name: 'Close' });
    await expectSeen(close);
    await close.click();
    await expect(scanner).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
    await expectSeen(page.getByRole('button', { name: 'My QR code' }));
  });
}

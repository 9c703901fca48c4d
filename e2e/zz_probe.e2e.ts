/*
 * Signs in, switches the dev server to its error outage and reloads so that the app starts under
 * it, then walks the tabs and several More rows, printing the start of each top page's text. It
 * asserts nothing about those pages and swallows failed clicks, so the console output is its
 * result.
 */
import { API, openSignedIn, resetServer, test, topPage, appReady } from './support';

test('probe', async ({ page }) => {
  test.setTimeout(120_000);
  await resetServer();
  await openSignedIn(page);
  await fetch(`${API}/__dev/outage`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode: 'error' }) });
  await page.reload();
  await appReady(page);
  await page.waitForTimeout(3000);
  for (const tab of ['Home', 'Agenda', 'Network', 'Expo', 'More']) {
    await page.getByRole('tab', { name: tab, exact: true }).first().click().catch(() => undefined);
    await page.waitForTimeout(1500);
    console.log('TAB', tab, JSON.stringify((await topPage(page).innerText()).slice(0, 400)));
  }
  for (const [i, name] of [[1, 'profile'], [2, 'prefer'], [3, 'notice'], [5, 'faq'], [6, 'blocked']] as const) {
    await page.getByTestId(`mine-row-${i}`).click().catch(() => undefined);
    await page.waitForTimeout(1500);
    console.log('MORE', name, await topPage(page).getAttribute('data-route'), JSON.stringify((await topPage(page).innerText()).slice(0, 300)));
    // Leaves the opened page so that the next row can be tapped.
    await page.evaluate(() => window.__appTest!.pressBack());
    await page.waitForTimeout(500);
  }
  console.log(await topPage(page).getAttribute('data-route'));
});

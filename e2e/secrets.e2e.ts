import { expect, test, EVENTS, openSignedIn, resetServer } from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('the browser keeps its stores as before, and no console line shows a key', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openSignedIn(page, EVENTS.summit);

  // The browser has no secure storage: the key stays in the database row and the preference.
  const [row] = await page.evaluate(() => window.__appState.eventRows());
  const key = row!.apiKey;
  expect(key).toMatch(/.+/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(JSON.stringify(key));

  // A direct console call anywhere is masked by the sink as well.
  await page.evaluate((k) => {
    console.log(`request API-KEY: ${k}`);
    console.warn(new Error('GET https://alex:hunter2@api.example.com/?sso_code=abc123'));
    console.error({ config: { headers: { 'API-KEY': k } }, session: 'sess-9' });
  }, key);
  await expect.poll(() => lines.filter((l) => l.includes('******')).length).toBeGreaterThanOrEqual(2);
  const text = lines.join('\n');
  for (const secret of [key, 'hunter2', 'abc123', 'sess-9', 'alex.morgan@example.com'])
    expect(text).not.toContain(secret);
});

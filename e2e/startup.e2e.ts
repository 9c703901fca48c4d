import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  DIST,
  expect,
  test,
  EVENTS,
  appReady,
  devSend,
  expectAccessible,
  openSignedIn,
  resetServer,
  topPage,
  watchPageErrors,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

test('the launch page shows first in a phone-sized window', async ({ page }) => {
  // The event list is held back, so the launch page stays while it is checked (it would
  // otherwise make way for the event choice a second after the decision).
  await devSend('POST', '/__dev/faults', { path: 'api/v1/series/sub_series_list', delayMs: 10_000, times: 1 });
  await page.goto('/');
  await expect(page.locator('.nav-page.nav-top')).toHaveAttribute('data-route', '/launch_view');
  await expect(page.getByTestId('launch-view')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expectAccessible(page, 'the launch page');
});

test('an event list that cannot be loaded says so on the launch page, and a retry goes on', async ({ page }) => {
  await devSend('POST', '/__dev/faults', { path: 'api/v1/series/sub_series_list', status: 500, times: 2 });
  await page.goto('/');
  const failed = page.getByTestId('launch-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('The events could not be loaded');
  await expect(topPage(page)).toHaveAttribute('data-route', '/launch_view');
  await expectAccessible(page, 'the launch page after a failed load');

  // The second load fails too: the message comes back.
  await page.getByTestId('launch-retry').click();
  await expect(failed).toBeVisible();
  await page.getByTestId('launch-retry').click();
  await expect(page.getByTestId('choose-event-page')).toBeVisible();
  await appReady(page);
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/choose_event']);
});

test('a single-event client still opens its sign-in without the Back row', async ({ page }) => {
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_email');
  await expect(page.getByTestId('navigator-bar-back')).toHaveCount(0);
});

// The suite's own guard, on a page of its own: what the fixture of every test collects.
test('uncaught page errors and unhandled rejections are collected', async ({ context }) => {
  const page = await context.newPage();
  const errors = await watchPageErrors(page);
  await page.goto('/');
  await appReady(page);
  await page.evaluate(() => {
    queueMicrotask(() => {
      throw new Error('thrown by the test');
    });
    void Promise.reject(new Error('rejected by the test'));
  });
  await expect.poll(() => errors.length).toBeGreaterThanOrEqual(2);
  expect(errors.join('\n')).toContain('uncaught: Error: thrown by the test');
  expect(errors.join('\n')).toContain('Unhandled rejection: Error: rejected by the test');
  await page.close();
});

// What the page fetched before the launch decision, read at the decision's mark.
const RECORD_BEFORE_DECISION = `(() => {
  new PerformanceObserver((list, observer) => {
    const mark = list.getEntriesByName('launch-decision')[0];
    if (!mark) return;
    observer.disconnect();
    window.__beforeDecision = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < mark.startTime)
      .map((e) => new URL(e.name).pathname + new URL(e.name).search);
  }).observe({ entryTypes: ['mark'] });
})();`;

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

/**
 * The built files of the given manifest keys (a source path, a source file's name without its
 * extension, or the name of a shared chunk: a module several pages use is bundled under its
 * own name) and of everything they import statically.
 */
function chunkFiles(...keys: string[]): Set<string> {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const out = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || out.has(`/${chunk.file}`)) return;
    out.add(`/${chunk.file}`);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of keys) {
    const found = Object.keys(manifest).filter((k) => {
      const base = k.split('/').pop() ?? '';
      const source = /^[^.]+\.tsx?$/.test(base) && base.replace(/\.tsx?$/, '') === key;
      return k === key || k.endsWith(`/${key}`) || source || base.replace(/^_/, '').startsWith(`${key}-`);
    });
    expect(found, key).not.toEqual([]);
    found.forEach(visit);
  }
  return out;
}

// The entry holds the browser's preference store.
const DECISION_CODE = ['index.html', 'launch_start', 'sqlite_worker'];

test.describe('before the launch decision', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(RECORD_BEFORE_DECISION);
  });

  async function fetchedBeforeDecision(page: Page): Promise<string[]> {
    await page.waitForFunction(() => (window as { __beforeDecision?: string[] }).__beforeDecision !== undefined);
    return page.evaluate(() => (window as unknown as { __beforeDecision: string[] }).__beforeDecision);
  }

  test("only the decision's own work runs: its code, the preference store and the event list", async ({ page }) => {
    // The decision's code: the entry (the browser's preference store included), the decision
    // itself and the database worker. The event list of a first start goes out without the REST
    // layer and its HTTP client, which load later with the event choice page.
    const allowed = chunkFiles(...DECISION_CODE);
    // Later: the root view with React, the UI toolkit, the event choice page.
    const later = chunkFiles(
      'src/app/app_root.tsx',
      'src/widgets/ionic_kit.ts',
      'src/scenes/login/events/choose_event_page.tsx',
    );
    for (const f of allowed) later.delete(f);

    await page.goto('/');
    const before = await fetchedBeforeDecision(page);
    const scripts = before.filter((p) => p.endsWith('.js'));
    expect(scripts.filter((p) => !allowed.has(p))).toEqual([]);
    expect(before.filter((p) => p.startsWith('/mobile/')).map((p) => p.split('?')[0])).toEqual([
      '/mobile/api/v1/series/sub_series_list',
    ]);

    // The event choice page and what it needs load during the pause, and it then shows.
    await expect(page.locator('.nav-page.nav-top')).toHaveAttribute('data-route', '/choose_event');
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    expect([...later].filter((f) => !fetched.includes(f))).toEqual([]);
    // Its first tab draws the list the decision was made with: the server is not asked again.
    await expect(page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.summit}`)).toBeVisible();
    const lists = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === '/mobile/api/v1/series/sub_series_list').length,
    );
    expect(lists).toBe(1);
  });

  test('a returning attendee: only the local database, and the home tiles right after', async ({ page }) => {
    await openSignedIn(page);
    await page.reload();
    const before = await fetchedBeforeDecision(page);
    // The stored event's key was restored by the previous launch; even so the home tiles'
    // prefetch waits for the decision, and starts as it is made.
    const allowed = chunkFiles(...DECISION_CODE);
    expect(before.filter((p) => p.endsWith('.js') && !allowed.has(p))).toEqual([]);
    expect(before.filter((p) => p.startsWith('/mobile/'))).toEqual([]);
    await expect(page.locator('.nav-page.nav-top')).toHaveAttribute('data-route', '/main_page');
    const widgetRequests = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/mobile/api/v1/series/widgets')
        .map((e) => e.startTime),
    );
    const decidedAt = await page.evaluate(() => performance.getEntriesByName('launch-decision')[0]!.startTime);
    // The first request for the tiles is the prefetch of the pause, not the Home tab's own load.
    expect(widgetRequests.length).toBeGreaterThan(0);
    expect(Math.min(...widgetRequests)).toBeLessThan(decidedAt + 1000);
  });
});

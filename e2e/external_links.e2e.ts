import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { openSignedIn, push, resetServer } from './support';

test.beforeEach(async ({ context }) => {
  await resetServer();
  // Outside sites are never reached from a test: the tab opens and its load is cut short.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
});

/** The next tab the app opens, with whether it can reach back to the app's page. */
async function nextTab(page: Page, open: () => Promise<unknown>): Promise<{ url: string; hasOpener: boolean }> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), open()]);
  await tab.waitForLoadState('domcontentloaded');
  const seen = { url: tab.url(), hasOpener: await tab.evaluate(() => window.opener !== null) };
  // Back to the app, as the attendee would be.
  await tab.close();
  await page.bringToFront();
  return seen;
}

test('outside links leave through the one opener: checked, without user information, in a tab without an opener', async ({
  page,
}) => {
  await openSignedIn(page);
  // The shell takes notifications once its tabs are built.
  await expect(page.getByRole('tab')).toHaveCount(5);
  const opened = await nextTab(page, () =>
    page.evaluate(() => window.__appTest!.openLink('https://user:secret@elsewhere.example/page?agenda_id=1')),
  );
  expect(opened).toEqual({ url: 'https://elsewhere.example/page?agenda_id=1', hasOpener: false });

  // Refused: plain http to an outside host (a notification), then script and data links.
  await page.evaluate(
    (n) => window.__appTest!.pushOpen(n),
    push({ notification_type: 'news', link: 'http://news.example/a' }),
  );
  await page.evaluate(() => window.__appTest!.openLink('javascript:alert(1)'));
  await page.evaluate(() => window.__appTest!.openLink('data:text/html,<script>alert(1)</script>'));
  // The next allowed link is the next tab: nothing was opened in between.
  const next = await nextTab(page, () =>
    page.evaluate(
      (n) => window.__appTest!.pushOpen(n),
      push({ notification_type: 'news', link: 'https://news.example/b' }),
    ),
  );
  expect(next.url).toBe('https://news.example/b');
  expect(page.context().pages()).toHaveLength(1);
});

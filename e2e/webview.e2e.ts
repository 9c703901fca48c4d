/*
 * Exercises the in-app web page and the PDF page that can take its place, by following links
 * inside the frame and watching how the app reacts. The outcome is read from the route stack, the
 * app bar and the list of addresses passed to `window.open`, which the setup replaces before the
 * app loads. One served document is opened under two host names, so the first two tests differ in
 * the page's origin and not in its content.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { API, expectSeen, openSignedIn, resetServer, topPage } from './support';

/**
 * What the tests reach on the page's `window`. `__opened` is filled by the stub installed in
 * `beforeEach`, the other two belong to the app. Calls cast through `unknown` because the shared
 * `Window` type lacks some of these members.
 */
interface Hooks {
  __appState: { open(name: string, args?: unknown): void; top(): { name: string; args: unknown }; routes(): string[] };
  __appTest: { pressBack(): void };
  __opened: string[];
}

/** No serious or critical accessibility violations on the page as it shows now. */
async function expectAccessible(page: Page): Promise<void> {
  // Unlike the helper of the same name in the support module, this one makes a single run without
  // excluding any colours or toasts, and it judges by impact alone.
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings with an empty list makes a failure print the rule and the elements
  // concerned.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function openRoute(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(([n, a]) => (window as unknown as Hooks).__appState.open(n as string, a), [name, args] as const);
}

/**
 * Reads the list of the app's own window, not of the framed page. The list starts empty again
 * whenever the app is loaded.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__opened);
const top = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__appState.top());

// The order matters: an init script runs only in documents loaded after it was added, so it has to
// be in place before `openSignedIn` loads the app. It then runs again on the reload in there.
test.beforeEach(async ({ page }) => {
  await resetServer();
  // What the app hands to the system opener (mail, phone, other apps).
  await page.addInitScript(() => {
    const w = window as unknown as Hooks;
    w.__opened = [];
    // Records the address and opens nothing. Null is also what a browser returns when no window
    // was opened.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await openSignedIn(page);
});

const PLATFORM_PAGE = `${API}/pages/messages.html`;

test('a platform page talks to the app, and the back button walks its history first', async ({ page }) => {
  await openRoute(page, '/webview_page', { url: PLATFORM_PAGE, title: 'Lounge', isNeedToken: true });
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  // A frame locator looks the frame up at each use, so this one keeps working while the frame
  // navigates and after the page is covered and shown again.
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await expect(frame.getByRole('heading', { name: 'Platform page' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lounge' })).toBeVisible();
  await expectAccessible(page);

  // A session message opens the session page; back returns to the web page.
  await frame.getByText('Open the session').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  expect((await top(page)).args).toEqual({ agendaID: 'ag6a1c0001', type: 'live', favor: '0', entry: 'agenda' });
  await expectSeen(topPage(page).getByRole('heading', { level: 1 }));
  // Uses the app's back hook, whereas the bar's back button is tried further down.
  await page.evaluate(() => (window as unknown as Hooks).__appTest.pressBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  await expect(frame.getByRole('heading', { name: 'Platform page' })).toBeVisible();

  // Mail and phone links go to the system opener.
  await frame.getByText('Write to us').click();
  await frame.getByText('Call us').click();
  // Messages from the frame arrive asynchronously, hence the poll. The comparison is exact, so an
  // extra or repeated address fails too.
  await expect.poll(() => opened(page)).toEqual(['mailto:help@example.com', 'tel:+14155550101']);

  // The page hides and shows the app bar.
  await frame.getByText('Questions and answers').click();
  // The bar belongs to the app and not to the frame, so the link that brings it back can still be
  // clicked while it is gone.
  await expect(page.getByTestId('web-view-bar')).toHaveCount(0);
  await frame.getByText('Back to the main screen').click();
  await expect(page.getByTestId('web-view-bar')).toBeVisible();

  // A download is saved under its own plain name.
  const download = page.waitForEvent('download');
  // The wait for the download was started before this click; started afterwards, it could miss a
  // quick download.
  await frame.getByText('Download the handout').click();
  expect((await download).suggestedFilename()).toBe('Handout.txt');
  await expect(page.getByText('Download to local file system success')).toBeVisible();

  // Back goes through the page's own history before it closes the page.
  await frame.getByText('Next page').click();
  await expect(frame.getByRole('heading', { name: 'Second page' })).toBeVisible();
  // The first back only undoes the step to the second page, so the route stays the same.
  await page.getByTestId('web-view-back').click();
  await expect(frame.getByRole('heading', { name: 'Platform page' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');

  // The page closes itself.
  await frame.getByText('Leave the room').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
});

test('a page that is not the platform’s is only shown, and its messages do nothing', async ({ page }) => {
  const foreign = PLATFORM_PAGE.replace('127.0.0.1', 'localhost');
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  // Its own links work, but its history is its own: back closes the page at once.
  await openRoute(page, '/webview_page', { url: foreign, title: 'Elsewhere' });
  await frame.getByText('Next page').click();
  await expect(frame.getByRole('heading', { name: 'Second page' })).toBeVisible();
  // The frame has moved one page forward, just as in the first test, but here a single back leaves
  // for the main page.
  await page.getByTestId('web-view-back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');

  await openRoute(page, '/webview_page', { url: foreign, title: 'Elsewhere' });
  await expect(frame.getByRole('heading', { name: 'Platform page' })).toBeVisible();
  // On a platform page these three links open the session, close the page and hide the bar. Here
  // the page has to survive each click for the next one to find its link.
  await frame.getByText('Open the session').click();
  await frame.getByText('Leave the room').click();
  await frame.getByText('Questions and answers').click();
  // A message that the app took would have changed the page stack as the link was followed.
  expect(await page.evaluate(() => (window as unknown as Hooks).__appState.routes())).toEqual([
    '/main_page',
    '/webview_page',
  ]);
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  // Hiding the bar changes no route, so the stack check above would not notice it.
  await expect(page.getByTestId('web-view-bar')).toBeVisible();
});

test('a PDF opens in place of the web page, turns pages, and its links go where they belong', async ({ page }) => {
  await openRoute(page, '/webview_page', { url: PLATFORM_PAGE, title: 'Guide' });
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await frame.getByText('Read the guide (PDF)').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pdf_view');
  // The PDF replaces the web page instead of lying on top of it: the stack holds two routes, not
  // three.
  expect(await page.evaluate(() => (window as unknown as Hooks).__appState.routes())).toEqual([
    '/main_page',
    '/pdf_view',
  ]);
  // The title given to the web page is carried over to the PDF page.
  await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
  await expect(page.getByTestId('pdf-page-number')).toHaveText('1 / 2');
  // The links belong to the page on display: three on page 1, none on page 2, and three again
  // after turning back.
  await expect(page.getByTestId('pdf-link')).toHaveCount(3);
  await expectAccessible(page);

  await page.getByTestId('pdf-next').click();
  await expect(page.getByTestId('pdf-page-number')).toHaveText('2 / 2');
  await expect(page.getByTestId('pdf-link')).toHaveCount(0);
  await page.getByTestId('pdf-previous').click();
  await expect(page.getByTestId('pdf-link')).toHaveCount(3);

  await page.getByRole('link', { name: 'mailto:help@example.com' }).click();
  await expect.poll(() => opened(page)).toEqual(['mailto:help@example.com']);
  // A web address stays inside the app, unlike the mail link, which goes to the system opener. It
  // opens a route whose name has no leading slash, with an empty title and no token asked for.
  await page.getByRole('link', { name: 'http://www.example.com/agenda' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'webview_android_page');
  expect((await top(page)).args).toEqual({ url: 'http://www.example.com/agenda', title: '', isNeedToken: false });
  await expect(page.getByTestId('web-view-page')).toHaveAttribute('data-variant', 'rich');
});

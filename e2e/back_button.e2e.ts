/*
 * Checks what Back does in the app, through both the browser's back and the simulated hardware
 * button. A table describes each sheet or menu by how to open it and what must remain, and one
 * test is generated per entry; further tests cover web pages that are slow to load and a deep link
 * opened many times over. Replies are held by promises that the tests release themselves, so the
 * loading state lasts as long as a test needs it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  API,
  bottomTab,
  expect,
  expectAccessible,
  expectSeen,
  openSignedIn,
  resetServer,
  test,
  topPage,
} from './support';

// The back gesture (the browser's back here) and the hardware back button close the topmost
// sheet, dialog or menu first and keep the page; only then does Back go to the page.

interface SheetCase {
  name: string;
  /**
   * The route that must be on top after the sheet closes. Any value other than the shell's also
   * makes the test go back once more, from the page to the shell.
   */
  route: string;
  /** Opens the page the sheet belongs to (from the shell). */
  openPage(page: Page): Promise<void>;
  /**
   * Called once for each way of going back, on the same page, so it must work again after the
   * sheet has been closed.
   */
  openSheet(page: Page): Promise<void>;
  sheet(page: Page): Locator;
  /** Something of the page that stays. */
  pageMark(page: Page): Locator;
}

/**
 * The shell is already on top after signing in, so sheets that belong to it need no step to open
 * their page.
 */
const shell = async (): Promise<void> => undefined;
const toProfile = async (page: Page): Promise<void> => {
  await bottomTab(page, 'More').click();
  await page.getByTestId('mine-row-1').click();
  await expectSeen(topPage(page).getByTestId('mine-profile-card'));
};

const SHEETS: SheetCase[] = [
  {
    name: 'the QR sheet',
    route: '/main_page',
    openPage: shell,
    openSheet: async (p) => void (await p.getByRole('button', { name: 'My QR code' }).click()),
    sheet: (p) => p.locator('ion-modal.qr-sheet'),
    pageMark: (p) => p.getByRole('button', { name: 'My QR code' }),
  },
  {
    name: 'the notices sheet',
    route: '/main_page',
    openPage: shell,
    // The name is matched by its beginning, so further text after the word does not matter.
    openSheet: async (p) =>
      void (await topPage(p)
        .getByRole('button', { name: /^Notifications/ })
        .first()
        .click()),
    sheet: (p) => p.locator('ion-modal.notice-sheet'),
    pageMark: (p) => bottomTab(p, 'Home'),
  },
  {
    name: 'the agenda filter sheet',
    route: '/main_page',
    // The filter is looked up inside the favourites page, both here and in the steps below, so
    // that a button with the same id elsewhere is not taken for it.
    openPage: async (p) => {
      await bottomTab(p, 'Agenda').click();
      await p.getByRole('tab', { name: 'Favorites' }).click();
      await expectSeen(p.getByTestId('favor-agenda-page').getByTestId('agenda-filter'));
    },
    openSheet: async (p) => void (await p.getByTestId('favor-agenda-page').getByTestId('agenda-filter').click()),
    sheet: (p) => p.locator('ion-modal.agenda-filter-sheet'),
    pageMark: (p) => p.getByTestId('favor-agenda-page').getByTestId('agenda-filter'),
  },
  {
    name: 'the directory filter sheet',
    route: '/main_page',
    openPage: async (p) => {
      await bottomTab(p, 'Network').click();
      await p
        .getByTestId('hub-tabs')
        .getByRole('tab', { name: /^Directory/ })
        .click();
      await expectSeen(p.getByTestId('contacts-page').getByTestId('directory-filter-button'));
    },
    openSheet: async (p) => void (await p.getByTestId('contacts-page').getByTestId('directory-filter-button').click()),
    sheet: (p) => p.locator('ion-modal.directory-filter-sheet'),
    pageMark: (p) => p.getByTestId('contacts-page').getByTestId('directory-filter-button'),
  },
  {
    name: 'the presenter sheet',
    route: '/agenda_detail',
    openPage: async (p) => {
      // The page is pushed directly with its arguments, so this case does not depend on finding
      // the session in a list.
      await p.evaluate(() =>
        window.__appState.pushRoute('/agenda_detail', {
          agendaID: 'virtual-live',
          type: 'SeriesAgenda',
          favor: '0',
          entry: 'AgendaDetailEntry.agenda',
        }),
      );
      await expectSeen(topPage(p).getByTestId('agenda-detail'));
    },
    openSheet: async (p) =>
      void (await topPage(p)
        .getByRole('button', { name: /Priya Raman/ })
        .click()),
    sheet: (p) => p.getByRole('dialog', { name: 'Priya Raman' }),
    pageMark: (p) => topPage(p).getByRole('heading', { level: 1 }),
  },
  {
    name: 'the profile menu',
    route: '/mine_profile',
    openPage: toProfile,
    openSheet: async (p) => void (await topPage(p).getByTestId('profile-more').click()),
    sheet: (p) => p.getByTestId('profile-menu'),
    pageMark: (p) => topPage(p).getByTestId('mine-profile-card'),
  },
  {
    name: 'the delete-account sheet',
    route: '/mine_profile',
    openPage: toProfile,
    // This sheet is reached through the profile menu, so the case also covers a sheet opened from
    // another overlay. One Back must lead to the profile page.
    openSheet: async (p) => {
      await topPage(p).getByTestId('profile-more').click();
      await p.getByTestId('profile-menu').getByRole('button', { name: 'Delete my account' }).click();
    },
    sheet: (p) => p.locator('ion-modal.delete-account-sheet'),
    pageMark: (p) => topPage(p).getByTestId('mine-profile-card'),
  },
];

/**
 * The two entries resolve to different values and the tests use neither, hence the unknown result.
 */
const BACKS: [string, (page: Page) => Promise<unknown>][] = [
  ['the back gesture', (page) => page.goBack()],
  ['the hardware back button', (page) => page.evaluate(() => window.__appTest!.pressBack())],
];

test.beforeEach(async () => {
  await resetServer();
});

for (const c of SHEETS) {
  test(`Back with ${c.name} open closes it and keeps the page`, async ({ page }) => {
    await openSignedIn(page);
    await c.openPage(page);
    // Both ways run one after the other in the same session, so the second pass also shows that
    // the first left the sheet able to open and close again.
    for (const [how, back] of BACKS) {
      await c.openSheet(page);
      // Exactly one sheet must exist before Back; a second copy would fail here rather than
      // confuse the closing check.
      await expect(c.sheet(page)).toHaveCount(1);
      await expectSeen(c.sheet(page));
      await back(page);
      await expect(c.sheet(page), `${how} closes ${c.name}`).toHaveCount(0);
      await expect(topPage(page)).toHaveAttribute('data-route', c.route);
      await expectSeen(c.pageMark(page), { scroll: true });
    }
    await expectAccessible(page, `the page after ${c.name} closed`);
    if (c.route !== '/main_page') {
      // With nothing open, Back goes to the page.
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
    }
  });
}

for (const [how, back] of BACKS) {
  test(`${how} while a web page loads leaves no spinner behind`, async ({ page }) => {
    await openSignedIn(page);
    // The page's reply hangs until the test is over.
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` already holds the real resolver when this
    // line is done.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pages/messages.html*', async (route) => {
      await held;
      // By the time the reply is released the page that asked for it has been left, so aborting
      // the request may fail; that error has no bearing on the result and is dropped.
      await route.abort().catch(() => undefined);
    });
    // The address is passed in as an argument because the function runs in the browser, where the
    // test's own constants do not exist.
    await page.evaluate(
      (url) => window.__appState.pushRoute('/webview_page', { url, title: 'Lounge', isNeedToken: true }),
      `${API}/pages/messages.html`,
    );
    await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
    await expectSeen(page.getByTestId('loading'));
    await back(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
    // The reply is still held at this point, so the spinner must go because the page was left, not
    // because the loading finished.
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expectSeen(bottomTab(page, 'Home'));
    await expectAccessible(page, 'the shell after leaving a loading web page');
    release();
  });
}

test('two quick link taps in a web page leave no spinner once the page is in', async ({ page }) => {
  await openSignedIn(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/pages/second.html*', async (route) => {
    await held;
    // Unlike the test above, the request goes on to the server once released, because the second
    // page has to arrive.
    await route.continue();
  });
  await page.evaluate(
    (url) => window.__appState.pushRoute('/webview_page', { url, title: 'Lounge', isNeedToken: true }),
    `${API}/pages/messages.html`,
  );
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  const next = frame.getByText('Next page');
  await expect(next).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await next.click();
  // Seeing the spinner first makes sure that the second tap lands while the first load is still
  // under way.
  await expectSeen(page.getByTestId('loading'));
  await next.click();
  // Both requests would wait on the same promise, so one call lets them through; a request
  // arriving later passes at once.
  release();
  await expect(frame.locator('body')).not.toContainText('Next page');
  // If two taps had added two spinners and the arriving page removed one, the other would still be
  // found here.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
});

test('the same deep link 25 times in a row opens its pages once', async ({ page }) => {
  await openSignedIn(page);
  const link = 'https://127.0.0.1/web/session?agenda_id=s-9';
  await page.evaluate((l) => {
    // The calls run in one go inside the browser, with no pause between them, so a later one
    // cannot count on the pages of an earlier one being in place.
    for (let i = 0; i < 25; i += 1) window.__appTest!.openLink(l);
  }, link);
  // One link opens two pages, the session's detail and a web page above it. Opened separately, 25
  // links would leave 51 routes; the expected stack has 3.
  await expect
    .poll(() => page.evaluate(() => window.__appState.routes()))
    .toEqual(['/main_page', '/agenda_detail', '/webview_page']);
  // Again while its page is on top: nothing more.
  await page.evaluate((l) => {
    for (let i = 0; i < 25; i += 1) window.__appTest!.openLink(l);
  }, link);
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  await page.evaluate(() => window.__appTest!.pressBack());
  await page.evaluate(() => window.__appTest!.pressBack());
  // Two presses take off the web page and the detail page. Reaching the shell with exactly two
  // shows that the second round of 25 links added nothing to the stack.
  await expect.poll(() => page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
  await expectSeen(bottomTab(page, 'Home'));
});

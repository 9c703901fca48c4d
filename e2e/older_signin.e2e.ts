/*
 * Walks through the older sign-in pages: chooser, e-mail, password, one-time code, new password
 * and single sign-on. startAt must come first, because it prepares the event on the server before
 * it loads the app; openRoute then jumps to a page by its route name. From there a test follows
 * the data-route of the top page, and where the visible result is not enough it reads the server's
 * request log to see what was really sent. The replaced window.open keeps the sign-on provider's
 * address for the last test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { EVENTS, appReady, devGet, devSend, expectSeen, resetServer, topPage, codeFor } from './support';

/**
 * The window members used in this suite. The casts go through unknown so that this view can stand
 * beside any type Window already has.
 */
interface Hooks {
  __appState: { open(name: string, args?: unknown): void; routes(): string[] };
  __appTest: { openLink(link: string): void };
  __opened: string[];
}

const JONAS = 'jonas.weber@example.de'; // has a password
const ALEX = 'alex.morgan@example.com'; // no password yet
const JONAS_PASSWORD = 'Northwind!2026';
/**
 * Its "#" is the special character whose absence gets the first attempt refused in the first-time
 * test.
 */
const NEW_PASSWORD = 'Summit#2026x';

/** No serious or critical accessibility violations on the page as it shows now. */
async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped, so they do not fail a test.
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares strings rather than a count, so a failure prints the rule and the elements that break
  // it.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  // evaluate takes a single argument, so name and arguments travel together as a pair.
  await page.evaluate(([n, a]) => (window as unknown as Hooks).__appState.open(n as string, a), [name, args] as const);
}

/** One event, started at its passwordless page; `config` patches the event first. */
async function startAt(page: Page, eventId: string, config?: Record<string, unknown>): Promise<void> {
  // With one event in the series the app starts at that event's sign-in page and not at the event
  // chooser, which the last check in this helper relies on.
  await devSend('POST', '/__dev/series/events', { ids: [eventId] });
  // Patched before the page loads, so the app's first read of the event already has the change.
  if (config) await devSend('PATCH', `/__dev/events/${eventId}/config`, config);
  // Has to be registered before goto, since init scripts run when a document is created.
  await page.addInitScript(() => {
    const w = window as unknown as Hooks;
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await page.goto('/');
  await appReady(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/login_email');
}

async function enterEmail(page: Page, email: string): Promise<void> {
  // The wait matters for the tick below: count() answers at once, and on a page not yet drawn it
  // would report 0.
  await expect(page.getByTestId('email-log-page')).toBeVisible();
  await page.getByTestId('email-log-input').fill(email);
  const tick = page.getByTestId('older-consent-tick');
  // The tick exists just for events that ask for consent, so its absence is not an error.
  if (await tick.count()) await tick.click();
  await page.getByTestId('email-log-next').click();
}

test.beforeEach(async () => {
  await resetServer();
});

test('chooser, e-mail and password lead into the shell', async ({ page }) => {
  await startAt(page, EVENTS.summit, { disalbe_check_in: true });
  await openRoute(page, '/log_in');
  // The icon, the event's name and the title are drawn over the background, not behind it.
  const chooser = page.getByTestId('log-in-page');
  await expectSeen(chooser.locator('.older-chooser-icon'));
  await expectSeen(chooser.getByText('Northwind Summit 2026', { exact: true }));
  await expectSeen(page.getByRole('heading', { name: 'Log In' }));
  await expectSeen(page.getByRole('button', { name: 'Log in with Email' }));
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Log in with Apple' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/email_page');
  // Opened without arguments: no Back row.
  await expect(page.getByTestId('email-log-page')).toBeVisible();
  await expect(page.getByTestId('navigator-bar-back')).toHaveCount(0);
  await expectAccessible(page);

  // Required terms: the button does nothing until they are ticked.
  await page.getByTestId('email-log-input').fill(JONAS);
  await expect(page.getByTestId('email-log-next')).toHaveAttribute('aria-disabled', 'true');
  // force skips the checks Playwright makes before a click, which could otherwise hold the tap
  // back from a button marked as disabled.
  await page.getByTestId('email-log-next').click({ force: true });
  await expect(topPage(page)).toHaveAttribute('data-route', '/email_page');
  await page.getByTestId('older-consent-tick').click();
  await page.getByTestId('email-log-next').click();

  await expect(topPage(page)).toHaveAttribute('data-route', '/true_log');
  // Only the tap after the tick asked the server.
  expect(await devGet<unknown[]>('/__dev/requests?path=api/v1/members/check_email')).toHaveLength(1);
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('true-log-submit').click();
  await expect(page.getByText('Password is missing.')).toBeVisible();
  await page.getByTestId('true-log-password').fill(JONAS_PASSWORD);
  // The type of the input decides whether the password is masked: "password" hides it, and the
  // toggle turns it into "text".
  await expect(page.getByTestId('true-log-password')).toHaveAttribute('type', 'password');
  await page.getByTestId('true-log-password-toggle').click();
  await expect(page.getByTestId('true-log-password')).toHaveAttribute('type', 'text');
  await page.getByTestId('true-log-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  // The sign-in pages have left the stack, so no back press can return to them.
  expect(await page.evaluate(() => (window as unknown as Hooks).__appState.routes())).toEqual(['/main_page']);
});

test('a first-time address gets an e-mailed password, sets a new one and lands in the shell', async ({ page }) => {
  await startAt(page, EVENTS.summit, { disalbe_check_in: true });
  // With isShow set the page gets its Back row, which the password test above, opening the route
  // without arguments, expects to be missing.
  await openRoute(page, '/email_page', { isShow: true });
  await expect(page.getByTestId('navigator-bar-back')).toBeVisible();
  await enterEmail(page, ALEX);
  await expect(topPage(page)).toHaveAttribute('data-route', '/temp_log');
  // Playwright folds runs of white space when it compares with a string, so the double space
  // before "sent" also matches a single one.
  await expect(page.getByTestId('temp-log-text')).toHaveText(
    'It looks like you’re a first time user, so we’ve  sent you a One-Time Password to log in.',
  );
  await expectAccessible(page);
  // A wrong code must keep the attendee on this page; fill then replaces the whole field, so the
  // real code is not appended to it.
  await page.getByTestId('temp-log-code').fill('000000');
  await page.getByTestId('temp-log-submit').click();
  await expect(page.getByText('The code you entered is incorrect.')).toBeVisible();
  // Asked for after the page has been reached, when the server has already made a code for this
  // address.
  await page.getByTestId('temp-log-code').fill(await codeFor(ALEX));
  await page.getByTestId('temp-log-submit').click();

  await expect(topPage(page)).toHaveAttribute('data-route', '/set_pwd');
  await expect(page.getByRole('heading', { name: 'Set your password' })).toBeVisible();
  await expectAccessible(page);
  // Both fields get the same value, so the refusal can come from the password rule and not from a
  // mismatch.
  await page.getByTestId('set-pwd-new').fill('Summit2026');
  await page.getByTestId('set-pwd-confirm').fill('Summit2026');
  await page.getByTestId('set-pwd-submit').click();
  await expect(page.getByText('Inclusion of at least one special character', { exact: false })).toBeVisible();
  await page.getByTestId('set-pwd-new').fill(NEW_PASSWORD);
  await page.getByTestId('set-pwd-confirm').fill(NEW_PASSWORD);
  await page.getByTestId('set-pwd-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  // The page's own navigation is the only one: the sign-in's later one does not follow.
  await expect
    .poll(async () => (await devGet<unknown[]>('/__dev/requests?path=api/v1/series/widgets')).length)
    .toBeGreaterThan(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Checked after the shell has asked for its widgets, which gives a second navigation time to
  // show up as another entry.
  expect(await page.evaluate(() => (window as unknown as Hooks).__appState.routes())).toEqual(['/main_page']);
  const puts = await devGet<{ query: Record<string, string> }[]>(
    '/__dev/requests?path=api/v1/members/reset_series_password',
  );
  // One entry means that the refused password never reached the server and the accepted one was
  // sent once.
  expect(puts.map((r) => r.query.password)).toEqual([NEW_PASSWORD]);
});

test('the reset path of an address with a password reaches the new password', async ({ page }) => {
  await startAt(page, EVENTS.summit);
  await openRoute(page, '/email_page');
  await enterEmail(page, JONAS);
  await expect(topPage(page)).toHaveAttribute('data-route', '/true_log');
  await page.getByTestId('true-log-forgot').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/reset_pwd');
  // The address typed on the e-mail page is carried along and does not have to be entered again.
  await expect(page.getByTestId('reset-pwd-email')).toHaveValue(JONAS);
  await expectAccessible(page);
  await page.getByTestId('reset-pwd-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/temp_log');
  // The code page serves two flows. Here its text and its button speak of a reset, where a
  // first-time address gets the log-in wording.
  await expect(page.getByTestId('temp-log-text')).toHaveText('We’ve sent you a One-Time Password to reset password.');
  await expect(page.getByTestId('temp-log-submit')).toHaveText('Reset Password');
  await page.getByTestId('temp-log-code').fill(await codeFor(JONAS));
  await page.getByTestId('temp-log-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/set_pwd');
  // Both flows end on the same page for a new password. This test stops here, since the step into
  // the shell is covered by the first-time test.
  await expect(page.getByRole('heading', { name: 'Set your password' })).toBeVisible();
});

test('single sign-on takes a code only with the attempt’s own state', async ({ page }) => {
  await startAt(page, EVENTS.cloud);
  await openRoute(page, '/email_page');
  await expect(page.getByTestId('email-log-sso')).toBeVisible();
  // The sign-on button sits at the bottom of the screen, not below it.
  await expectSeen(page.getByTestId('email-log-next'));
  // y is the button's top edge: on a screen 800 high it must lie below 400. The check before it
  // makes sure the button is not pushed off the screen.
  expect((await page.getByTestId('email-log-next').boundingBox())!.y).toBeGreaterThan(page.viewportSize()!.height / 2);
  await expectAccessible(page);
  const tick = page.getByTestId('older-consent-tick');
  if (await tick.count()) await tick.click();
  await page.getByTestId('email-log-next').click();
  // The provider opens through window.open, so its address lands in the recorded list instead of a
  // new window.
  await expect.poll(async () => (await page.evaluate(() => (window as unknown as Hooks).__opened)).length).toBe(1);
  const provider = new URL((await page.evaluate(() => (window as unknown as Hooks).__opened))[0]!);
  const state = provider.searchParams.get('state');
  // 32 hexadecimal digits, which is 16 bytes. The test needs this value because the app made it
  // and accepts no other.
  expect(state).toMatch(/^[0-9a-f]{32}$/);

  // Both codes are issued for the same event and account, so the state is the one thing that
  // decides between the two links.
  const wrong = await devSend<{ code: string }>('POST', '/__dev/sso_codes', { event_id: EVENTS.cloud, account: ALEX });
  const right = await devSend<{ code: string }>('POST', '/__dev/sso_codes', { event_id: EVENTS.cloud, account: ALEX });
  // The link with the foreign state goes first, while the attempt is still open; had the app taken
  // it, this code would stand in the login log.
  await page.evaluate(
    (c) => (window as unknown as Hooks).__appTest.openLink(`eventhubsso://callback?code=${c}&state=not-the-state`),
    wrong.code,
  );
  await page.evaluate(
    ([c, s]) => (window as unknown as Hooks).__appTest.openLink(`eventhubsso://callback?code=${c}&state=${s}`),
    [right.code, state] as const,
  );
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  const logins = await devGet<{ body: { code?: string } }[]>('/__dev/requests?path=api/v1/members/login');
  // The log holds a single login with the right code, so the app dropped the other link itself and
  // did not leave the refusal to the server.
  expect(logins.map((r) => r.body.code)).toEqual([right.code]);
});

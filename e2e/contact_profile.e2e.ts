/*
 * Exercises a person's profile page and what can be done from it: connecting, messaging, blocking
 * and unblocking. Each test opens the profile by registration id through window.__appState, acts
 * on the bottom bar or the menu, and then checks that the offered actions have changed to match.
 * These actions alter relationships on the server, so it is reset before each test. Comparing the
 * route stack shows which pages were closed or kept along the way.
 */
import type { Page } from '@playwright/test';
import {
  API,
  EVENTS,
  devSend,
  expect,
  expectAccessible,
  expectSeen,
  openSignedIn,
  resetServer,
  test,
  topPage,
} from './support';

/**
 * The part of the app's window object used here. routes() lists the open pages from the bottom up,
 * so its last entry is the page on top.
 */
interface Hooks {
  __appState: { open(name: string, args?: unknown): void; top(): { name: string; args: unknown }; routes(): string[] };
}

/**
 * evaluate accepts a single argument, so the two values are packed into one array; as const keeps
 * it a pair with separate types.
 */
const open = (page: Page, name: string, args: unknown) =>
  page.evaluate(([n, a]) => (window as unknown as Hooks).__appState.open(n as string, a), [name, args] as const);
const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__appState.routes());

/**
 * This searches the whole page, not just the top route, so it expects one profile in the stack;
 * with two open, Playwright's strict mode would reject the ambiguous match.
 */
const profile = (page: Page) => page.getByTestId('contact-profile');
const bar = (page: Page) => page.getByTestId('contact-bottom-bar');

/**
 * The model carries nothing but the registration id, so the name and the available actions have to
 * be loaded by the page itself.
 */
async function openProfile(page: Page, registrationId: string, type: 'directory' | 'mine'): Promise<void> {
  await open(page, '/contact_profile', { model: { registration_id: registrationId }, type });
  await expect(topPage(page)).toHaveAttribute('data-route', '/contact_profile');
  // Waits until the name has arrived. Tests read the heading with textContent straight afterwards,
  // and that call would accept an empty heading.
  await expect(profile(page).getByRole('heading', { level: 1 })).not.toBeEmpty();
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await openSignedIn(page);
});

test('a directory person is asked to connect, and the profile then shows the open request', async ({ page }) => {
  await openProfile(page, 'G6A1C00030', 'directory');
  await expect(bar(page).getByRole('button', { name: 'Connect' })).toBeVisible();
  await expectAccessible(page, 'a contact profile');
  await bar(page).getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('Request Sent')).toBeVisible();
  // The bar changes in place, without the profile being opened again.
  await expect(bar(page).getByRole('button', { name: 'Requested' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Connect' })).toHaveCount(0);
});

test("a person's request is accepted from the profile; as a connection it offers Message, which opens the lounge chat", async ({
  page,
}) => {
  await openProfile(page, 'G6A1C00001', 'directory');
  // The same button as for a stranger, but this person's own request is already waiting. Pressing
  // it therefore completes the connection, and the notice reads differently from the one for a new
  // request.
  await bar(page).getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('Connect success')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Connect' })).toHaveCount(0);

  // Opened again, the new connection has a chat.
  await page.getByRole('button', { name: 'Back' }).click();
  // Back has closed the first profile, so this opens a fresh one that loads the new relationship
  // instead of stacking a second copy.
  await openProfile(page, 'G6A1C00001', 'directory');
  const name = await profile(page).getByRole('heading', { level: 1 }).textContent();
  await bar(page).getByRole('button', { name: 'Message' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/chat_page');
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await expect(frame.getByRole('heading', { name: `Chat with ${name}` })).toBeVisible();
  // View profile from a chat opened on the profile goes back to it.
  await page.getByRole('button', { name: 'Chat menu' }).click();
  await page.getByRole('menuitem', { name: 'View profile' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/contact_profile');
  // With the chat open the stack was main page, profile, chat. View profile closes the chat and
  // uncovers the profile beneath, giving two entries; pushing a new profile would have given four.
  expect(await routes(page)).toEqual(['/main_page', '/contact_profile']);
  await expectSeen(topPage(page).getByRole('heading', { name: name ?? '', level: 1 }));
});

test('block from the profile: confirmation, notice, then the profile offers Unblock; unblocking confirms it', async ({
  page,
}) => {
  await openProfile(page, 'G6A1C00006', 'mine');
  // The text is kept exactly as shown, including any trailing space, because the labels expected
  // below are built from it.
  const name = (await profile(page).getByRole('heading', { level: 1 }).textContent()) ?? '';
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Block' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(confirm).toBeVisible();
  await expectAccessible(page, 'the block confirmation');
  // Cancel sends nothing and closes.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // Waiting for the dialog to go matters for the next step, which opens the same menu and would
  // otherwise find it covered.
  await expect(confirm).toHaveCount(0);

  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Block' }).click();
  await page.getByRole('button', { name: `Block ${name}` }).click();
  // The heading may end in a space, and trimEnd removes it: 'Name ' becomes 'Name has been
  // blocked' with one space instead of two.
  const notice = page.getByRole('alertdialog', { name: `${name.trimEnd()} has been blocked` });
  await expect(notice).toBeVisible();
  await expect(notice.getByText('You can view your blocked list under settings')).toBeVisible();
  await expectAccessible(page, 'the block notice');
  await notice.getByRole('button', { name: 'Return to networking' }).click();
  await expect(notice).toHaveCount(0);
  // Despite its label, the button leaves the person's profile on top.
  await expect(topPage(page)).toHaveAttribute('data-route', '/contact_profile');

  // The reloaded profile shows the blocked state.
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Unblock' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Unblock' }).click();
  await expect(page.getByText(/ has been unblocked$/)).toBeVisible();
  // The menu is opened again because its entries depend on the block state, which the unblocking
  // has just changed.
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Block' })).toBeVisible();
});

test("the unblock banner shows another attendee's last name as text: a link or a script in it does nothing", async ({
  page,
}) => {
  // Each piece of markup leaves its own trace if it is treated as HTML: the link could be followed
  // by a click, and the image, whose source fails to load, would set a flag on window.
  const hostile = '<a href="phone">Tap here</a><img src="x" onerror="window.__hacked = 1">Reyes';
  // The person, blocked, with a last name that carries markup.
  const { api_key } = await devSend<{ api_key: string }>('POST', '/__dev/api_keys', {
    event_id: EVENTS.summit,
    account: 'alex.morgan@example.com',
  });
  // The fixed headers come after the spread, so the key and content type hold whatever init
  // contains.
  const call = (path: string, init: RequestInit = {}) =>
    fetch(`${API}/mobile/${path}`, {
      ...init,
      headers: { 'API-KEY': api_key, 'Content-Type': 'application/json' },
    }).then((r) => r.json() as Promise<{ status: number; data: Record<string, unknown> }>);
  // Read before the planted reply is in place, since both use the same endpoint; the genuine
  // record is needed as its base.
  const person = (await call(`api/v1/series/get_cr_profile?series_id=${EVENTS.summit}&cr_id=G6A1C00006`)).data;
  // Blocking identifies the person by chat_member_id, not by the registration id used to look them
  // up. The block is made for real so that the later unblock has something to undo.
  const block = await call('api/v1/registration/series/do_block', {
    method: 'POST',
    body: JSON.stringify({ series_id: EVENTS.summit, blockee_id: person.chat_member_id, operation: 'block' }),
  });
  expect(block.status).toBe(1);
  // The genuine record is spread first and two fields are then overridden, so the page gets a
  // complete profile that differs in last name and block state.
  await devSend('POST', '/__dev/faults', {
    path: 'api/v1/series/get_cr_profile',
    method: 'GET',
    body: JSON.stringify({ status: 1, data: { ...person, last_name: hostile, is_blocked: true } }),
    contentType: 'application/json',
  });

  await openProfile(page, 'G6A1C00006', 'mine');
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Unblock' }).click();
  const banner = page.getByTestId('top-pop-up-message');
  await expectSeen(banner);
  // toHaveText compares the rendered text, so the angle brackets must appear as literal
  // characters. Had the markup been parsed, the text would have been just 'Tap hereReyes has been
  // unblocked'.
  await expect(banner).toHaveText(`${hostile} has been unblocked`);
  await expect(banner.locator('a, img, script')).toHaveCount(0);
  // The click lands where the link would have been; the unchanged stack below shows that it led
  // nowhere.
  await banner.click();
  expect(await routes(page)).toEqual(['/main_page', '/contact_profile']);
  // Read last, once the banner has been shown and clicked, so a handler that ran at any point
  // before would have left its mark.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test('block from a chat closes the chat and shows the notice over the page beneath', async ({ page }) => {
  // This person is already a connection, so Message is offered without connecting first.
  await openProfile(page, 'G6A1C00007', 'mine');
  const name = (await profile(page).getByRole('heading', { level: 1 }).textContent()) ?? '';
  await bar(page).getByRole('button', { name: 'Message' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/chat_page');
  await page.getByRole('button', { name: 'Chat menu' }).click();
  await page.getByRole('menuitem', { name: 'Block' }).click();
  await page.getByRole('button', { name: `Block ${name}` }).click();
  await expect(page.getByRole('alertdialog', { name: `${name.trimEnd()} has been blocked` })).toBeVisible();
  // Before the block the stack had the chat as a third entry. Blocking removes it while the notice
  // is still open, so the notice stands over the profile.
  expect(await routes(page)).toEqual(['/main_page', '/contact_profile']);
  await page.getByRole('button', { name: 'Return to networking' }).click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  // The profile was opened before the block and not reopened since, so its menu must have picked
  // up the change made from the chat.
  await expect(page.getByRole('menuitem', { name: 'Unblock' })).toBeVisible();
});

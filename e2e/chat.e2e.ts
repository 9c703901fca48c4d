/*
 * Drives the chat page in a browser against the development server. One test walks a single chat
 * from its header through links of three kinds to the person's profile; the other hands the page
 * an address on a foreign host. Both open the route through window.__appState instead of clicking
 * their way there, and read back state that the screen does not show. A reset server and a
 * signed-in page are set up before each test.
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

interface Hooks {
  __appState: {
    open(name: string, args?: unknown): void;
    top(): { name: string; args: unknown };
    pref(key: string): unknown;
  };
  __opened: string[];
}

/**
 * The callback runs in the browser and cannot see variables of the test, so name and args travel
 * as one serialised array.
 */
const open = (page: Page, name: string, args: unknown) =>
  page.evaluate(([n, a]) => (window as unknown as Hooks).__appState.open(n as string, a), [name, args] as const);
/**
 * The JSON round trip turns live app state into plain data that can cross back to the test;
 * functions and undefined properties drop out.
 */
const top = (page: Page) =>
  page.evaluate(
    () => JSON.parse(JSON.stringify((window as unknown as Hooks).__appState.top())) as { name: string; args: unknown },
  );
const pref = (page: Page, key: string) => page.evaluate((k) => (window as unknown as Hooks).__appState.pref(k), key);

/** A person's full profile as the server sends it to alex. */
async function profileOf(crId: string): Promise<Record<string, unknown>> {
  const { api_key } = await devSend<{ api_key: string }>('POST', '/__dev/api_keys', {
    event_id: EVENTS.summit,
    account: 'alex.morgan@example.com',
  });
  const res = await fetch(
    `${API}/mobile/api/v1/series/get_cr_profile?cr_id=${encodeURIComponent(crId)}&series_id=${EVENTS.summit}`,
    { headers: { 'API-KEY': api_key } },
  );
  const body = (await res.json()) as { status: number; data: Record<string, unknown> };
  // The body carries its own status, so a refused lookup stops here instead of surfacing later as
  // an undefined name.
  expect(body.status).toBe(1);
  return body.data;
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.addInitScript(() => {
    const w = window as unknown as Hooks;
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  // Init scripts run on later page loads only, so the window.open replacement above has to be
  // registered before this call.
  await openSignedIn(page);
});

test('a chat shows the lounge page under its header, follows lounge links in place and sends others out', async ({
  page,
}) => {
  const person = await profileOf('G6A1C00010');
  await open(page, '/chat_page', {
    model: {
      chat_url: person['chat_url'],
      full_name: person['full_name'],
      registration_id: 'G6A1C00010',
      online: 1,
      photo_url: person['photo_url'],
    },
  });
  await expect(topPage(page)).toHaveAttribute('data-route', '/chat_page');
  await expect(page.getByRole('heading', { name: String(person['full_name']) })).toBeVisible();
  // A frame locator is resolved afresh on each use, so it stays valid while links change the
  // document inside the frame.
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await expect(frame.getByRole('heading', { name: `Chat with ${String(person['full_name'])}` })).toBeVisible();
  // The finished page cleared the person's unread mark.
  await expect.poll(() => pref(page, 'chatUnread:G6A1C00010')).toBe(false);
  await expectAccessible(page, 'the chat page');

  await frame.getByRole('link', { name: 'Member info' }).click();
  await expect(frame.getByRole('heading', { name: `About ${String(person['full_name'])}` })).toBeVisible();
  await frame.getByRole('link', { name: 'Back to the chat' }).click();
  await expect(frame.getByRole('heading', { name: /^Chat with/ })).toBeVisible();
  await frame.getByRole('link', { name: 'Partner offer' }).click();
  // Exact equality also shows that the two lounge links followed before did not go through
  // window.open: after three clicks the list holds one address.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).__opened))
    .toEqual(['https://partner.example.com/offer']);
  await expect(frame.getByRole('heading', { name: /^Chat with/ })).toBeVisible();

  // View profile looks the person up by registration id when the record has no member id.
  await page.getByRole('button', { name: 'Chat menu' }).click();
  await page.getByRole('menuitem', { name: 'View profile' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/contact_profile');
  // The model had no member id, so chatMemberId carries the registration id.
  expect((await top(page)).args).toEqual({ type: 'web', chatMemberId: 'G6A1C00010' });
  await expectSeen(topPage(page).getByRole('heading').first());
  await expectSeen(topPage(page).getByRole('button', { name: 'Back' }).first());
});

test('a chat address on another host is not loaded', async ({ page }) => {
  await open(page, '/chat_page', {
    model: { chat_url: 'https://lounge.evil.example/lounge?with=x', full_name: 'Mallory' },
  });
  await expect(page.getByRole('status').filter({ hasText: 'This chat cannot be opened.' })).toBeVisible();
  // Checked after the refusal is visible, since an absent frame would also pass before the page
  // had rendered.
  await expect(page.locator('[data-testid=web-view-frame]')).toHaveCount(0);
  await expectAccessible(page, 'a refused chat');
});

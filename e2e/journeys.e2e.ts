// Journeys of a new attendee through the seeded world, read as the attendee sees them: what a
// list shows of a person is what the opened record shows.
import type { Locator } from '@playwright/test';
import {
  bottomTab,
  expect,
  expectAccessible,
  expectSeen,
  hubTab,
  openSignedIn,
  resetServer,
  test,
  topPage,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

/** The initials an avatar image pictures ("" for a picture without letters). */
async function picturedInitials(avatar: Locator): Promise<string> {
  const src = await avatar.evaluate((img: HTMLImageElement) => img.src);
  const svg = await (await fetch(src)).text();
  return /<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1] ?? '';
}

const initials = (name: string): string => {
  const words = name.trim().split(/\s+/);
  return `${words[0]![0]!}${words.length > 1 ? words[words.length - 1]![0]! : ''}`.toUpperCase();
};

test('a connection and a chat room picture their own person, in the list and on the opened profile', async ({
  page,
}) => {
  await openSignedIn(page);
  await bottomTab(page, 'Network').click();

  // My Connections: the first connection, its avatar and then its profile.
  const row = page.getByTestId('connect-item').filter({ hasText: 'Elena Adeyemi' }).first();
  await expectSeen(row, { scroll: true });
  const avatar = row.locator('img').first();
  await expectSeen(avatar);
  expect(await picturedInitials(avatar)).toBe('EA');
  await row.getByRole('button', { name: /^Elena Adeyemi/ }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/contact_profile');
  await expectSeen(topPage(page).getByText('Elena Adeyemi', { exact: true }).first());
  const profileAvatar = topPage(page).locator('img[src*="/images/"]').first();
  await expectSeen(profileAvatar);
  expect(await picturedInitials(profileAvatar)).toBe('EA');
  await expectAccessible(page, 'a connection’s profile');
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();

  // Messages: each room's avatar names no one else.
  await hubTab(page, 'Messages').click();
  const rooms = page.getByTestId('message-room');
  await expectSeen(rooms.first());
  await expect(rooms).toHaveCount(5);
  for (const room of await rooms.all()) {
    const name = (await room.locator('.message-name').textContent())?.trim() ?? '';
    const image = room.locator('img').first();
    if ((await image.count()) === 0) continue;
    const letters = await picturedInitials(image);
    if (letters !== '') expect(letters, name).toBe(initials(name));
  }
  await expectAccessible(page, 'the Messages list');
});

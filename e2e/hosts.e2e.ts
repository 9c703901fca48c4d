import type { Page } from '@playwright/test';
import { API, EVENTS, bottomTab, devGet, expect, expectSeen, hubTab, openSignedIn, resetServer, test } from './support';

// Each worker's dev server runs on a port of its own, never the default 8787, and the app is
// built for it: every host the app reaches (API, web, file, feed, log) has to follow that port.

/** Whether the image finished loading with a picture (a broken or blocked one has no width). */
const loaded = (img: ReturnType<Page['locator']>) =>
  img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test.beforeEach(async () => {
  await resetServer();
});

test('built for a dev server on another port, the app reaches it for the wall, avatars and recording actions', async ({
  page,
  baseURL,
}) => {
  expect(new URL(API).port).not.toBe('8787');
  expect(new URL(baseURL!).port).not.toBe('5173');
  await openSignedIn(page, EVENTS.summit);

  // The lounge's rooms: one avatar is a path on the web host, the others the file host's images.
  await bottomTab(page, 'Network').click();
  await hubTab(page, 'Messages').click();
  const lounge = page.getByTestId('messages-page').locator('img[src$="/assets/avatars/lounge_avatar.svg"]');
  await expectSeen(lounge.first(), { scroll: true });
  expect(await lounge.first().getAttribute('src')).toBe(`${API}/assets/avatars/lounge_avatar.svg`);
  await expect.poll(() => loaded(lounge.first())).toBe(true);
  const fileImage = page.getByTestId('messages-page').locator(`img[src^="${API}/images/"]`).first();
  await expectSeen(fileImage, { scroll: true });
  await expect.poll(() => loaded(fileImage)).toBe(true);

  // The social wall's page comes from the web host, signed in, and the app acts on its messages.
  await hubTab(page, 'Chatter').click();
  const wall = page.frameLocator('[data-testid=social-wall-page] iframe');
  await expect(wall.getByText('Signed-in feed')).toBeVisible();
  await wall.getByText('New post').click();
  await expectSeen(page.getByTestId('top-pop-up-message'));
  await expect(page.getByTestId('top-pop-up-message')).toHaveText('Priya posted: <b>Coffee</b> at the lounge?');

  // A chat message in a live room is recorded with the logging service: the same dev server.
  // (Yesterday's first session in the agenda opens its live page.)
  await bottomTab(page, 'Agenda').click();
  const agenda = page.getByTestId('agenda-page');
  await agenda.getByTestId('agenda-day-tabs').getByRole('tab').nth(1).click();
  await agenda.getByTestId('agenda-row-ag6a1c0001').getByTestId('agenda-line-main').locator('.agenda-row-tap').click();
  const live = page.locator('.nav-page.nav-top').getByTestId('live-page');
  await live.getByRole('tab', { name: 'Chat' }).click();
  const chat = live.getByTestId('live-tab-Chat');
  await chat.getByRole('textbox', { name: 'Message' }).fill('Hello over the recorded line');
  await chat.getByRole('textbox', { name: 'Message' }).press('Enter');
  await expectSeen(
    chat.locator('[data-testid="chat-row"] .pc-content').filter({ hasText: 'Hello over the recorded line' }),
  );
  await expect
    .poll(async () =>
      (
        await devGet<{ record: { action_name?: string; chat_content?: string } | null }[]>('/__dev/recording_actions')
      ).map((a) => a.record),
    )
    .toContainEqual(
      expect.objectContaining({ action_name: 'PublicChatEvent', chat_content: 'Hello over the recorded line' }),
    );
});

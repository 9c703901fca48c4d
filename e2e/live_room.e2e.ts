import { expect, test } from './support';
import { devGet, devSend, openSignedIn, resetServer } from './support';

const CONFERENCE = 'ag6a1c0001';
const ROOM = `rm-${CONFERENCE}`;

test.beforeEach(async () => {
  await resetServer();
});

test('the chat tab joins the live room: history, sending, the host’s messages, the chat lock', async ({ page }) => {
  await openSignedIn(page);
  expect(await page.evaluate((id) => window.__appState.openLiveRoom(id, 'chat'), CONFERENCE)).toBe(true);
  const chat = page.getByTestId('live-chat');
  const rows = chat.locator('[data-testid="chat-row"] .pc-content');
  // The latest 20 messages, oldest first, the end in view (the list draws only the rows on screen).
  await expect(rows.last()).toHaveText('Seeded message 25');
  await chat.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await expect(rows.first()).toHaveText('Seeded message 6');
  await chat.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(rows.last()).toHaveText('Seeded message 25');

  await chat.getByRole('textbox', { name: 'Message' }).fill('Hello from Chromium');
  await chat.getByRole('textbox', { name: 'Message' }).press('Enter');
  await expect(rows.last()).toHaveText('Hello from Chromium');
  await expect(chat.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  // The room saw it coming from this attendee's connection.
  await expect
    .poll(async () => (await devGet<{ history: { content: string; user_id: string }[] }>(`/__dev/rooms/${ROOM}`)).history.at(-1))
    .toEqual(expect.objectContaining({ content: 'Hello from Chromium', user_id: 'member-100234' }));

  await devSend('POST', `/__dev/rooms/${ROOM}/message`, { content: 'Welcome @member-100234 ' });
  await expect(rows.last()).toHaveText('Welcome @Alex Morgan ');
  await devSend('POST', `/__dev/rooms/${ROOM}/chat-lock`, { value: 'disable' });
  await expect(chat.getByText('Attendee chat disabled')).toBeVisible();
});

test('the questions tab lists, posts and votes over the room', async ({ page }) => {
  await openSignedIn(page);
  expect(await page.evaluate((id) => window.__appState.openLiveRoom(id, 'qa'), CONFERENCE)).toBe(true);
  const qa = page.getByTestId('live-qa');
  const rows = qa.locator('[data-testid="qa-row"] .qa-question .qa-content');
  await expect(rows).toHaveText(['Will the slides be shared?']);
  await qa.getByRole('textbox', { name: 'Question' }).fill('Is there a recording?');
  await qa.getByRole('button', { name: 'Send question' }).click();
  await expect(rows).toHaveText(['Will the slides be shared?', 'Is there a recording?']);
  await qa.getByRole('button', { name: 'Vote, 0 votes' }).last().click();
  await expect(rows).toHaveText(['Is there a recording?', 'Will the slides be shared?']);
  await expect(qa.getByRole('button', { name: 'Vote, 1 votes' })).toBeVisible();
});

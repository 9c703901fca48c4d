import type { Page } from '@playwright/test';
import { devGet, devSend, expect, expectAccessible, openSignedIn, resetServer, test, topPage } from './support';

const ROOM = 'rm-virtual-live';

interface RoomSnapshot {
  online: string[];
  reports: { event: string; args: unknown[] }[];
  history: { content: string }[];
}

const room = (id = ROOM) => devGet<RoomSnapshot>(`/__dev/rooms/${id}`);

test.beforeEach(async ({ page }) => {
  await resetServer();
  await openSignedIn(page);
});

/** Opens the live page of a session from its detail page, as the action bar does. */
async function openFromDetail(page: Page, agendaID: string): Promise<void> {
  await page.evaluate((id) => window.__appState.pushRoute('/agenda_detail', { agendaID: id, type: 'SeriesAgenda', favor: '0', entry: 'AgendaDetailEntry.agenda' }), agendaID);
  await topPage(page).getByTestId('agenda-bottom-item').getByRole('button', { name: 'Watch Stream' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  await expect(live(page).getByTestId('live-about')).toBeVisible();
}

function live(page: Page) {
  return topPage(page).getByTestId('live-page');
}

async function openLive(page: Page, agendaID: string): Promise<void> {
  await page.evaluate((id) => window.__appState.pushRoute('/agenda_stream_live', { agendaID: id, type: 'SeriesAgenda', conferenceId: '' }), agendaID);
  await expect(live(page).getByTestId('live-about')).toBeVisible();
}

async function waitOnline(id = ROOM): Promise<void> {
  await expect.poll(async () => (await room(id)).online.length).toBe(1);
}

async function expectLeftRoom(id = ROOM): Promise<void> {
  await expect.poll(async () => (await room(id)).online.length).toBe(0);
}

/** The player's current time, from the video element. */
function currentTime(page: Page): Promise<number> {
  return live(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
}

test('a live session plays, switches streams (remembered next time) and shows captions from the room', async ({ page }) => {
  await openFromDetail(page, 'virtual-live');
  const p = live(page);
  await expect(p.getByRole('tab')).toHaveText(['About', 'Chat', 'Q&A', 'Feedback']);
  await expect(p.getByRole('heading', { name: 'Opening keynote: the year ahead' })).toBeVisible();
  await expect(p.getByText('PRESENTERS')).toBeVisible();
  await waitOnline();
  // The entry was announced.
  await expect.poll(async () => (await devGet<{ entries: string[] }>('/__dev/streams')).entries).toEqual(['virtual-live']);
  await expect(p.getByRole('img', { name: 'Streams (press play first)' })).toBeVisible();
  await expectAccessible(page, 'live page');

  await p.getByRole('button', { name: 'Play live stream' }).click();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  // The master playlist was read and its variants written to the documents folder.
  await expect(p.getByTestId('pavo-player')).toHaveAttribute('data-type', 'HLS');

  await p.getByRole('button', { name: 'Choose stream' }).click();
  const streams = p.getByRole('dialog', { name: 'Streams' });
  await expect(streams.getByRole('button')).toHaveText(['Main stage', 'Second camera']);
  await expectAccessible(page, 'live page stream list');
  await streams.getByRole('button', { name: 'Second camera' }).click();
  await expect(streams).toHaveCount(0);
  await expect.poll(async () => (await devGet<{ requests: string[] }>('/__dev/streams')).requests).toContain('/vhnet-stream-srs/stateless-origin-hls/virtual-live/camera.m3u8');
  await expect(p.getByTestId('pavo-player')).toHaveAttribute('data-muted', 'true');
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect(await page.evaluate(() => window.__appState.pref('streamChoice:virtual-live'))).toBe('camera');

  // Captions: pick English, the room's text shows; pick it again, they go.
  await p.getByRole('button', { name: 'Captions' }).click();
  await expectAccessible(page, 'live page caption languages');
  await p.getByRole('dialog', { name: 'Caption languages' }).getByRole('button', { name: 'English' }).click();
  await expect.poll(async () => (await room()).reports.filter((r) => r.event === 'transcript:invoke').at(-1)?.args).toEqual([
    expect.stringContaining('/vhnet-stream-srs/stateless-origin-hls/virtual-live/stage.m3u8'),
    'en',
  ]);
  await devSend('POST', `/__dev/rooms/${ROOM}/caption`, { translations: { en: 'Welcome to the keynote', fr: 'Bienvenue' } });
  await expect(p.getByTestId('caption-strip')).toHaveText('Welcome to the keynote');
  await p.getByRole('button', { name: 'Captions' }).click();
  await p.getByRole('dialog', { name: 'Caption languages' }).getByRole('button', { name: 'English' }).click();
  await expect(p.getByTestId('caption-strip')).toHaveCount(0);
  await expect.poll(async () => (await room()).reports.at(-1)?.event).toBe('transcript:revoke');

  // Back leaves the room; the next visit plays the remembered stream.
  await p.getByRole('button', { name: 'Back' }).click();
  await expectLeftRoom();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  const cameraMasters = async () => (await devGet<{ requests: string[] }>('/__dev/streams')).requests.filter((r) => r.endsWith('camera.m3u8')).length;
  const before = await cameraMasters();
  await topPage(page).getByTestId('agenda-bottom-item').getByRole('button', { name: 'Watch Stream' }).click();
  await live(page).getByRole('button', { name: 'Play live stream' }).click();
  await expect.poll(cameraMasters).toBeGreaterThan(before);
  await live(page).getByRole('button', { name: 'Choose stream' }).click();
  await expect(live(page).getByRole('dialog', { name: 'Streams' }).getByRole('button', { name: 'Second camera' })).toHaveAttribute('aria-pressed', 'true');
});

test('room events add, move and lock the tabs; chat and questions work through the page; a kick-out leaves it', async ({ page }) => {
  await openLive(page, 'virtual-live');
  const p = live(page);
  await waitOnline();
  const tabs = p.getByRole('tab');
  await devSend('POST', `/__dev/rooms/${ROOM}/chat-panel-lock`, { value: 'disable' });
  await expect(tabs).toHaveText(['About', 'Q&A', 'Feedback']);
  await devSend('POST', `/__dev/rooms/${ROOM}/chat-panel-lock`, { value: 'enable' });
  await expect(tabs).toHaveText(['About', 'Chat', 'Q&A', 'Feedback']);
  await devSend('POST', `/__dev/rooms/${ROOM}/qa-lock`, { value: 'disable' });
  await expect(tabs).toHaveText(['About', 'Chat', 'Feedback']);
  await devSend('POST', `/__dev/rooms/${ROOM}/qa-lock`, { value: 'enable' });
  await expect(tabs).toHaveText(['About', 'Chat', 'Feedback', 'Q&A']);

  await tabs.filter({ hasText: 'Chat' }).click();
  const chat = p.getByTestId('live-tab-Chat');
  await chat.getByRole('textbox', { name: 'Message' }).fill('Hello from the live page');
  await chat.getByRole('textbox', { name: 'Message' }).press('Enter');
  await expect(chat.locator('[data-testid="chat-row"] .pc-content').last()).toHaveText('Hello from the live page');
  await expectAccessible(page, 'live page chat');

  await tabs.filter({ hasText: 'Q&A' }).click();
  const qa = p.getByTestId('live-tab-Q&A');
  await qa.getByRole('textbox', { name: 'Question' }).fill('Will there be a recording?');
  await qa.getByRole('button', { name: 'Send question' }).click();
  await expect(qa.locator('[data-testid="qa-row"] .qa-question .qa-content')).toContainText(['Will there be a recording?']);
  await expectAccessible(page, 'live page questions');

  await tabs.filter({ hasText: 'Feedback' }).click();
  await expect(p.getByTestId('live-tab-Feedback').getByTestId('survey-page')).toBeVisible();

  await devSend('POST', `/__dev/rooms/${ROOM}/kick`, { uid: 'member-100234' });
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expectLeftRoom();
});

test('the attendance check pops up on its timing and the click is recorded', async ({ page }) => {
  // The room exists once someone joined it; its later conference replies carry the settings.
  await openLive(page, 'virtual-live');
  await waitOnline();
  await devSend('POST', `/__dev/rooms/${ROOM}/monitor-setting`, {
    enableMonitor: true,
    start_time: Date.now() - 1000,
    min_display_minute: 0,
    max_display_minute: 1,
    auto_remove_second: 600,
  });
  await live(page).getByRole('button', { name: 'Back' }).click();
  await expectLeftRoom();
  await page.evaluate(() => window.__appState.setLiveClockScale(60));
  await openLive(page, 'virtual-live');
  await waitOnline();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'live page attendance check');
  await dialog.getByRole('button', { name: "I'm here" }).click();
  await expect.poll(async () => (await room()).reports.map((r) => r.event)).toContain('attendanceMonitor:clickPopUp');
  await page.evaluate(() => window.__appState.setLiveClockScale(1));
});

test('"room:close" with a pending survey opens Feedback; without one it opens the exit page or leaves', async ({ page }) => {
  await openLive(page, 'virtual-live');
  await waitOnline();
  await devSend('POST', `/__dev/rooms/${ROOM}/close`);
  await expect(live(page).getByRole('tab', { name: 'Feedback' })).toHaveAttribute('aria-selected', 'true');
  await expect(live(page).getByTestId('live-tab-Feedback')).toBeVisible();
  await live(page).getByRole('button', { name: 'Back' }).click();
  await expectLeftRoom();

  // An exit page: the room is left, the page opens above the live page.
  await openLive(page, 'hybrid-live');
  await waitOnline('rm-hybrid-live');
  await devSend('POST', '/__dev/rooms/rm-hybrid-live/close');
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  expect(await page.evaluate(() => (window.__appState as unknown as { topArgs(): unknown }).topArgs())).toEqual(expect.objectContaining({ url: expect.stringContaining('/web/exit/hybrid-live'), popToRoot: true }));
  await expectLeftRoom('rm-hybrid-live');
  await page.evaluate(() => window.__appState.systemBack());

  // Neither: the page closes.
  await page.evaluate(() => window.__appState.pushRoute('/main_page'));
  await openLive(page, 'in-person-live');
  await waitOnline('rm-in-person-live');
  await devSend('POST', '/__dev/rooms/rm-in-person-live/close');
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/agenda_stream_live');
  await expectLeftRoom('rm-in-person-live');
});

test('a session that cannot be loaded says so and offers a way back', async ({ page }) => {
  await page.evaluate(() => window.__appState.pushRoute('/agenda_stream_live', { agendaID: 'no-such-session', type: 'SeriesAgenda', conferenceId: '' }));
  await expect(live(page).getByRole('alert')).toContainText('This session could not be loaded.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'live page failure');
  await live(page).getByRole('button', { name: 'Go back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
});

test('a session opened from the agenda plays; full screen hides the bars and comes back; the system back leaves the room', async ({ page }) => {
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  const agenda = page.getByTestId('agenda-page');
  await page.getByTestId('agenda-day-tabs').first().getByRole('tab').nth(1).click();
  await agenda.getByTestId('agenda-row-ag6a1c0001').getByTestId('agenda-line-main').locator('.agenda-row-tap').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  const p = live(page);
  await expect(p.getByTestId('live-about')).toBeVisible();
  await waitOnline('rm-ag6a1c0001');
  await p.getByRole('button', { name: 'Play live stream' }).click();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);

  await p.getByRole('button', { name: 'Full screen' }).click();
  await expect(p.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(p.getByRole('tablist')).toBeHidden();
  // In full screen the controls show on a tap.
  await expect(p.getByRole('button', { name: 'Exit full screen' })).toHaveCount(0);
  await p.getByRole('button', { name: 'Show controls' }).click();
  await p.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(p.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(p.getByRole('tablist')).toBeVisible();

  await page.evaluate(() => window.__appState.systemBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expectLeftRoom('rm-ag6a1c0001');
});

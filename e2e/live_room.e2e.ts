import type { Locator, Page } from '@playwright/test';
import io from 'socket.io-client';
import {
  API,
  EVENTS,
  ROOM_PROXY,
  ROOM_PROXY_PORT,
  devGet,
  devSend,
  expect,
  expectAccessible,
  expectSeen,
  openSignedIn,
  resetServer,
  scrollListTo,
  test,
  topPage,
} from './support';
import { RoomProxy } from './room_proxy';

// The live page's room, reached from the shell the way an attendee gets there. The app reaches
// the room through a proxy of the test (the conference replies name it), so that the test can
// take the network away; other attendees are plain Socket.IO clients on the room itself.

interface RoomSnapshot {
  conference_id: string;
  history: { content: string }[];
  packets: string[];
  online: string[];
}

const API_PORT = Number(new URL(API).port);
let proxy: RoomProxy;

test.beforeEach(async ({ page }) => {
  await resetServer();
  proxy = new RoomProxy(ROOM_PROXY_PORT, API_PORT);
  await proxy.start();
  await devSend('POST', '/__dev/room-server/address', { url: ROOM_PROXY });
  await openSignedIn(page);
});

test.afterEach(async () => {
  await proxy.stop();
});

const live = (page: Page) => topPage(page).getByTestId('live-page');
const chat = (page: Page) => live(page).getByTestId('live-tab-Chat');
const chatRows = (page: Page) => chat(page).locator('[data-testid="chat-row"] .pc-content');
const chatRow = (page: Page, text: string) => chatRows(page).filter({ hasText: new RegExp(`^${text}$`) });

/** The one room the page joined (the server was reset before the test). */
async function joinedRoom(): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      const rooms = await devGet<string[]>('/__dev/rooms');
      for (const r of rooms) if ((await devGet<RoomSnapshot>(`/__dev/rooms/${r}`)).online.length > 0) id = r;
      return id;
    })
    .not.toBe('');
  return id;
}

const snapshot = (room: string) => devGet<RoomSnapshot>(`/__dev/rooms/${room}`);

async function openAgenda(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  const agenda = page.getByTestId('agenda-page');
  await expect(page.getByTestId('agenda-day-tabs').first()).toBeVisible();
  return agenda;
}

/** An agenda row of yesterday (no conference id in its arguments). */
async function byAgendaRow(page: Page): Promise<void> {
  const agenda = await openAgenda(page);
  await agenda.getByTestId('agenda-day-tabs').getByRole('tab').nth(1).click();
  const tap = agenda.getByTestId('agenda-row-ag6a1c0001').getByTestId('agenda-line-main').locator('.agenda-row-tap');
  await scrollListTo(page, tap);
  await expectSeen(tap);
  await tap.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  const args = (await page.evaluate(() => (window.__appState as unknown as { topArgs(): unknown }).topArgs())) as {
    conferenceId?: string;
  };
  expect(args.conferenceId ?? '').toBe('');
}

/** The session page's action bar, "Watch Stream" (no conference id). */
async function byActionBar(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.__appState.pushRoute('/agenda_detail', {
      agendaID: 'virtual-live',
      type: 'SeriesAgenda',
      favor: '0',
      entry: 'AgendaDetailEntry.agenda',
    }),
  );
  const watch = topPage(page).getByTestId('agenda-bottom-item').getByRole('button', { name: 'Watch Stream' });
  await expectSeen(watch);
  await watch.click();
}

/** The happening-now card of a session whose redirect names its conference. */
async function byHappeningNowCard(page: Page): Promise<void> {
  const agenda = await openAgenda(page);
  // Back at the top of the list (the agenda first scrolls to the sessions running now), where the
  // carousel is seen.
  await expect(
    agenda
      .locator('.agenda-row')
      .filter({ has: page.getByTestId('agenda-live') })
      .first(),
  ).toBeInViewport();
  await expect
    .poll(async () => {
      await page.evaluate(async () => {
        const content = document.querySelector('[data-testid="agenda-page"]') as HTMLIonContentElement;
        (await content.getScrollElement()).scrollTop = 0;
      });
      return (await agenda.getByTestId('agenda-banner').boundingBox())?.y ?? -1;
    })
    .toBeGreaterThanOrEqual(0);
  await expectSeen(agenda.getByTestId('agenda-banner'));
  // The running session in Product Room 101 redirects to its conference: swiped to, as a finger would.
  const banner = agenda.getByTestId('agenda-banner');
  const card = agenda
    .locator('.swiper-slide-active [data-testid^="banner-card-"]')
    .filter({ hasText: 'Q&A with the founders' });
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        const box = (await banner.boundingBox())!;
        await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
        return false;
      },
      { timeout: 30_000, intervals: [1_500] },
    )
    .toBe(true);
  await card.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  const args = (await page.evaluate(() => (window.__appState as unknown as { topArgs(): unknown }).topArgs())) as {
    conferenceId?: string;
  };
  expect(args.conferenceId ?? '').not.toBe('');
}

/** Opens the Chat tab and waits for the seeded history, read from the screen. */
async function openChat(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  const tab = live(page).getByRole('tab', { name: 'Chat' });
  await expectSeen(tab);
  await tab.click();
  await expectSeen(chatRow(page, 'Seeded message 25'), { timeout: 15_000 });
  await expect(chat(page).getByText('No messages yet. Say hello!')).toHaveCount(0);
}

/** Another attendee of the room (Priya), on a Socket.IO client of the test. */
async function otherAttendee(conferenceId: string): Promise<SocketIOClient.Socket> {
  const { api_key } = await devSend<{ api_key: string }>('POST', '/__dev/api_keys', {
    event_id: EVENTS.summit,
    account: 'priya.natarajan@example.com',
  });
  const reply = (await (
    await fetch(`${API}/mobile/api/v1/conferences/${encodeURIComponent(conferenceId)}?version=1.0.0`, {
      headers: { 'API-KEY': api_key },
    })
  ).json()) as {
    data: { room_info: Record<string, string> };
  };
  const info = reply.data.room_info;
  const socket = io(API, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    query: {
      uid: info['uid']!,
      rid: info['rid']!,
      data: info['server_auth_data']!,
      hash: info['server_auth_hash']!,
      clientId: info['client_id']!,
    },
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('error', reject);
    socket.once('connect_error', reject);
  });
  return socket;
}

function post(socket: SocketIOClient.Socket, content: string): Promise<void> {
  return new Promise((resolve) => socket.emit('message', { content }, () => resolve()));
}

/**
 * The app loses the room while the room server restarts, other attendees post meanwhile, then
 * the app gets through again: each of their messages shows once.
 */
async function restartWhileOthersPost(page: Page, room: string, forgetCredentials = false): Promise<void> {
  const { conference_id } = await snapshot(room);
  proxy.block();
  await devSend('POST', '/__dev/room-server/restart', { forgetCredentials });
  const priya = await otherAttendee(conference_id);
  const missed = ['Missed one', 'Missed two', 'Missed three'];
  for (const m of missed) await post(priya, m);
  priya.close();
  proxy.open();
  await expectSeen(chatRow(page, 'Missed three'), { timeout: 20_000 });
  for (const m of missed) await expect(chatRow(page, m)).toHaveCount(1);
  await expect(chatRow(page, 'Seeded message 25')).toHaveCount(1);
}

async function askQuestion(page: Page, room: string, text: string): Promise<void> {
  await live(page).getByRole('tab', { name: 'Q&A' }).click();
  const qa = live(page).getByTestId('live-tab-Q&A');
  await qa.getByRole('textbox', { name: 'Question' }).fill(text);
  await qa.getByRole('button', { name: 'Send question' }).click();
  await expectSeen(qa.locator('[data-testid="qa-row"] .qa-question .qa-content').filter({ hasText: text }));
  // The room got it with its own id.
  const sent = (await snapshot(room)).packets.filter((p) => p.includes('"questionAnswer:new"') && p.includes(text));
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain(`"room_id":"${room}"`);
  await live(page).getByRole('tab', { name: 'Chat' }).click();
}

for (const [road, open] of [
  ['an agenda row', byAgendaRow],
  ['the action bar', byActionBar],
  ['a happening-now card', byHappeningNowCard],
] as const) {
  test(`from ${road}: the chat shows the room's history, a question carries the room id, a restart loses nothing`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await open(page);
    await openChat(page);
    const room = await joinedRoom();
    await askQuestion(page, room, `Asked from ${road}`);
    await expectSeen(chatRow(page, 'Seeded message 25'));
    await restartWhileOthersPost(page, room);
  });
}

test('a refused handshake says so and trying again joins; a restart that refuses the old credentials joins again with fresh ones', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The first handshake and the one with fresh credentials are both refused.
  await devSend('POST', '/__dev/room-server/refuse', { count: 2 });
  await byAgendaRow(page);
  const p = live(page);
  const failure = p.getByRole('status').filter({ hasText: 'The live room is not available right now.' });
  await expectSeen(failure);
  // The video area stays usable.
  await expectSeen(p.getByRole('button', { name: 'Play live stream' }));
  await expectAccessible(page, 'live page with the room unavailable');
  await p.getByRole('button', { name: 'Try again' }).click();
  await openChat(page);
  await expect(failure).toHaveCount(0);
  const room = await joinedRoom();
  await restartWhileOthersPost(page, room, true);
});

test('a message sent while the connection is silently dead shows as not sent within seconds and goes once when sent again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await byActionBar(page);
  await openChat(page);
  const room = await joinedRoom();
  proxy.silence();
  const input = chat(page).getByRole('textbox', { name: 'Message' });
  await input.fill('Into the silence');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  const row = chat(page).locator('[data-testid="chat-row"]').filter({ hasText: 'Into the silence' });
  await expectSeen(row.getByRole('button', { name: 'Send again' }), { timeout: 15_000 });
  await expect(row.getByText('Not sent')).toBeVisible();
  await expectAccessible(page, 'live chat with a message not sent');
  expect((await snapshot(room)).history.filter((m) => m.content === 'Into the silence')).toHaveLength(0);
  // The dead connection is dropped; the next one goes through.
  await expect.poll(async () => (await snapshot(room)).online.length, { timeout: 20_000 }).toBe(1);
  await expect(live(page).getByRole('status').filter({ hasText: 'Reconnecting' })).toHaveCount(0, { timeout: 20_000 });
  await row.getByRole('button', { name: 'Send again' }).click();
  await expect(row.getByText('Not sent')).toHaveCount(0);
  await expect
    .poll(async () => (await snapshot(room)).history.filter((m) => m.content === 'Into the silence').length)
    .toBe(1);
  await expect(chatRow(page, 'Into the silence')).toHaveCount(1);
  await expectSeen(chatRow(page, 'Into the silence'));
});

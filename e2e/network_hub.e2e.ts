/*
 * Drives the networking hub in a browser against a development server whose state the tests change
 * through its `/__dev` routes. Before a test, the server is reset and window.open is replaced;
 * most tests then sign in and reach the hub through openNetwork. Where a test needs other
 * settings, it sends them before the page load that has to pick them up. Expected values are
 * literals, except in the messages test, which works them out from the rooms it fetches itself and
 * moves a fake clock to bring on the refreshes.
 */
import type { Page } from '@playwright/test';
import {
  API,
  EVENTS,
  bottomTab,
  devSend,
  expect,
  expectAccessible,
  expectSeen,
  hubTab,
  openSignedIn,
  push,
  resetServer,
  test,
  topPage,
} from './support';

/**
 * Types the window members read inside page.evaluate. It has no effect at run time, so a hook
 * renamed in the app fails when the test runs, not when it compiles.
 */
interface Hooks {
  __appState: {
    top(): { name: string; args: unknown };
    routes(): string[];
    loadProfile(): Promise<string>;
    pref(key: string): unknown;
  };
  /**
   * Addresses given to window.open, in call order. The init script sets a new list at each
   * document load, so a reload empties it.
   */
  __opened: string[];
}

/**
 * The order counts: toEqual compares the names position by position. The retry test at the end
 * uses just the length, six.
 */
const SERVER_TABS = ['My Network', 'Directory', 'Leaderboard', 'Prize Packs', 'Messages', 'Chatter'];

const hubTabs = (page: Page) => page.getByTestId('hub-tabs').getByRole('tab');
/**
 * The frame is looked up again at each use, so the same locator keeps working after the wall moves
 * to another of its pages.
 */
const wallFrame = (page: Page) => page.frameLocator('[data-testid=social-wall-page] iframe');
const banner = (page: Page) => page.getByTestId('top-pop-up-message');

/**
 * Waits for a first sub-tab, so it suits a hub that has its settings. The tests for the gated
 * event and for unreadable settings click the bottom tab themselves, because no sub-tab shows
 * there.
 */
async function openNetwork(page: Page): Promise<void> {
  await bottomTab(page, 'Network').click();
  await expect(bottomTab(page, 'Network')).toHaveAttribute('aria-selected', 'true');
  await expect(hubTabs(page).first()).toBeVisible();
}

/**
 * Reads the texts at once without waiting, so call it after openNetwork. Digits at the end are
 * cut, which turns "Messages3" into "Messages"; a sub-tab whose real name ended in a digit would
 * lose it too.
 */
async function tabNames(page: Page): Promise<string[]> {
  return (await hubTabs(page).allTextContents()).map((t) => t.replace(/\d+$/, '').trim());
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the test's own devSend calls, which it would otherwise undo.
  await resetServer();
  // What the app hands to the system opener.
  await page.addInitScript(() => {
    const w = window as unknown as Hooks;
    w.__opened = [];
    // Null is what a browser returns when no window was opened, so the caller gets a result it
    // could also meet outside the test.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
});

test('the Network tab shows the sub-tabs in the server’s order, without names it has no page for', async ({ page }) => {
  await openSignedIn(page);
  await openNetwork(page);
  expect(await tabNames(page)).toEqual(SERVER_TABS);
  await expect(hubTab(page, 'My Network')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the networking hub');

  // "Wall of fame" is the name without a page. The other three come in a different order than in
  // SERVER_TABS, so a hub that sorted by a list of its own would fail here.
  await devSend('PUT', `/__dev/networking/${EVENTS.summit}`, {
    settings: ['Prize Packs', 'Wall of fame', 'Leaderboard', 'Messages'],
  });
  // Starts the app again so that it asks for the settings anew. The sign-in survives the reload:
  // openNetwork follows directly.
  await page.reload();
  await openNetwork(page);
  expect(await tabNames(page)).toEqual(['Prize Packs', 'Leaderboard', 'Messages']);
  // No sub-tab was clicked after the reload, so the page of the first one in the list has to show
  // by itself.
  await expect(page.getByTestId('prize-page')).toBeVisible();
});

test('the leaderboard and the prize packs show', async ({ page }) => {
  await openSignedIn(page);
  await openNetwork(page);
  await hubTab(page, 'Leaderboard').click();
  const board = page.getByTestId('leaderboard-page');
  await expect(board.getByText('YOUR STANDING')).toBeVisible();
  await expect(board.getByTestId('board-own')).toContainText('Total Points');
  await expect(board.getByTestId('board-podium').getByRole('group')).toHaveCount(3);
  const rows = board.getByTestId('board-row');
  await expect(rows).toHaveCount(12);
  // nth counts from 0, so index 3 is the fourth row.
  await expect(rows.nth(3)).toContainText('4');
  await expectAccessible(page, 'the leaderboard');

  await hubTab(page, 'Prize Packs').click();
  const prizes = page.getByTestId('prize-card');
  await expect(prizes).toHaveCount(3);
  await expect(prizes.nth(0)).toContainText('Grand prize: a weekend in Lisbon');
  // No link, and a link that is not a web address: no claim button.
  await expect(prizes.nth(1).getByRole('button')).toHaveCount(0);
  await expect(prizes.nth(2).getByRole('button')).toHaveCount(0);
  await expectAccessible(page, 'the prize packs');
  await prizes.nth(0).getByRole('button', { name: 'Claim now' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  await expectSeen(topPage(page).getByRole('heading', { name: 'Grand prize: a weekend in Lisbon' }));
  await expectSeen(topPage(page).getByTestId('web-view-frame'));
  // The whole argument object is compared: the address must arrive without any added query, and
  // the page must be told that it needs no token.
  expect((await page.evaluate(() => (window as unknown as Hooks).__appState.top())).args).toEqual({
    url: `${API}/web/events/${EVENTS.summit}/prizes/grand`,
    title: 'Grand prize: a weekend in Lisbon',
    isNeedToken: false,
  });
});

test('the social wall loads signed in, and its messages show the banner and hide and show the bar', async ({
  page,
}) => {
  await openSignedIn(page);
  await openNetwork(page);
  await hubTab(page, 'Chatter').click();
  const wall = wallFrame(page);
  await expect(wall.getByRole('heading', { name: 'Social wall' })).toBeVisible();
  await expect(wall.getByText('Signed-in feed')).toBeVisible();
  await expectAccessible(page, 'the social wall');

  await wall.getByText('New post').click();
  // toHaveText compares the visible text, so the tags must appear as plain characters. If the
  // banner rendered the message as markup, the text would read "Coffee" without them.
  await expect(banner(page)).toHaveText('Priya posted: <b>Coffee</b> at the lounge?');

  await wall.getByText('Open a post').click();
  await expect(page.getByTestId('hub-tabs')).toBeHidden();
  await wall.getByText('Close the post').click();
  await expect(page.getByTestId('hub-tabs')).toBeVisible();

  // A page of the wall loads in place; another site goes to the system opener.
  await wall.getByText('Read post 7').click();
  await expect(wall.getByRole('heading', { name: 'Post 7' })).toBeVisible();
  // The init script gives each frame its own list, and the check below reads the one of the top
  // window. The address therefore has to be opened from there, not from inside the wall's frame.
  await wall.getByText('Read the article').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).__opened))
    .toEqual(['https://news.example.org/article']);
  // Handing the article over must leave the frame where it was, still on post 7.
  await expect(wall.getByRole('heading', { name: 'Post 7' })).toBeVisible();
});

test('a wall page on a foreign host gets no key, and its messages do nothing', async ({ page }) => {
  const foreign = `${API.replace('127.0.0.1', 'localhost')}/web/events/${EVENTS.summit}/social-wall`;
  // Sent before the sign-in, so the app starts with the foreign address already in the event's
  // configuration.
  await devSend('PATCH', `/__dev/events/${EVENTS.summit}/config`, { social_wall_url: foreign });
  await openSignedIn(page);
  await openNetwork(page);
  await hubTab(page, 'Chatter').click();
  const wall = wallFrame(page);
  // The counterpart of "Signed-in feed" in the test above: the server shows this text to a visitor
  // it does not recognise.
  await expect(wall.getByText('Public feed')).toBeVisible();
  // Its own links work inside it.
  await wall.getByText('Read post 7').click();
  await expect(wall.getByRole('heading', { name: 'Post 7' })).toBeVisible();
  await wall.getByText('New post').click();
  await wall.getByText('Open a post').click();
  // A message the app took would have shown the banner or hidden the bar as the link was followed.
  await expect(page.getByTestId('hub-tabs')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('a Home tile and a push land on the right sub-tab', async ({ page }) => {
  await openSignedIn(page);
  // The Leaderboard tile asks for the third sub-tab before the Network tab was ever shown.
  await page
    .getByRole('button', { name: /Leaderboard/ })
    .first()
    .click();
  await expect(bottomTab(page, 'Network')).toHaveAttribute('aria-selected', 'true');
  await expect(hubTab(page, 'Leaderboard')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('leaderboard-page')).toBeVisible();

  // A push about a post opens the wall on that post.
  await bottomTab(page, 'Home').click();
  const post = `${API}/web/events/${EVENTS.summit}/social-wall/post/9?post_id=9`;
  // The callback runs in the browser and cannot see variables of the test, so the notification is
  // built here and passed in as an argument.
  await page.evaluate((n) => window.__appTest!.pushOpen(n), push({ notification_type: 'news', link: post }));
  await expect(bottomTab(page, 'Network')).toHaveAttribute('aria-selected', 'true');
  await expect(hubTab(page, 'Chatter')).toHaveAttribute('aria-selected', 'true');
  await expect(wallFrame(page).getByRole('heading', { name: 'Post 9' })).toBeVisible();

  // Once the hub exists, a second push moves it again and the wall loads the post.
  await hubTab(page, 'Messages').click();
  // A different post from the first push, so a wall that merely kept its old page would fail on
  // the heading.
  const other = `${API}/web/events/${EVENTS.summit}/social-wall/post/11?post_id=11`;
  await page.evaluate((n) => window.__appTest!.pushOpen(n), push({ notification_type: 'news', link: other }));
  await expect(hubTab(page, 'Chatter')).toHaveAttribute('aria-selected', 'true');
  await expect(wallFrame(page).getByRole('heading', { name: 'Post 11' })).toBeVisible();
});

test('a gated event shows the dialog and never the Network tab', async ({ page }) => {
  const requests: string[] = [];
  // Listens from before the sign-in, so that a settings request made during start-up is recorded
  // as well.
  page.on('request', (r) => {
    if (r.url().includes('series/networking')) requests.push(r.url());
  });
  await openSignedIn(page, EVENTS.roadshow);
  await bottomTab(page, 'Network').click();
  await expect(page.getByTestId('network-gated')).toContainText('Networking for the roadshow has closed');
  await expectAccessible(page, 'the closed-networking notice');
  await page.getByTestId('network-gated').click();
  // A tap on the notice closes it, which also lets the push below prove that it opens a new one.
  await expect(page.getByTestId('network-gated')).toHaveCount(0);
  // A push to networking shows the notice too.
  await page.evaluate((n) => window.__appTest!.pushOpen(n), push({ notification_type: 'invitation' }));
  await expect(page.getByTestId('network-gated')).toBeVisible();
  await page.getByTestId('network-gated').click();
  await expect(bottomTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-network')).toHaveCount(0);
  // Covers the whole test, both the tap on the tab and the push: the gate is decided without
  // asking the server for the networking settings.
  expect(requests).toEqual([]);
});

/**
 * The fields of a lounge room that the test reads. The JSON is cast to this type without a check,
 * which is why the filters still test `typeof r.unread` before a room is counted.
 */
interface Room {
  room_type: string;
  to_member_id: string;
  to_member_name: string;
  unread: number;
  active_timestamp: number;
  blocked: boolean;
  unreadChats: { timestamp: number }[];
}

/** The rooms' names in the order the Messages tab lists them. */
function expectedOrder(rooms: Room[]): string[] {
  // Time of the last unread chat in the list. An empty list gives index -1, hence undefined, hence
  // 0.
  const last = (r: Room): number => r.unreadChats[r.unreadChats.length - 1]?.timestamp ?? 0;
  // filter returns a new array, so the sort leaves the caller's rooms in their order.
  return rooms
    .filter((r) => r.room_type === 'private' && typeof r.unread === 'number')
    .sort((a, b) => {
      // Two unread rooms are ordered by their newest chat, not by their counts. Take A with 2
      // unread, last at 100, B with 1 unread, last at 300, and C and D with none, active at 900
      // and 500: the result is B, A, C, D.
      if (a.unread > 0 && b.unread > 0) return last(b) - last(a);
      // Reached when at least one room has nothing unread; the difference then puts the unread one
      // first, whatever the activity times are.
      if (a.unread !== 0 || b.unread !== 0) return b.unread - a.unread;
      return b.active_timestamp - a.active_timestamp;
    })
    .map((r) => r.to_member_name);
}

test('the Messages tab lists the rooms in order and its badge follows the lounge’s unread counts', async ({ page }) => {
  // Must come before the page loads, so that the app's timers are created on the fake clock and
  // fastForward can reach them.
  await page.clock.install();
  await openSignedIn(page);
  // The attendee's lounge id comes with the profile that the check-in stored.
  expect(await page.evaluate(() => (window as unknown as Hooks).__appState.loadProfile())).toBe('loaded');
  const profile = await page.evaluate(() => window.__appState.pref('userData'));
  const mid = String((profile as { member_chat_id?: string }).member_chat_id ?? '');
  // The room address below needs this id, so a profile without one stops the test here instead of
  // in a puzzling list comparison.
  expect(mid).not.toBe('');
  // The lounge also sends a room the app cannot read: it is left out, the rest stays.
  await devSend('POST', '/__dev/lounge/broken_room', { broken: true });
  // Fetched by the test process, not by the page, so the expected rooms do not depend on the app's
  // own reading of them.
  const roomsUrl = `${API}/web/events/${EVENTS.summit}/saltmere-node/member_rooms?mid=${encodeURIComponent(mid)}`;
  // The attendee blocks the person of one room: that room, and only it, is marked blocked.
  const seeded = ((await (await fetch(roomsUrl)).json()) as Room[]).filter(
    (r) => r.room_type === 'private' && typeof r.unread === 'number',
  );
  // Nobody may be blocked at the start, or the single "Blocked" label expected further down would
  // not prove anything about this block.
  expect(seeded.some((r) => r.blocked)).toBe(false);
  const blockee = seeded[seeded.length - 1]!;
  // Goes through the app's own request function, so the call is made as the signed-in attendee.
  const blocked = await page.evaluate(
    (id) =>
      window.__appState.request('POST', 'api/v1/registration/series/do_block', { blockee_id: id, operation: 'block' }),
    blockee.to_member_id,
  );
  expect(blocked.status).toBe(1);
  const rooms = (await (await fetch(roomsUrl)).json()) as Room[];
  // Adds up the readable private rooms, the blocked one included: counts of 3, 0 and 2 would give
  // a badge of 5.
  const total = rooms
    .filter((r) => r.room_type === 'private' && typeof r.unread === 'number')
    .reduce((n, r) => n + r.unread, 0);

  await openNetwork(page);
  // The badge is searched from the tab's parent element, so it is found beside the tab as well as
  // inside it.
  const badge = hubTab(page, 'Messages').locator('..').locator('.wp-pill-badge');
  await expect(badge).toHaveText(String(total));

  // Someone writes: the next refresh, 10 s later, raises the badge.
  const quiet = rooms.find((r) => r.room_type === 'private' && r.unread === 0 && !r.blocked)!;
  await devSend('POST', '/__dev/lounge/unread', {
    event_id: EVENTS.summit,
    to_member_id: quiet.to_member_id,
    unread: 2,
  });
  await page.clock.fastForward(10_000);
  await expect(badge).toHaveText(String(total + 2));

  await hubTab(page, 'Messages').click();
  // Opening the tab hides the badge although the two new chats have not been read.
  await expect(badge).toHaveCount(0);
  const list = page.getByTestId('messages-page');
  await expect(page.getByTestId('messages-caption')).toHaveText('My messages (5)');
  // Fetched again because the unread change above moves a room, and the expected order must follow
  // the new state.
  const now = (await (await fetch(roomsUrl)).json()) as Room[];
  // The text before "Blocked" is matched against the names position by position. The lengths must
  // agree too, so a broken room that slipped into the list would fail here.
  await expect
    .poll(async () => (await list.getByTestId('message-room').allTextContents()).map((t) => t.split(/Blocked/)[0]!))
    .toEqual(expectedOrder(now).map((name) => expect.stringContaining(name)));
  await expect(list.getByText('Blocked')).toHaveCount(1);
  await expectSeen(list.getByTestId('message-room').filter({ hasText: blockee.to_member_name }).getByText('Blocked'), {
    scroll: true,
  });
  await expectAccessible(page, 'the Messages tab');

  // While the page shows, a refresh keeps the badge hidden.
  await devSend('POST', '/__dev/lounge/unread', {
    event_id: EVENTS.summit,
    to_member_id: quiet.to_member_id,
    unread: 4,
  });
  await page.clock.fastForward(10_000);
  // By the rule in expectedOrder, coming first among unread rooms takes the newest last chat; a
  // high count alone is not enough.
  await expect(list.getByTestId('message-room').first()).toContainText(quiet.to_member_name);
  await expect(badge).toHaveCount(0);

  // A room opens its chat; coming back refreshes the list.
  await list.getByTestId('message-room').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/chat_page');
  await expectSeen(topPage(page).getByText(quiet.to_member_name).first());
  await expectSeen(topPage(page).getByRole('button', { name: 'Back' }).first());
  const args = (await page.evaluate(() => (window as unknown as Hooks).__appState.top())).args as {
    model: { chatMemberId: string; chatUrl: string };
    isFromProfile: boolean;
  };
  expect(args.isFromProfile).toBe(false);
  expect(args.model.chatMemberId).toBe(quiet.to_member_id);
  expect(args.model.chatUrl).toContain(`/web/events/${EVENTS.summit}/lounge?event=`);
  // A missing value put into the address by string building would show up as the text "null".
  expect(args.model.chatUrl).not.toContain('null');
});

test('an empty room list links to the directory', async ({ page }) => {
  // Messages comes first so that its page opens without a click, and Directory has to be present
  // for the link to lead anywhere.
  await devSend('PUT', `/__dev/networking/${EVENTS.summit}`, { settings: ['Messages', 'Directory'] });
  // No room is removed for this test; the event's configuration just loses its event_url.
  await devSend('PATCH', `/__dev/events/${EVENTS.summit}/config`, { event_url: null });
  await openSignedIn(page);
  await openNetwork(page);
  await expect(page.getByTestId('messages-empty')).toContainText('No messages yet');
  await expectAccessible(page, 'the empty Messages tab');
  await page.getByRole('button', { name: 'View directory →' }).click();
  await expect(hubTab(page, 'Directory')).toHaveAttribute('aria-selected', 'true');
});

test('settings that cannot be read show a message with a retry, and the overlay goes', async ({ page }) => {
  // The reply is valid JSON with status 1, but settings is a string instead of a list, so reading
  // it fails, not the call. With `times: 1` the fault is used up by the first request, and the
  // retry gets the real settings.
  await devSend('POST', '/__dev/faults', {
    path: 'api/v1/series/networking',
    body: JSON.stringify({ status: 1, message: '', data: { settings: 'Chatter' }, code: null, total_count: null }),
    contentType: 'application/json',
    times: 1,
  });
  await openSignedIn(page);
  await bottomTab(page, 'Network').click();
  const failure = page.getByTestId('hub-failure');
  await expect(failure).toContainText('The networking settings could not be read.');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expectAccessible(page, 'the hub without settings');
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(hubTabs(page)).toHaveCount(SERVER_TABS.length);
});

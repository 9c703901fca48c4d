// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { LeaderBoardModel } from '../../src/scenes/social/models/leader_board_model';
import { MessageModel } from '../../src/scenes/social/models/message_model';
import { SocialModel } from '../../src/scenes/social/models/social_model';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';
import { initialsOf } from '../shared/avatars.ts';

/**
 * The event that the requests name. The API key is issued for it too, and the social wall shows
 * its signed-in feed only when the key's event equals the event in the path.
 */
const SUMMIT = '6a1c2e3f4b5d';

let server: DevServer;
let key: string;

useDevServer((started) => (server = started));
// Runs once useDevServer has handed over the server, because the key comes from that server's
// state. Requests that carry the key act as the attendee m1.
beforeEach(() => {
  key = server.state.issueApiKey(SUMMIT, 'm1');
});

/**
 * Returns the status inside the JSON reply, where 1 means success, not the HTTP status. The query
 * is appended here, so a path must come without one.
 */
async function api(path: string): Promise<{ status: number; data: any }> {
  const res = await fetch(`${server.url}/mobile/${path}?series_id=${SUMMIT}&version=1`, {
    headers: { 'API-KEY': key },
  });
  return (await res.json()) as { status: number; data: any };
}

/**
 * Unlike `api`, this returns the HTTP status of the reply and sends no API key.
 */
async function control(method: string, path: string, body: unknown): Promise<number> {
  const res = await fetch(`${server.url}/__dev/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

describe('hub endpoints', () => {
  it('sends the networking settings in the order a test sets', async () => {
    const first = SocialModel.fromJson((await api('api/v1/series/networking')).data);
    expect(first.settings).toEqual(['My Network', 'Directory', 'Leaderboard', 'Prize Packs', 'Messages', 'Chatter']);
    expect(await control('PUT', `networking/${SUMMIT}`, { settings: ['Chatter', 'Messages'] })).toBe(200);
    expect(SocialModel.fromJson((await api('api/v1/series/networking')).data).settings).toEqual([
      'Chatter',
      'Messages',
    ]);
    // The settings must be a list; a bare string is refused with 400.
    expect(await control('PUT', `networking/${SUMMIT}`, { settings: 'Chatter' })).toBe(400);
  });

  it('sends a leaderboard and prizes the app can read', async () => {
    const board = LeaderBoardModel.fromJson((await api('api/v1/series/leader_board')).data);
    expect(board.overallLeaderboard.length).toBeGreaterThan(3);
    // The ranking is the person's index among the first twelve people plus one, so m1 must be the
    // first of them. Points fall in the same order: 480 for index 0, then 480 - 37 - 2 = 441 for
    // index 1.
    expect(board.yourStanding.currentRanking).toBe(1);
    const prizes = (await api('api/v1/series/prizes')).data as unknown[];
    expect(prizes.length).toBe(3);
  });

  it('lists the lounge rooms of a member without an API key, with the unread counts a test sets', async () => {
    const mid = 'chat_' + String(server.state.members.get('m1')!.vhid);
    const rooms = async (): Promise<MessageModel[]> => {
      // The doubled slash after the event id has to work: the route's pattern accepts one or more
      // slashes there.
      const res = await fetch(`${server.url}/web/events/${SUMMIT}//saltmere-node/member_rooms?mid=${mid}`);
      expect(res.status).toBe(200);
      return ((await res.json()) as Record<string, unknown>[]).map((r) => MessageModel.fromJson(r));
    };
    const before = await rooms();
    const privateRooms = before.filter((r) => r.roomType === 'private');
    // One private room for each entry of ROOM_PLAN. The group room that closes the list has
    // another type and is filtered out.
    expect(privateRooms.length).toBe(5);
    // The plan gives the second room 0 unread, so a later 4 shows that the count set through the
    // control call wins over the plan.
    const target = privateRooms[1]!;
    expect(
      await control('POST', 'lounge/unread', { event_id: SUMMIT, to_member_id: target.toMemberId, unread: 4 }),
    ).toBe(200);
    const after = (await rooms()).find((r) => r.toMemberId === target.toMemberId)!;
    // A room carries one timestamp for each unread message, a second apart and ending at the last
    // activity, so the length of that list must follow the count.
    expect([after.unread, after.unreadChats.length]).toEqual([4, 4]);
    // An id that belongs to nobody gets an empty list, not an error.
    const unknown = await fetch(`${server.url}/web/events/${SUMMIT}/saltmere-node/member_rooms?mid=nobody`);
    expect(await unknown.json()).toEqual([]);
  });

  it('marks a room blocked exactly while its person is on the attendee’s block list', async () => {
    const mid = 'chat_' + String(server.state.members.get('m1')!.vhid);
    const blockedRooms = async (): Promise<(string | undefined)[]> => {
      const res = await fetch(`${server.url}/web/events/${SUMMIT}/saltmere-node/member_rooms?mid=${mid}`);
      const rooms = ((await res.json()) as Record<string, unknown>[]).map((r) => MessageModel.fromJson(r));
      // The group room has no blocked mark, so only private rooms are compared, by the chat id of
      // their person.
      return rooms.filter((r) => r.roomType === 'private' && r.blocked === true).map((r) => r.toMemberId);
    };
    const block = async (blockee_id: string, operation: string): Promise<number> => {
      const res = await fetch(`${server.url}/mobile/api/v1/registration/series/do_block?series_id=${SUMMIT}`, {
        method: 'POST',
        headers: { 'API-KEY': key, 'Content-Type': 'application/json' },
        body: JSON.stringify({ blockee_id, operation }),
      });
      return ((await res.json()) as { status: number }).status;
    };
    // The seeded block list is empty, and so are the rooms' marks.
    expect(await blockedRooms()).toEqual([]);
    const res = await fetch(`${server.url}/web/events/${SUMMIT}/saltmere-node/member_rooms?mid=${mid}`);
    // Reads the raw rows to get the chat id of the last private room, which do_block takes as
    // blockee_id.
    const fifth = ((await res.json()) as { room_type: string; to_member_id: string }[]).filter(
      (r) => r.room_type === 'private',
    )[4]!.to_member_id;
    expect(await block(fifth, 'block')).toBe(1);
    expect(await blockedRooms()).toEqual([fifth]);
    expect(await block(fifth, 'unblock')).toBe(1);
    expect(await blockedRooms()).toEqual([]);
  });

  it("pictures each room's person, never someone else's initials", async () => {
    const mid = 'chat_' + String(server.state.members.get('m1')!.vhid);
    const res = await fetch(`${server.url}/web/events/${SUMMIT}/saltmere-node/member_rooms?mid=${mid}`);
    const rooms = (await res.json()) as { to_member_name: string; to_member_icon: string }[];
    const pictured = rooms.filter((r) => typeof r.to_member_icon === 'string' && r.to_member_icon !== '');
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(pictured.length).toBeGreaterThan(2);
    for (const room of pictured) {
      // An icon may be a path on the web host, as in the second room, or a full address. The base
      // is used only for the path.
      const image = await fetch(new URL(room.to_member_icon, server.url));
      expect(image.status, room.to_member_icon).toBe(200);
      // The first text element of an SVG avatar holds the initials. A picture without one is
      // checked only for being served.
      const letters = /<text[^>]*>([^<]*)<\/text>/.exec(await image.text())?.[1];
      if (letters !== undefined) expect(letters, room.to_member_name).toBe(initialsOf(room.to_member_name));
    }
  });

  it('serves the social wall, signed in only with the event key', async () => {
    const page = async (query: string): Promise<string> =>
      (await fetch(`${server.url}/web/events/${SUMMIT}/social-wall${query}`)).text();
    expect(await page(`?vhid=1&series_api_token=${key}`)).toContain('data-feed="signed-in"');
    // A wrong key does not refuse the page; it falls back to the public feed, as a missing key
    // does.
    expect(await page('?vhid=1&series_api_token=wrong')).toContain('data-feed="public"');
    expect(await page('')).toContain('brisko://toast_new_post?');
  });
});

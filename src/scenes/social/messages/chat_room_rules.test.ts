/*
 * Tests the room ordering, the badge arithmetic and the lounge addresses as plain functions, then
 * the provider that combines them. The provider tests script the server's replies in order and
 * check the rooms, the flags and the number of notifications after each refresh. The last ones
 * cover sharing one request, the time-out, disposal and a missing web root.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../models/message_model';
import { ChatRoomProvider, type ChatRoomSource } from './chat_room_provider';
import { compareRooms, memberRoomsUrl, nextBadge, roomChatUrl } from './chat_room_rules';

const room = (json: Record<string, unknown>): MessageModel => MessageModel.fromJson({ room_type: 'private', ...json });
/**
 * `unreadAt(1, 7)` gives `[{ timestamp: 1 }, { timestamp: 7 }]`, the shape of a room's
 * `unreadChats`.
 */
const unreadAt = (...ts: number[]) => ts.map((timestamp) => ({ timestamp }));

describe('room order', () => {
  // Each row holds a name, room a, room b and which of the two must come first.
  it.each([
    ['no unread: later activity first', { unread: 0, active_timestamp: 10 }, { unread: 0, active_timestamp: 20 }, 'b'],
    [
      'unread 1 before unread 0 whatever the activity',
      { unread: 0, active_timestamp: 99 },
      { unread: 1, active_timestamp: 1 },
      'b',
    ],
    [
      'both unread: the later last unread message first, not the count',
      { unread: 5, unreadChats: unreadAt(1, 2) },
      { unread: 2, unreadChats: unreadAt(1, 7) },
      'b',
    ],
    [
      'both unread without entries count as 0',
      { unread: 3, unreadChats: [] },
      { unread: 1, unreadChats: unreadAt(4) },
      'b',
    ],
    ['an absent count against unread 2: the larger count first', { unread: 2 }, {}, 'a'],
  ])('%s', (_name, a, b, first) => {
    const ra = room(a);
    const rb = room(b);
    const sorted = [ra, rb].sort(compareRooms);
    expect(sorted[0]).toBe(first === 'a' ? ra : rb);
    // Sorting the reversed pair as well proves that the comparator decides the order; one that
    // returned 0 would pass in one direction by keeping the input order.
    expect([rb, ra].sort(compareRooms)[0]).toBe(first === 'a' ? ra : rb);
  });

  // A result of 0 despite the activity of 5 means that activity is not compared when one count is
  // absent; the sort then keeps the order in which the rooms came.
  it('an absent count and a count of 0 compare equal', () => {
    expect(compareRooms(room({}), room({ unread: 0, active_timestamp: 5 }))).toBe(0);
  });
});

describe('badge', () => {
  // A total above the seen count shows the whole total, not the difference: 5 with 3 seen gives 5.
  // A total at or below it shows 0 and lowers the seen count, so 2 with 5 seen leaves 2 and a
  // later rise to 3 would show again. A visible page shows 0 and counts everything as seen.
  it.each([
    // total, seen, page visible -> badge, seen
    [3, 0, false, 3, 0],
    [5, 3, false, 5, 3],
    [2, 5, false, 0, 2],
    [2, 2, false, 0, 2],
    [7, 1, true, 0, 7],
    [0, 0, false, 0, 0],
  ])('total %i, seen %i, visible %s -> badge %i, seen %i', (total, seen, visible, badge, seenAfter) => {
    expect(nextBadge(total, seen, visible)).toEqual({ badgeCount: badge, seenCount: seenAfter });
  });
});

describe('lounge addresses', () => {
  // The space and the ampersand are there to prove the encoding: they must come out as `+` and
  // `%26`, or the `&` would split the query.
  const r = { eventId: 'ev 1', memberId: 'me&x', toMemberId: 'you' };
  it('builds the rooms request and the chat address under the event web root, every id encoded', () => {
    // This web root ends in a slash and the next one does not; both must give a single slash
    // before the path.
    expect(memberRoomsUrl('https://web.example.com/events/e1/', 'cm 1', false)).toBe(
      'https://web.example.com/events/e1/saltmere-node/member_rooms?mid=cm+1',
    );
    expect(roomChatUrl('https://web.example.com/events/e1', r, false)).toBe(
      'https://web.example.com/events/e1/lounge?event=ev+1&mem=me%26x&with=you&showCall=true&chatPanelOnly=true&encryted=true',
    );
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a URL', 'null'],
    ['another scheme', 'javascript:alert(1)'],
    ['plain http to another host', 'http://web.example.com/e1'],
  ])('gives no address when the event web root is %s', (_name, eventUrl) => {
    // The two functions signal a missing address differently: undefined makes the provider skip
    // the request, while a chat address is a string in either case.
    expect(memberRoomsUrl(eventUrl, 'cm1', false)).toBeUndefined();
    expect(roomChatUrl(eventUrl, r, false)).toBe('');
  });

  it('gives no chat address for a room without its ids', () => {
    expect(roomChatUrl('https://web.example.com/e1', { ...r, toMemberId: undefined }, false)).toBe('');
  });
});

/**
 * Each fetch takes the next entry of `replies`, so their order is the order of the refreshes. The
 * entries are functions so that a rejected promise is not created before its refresh asks for it.
 */
function providerWith(
  replies: (() => Promise<{ status: number; data: unknown }>)[],
  eventUrl: string | undefined = 'http://127.0.0.1:9/web/events/e1/',
) {
  const urls: string[] = [];
  const source: ChatRoomSource = {
    eventUrl: () => eventUrl,
    memberId: () => 'cm-me',
    fetch: (url) => {
      urls.push(url);
      const next = replies.shift();
      // A refresh beyond the scripted replies fails like a broken connection instead of hanging
      // the test.
      return next ? next() : Promise.reject(new Error('no reply'));
    },
  };
  const provider = new ChatRoomProvider(source);
  let notified = 0;
  provider.addListener(() => (notified += 1));
  // `notified` is a function because returning the number itself would fix it at 0.
  return { provider, urls, notified: () => notified };
}

const ok = (data: unknown) => () => Promise.resolve({ status: 200, data });

describe('ChatRoomProvider', () => {
  it('keeps private rooms sorted, sums their unread counts and skips bad rooms', async () => {
    const { provider, urls, notified } = providerWith([
      ok([
        {
          room_type: 'private',
          to_member_name: 'Old',
          unread: 0,
          active_timestamp: 1,
          event_id: 'e',
          member_id: 'm',
          to_member_id: 'a',
        },
        { room_type: 'group', unread: 9 },
        { room_type: 'private', to_member_name: 'Bad', unread: '2' },
        'not a room',
        {
          room_type: 'private',
          to_member_name: 'New',
          unread: 2,
          unreadChats: [{ timestamp: 5 }],
          event_id: 'e',
          member_id: 'm',
          to_member_id: 'b',
        },
        { room_type: 'private', to_member_name: 'Recent', unread: 0, active_timestamp: 9 },
      ]),
    ]);
    await provider.getChatList();
    expect(urls).toEqual(['http://127.0.0.1:9/web/events/e1/saltmere-node/member_rooms?mid=cm-me']);
    // "New" leads because it has unread messages, then activity 9 comes before 1. The group room
    // is filtered out, while the text count in "Bad" and the bare string are skipped as
    // unreadable.
    expect(provider.rooms.map((r) => r.toMemberName)).toEqual(['New', 'Recent', 'Old']);
    expect(provider.rooms[0]!.chatUrl).toContain('/web/events/e1/lounge?event=e&mem=m&with=b');
    expect(provider.rooms[1]!.chatUrl).toBe('');
    // The total is 2 because the group's 9 is not counted, and the whole refresh notifies once.
    expect([provider.unreadTotal, provider.badgeCount, provider.isLoaded, notified()]).toEqual([2, 2, true, 1]);
  });

  it('follows the worked example of the badge', async () => {
    // One total per refresh. The first shows 3 and viewing the page makes 3 the seen count; 5 is
    // above 3 and shows 5; 2 is below 3, so it shows 0 and the seen count drops to 2; the last 2
    // equals it and shows 0.
    const totals = [3, 5, 2, 2];
    const { provider } = providerWith(totals.map((n) => ok([{ room_type: 'private', unread: n }])));
    await provider.getChatList();
    expect(provider.badgeCount).toBe(3);
    provider.removeDisplayDot();
    expect([provider.badgeCount, provider.seenCount]).toEqual([0, 3]);
    // Viewing the page also marked it as visible; without this call the next refresh would count
    // its 5 as seen and show 0.
    provider.togglePage(false);
    await provider.getChatList();
    expect(provider.badgeCount).toBe(5);
    await provider.getChatList();
    expect([provider.badgeCount, provider.seenCount]).toEqual([0, 2]);
    await provider.getChatList();
    expect(provider.badgeCount).toBe(0);
  });

  it('keeps the list on a failed request, a non-list reply or a status other than 200', async () => {
    const { provider, notified } = providerWith([
      ok([{ room_type: 'private', unread: 1 }]),
      () => Promise.reject(new Error('offline')),
      ok({ rooms: [] }),
      () => Promise.resolve({ status: 204, data: '' }),
    ]);
    await provider.getChatList();
    await provider.getChatList();
    // A failed refresh leaves `isLoaded` false, as set at its start, and keeps the room.
    expect([provider.rooms.length, provider.isLoaded]).toEqual([1, false]);
    await provider.getChatList();
    expect([provider.rooms.length, provider.isLoaded]).toEqual([1, false]);
    await provider.getChatList();
    // Status 204 counts as handled, so `isLoaded` turns true, but the list is not replaced. The
    // single notification is from the first refresh, because failures stay silent while rooms are
    // shown.
    expect([provider.rooms.length, provider.isLoaded, notified()]).toEqual([1, true, 1]);
  });

  it('with no rooms yet, a failed refresh says why (and a good one forgets it)', async () => {
    const { provider, notified } = providerWith([
      () => Promise.reject(new TypeError('Network Error')),
      () => Promise.resolve({ status: 500, data: '' }),
      ok([]),
    ]);
    await provider.getChatList();
    // An error without a response status that is not a time-out becomes -1. With no rooms to show,
    // the failure does notify.
    expect([provider.failure?.status, notified()]).toEqual([-1, 1]);
    await provider.getChatList();
    expect([provider.failure?.status, notified()]).toEqual([500, 2]);
    await provider.getChatList();
    expect([provider.failure, provider.isLoaded]).toEqual([undefined, true]);
  });

  it('keeps one request in flight and gives up on a hung reply after its time-out', async () => {
    vi.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      const hung: ChatRoomSource = {
        eventUrl: () => 'http://127.0.0.1:9/web/events/e1',
        memberId: () => 'cm-me',
        fetch: (_url, signal) => {
          signals.push(signal);
          // This promise settles through the abort signal alone, so the test ends only if the
          // provider really aborts the request.
          return new Promise((_resolve, reject) =>
            signal.addEventListener('abort', () => reject(signal.reason as Error)),
          );
        },
      };
      const provider = new ChatRoomProvider(hung, 8_000);
      const first = provider.getChatList();
      // The poll fires again while the reply hangs: no second request.
      const second = provider.getChatList();
      // The second call returns the stored promise itself, not a new one that waits for it.
      expect(second).toBe(first);
      expect(signals).toHaveLength(1);
      // The async form also lets promise callbacks run, which the rejection needs to travel
      // through the provider.
      await vi.advanceTimersByTimeAsync(8_000);
      await first;
      expect(signals[0]!.aborted).toBe(true);
      // The next poll asks again.
      void provider.getChatList();
      // By the time `first` has settled the provider has dropped its stored promise, so this call
      // starts a new request.
      expect(signals).toHaveLength(2);
      // Disposal aborts through the provider's own controller, which passes the abort on to the
      // request in flight.
      provider.dispose();
      expect(signals[1]!.aborted).toBe(true);
    } finally {
      // Restoring the real clock in `finally` keeps a failed assertion from leaving fake timers to
      // later tests.
      vi.useRealTimers();
    }
  });

  // No reply is scripted, so a request would end as a failure with `isLoaded` false; the loaded,
  // empty list shows that the refresh finished without one.
  it('asks nothing without an event web root and shows an empty list', async () => {
    const { provider, urls } = providerWith([], '');
    await provider.getChatList();
    expect(urls).toEqual([]);
    expect([provider.rooms.length, provider.isLoaded]).toEqual([0, true]);
  });
});

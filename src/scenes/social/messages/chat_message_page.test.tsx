/*
 * Renders the Messages page over a real `ChatRoomProvider` whose source is faked, so the room
 * parsing, ordering and badge logic run as they do in the app. Visibility is driven by hand: a
 * stub observer records the page's callback, and `show` calls it with a chosen ratio. The tests
 * cover the row texts, the badge being cleared and the empty state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ChatRoomContext } from './chat_room_context';
import { ChatRoomProvider, type ChatRoomSource } from './chat_room_provider';
import { ChatMessagePage } from './chat_message_page';

type Observed = { callback: IntersectionObserverCallback };
let observed: Observed[] = [];

// The stub has to be in place before `render`, because the page looks for `IntersectionObserver`
// when its effect runs. Emptying `observed` keeps `show` from calling back into the page of an
// earlier test.
beforeEach(() => {
  observed = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        observed.push({ callback });
      }
      /**
       * Observing reports nothing by itself, so the page counts as out of view until a test calls
       * `show`.
       */
      observe(): void {}
      disconnect(): void {}
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The defaults come before `...r`, so a test can override them. Without `room_type: 'private'` the
 * provider would drop the room.
 */
function providerWith(rooms: Record<string, unknown>[]): ChatRoomProvider {
  const source: ChatRoomSource = {
    eventUrl: () => 'https://web.example.com/e1',
    memberId: () => 'me',
    fetch: () =>
      Promise.resolve({
        status: 200,
        data: rooms.map((r) => ({ room_type: 'private', event_id: 'e', member_id: 'me', ...r })),
      }),
  };
  return new ChatRoomProvider(source);
}

/**
 * `act` lets React apply the updates set off by the callbacks before the next assertion runs.
 */
function show(ratio: number): void {
  act(() => {
    for (const o of observed)
      o.callback(
        [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
  });
}

describe('ChatMessagePage', () => {
  it('shows each room’s headline and company with " at " only when both exist, and "Blocked" without a dot', async () => {
    const provider = providerWith([
      {
        to_member_id: 'a',
        to_member_name: 'Ana',
        to_member_headline: 'CTO',
        to_member_company: 'Acme',
        unread: 1,
        unreadChats: [{ timestamp: 9 }],
      },
      {
        to_member_id: 'b',
        to_member_name: 'Ben',
        to_member_headline: '',
        to_member_company: 'Bolt',
        unread: 0,
        active_timestamp: 5,
      },
      { to_member_id: 'c', to_member_name: 'Cy', to_member_headline: 'Chef', unread: 0, active_timestamp: 1 },
      { to_member_id: 'd', to_member_name: 'Di', blocked: true, unread: 4, unreadChats: [{ timestamp: 3 }] },
    ]);
    // Loading before the render means the first render already has the rooms.
    await provider.getChatList();
    render(
      <ChatRoomContext.Provider value={provider}>
        <ChatMessagePage onViewDirectory={() => {}} />
      </ChatRoomContext.Provider>,
    );
    expect(screen.getByTestId('messages-caption')).toHaveTextContent('My messages (4)');
    const rows = screen.getAllByTestId('message-room');
    expect(rows.map((r) => r.textContent)).toEqual([
      'AnaCTO\u00a0at\u00a0AcmeUnread messages',
      'DiBlocked',
      'BenBolt',
      'CyChef',
    ]);
    // A blocked room opens nothing.
    fireEvent.click(rows[1]!);
    // Opening a room marks it as read first, so a count still at 4 shows that the click stopped at
    // the blocked check.
    expect(provider.rooms[1]!.unread).toBe(4);
  });

  it('clears the badge when the page shows fully, and only then', async () => {
    const provider = providerWith([{ to_member_id: 'a', unread: 3 }]);
    await provider.getChatList();
    expect(provider.badgeCount).toBe(3);
    render(
      <ChatRoomContext.Provider value={provider}>
        <ChatMessagePage onViewDirectory={() => {}} />
      </ChatRoomContext.Provider>,
    );
    // Half visible is the "part" state, which calls neither handler, so the badge stays at 3.
    show(0.5);
    expect(provider.badgeCount).toBe(3);
    show(1);
    expect([provider.badgeCount, provider.isPageVisible]).toEqual([0, true]);
    show(0);
    expect(provider.isPageVisible).toBe(false);
  });

  it('shows the empty state with the directory link once a refresh found no rooms', async () => {
    const provider = providerWith([]);
    const onViewDirectory = vi.fn();
    render(
      <ChatRoomContext.Provider value={provider}>
        <ChatMessagePage onViewDirectory={onViewDirectory} />
      </ChatRoomContext.Provider>,
    );
    // Before the first refresh `isLoaded` is false, so the page shows the caption with 0 instead
    // of the empty state.
    expect(screen.getByTestId('messages-caption')).toHaveTextContent('My messages (0)');
    await act(() => provider.getChatList());
    fireEvent.click(screen.getByRole('button', { name: 'View directory →' }));
    expect(onViewDirectory).toHaveBeenCalledOnce();
  });
});

/*
 * Shows the private chat rooms held by the hub's `ChatRoomProvider` and tells that provider when
 * the page is in view. The page redraws on the provider's notifications, while `useVisibility`
 * reports back: fully visible clears the badge, gone lets it count again. Opening a room marks it
 * as read, pushes the chat page and refreshes the list once that navigation has settled.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { navigator, type RouteEntry } from '../../../routers/navigator';
import { useRouteEntry } from '../../../routers/route_context';
import { Log } from '../../../utils/log';
import type { MessageModel } from '../models/message_model';
import { useChatRooms } from './chat_room_context';
import { RoundPhoto } from '../widgets/round_photo';
import { markRoomRead, roomAvatarUrl, roomPartner, roomStatus } from './message_rules';
import '../hub/social_hub.css';
import { FailureView } from '../../../widgets/failure_view';

/**
 * Calls `onFull` when the element becomes fully visible and `onGone` when no part of it is
 * visible any more (another sub-tab or main tab, a page pushed over it). Halfway counts as neither.
 */
function useVisibility(ref: RefObject<HTMLElement | null>, onFull: () => void, onGone: () => void): void {
  const entry = useRouteEntry();
  // The ref holds the latest handlers, so the long-lived effect below can call them without
  // listing them as dependencies and rebuilding its observer after each render.
  const calls = useRef({ onFull, onGone });
  useLayoutEffect(() => {
    calls.current = { onFull, onGone };
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let ratio = 0;
    // Starting at "gone" means a page that has not been shown yet does not report that it went
    // away.
    let state: 'full' | 'gone' | 'part' = 'gone';
    // Without a route entry there is nothing to compare with, so the page counts as being on top.
    const isTop = (e: RouteEntry | undefined): boolean => e === undefined || navigator.current === e;
    const check = (): void => {
      const shown =
        isTop(entry) && document.visibilityState !== 'hidden' && el.isConnected && el.getClientRects().length > 0;
      // The limit of 0.99 lets a page that misses full size by a fraction count as full: 0.995 is
      // "full", 0.5 is "part". A covered or hidden page is "gone" whatever its last ratio was.
      const next = !shown || ratio <= 0 ? 'gone' : ratio >= 0.99 ? 'full' : 'part';
      // Handlers run on a change of state alone, so repeated observer reports at the same level do
      // nothing.
      if (next === state) return;
      state = next;
      if (next === 'full') calls.current.onFull();
      if (next === 'gone') calls.current.onGone();
    };
    // Where the browser lacks `IntersectionObserver`, `ratio` stays 0 and neither handler is
    // called.
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              // Several reports can arrive in one batch; the last one wins because it is the
              // newest.
              for (const e of entries) ratio = e.isIntersecting ? e.intersectionRatio : 0;
              check();
            },
            { threshold: [0, 0.5, 0.99, 1] },
          )
        : undefined;
    observer?.observe(el);
    // A pushed page or a hidden browser tab need not change the intersection ratio, so both events
    // run the check again with the last ratio. Returning to a page whose ratio is still 1
    // therefore calls `onFull` again.
    navigator.addListener(check);
    document.addEventListener('visibilitychange', check);
    return () => {
      observer?.disconnect();
      navigator.removeListener(check);
      document.removeEventListener('visibilitychange', check);
    };
  }, [entry, ref]);
}

/** One room: the other member's avatar, name, headline and company, and the unread dot or "Blocked". */
export function MessageItem({ model, onChatClosed }: { model: MessageModel; onChatClosed: () => void }) {
  // `markRoomRead` works on the model object itself, which React does not watch; raising this
  // counter forces a render that computes `roomStatus` again.
  const [, redraw] = useState(0);
  const status = roomStatus(model);
  const headline = model.toMemberHeadline ?? '';
  const company = model.toMemberCompany ?? '';
  const name = model.toMemberName ?? '';
  const open = (): void => {
    // The button is marked with `aria-disabled`, which does not stop clicks, so this check is what
    // keeps a blocked room closed.
    if (model.blocked === true) return;
    markRoomRead(model);
    redraw((n) => n + 1);
    // `catch` comes before `finally`, so a failed navigation is logged and `onChatClosed` still
    // runs.
    navigator
      .pushNamed('/chat_page', { model: roomPartner(model), isFromProfile: false })
      .catch((err: unknown) => Log.console('/chat_page failed', String(err)))
      .finally(onChatClosed);
  };
  return (
    <li className="message-item">
      <button
        type="button"
        className="message-card"
        data-testid="message-room"
        aria-disabled={status === 'blocked' || undefined}
        onClick={open}
      >
        <RoundPhoto url={roomAvatarUrl(model)} size={40} />
        <span className="message-text">
          <span className="message-name">{name}</span>
          <span className="message-line">
            <span className="message-headline">{headline}</span>
            {headline !== '' && company !== '' && <span className="message-at">&nbsp;at&nbsp;</span>}
            <span className="message-company">{company}</span>
          </span>
        </span>
        {status === 'blocked' && <span className="message-blocked">Blocked</span>}
        {status === 'dot' && (
          <span className="message-dot" data-testid="message-unread">
            <span className="hub-sr-only">Unread messages</span>
          </span>
        )}
      </button>
    </li>
  );
}

export function EmptyMessageWidget({ onViewDirectory }: { onViewDirectory: () => void }) {
  return (
    <div className="message-empty" data-testid="messages-empty">
      <img src="/images/chat_empty2.png" alt="" width={24} height={24} />
      <p className="message-empty-title">No messages yet</p>
      <p className="message-empty-text">Send messages from directory once mutually connected</p>
      <button type="button" className="message-empty-link" onClick={onViewDirectory}>
        View directory →
      </button>
    </div>
  );
}

/** The Messages sub-tab: the attendee's private chat rooms from the hub's room list. */
export function ChatMessagePage({ onViewDirectory }: { onViewDirectory: () => void }) {
  const provider = useChatRooms();
  // The provider refills the same `rooms` array, so comparing the array would show no change; the
  // version serves as the snapshot instead.
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  const box = useRef<HTMLDivElement>(null);
  // Clearing the badge notifies listeners, while `togglePage(false)` just records that the page is
  // away.
  useVisibility(
    box,
    () => provider.removeDisplayDot(),
    () => provider.togglePage(false),
  );
  const rooms = provider.rooms;
  const refresh = (): void => void provider.getChatList();
  // With no rooms there are three cases: loaded shows the empty state, a recorded failure shows
  // the retry view, and neither shows the spinner. With rooms, a failed refresh leaves the list as
  // it is. A room without an id gets a key from its member and position, such as "a-0".
  return (
    <div ref={box} className="hub-subpage message-page" data-testid="messages-page">
      {rooms.length === 0 && provider.isLoaded ? (
        <EmptyMessageWidget onViewDirectory={onViewDirectory} />
      ) : (
        <>
          <p className="message-caption" data-testid="messages-caption">
            My messages ({rooms.length})
          </p>
          <ul className="message-list hub-scroll" aria-label="Chats">
            {rooms.map((room, i) => (
              <MessageItem key={room.id ?? `${room.toMemberId ?? ''}-${i}`} model={room} onChatClosed={refresh} />
            ))}
          </ul>
          {rooms.length === 0 && provider.failure && (
            <FailureView
              title="Your messages could not be loaded."
              failure={provider.failure}
              onRetry={refresh}
              testId="messages-failure"
              inline
            />
          )}
          {rooms.length === 0 && !provider.failure && (
            <div className="hub-refreshing" role="status" aria-label="Loading chats">
              <span className="round-photo-spinner" aria-hidden="true" />
            </div>
          )}
        </>
      )}
    </div>
  );
}

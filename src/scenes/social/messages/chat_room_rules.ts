// The rules of the chat-room list: where the lounge is asked, the chat address of a room, the
// room order and the Messages badge.

import { isAcceptedWebUrl } from '../../../utils/platform_hosts';
import type { MessageModel } from '../models/message_model';

export const MEMBER_ROOMS_PATH = '/saltmere-node/member_rooms';
export const LOUNGE_PATH = '/lounge';

/** The event web root ("event_url") without its trailing slashes, or undefined when it is not a web address. */
export function eventWebRoot(eventUrl: string | null | undefined, allowLoopbackHttp?: boolean): URL | undefined {
  const raw = (eventUrl ?? '').trim();
  if (raw === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  if (!isAcceptedWebUrl(url, allowLoopbackHttp)) return undefined;
  url.search = '';
  url.hash = '';
  url.pathname = url.pathname.replace(/\/+$/, '');
  return url;
}

function under(root: URL, path: string): URL {
  const url = new URL(root.href);
  url.pathname = `${root.pathname}${path}`;
  return url;
}

/** The lounge's member-rooms request for the attendee's lounge member id; undefined without an event web root. */
export function memberRoomsUrl(
  eventUrl: string | null | undefined,
  memberId: string,
  allowLoopbackHttp?: boolean,
): string | undefined {
  const root = eventWebRoot(eventUrl, allowLoopbackHttp);
  if (!root) return undefined;
  const url = under(root, MEMBER_ROOMS_PATH);
  url.searchParams.set('mid', memberId);
  return url.href;
}

/** The chat page of a room; "" when the event web root or one of the room's ids is missing. */
export function roomChatUrl(
  eventUrl: string | null | undefined,
  room: Pick<MessageModel, 'eventId' | 'memberId' | 'toMemberId'>,
  allowLoopbackHttp?: boolean,
): string {
  const root = eventWebRoot(eventUrl, allowLoopbackHttp);
  const { eventId, memberId, toMemberId } = room;
  if (!root || !eventId || !memberId || !toMemberId) return '';
  const url = under(root, LOUNGE_PATH);
  const q = url.searchParams;
  q.set('event', eventId);
  q.set('mem', memberId);
  q.set('with', toMemberId);
  q.set('showCall', 'true');
  q.set('chatPanelOnly', 'true');
  // The lounge's own spelling.
  q.set('encryted', 'true');
  return url.href;
}

function lastUnreadAt(room: MessageModel): number {
  return room.unreadChats[room.unreadChats.length - 1]?.timestamp ?? 0;
}

/**
 * Room order, for `Array.sort`: rooms that both have unread messages by their latest unread
 * message, later first; otherwise, when either count is not exactly 0, the larger count first;
 * otherwise by last activity, later first. A room with unread messages but no unread entries
 * counts its latest unread message as 0.
 */
export function compareRooms(a: MessageModel, b: MessageModel): number {
  const ua = a.unread ?? 0;
  const ub = b.unread ?? 0;
  if (ua > 0 && ub > 0) return lastUnreadAt(b) - lastUnreadAt(a);
  if (a.unread !== 0 || b.unread !== 0) return ub - ua;
  return (b.activeTimestamp ?? 0) - (a.activeTimestamp ?? 0);
}

export interface BadgeState {
  badgeCount: number;
  seenCount: number;
}

/** The Messages badge after a refresh with this unread total. */
export function nextBadge(unreadTotal: number, seenCount: number, isPageVisible: boolean): BadgeState {
  if (isPageVisible) return { badgeCount: 0, seenCount: unreadTotal };
  if (unreadTotal < seenCount) return { badgeCount: 0, seenCount: unreadTotal };
  if (unreadTotal > seenCount) return { badgeCount: unreadTotal, seenCount };
  return { badgeCount: 0, seenCount };
}

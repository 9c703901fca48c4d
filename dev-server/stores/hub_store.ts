// What the networking hub's dev endpoints remember: the sub-tab order per event, the unread
// counts of the lounge rooms that a test set, whether the room list carries a broken room, and
// the messages of the lounge's one-to-one chats.
// A reset replaces the store.

/** The sub-tabs every seeded event offers, in this order, until a test changes them. */
export const DEFAULT_NETWORKING_TABS = ['My Network', 'Directory', 'Leaderboard', 'Prize Packs', 'Messages', 'Chatter'];

export interface RoomUnread {
  unread: number;
  /** When the newest unread message arrived (ms). */
  lastAt: number;
}

/** One message of a lounge chat between two members. */
export interface LoungeMessage {
  /** The sender's registration id. */
  from: string;
  text: string;
  at: number;
}

export class HubStore {
  /** `${event id} ${registration id} ${registration id}` (in order) -> the chat's messages, oldest first. */
  readonly loungeChats = new Map<string, LoungeMessage[]>();
  /** Event id -> the "settings" list of "series/networking". */
  readonly tabs = new Map<string, string[]>();
  /** `${event id} ${other member's chat id}` -> unread count set by a test. */
  readonly unread = new Map<string, RoomUnread>();
  /** The room list also carries a room with a value of the wrong kind (the app skips it). */
  brokenRoom = false;

  tabsOf(eventId: string): string[] {
    return this.tabs.get(eventId) ?? DEFAULT_NETWORKING_TABS;
  }
}

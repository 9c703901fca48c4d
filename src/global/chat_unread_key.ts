/** Prefix of the stored per-person unread chat mark. */
export const CHAT_UNREAD_PREFIX = 'chatUnread:';

/** The stored key of a person's unread chat mark: never a bare outside value as a key. */
export function chatUnreadKey(registrationId: string): string {
  return `${CHAT_UNREAD_PREFIX}${registrationId}`;
}

/**
 * The preference keys of a person's unread chat mark: one by registration id (the push and the
 * connections list know it) and one by lounge member id (the room list knows only that). None for
 * an empty id.
 */
export function chatUnreadKeys(registrationId: string | undefined, chatMemberId: string | undefined): string[] {
  const keys: string[] = [];
  if (registrationId) keys.push(chatUnreadKey(registrationId));
  if (chatMemberId) keys.push(`${CHAT_UNREAD_PREFIX}member:${chatMemberId}`);
  return keys;
}

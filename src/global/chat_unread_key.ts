/** Prefix of the stored per-person unread chat mark. */
export const CHAT_UNREAD_PREFIX = 'chatUnread:';

/** The stored key of a person's unread chat mark: never a bare outside value as a key. */
export function chatUnreadKey(registrationId: string): string {
  return `${CHAT_UNREAD_PREFIX}${registrationId}`;
}

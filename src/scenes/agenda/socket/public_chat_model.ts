import { int, text, type JsonObject } from '../../../utils/json_fields';

/** The longest message text the chat sends or draws (characters); a longer one is not drawn. */
export const MESSAGE_LIMIT = 10_000;

/**
 * One public chat message of the live room. Only the keys below are kept: the sender's e-mail,
 * platform id or anything else a room payload carries is dropped while reading.
 */
export class PublicChatModel {
  name = '';
  /** The author's room member id. */
  user_id = '';
  /** A URL, or a path on the file host. */
  photo = '';
  content = '';
  /** Milliseconds since the epoch; also the message's identity for deletion. */
  timestamp = 0;
  /** The socket id the message was sent from. */
  sid = '';
  /** "presenter", "member" or another role. */
  role = '';
  session_id = '';
  /** Set from the room's mute state; a muted message takes no room in the list. */
  muted: boolean | undefined = undefined;
  /** Only for the attendee's own messages the room has not confirmed: being sent, or not sent. */
  sendState: 'sending' | 'failed' | undefined = undefined;
  /** The room's text was over `MESSAGE_LIMIT`: it is not kept, the row says so. */
  oversized = false;

  /** A present value of another type throws, so the message is not shown at all. */
  static fromJson(json: JsonObject): PublicChatModel {
    const m = new PublicChatModel();
    m.name = text(json, 'name');
    m.user_id = text(json, 'user_id');
    m.photo = text(json, 'photo');
    m.content = text(json, 'content');
    if (m.content.length > MESSAGE_LIMIT) {
      m.content = '';
      m.oversized = true;
    }
    m.timestamp = int(json, 'timestamp');
    m.sid = text(json, 'sid');
    m.role = text(json, 'role');
    m.session_id = text(json, 'session_id');
    return m;
  }

  /** One text per message: equal exactly when `sameAs` holds (for finding many messages among many at once). */
  identity(): string {
    return JSON.stringify([this.timestamp, this.sid, this.user_id, this.content]);
  }

  /** The same message once more (several rows of one message never share state). */
  sameAs(other: PublicChatModel): boolean {
    return (
      this.timestamp === other.timestamp &&
      this.sid === other.sid &&
      this.user_id === other.user_id &&
      this.content === other.content
    );
  }
}

import { JsonTypeError, isJsonObject, objectList, optFlag, optInt, optText, type JsonObject } from '../../../utils/json_fields';

/** One unread message of a lounge room. */
export class UnReadModel {
  timestamp?: number;

  static fromJson(json: JsonObject): UnReadModel {
    const m = new UnReadModel();
    m.timestamp = optInt(json, 'timestamp');
    return m;
  }
}

/** The text fields of a room, with their keys, in the order the record writes them. */
const TEXT_KEYS = [
  ['id', '_id'],
  ['eventId', 'event_id'],
  ['roomType', 'room_type'],
  ['roomId', 'room_id'],
  ['roomTitle', 'room_title'],
  ['roomIcon', 'room_icon'],
  ['roomBgcolor', 'room_bgcolor'],
  ['roomDesc', 'room_desc'],
  ['memberId', 'member_id'],
  ['memberName', 'member_name'],
  ['memberRole', 'member_role'],
  ['memberIcon', 'member_icon'],
  ['memberTitle', 'member_title'],
  ['memberCompany', 'member_company'],
  ['memberBgcolor', 'member_bgcolor'],
  ['memberHeadline', 'member_headline'],
  ['memberLocation', 'member_location'],
  ['memberLinkedin', 'member_linkedin'],
  ['memberTwitter', 'member_twitter'],
  ['memberDesc', 'member_desc'],
  ['toMemberId', 'to_member_id'],
  ['toMemberName', 'to_member_name'],
  ['toMemberRole', 'to_member_role'],
  ['toMemberIcon', 'to_member_icon'],
  ['toMemberTitle', 'to_member_title'],
  ['toMemberCompany', 'to_member_company'],
  ['toMemberBgcolor', 'to_member_bgcolor'],
  ['toMemberHeadline', 'to_member_headline'],
  ['toMemberLocation', 'to_member_location'],
  ['toMemberLinkedin', 'to_member_linkedin'],
  ['toMemberTwitter', 'to_member_twitter'],
  ['toMemberDesc', 'to_member_desc'],
] as const;

type TextField = (typeof TEXT_KEYS)[number][0];

/**
 * One room of the chat lounge as the lounge service sends it. Every field may be absent; nothing
 * is trimmed or converted. `chatUrl` is not read: the room list sets it.
 */
export class MessageModel implements Partial<Record<TextField, string>> {
  id?: string;
  /** The signed-in attendee has blocked the other member. */
  blocked?: boolean;
  eventId?: string;
  /** "private" for a one-to-one room. */
  roomType?: string;
  roomId?: string;
  roomTitle?: string;
  roomIcon?: string;
  roomBgcolor?: string;
  roomDesc?: string;
  /** The signed-in attendee's lounge member id. */
  memberId?: string;
  memberName?: string;
  memberRole?: string;
  memberIcon?: string;
  memberTitle?: string;
  memberCompany?: string;
  memberBgcolor?: string;
  memberHeadline?: string;
  memberLocation?: string;
  memberLinkedin?: string;
  memberTwitter?: string;
  memberDesc?: string;
  /** The other member's lounge id: the chat address and their chat member id. */
  toMemberId?: string;
  toMemberName?: string;
  toMemberRole?: string;
  /** A path (relative to the platform's web host when it starts with "/assets") or a URL. */
  toMemberIcon?: string;
  toMemberTitle?: string;
  toMemberCompany?: string;
  toMemberBgcolor?: string;
  toMemberHeadline?: string;
  toMemberLocation?: string;
  toMemberLinkedin?: string;
  toMemberTwitter?: string;
  toMemberDesc?: string;
  toMemberOnline?: boolean;
  /** Number of unread messages. */
  unread?: number;
  /** The chat page address; set by the room list. */
  chatUrl?: string;
  /** Last activity: the order of rooms without unread messages. */
  activeTimestamp?: number;
  /** The unread messages, oldest first. */
  unreadChats: UnReadModel[] = [];

  /** Strict: a value of the wrong JSON kind throws `JsonTypeError`. */
  static fromJson(json: JsonObject): MessageModel {
    if (!isJsonObject(json)) throw new JsonTypeError('room', 'an object', json);
    const m = new MessageModel();
    for (const [field, key] of TEXT_KEYS) m[field] = optText(json, key);
    m.blocked = optFlag(json, 'blocked');
    m.toMemberOnline = optFlag(json, 'to_member_online');
    m.unread = optInt(json, 'unread');
    // Checked, not kept.
    optInt(json, 'chat_timestamp');
    m.activeTimestamp = optInt(json, 'active_timestamp');
    m.unreadChats = objectList(json, 'unreadChats', UnReadModel.fromJson);
    return m;
  }

  /** The keys from "_id" to "unread", in order. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [field, key] of TEXT_KEYS) {
      out[key] = this[field] ?? null;
      if (key === '_id') out['blocked'] = this.blocked ?? null;
    }
    out['to_member_online'] = this.toMemberOnline ?? null;
    out['unread'] = this.unread ?? null;
    return out;
  }
}

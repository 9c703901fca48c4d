import { JsonTypeError, isJsonObject } from '../../../utils/json_fields';
import { field, fields } from '../../../utils/json_record';

/** One unread message of a lounge room. */
export class UnReadModel extends fields({ timestamp: field.optInt('timestamp') }) {}

/**
 * One room of the chat lounge as the lounge service sends it. Every field may be absent; nothing
 * is trimmed or converted. `chatUrl` is not read: the room list sets it. Written: the keys from
 * "_id" to "unread", in order.
 */
export class MessageModel extends fields(
  {
    id: field.optText('_id').out(),
    /** The signed-in attendee has blocked the other member. */
    blocked: field.optFlag('blocked').out(),
    eventId: field.optText('event_id').out(),
    /** "private" for a one-to-one room. */
    roomType: field.optText('room_type').out(),
    roomId: field.optText('room_id').out(),
    roomTitle: field.optText('room_title').out(),
    roomIcon: field.optText('room_icon').out(),
    roomBgcolor: field.optText('room_bgcolor').out(),
    roomDesc: field.optText('room_desc').out(),
    /** The signed-in attendee's lounge member id. */
    memberId: field.optText('member_id').out(),
    memberName: field.optText('member_name').out(),
    memberRole: field.optText('member_role').out(),
    memberIcon: field.optText('member_icon').out(),
    memberTitle: field.optText('member_title').out(),
    memberCompany: field.optText('member_company').out(),
    memberBgcolor: field.optText('member_bgcolor').out(),
    memberHeadline: field.optText('member_headline').out(),
    memberLocation: field.optText('member_location').out(),
    memberLinkedin: field.optText('member_linkedin').out(),
    memberTwitter: field.optText('member_twitter').out(),
    memberDesc: field.optText('member_desc').out(),
    /** The other member's lounge id: the chat address and their chat member id. */
    toMemberId: field.optText('to_member_id').out(),
    toMemberName: field.optText('to_member_name').out(),
    toMemberRole: field.optText('to_member_role').out(),
    /** A path (relative to the platform's web host when it starts with "/assets") or a URL. */
    toMemberIcon: field.optText('to_member_icon').out(),
    toMemberTitle: field.optText('to_member_title').out(),
    toMemberCompany: field.optText('to_member_company').out(),
    toMemberBgcolor: field.optText('to_member_bgcolor').out(),
    toMemberHeadline: field.optText('to_member_headline').out(),
    toMemberLocation: field.optText('to_member_location').out(),
    toMemberLinkedin: field.optText('to_member_linkedin').out(),
    toMemberTwitter: field.optText('to_member_twitter').out(),
    toMemberDesc: field.optText('to_member_desc').out(),
    toMemberOnline: field.optFlag('to_member_online').out(),
    /** Number of unread messages. */
    unread: field.optInt('unread').out(),
    /** Last activity: the order of rooms without unread messages. */
    activeTimestamp: field.optInt('active_timestamp'),
    /** The unread messages, oldest first. */
    unreadChats: field.list('unreadChats', UnReadModel.fromJson),
    /** The chat page address; set by the room list. */
    chatUrl: field.local<string | undefined>(undefined),
  },
  // Checked, not kept.
  { checks: [field.optInt('chat_timestamp')] },
) {
  /** Strict: a value of the wrong JSON kind throws `JsonTypeError`. */
  static override readonly fromJson = (json: unknown): MessageModel => {
    if (!isJsonObject(json)) throw new JsonTypeError('room', 'an object', json);
    return super.fromJson(json);
  };
}

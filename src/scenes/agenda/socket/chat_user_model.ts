import { field, fields } from '../../../utils/json_record';

/**
 * One user of the room as the room's user list gives them. The social-network tokens that
 * such payloads may carry are checked for their type but never kept.
 */
export class ChatUserModel extends fields(
  {
    id: field.optText('id'),
    name: field.optText('name'),
    bio: field.optText('bio'),
    photo: field.optText('photo'),
    role: field.optText('role'),
    changeRole: field.optFlag('changeRole'),
    lock_audio: field.optText('lock_audio'),
    lock_video: field.optText('lock_video'),
    preview_photo: field.optText('preview_photo'),
    invisible: field.optFlag('invisible'),
    banned_entering: field.optFlag('banned_entering'),
    banned_chat: field.optFlag('banned_chat'),
    recvonly: field.optFlag('recvonly'),
    room_id: field.optText('room_id'),
    sid: field.optText('sid'),
    twitter_name: field.optText('twitter_name'),
    separateChat: field.optText('separateChat'),
  },
  { checks: [field.optText('twitter_token'), field.optText('twitter_secret')] },
) {}

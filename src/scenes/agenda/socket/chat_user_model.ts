import { optFlag, optText, type JsonObject } from '../../../utils/json_fields';

/**
 * One user of the room as the room's user list gives them. The social-network tokens that
 * such payloads may carry are checked for their type but never kept.
 */
export class ChatUserModel {
  id?: string;
  name?: string;
  bio?: string;
  photo?: string;
  role?: string;
  changeRole?: boolean;
  lock_audio?: string;
  lock_video?: string;
  preview_photo?: string;
  invisible?: boolean;
  banned_entering?: boolean;
  banned_chat?: boolean;
  recvonly?: boolean;
  room_id?: string;
  sid?: string;
  twitter_name?: string;
  separateChat?: string;

  static fromJson(json: JsonObject): ChatUserModel {
    const u = new ChatUserModel();
    u.id = optText(json, 'id');
    u.name = optText(json, 'name');
    u.bio = optText(json, 'bio');
    u.photo = optText(json, 'photo');
    u.role = optText(json, 'role');
    u.changeRole = optFlag(json, 'changeRole');
    u.lock_audio = optText(json, 'lock_audio');
    u.lock_video = optText(json, 'lock_video');
    optText(json, 'twitter_token');
    optText(json, 'twitter_secret');
    u.preview_photo = optText(json, 'preview_photo');
    u.invisible = optFlag(json, 'invisible');
    u.banned_entering = optFlag(json, 'banned_entering');
    u.banned_chat = optFlag(json, 'banned_chat');
    u.recvonly = optFlag(json, 'recvonly');
    u.room_id = optText(json, 'room_id');
    u.sid = optText(json, 'sid');
    u.twitter_name = optText(json, 'twitter_name');
    u.separateChat = optText(json, 'separateChat');
    return u;
  }
}

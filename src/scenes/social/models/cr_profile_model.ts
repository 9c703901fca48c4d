import { objectList, optFlag, optInt, optText, type JsonObject } from '../../../utils/json_fields';
import { CustomField } from '../../mine/models/custom_field';
import { InfoBadgeModel } from '../../mine/models/info_badge_model';
import { SocialMediaModel } from '../../mine/models/social_media_model';

/**
 * Another attendee's full profile, the data of "api/v1/series/get_cr_profile". Scalars stay
 * undefined when absent; the three lists default to empty. Strict: a value of the wrong JSON
 * kind throws `JsonTypeError`.
 */
export class CrProfileModel {
  connectionStatus?: string;
  chatUrl?: string;
  job?: string;
  company?: string;
  bio?: string;
  location?: string;
  isSpeaker?: boolean;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  registrationId?: string;
  photoUrl?: string;
  online?: number;
  phone?: string;
  email?: string;
  customFields: CustomField[] = [];
  socialMedia: SocialMediaModel[] = [];
  badges: InfoBadgeModel[] = [];
  /** Any value, also "", enables Book Meeting (when it is a web address). */
  meetingCalendar?: string;
  /** The person's lounge member id: blockee of block and unblock, and chat target. */
  chatMemberId?: string;
  /** Only true counts. */
  blocked?: boolean;

  static fromJson(json: JsonObject): CrProfileModel {
    const m = new CrProfileModel();
    m.connectionStatus = optText(json, 'connection_status');
    m.chatUrl = optText(json, 'chat_url');
    m.job = optText(json, 'job');
    m.company = optText(json, 'company');
    m.bio = optText(json, 'bio');
    m.location = optText(json, 'location');
    m.isSpeaker = optFlag(json, 'is_speaker');
    m.fullName = optText(json, 'full_name');
    m.firstName = optText(json, 'first_name');
    m.lastName = optText(json, 'last_name');
    m.registrationId = optText(json, 'registration_id');
    m.photoUrl = optText(json, 'photo_url');
    m.online = optInt(json, 'online');
    m.phone = optText(json, 'phone');
    m.email = optText(json, 'email');
    m.customFields = objectList(json, 'custom_fields', CustomField.fromJson);
    m.socialMedia = objectList(json, 'social_medias', SocialMediaModel.fromJson);
    m.badges = objectList(json, 'badges', InfoBadgeModel.fromJson);
    m.meetingCalendar = optText(json, 'meeting_calendar');
    m.chatMemberId = optText(json, 'chat_member_id');
    m.blocked = optFlag(json, 'is_blocked');
    return m;
  }

  toJson(): JsonObject {
    return {
      connection_status: this.connectionStatus ?? null,
      chat_url: this.chatUrl ?? null,
      job: this.job ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      company: this.company ?? null,
      bio: this.bio ?? null,
      location: this.location ?? null,
      is_speaker: this.isSpeaker ?? null,
      full_name: this.fullName ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      registration_id: this.registrationId ?? null,
      photo_url: this.photoUrl ?? null,
      online: this.online ?? null,
      custom_fields: this.customFields.map((f) => f.toJson()),
    };
  }
}

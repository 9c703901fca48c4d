import { field, fields } from '../utils/json_record';
import { CustomField } from './custom_field';
import { InfoBadgeModel } from './info_badge_model';
import { SocialMediaModel } from './social_media_model';

/**
 * Another attendee's full profile, the data of "api/v1/series/get_cr_profile". Scalars stay
 * undefined when absent; the three lists default to empty. Strict: a value of the wrong JSON
 * kind throws `JsonTypeError`.
 */
export class CrProfileModel extends fields({
  connectionStatus: field.optText('connection_status').out(),
  chatUrl: field.optText('chat_url').out(),
  job: field.optText('job').out(),
  email: field.optText('email').out(),
  phone: field.optText('phone').out(),
  company: field.optText('company').out(),
  bio: field.optText('bio').out(),
  location: field.optText('location').out(),
  isSpeaker: field.optFlag('is_speaker').out(),
  fullName: field.optText('full_name').out(),
  firstName: field.optText('first_name').out(),
  lastName: field.optText('last_name').out(),
  registrationId: field.optText('registration_id').out(),
  photoUrl: field.optText('photo_url').out(),
  online: field.optInt('online').out(),
  customFields: field.list('custom_fields', CustomField.fromJson).out(),
  socialMedia: field.list('social_medias', SocialMediaModel.fromJson),
  badges: field.list('badges', InfoBadgeModel.fromJson),
  /** Any value, also "", enables Book Meeting (when it is a web address). */
  meetingCalendar: field.optText('meeting_calendar'),
  /** The person's lounge member id: blockee of block and unblock, and chat target. */
  chatMemberId: field.optText('chat_member_id'),
  /** Only true counts. */
  blocked: field.optFlag('is_blocked'),
}) {}

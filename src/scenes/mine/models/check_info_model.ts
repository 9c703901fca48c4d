import {
  anyAsText,
  flag,
  objectList,
  optFlag,
  optText,
  text,
  type JsonObject,
} from '../../../utils/json_fields';
import { CustomField } from './custom_field';
import { InfoBadgeModel } from './info_badge_model';
import { SocialMediaModel } from './social_media_model';

/**
 * The signed-in attendee's profile for the current event (the "data" of the profile reply).
 *
 * `fromJson` is strict: a value of the wrong JSON kind throws `JsonTypeError`. Fields are
 * optional because the empty profile (`CheckInfoModel.empty()`) leaves nine of them unset;
 * readers treat an unset text as "" and an unset list as empty.
 */
export class CheckInfoModel {
  fullName?: string;
  seriesTitle?: string;
  checkInTitle?: string;
  checkInSubTitle?: string;
  photoUrl?: string;
  welcomeVideoUrl?: string;
  welcomeVideoDescription?: string;
  skipText?: string;
  firstName?: string;
  lastName?: string;
  /** Drawn only when it contains "http". */
  badgeBackgroundImage?: string;
  /** The check-in continues to the matchmaking tags. */
  showMatchmaking?: boolean;
  location?: string;
  job?: string;
  company?: string;
  registrationId?: string;
  customFields?: CustomField[];
  /** The text the attendee's QR code encodes. */
  qrCode?: string;
  sessionsRebookingUrl?: string;
  /** Already checked in on site. */
  scanned?: boolean;
  phone?: string;
  email?: string;
  /** The attendee's platform member id, always as text. */
  vhid?: string;
  socialMedias?: SocialMediaModel[];
  badges?: InfoBadgeModel[];
  visibleInNetworkingCenter?: boolean;
  allowChatMessage?: boolean;
  memberChatId?: string;

  static fromJson(json: JsonObject): CheckInfoModel {
    const m = new CheckInfoModel();
    m.fullName = text(json, 'full_name');
    m.seriesTitle = text(json, 'series_title');
    m.checkInTitle = text(json, 'check_in_title');
    m.checkInSubTitle = text(json, 'check_in_sub_title');
    m.photoUrl = text(json, 'photo_url');
    m.welcomeVideoUrl = text(json, 'welcome_video_url');
    m.welcomeVideoDescription = text(json, 'welcome_video_description');
    m.skipText = text(json, 'skip_text');
    m.firstName = text(json, 'first_name');
    m.lastName = text(json, 'last_name');
    m.badgeBackgroundImage = text(json, 'badge_background_image');
    m.showMatchmaking = flag(json, 'show_matchmaking', true);
    m.location = text(json, 'location');
    m.job = text(json, 'job');
    m.company = text(json, 'company');
    m.registrationId = text(json, 'registration_id');
    m.customFields = objectList(json, 'custom_fields', CustomField.fromJson);
    m.qrCode = text(json, 'qr_code');
    m.sessionsRebookingUrl = text(json, 'sessions_rebooking_url');
    m.scanned = flag(json, 'scanned');
    m.phone = text(json, 'phone');
    m.email = text(json, 'email');
    m.vhid = anyAsText(json.vhid);
    m.socialMedias = objectList(json, 'social_medias', SocialMediaModel.fromJson);
    m.badges = objectList(json, 'badges', InfoBadgeModel.fromJson);
    m.visibleInNetworkingCenter = flag(json, 'visible_in_networking_center');
    m.allowChatMessage = flag(json, 'allow_chat_message');
    m.memberChatId = text(json, 'member_chat_id');
    // Sent with the profile but not kept; their kinds are still checked.
    optText(json, 'bio');
    optFlag(json, 'is_speaker');
    optText(json, 'badge_button_text_color');
    optText(json, 'badge_button_color');
    return m;
  }

  /** The profile used when none is stored: texts "", matchmaking on, not scanned. */
  static empty(): CheckInfoModel {
    const m = new CheckInfoModel();
    m.fullName = '';
    m.seriesTitle = '';
    m.checkInTitle = '';
    m.checkInSubTitle = '';
    m.photoUrl = '';
    m.welcomeVideoUrl = '';
    m.welcomeVideoDescription = '';
    m.skipText = '';
    m.firstName = '';
    m.lastName = '';
    m.badgeBackgroundImage = '';
    m.showMatchmaking = true;
    m.location = '';
    m.job = '';
    m.company = '';
    m.registrationId = '';
    m.qrCode = '';
    m.sessionsRebookingUrl = '';
    m.scanned = false;
    return m;
  }

  /**
   * The profile's short form: contact data, names, check-in texts, video, matchmaking flag,
   * custom fields, rebooking link, scanned flag. Ids, QR text, job, company, location, social
   * links, badges and privacy flags are not written. Unset custom fields write an empty list.
   */
  toJson(): JsonObject {
    return {
      email: this.email ?? null,
      phone: this.phone ?? null,
      full_name: this.fullName ?? null,
      series_title: this.seriesTitle ?? null,
      check_in_title: this.checkInTitle ?? null,
      check_in_sub_title: this.checkInSubTitle ?? null,
      photo_url: this.photoUrl ?? null,
      skip_text: this.skipText ?? null,
      last_name: this.lastName ?? null,
      first_name: this.firstName ?? null,
      welcome_video_url: this.welcomeVideoUrl ?? null,
      show_matchmaking: this.showMatchmaking ?? null,
      custom_fields: (this.customFields ?? []).map((f) => f.toJson()),
      sessions_rebooking_url: this.sessionsRebookingUrl ?? null,
      scanned: this.scanned ?? null,
    };
  }
}

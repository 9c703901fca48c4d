import { anyAsText } from '../utils/json_fields';
import { field, fields } from '../utils/json_record';
import { CustomField } from './custom_field';
import { InfoBadgeModel } from './info_badge_model';
import { SocialMediaModel } from './social_media_model';

/** The texts the empty profile sets to ""; the others stay unset. */
const EMPTY_TEXTS = [
  'fullName',
  'seriesTitle',
  'checkInTitle',
  'checkInSubTitle',
  'photoUrl',
  'welcomeVideoUrl',
  'welcomeVideoDescription',
  'skipText',
  'firstName',
  'lastName',
  'badgeBackgroundImage',
  'location',
  'job',
  'company',
  'registrationId',
  'qrCode',
  'sessionsRebookingUrl',
] as const;

/**
 * The signed-in attendee's profile for the current event (the "data" of the profile reply).
 *
 * `fromJson` is strict: a value of the wrong JSON kind throws `JsonTypeError`. Fields are
 * optional because the empty profile (`CheckInfoModel.empty()`) leaves nine of them unset;
 * readers treat an unset text as "" and an unset list as empty.
 *
 * `toJson` writes the profile's short form: contact data, names, check-in texts, video,
 * matchmaking flag, custom fields, rebooking link, scanned flag. Ids, QR text, job, company,
 * location, social links, badges and privacy flags are not written. Unset custom fields write
 * an empty list.
 */
export class CheckInfoModel extends fields(
  {
    email: field.text('email').initially(undefined).out(),
    phone: field.text('phone').initially(undefined).out(),
    fullName: field.text('full_name').initially(undefined).out(),
    seriesTitle: field.text('series_title').initially(undefined).out(),
    checkInTitle: field.text('check_in_title').initially(undefined).out(),
    checkInSubTitle: field.text('check_in_sub_title').initially(undefined).out(),
    photoUrl: field.text('photo_url').initially(undefined).out(),
    skipText: field.text('skip_text').initially(undefined).out(),
    lastName: field.text('last_name').initially(undefined).out(),
    firstName: field.text('first_name').initially(undefined).out(),
    welcomeVideoUrl: field.text('welcome_video_url').initially(undefined).out(),
    /** The check-in continues to the matchmaking tags. */
    showMatchmaking: field.flag('show_matchmaking', true).initially(undefined).out(),
    customFields: field
      .list('custom_fields', CustomField.fromJson)
      .initially(undefined)
      .out((list) => (list ?? []).map((f) => f.toJson())),
    sessionsRebookingUrl: field.text('sessions_rebooking_url').initially(undefined).out(),
    /** Already checked in on site. */
    scanned: field.flag('scanned').initially(undefined).out(),
    welcomeVideoDescription: field.text('welcome_video_description').initially(undefined),
    /** Drawn only when it contains "http". */
    badgeBackgroundImage: field.text('badge_background_image').initially(undefined),
    location: field.text('location').initially(undefined),
    job: field.text('job').initially(undefined),
    company: field.text('company').initially(undefined),
    registrationId: field.text('registration_id').initially(undefined),
    /** The text the attendee's QR code encodes. */
    qrCode: field.text('qr_code').initially(undefined),
    /** The attendee's platform member id, always as text. */
    vhid: field.custom<string | undefined>((json) => anyAsText(json.vhid), undefined),
    socialMedias: field.list('social_medias', SocialMediaModel.fromJson).initially(undefined),
    badges: field.list('badges', InfoBadgeModel.fromJson).initially(undefined),
    visibleInNetworkingCenter: field.flag('visible_in_networking_center').initially(undefined),
    allowChatMessage: field.flag('allow_chat_message').initially(undefined),
    memberChatId: field.text('member_chat_id').initially(undefined),
  },
  {
    // Sent with the profile but not kept; their kinds are still checked.
    checks: [
      field.optText('bio'),
      field.optFlag('is_speaker'),
      field.optText('badge_button_text_color'),
      field.optText('badge_button_color'),
    ],
  },
) {
  /** The profile used when none is stored: texts "", matchmaking on, not scanned. */
  static empty(): CheckInfoModel {
    const m = new CheckInfoModel();
    for (const key of EMPTY_TEXTS) m[key] = '';
    m.showMatchmaking = true;
    m.scanned = false;
    return m;
  }
}

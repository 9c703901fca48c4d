// The session detail record (the "data" of "api/v1/series/agenda_details") and its sub-records.
// Booths come in the same shape. Readers are strict: a value of the wrong JSON kind, or a list
// element that is not an object, fails the whole record.

import { isJsonObject, JsonTypeError } from '../utils/json_fields';
import { field, fields } from '../utils/json_record';
import { SocialMediaModel } from './social_media_model';
import { AgendaFilterItem, AgendaListModel } from './agenda_model';
import { HandoutsModel } from './handouts_model';
import { MapModel } from './map_model';

export { MapModel };

/** Where a session detail page was opened from. */
export enum AgendaDetailEntry {
  agenda = 'agenda',
  expo = 'expo',
}

/** "AgendaDetailEntry." + the value's name, as the route argument carries it. */
export function agendaDetailEntryText(entry: AgendaDetailEntry): string {
  return `AgendaDetailEntry.${entry}`;
}

/** A session a presenter speaks in. */
export class SessionModel extends fields(
  { id: field.optText('id'), title: field.optText('title') },
  { checks: [field.optText('type')] },
) {}

/** One presenter of a session. Thirteen keys are written; the company goes out as "company", social links and sessions not at all. */
export class PresenterModel extends fields({
  presenterId: field.optText('presenter_id').out(),
  memberId: field.optText('member_id').out(),
  conferenceId: field.optText('conference_id').out(),
  displayName: field.optText('display_name').out(),
  email: field.optText('email').out(),
  photoUrl: field.optText('photo_url').out(),
  /** The job title. */
  title: field.optText('title').out(),
  /** May hold HTML and line breaks. */
  bio: field.optText('bio').out(),
  /** Kept as sent, whatever it is. */
  facebook: field.raw('facebook').out(),
  twitter: field.raw('twitter').out(),
  linkedin: field.raw('linkedin').out(),
  website: field.optText('website').out(),
  presenterCompany: field.optText('presenter_company').out('company'),
  socialMedias: field.list('social_medias', SocialMediaModel.fromJson),
  sessions: field.list('sessions', SessionModel.fromJson),
}) {}

/** One sponsor of a session. */
export class SponsorModel extends fields({
  name: field.optText('name'),
  /** The logo's address. */
  banner: field.optText('banner'),
}) {}

/** One caption language a session offers. */
export class CaptionModel extends fields({
  /** The language's name in the caption menu. */
  title: field.optText('title'),
  /** The language code sent to the live room. */
  value: field.optText('value'),
  /** Not in the reply: set by the caption menu on the chosen entry. */
  selected: field.local<boolean | undefined>(undefined),
}) {}

/** One recorded video of a session. */
export class OnDemandVideoModel extends fields({
  title: field.optText('title').out(),
  videoUrl: field.optText('video_url').out(),
}) {}

/**
 * The session (or booth) detail record. Seven keys are written: "id", "title", "purpose",
 * "start_time", "interactive_mode", "presenters", "filter_contents".
 */
export class AgendaDetailModel extends fields(
  {
    id: field.optText('id').out(),
    /** May hold HTML. */
    title: field.text('title').out(),
    /** The overview, plain or HTML. */
    purpose: field.text('purpose').out(),
    startTime: field.text('start_time').out(),
    interactiveMode: field.flag('interactive_mode').out(),
    presenters: field.list('presenters', PresenterModel.fromJson).out(),
    filterContents: field.list('filter_contents', AgendaFilterItem.fromJson).out(),
    showSurvey: field.flag('show_survey'),
    roomUrl: field.text('room_url'),
    /** "in_person_only", "virtual-only" or "hybrid". */
    eventType: field.text('event_type'),
    mapUrl: field.list('map_url', MapModel.fromJson, { textAsEmpty: 'any' }),
    city: field.text('city'),
    backgroundImageUrl: field.text('background_image_url'),
    venueName: field.text('venue_name'),
    roomName: field.text('room_name'),
    isOndemand: field.flag('is_ondemand'),
    /** The session has ended. */
    end: field.flag('end'),
    recordingUrl: field.text('recording_url'),
    webcastRecvHlsUrl: field.text('webcast_recv_hls_url'),
    categoryTitle: field.text('category_title'),
    categoryColor: field.text('category_color'),
    sessionRecordText: field.text('session_record_text'),
    wachedOndemand: field.flag('wached_ondemand'),
    showSurveyAfterWebinarEnd: field.flag('show_survey_after_webinar_end'),
    surveyCompleted: field.flag('survey_completed'),
    /** The stream service's base address. */
    serverUrl: field.text('server_url'),
    multipleStream: field.flag('multiple_stream'),
    redirectUrl: field.text('redirect_url'),
    /** "1" is a favourite. */
    favoriteStatus: field.text('favorite_status'),
    disableSessionCheckin: field.flag('disable_session_checkin'),
    enablePublicChat: field.flag('enable_public_chat'),
    enableQa: field.flag('enable_qa'),
    enableVote: field.flag('enable_vote'),
    /** The attendee is banned from the session. */
    banned: field.flag('banned'),
    /** The session has a physical location. */
    hasRoom: field.flag('has_room'),
    exitUrl: field.text('exit_url'),
    enableClosedCaption: field.flag('enable_closed_caption'),
    closedCaptionDisplayLanguage: field.list('closed_caption_display_language', CaptionModel.fromJson, {
      textAsEmpty: 'any',
    }),
    enableSeriesFavorite: field.flag('enable_series_favorite'),
    /** The session is happening now. */
    isLive: field.flag('is_live'),
    sponsor: field.list('sponsor', SponsorModel.fromJson),
    startTimeTimestamp: field.int('start_time_timestamp'),
    endTimeTimestamp: field.int('end_time_timestamp'),
    handouts: field.list('handouts', HandoutsModel.fromJson),
    /** The sponsor's sessions, as the agenda's session rows. */
    sponsorSessions: field.list('sponsor_sessions', AgendaListModel.fromJson),
    startTimeWithoutTimezone: field.text('start_time_without_timezone'),
    sponsorTitleText: field.text('sponsor_title_text'),
    endTimeWithoutTimezone: field.text('end_time_without_timezone'),
    customQaText: field.text('custom_qa_text'),
    displayAudienceEngagement: field.optFlag('display_audience_engagement'),
    ondemandVideos: field.list('ondemand_videos', OnDemandVideoModel.fromJson),
  },
  {
    // Checked although not kept: a reply with these of the wrong kind is not a detail record.
    checks: [
      ...['closed_caption_original_language', 'street_address', 'state', 'zip_code', 'category_date'].map(
        field.optText,
      ),
      ...['can_enter', 'survey_status'].map(field.optFlag),
    ],
  },
) {
  /** A reader that answers undefined instead of throwing (for callers that show a failure). */
  static tryFromJson(value: unknown): AgendaDetailModel | undefined {
    if (!isJsonObject(value)) return undefined;
    try {
      return AgendaDetailModel.fromJson(value);
    } catch (error) {
      if (error instanceof JsonTypeError) return undefined;
      throw error;
    }
  }
}

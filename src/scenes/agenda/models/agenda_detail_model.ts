// The session detail record (the "data" of "api/v1/series/agenda_details") and its sub-records.
// Booths come in the same shape. Readers are strict: a value of the wrong JSON kind, or a list
// element that is not an object, fails the whole record.

import {
  flag,
  int,
  isJsonObject,
  objectList,
  optFlag,
  optText,
  text,
  JsonTypeError,
  type JsonObject,
} from '../../../utils/json_fields';
import { SocialMediaModel } from '../../mine/models/social_media_model';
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
export class SessionModel {
  id?: string;
  title?: string;

  static fromJson(json: JsonObject): SessionModel {
    const s = new SessionModel();
    s.id = optText(json, 'id');
    s.title = optText(json, 'title');
    optText(json, 'type');
    return s;
  }
}

/** One presenter of a session. */
export class PresenterModel {
  presenterId?: string;
  memberId?: string;
  conferenceId?: string;
  displayName?: string;
  email?: string;
  photoUrl?: string;
  /** The job title. */
  title?: string;
  /** May hold HTML and line breaks. */
  bio?: string;
  /** Kept as sent, whatever it is. */
  facebook?: unknown;
  twitter?: unknown;
  linkedin?: unknown;
  website?: string;
  presenterCompany?: string;
  socialMedias: SocialMediaModel[] = [];
  sessions: SessionModel[] = [];

  static fromJson(json: JsonObject): PresenterModel {
    const p = new PresenterModel();
    p.presenterId = optText(json, 'presenter_id');
    p.memberId = optText(json, 'member_id');
    p.conferenceId = optText(json, 'conference_id');
    p.displayName = optText(json, 'display_name');
    p.email = optText(json, 'email');
    p.photoUrl = optText(json, 'photo_url');
    p.title = optText(json, 'title');
    p.bio = optText(json, 'bio');
    p.facebook = json['facebook'] ?? undefined;
    p.twitter = json['twitter'] ?? undefined;
    p.linkedin = json['linkedin'] ?? undefined;
    p.website = optText(json, 'website');
    p.presenterCompany = optText(json, 'presenter_company');
    p.socialMedias = objectList(json, 'social_medias', SocialMediaModel.fromJson);
    p.sessions = objectList(json, 'sessions', SessionModel.fromJson);
    return p;
  }

  /** Thirteen keys; the company goes out as "company", social links and sessions not at all. */
  toJson(): JsonObject {
    return {
      presenter_id: this.presenterId ?? null,
      member_id: this.memberId ?? null,
      conference_id: this.conferenceId ?? null,
      display_name: this.displayName ?? null,
      email: this.email ?? null,
      photo_url: this.photoUrl ?? null,
      title: this.title ?? null,
      bio: this.bio ?? null,
      facebook: this.facebook ?? null,
      twitter: this.twitter ?? null,
      linkedin: this.linkedin ?? null,
      website: this.website ?? null,
      company: this.presenterCompany ?? null,
    };
  }
}

/** One sponsor of a session. */
export class SponsorModel {
  name?: string;
  /** The logo's address. */
  banner?: string;

  static fromJson(json: JsonObject): SponsorModel {
    const s = new SponsorModel();
    s.name = optText(json, 'name');
    s.banner = optText(json, 'banner');
    return s;
  }
}

/** One caption language a session offers. */
export class CaptionModel {
  /** The language's name in the caption menu. */
  title?: string;
  /** The language code sent to the live room. */
  value?: string;
  /** Not in the reply: set by the caption menu on the chosen entry. */
  selected?: boolean;

  static fromJson(json: JsonObject): CaptionModel {
    const c = new CaptionModel();
    c.title = optText(json, 'title');
    c.value = optText(json, 'value');
    return c;
  }
}

/** One recorded video of a session. */
export class OnDemandVideoModel {
  title?: string;
  videoUrl?: string;

  static fromJson(json: JsonObject): OnDemandVideoModel {
    const v = new OnDemandVideoModel();
    v.title = optText(json, 'title');
    v.videoUrl = optText(json, 'video_url');
    return v;
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, video_url: this.videoUrl ?? null };
  }
}

/** The session (or booth) detail record. */
export class AgendaDetailModel {
  showSurvey = false;
  id?: string;
  /** May hold HTML. */
  title = '';
  /** The overview, plain or HTML. */
  purpose = '';
  roomUrl = '';
  /** "in_person_only", "virtual-only" or "hybrid". */
  eventType = '';
  mapUrl: MapModel[] = [];
  city = '';
  startTime = '';
  backgroundImageUrl = '';
  venueName = '';
  roomName = '';
  isOndemand = false;
  /** The session has ended. */
  end = false;
  recordingUrl = '';
  presenters: PresenterModel[] = [];
  webcastRecvHlsUrl = '';
  categoryTitle = '';
  categoryColor = '';
  sessionRecordText = '';
  wachedOndemand = false;
  showSurveyAfterWebinarEnd = false;
  surveyCompleted = false;
  /** The stream service's base address. */
  serverUrl = '';
  multipleStream = false;
  redirectUrl = '';
  /** "1" is a favourite. */
  favoriteStatus = '';
  disableSessionCheckin = false;
  enablePublicChat = false;
  enableQa = false;
  enableVote = false;
  /** The attendee is banned from the session. */
  banned = false;
  /** The session has a physical location. */
  hasRoom = false;
  exitUrl = '';
  filterContents: AgendaFilterItem[] = [];
  enableClosedCaption = false;
  closedCaptionDisplayLanguage: CaptionModel[] = [];
  interactiveMode = false;
  enableSeriesFavorite = false;
  /** The session is happening now. */
  isLive = false;
  sponsor: SponsorModel[] = [];
  startTimeTimestamp = 0;
  endTimeTimestamp = 0;
  handouts: HandoutsModel[] = [];
  /** The sponsor's sessions, as the agenda's session rows. */
  sponsorSessions: AgendaListModel[] = [];
  startTimeWithoutTimezone = '';
  sponsorTitleText = '';
  endTimeWithoutTimezone = '';
  customQaText = '';
  displayAudienceEngagement?: boolean;
  ondemandVideos: OnDemandVideoModel[] = [];

  static fromJson(json: JsonObject): AgendaDetailModel {
    const m = new AgendaDetailModel();
    m.showSurvey = flag(json, 'show_survey');
    m.id = optText(json, 'id');
    m.title = text(json, 'title');
    m.purpose = text(json, 'purpose');
    m.roomUrl = text(json, 'room_url');
    m.eventType = text(json, 'event_type');
    m.mapUrl = objectList(json, 'map_url', MapModel.fromJson, { textAsEmpty: 'any' });
    m.city = text(json, 'city');
    m.startTime = text(json, 'start_time');
    m.backgroundImageUrl = text(json, 'background_image_url');
    m.venueName = text(json, 'venue_name');
    m.roomName = text(json, 'room_name');
    m.isOndemand = flag(json, 'is_ondemand');
    m.end = flag(json, 'end');
    m.recordingUrl = text(json, 'recording_url');
    m.presenters = objectList(json, 'presenters', PresenterModel.fromJson);
    m.webcastRecvHlsUrl = text(json, 'webcast_recv_hls_url');
    m.categoryTitle = text(json, 'category_title');
    m.categoryColor = text(json, 'category_color');
    m.sessionRecordText = text(json, 'session_record_text');
    m.wachedOndemand = flag(json, 'wached_ondemand');
    m.showSurveyAfterWebinarEnd = flag(json, 'show_survey_after_webinar_end');
    m.surveyCompleted = flag(json, 'survey_completed');
    m.serverUrl = text(json, 'server_url');
    m.multipleStream = flag(json, 'multiple_stream');
    m.redirectUrl = text(json, 'redirect_url');
    m.favoriteStatus = text(json, 'favorite_status');
    m.disableSessionCheckin = flag(json, 'disable_session_checkin');
    m.enablePublicChat = flag(json, 'enable_public_chat');
    m.enableQa = flag(json, 'enable_qa');
    m.enableVote = flag(json, 'enable_vote');
    m.banned = flag(json, 'banned');
    m.hasRoom = flag(json, 'has_room');
    m.exitUrl = text(json, 'exit_url');
    m.filterContents = objectList(json, 'filter_contents', AgendaFilterItem.fromJson);
    m.enableClosedCaption = flag(json, 'enable_closed_caption');
    m.closedCaptionDisplayLanguage = objectList(json, 'closed_caption_display_language', CaptionModel.fromJson, { textAsEmpty: 'any' });
    m.interactiveMode = flag(json, 'interactive_mode');
    m.enableSeriesFavorite = flag(json, 'enable_series_favorite');
    m.isLive = flag(json, 'is_live');
    m.sponsor = objectList(json, 'sponsor', SponsorModel.fromJson);
    m.startTimeTimestamp = int(json, 'start_time_timestamp');
    m.endTimeTimestamp = int(json, 'end_time_timestamp');
    m.handouts = objectList(json, 'handouts', HandoutsModel.fromJson);
    m.sponsorSessions = objectList(json, 'sponsor_sessions', AgendaListModel.fromJson);
    m.startTimeWithoutTimezone = text(json, 'start_time_without_timezone');
    m.sponsorTitleText = text(json, 'sponsor_title_text');
    m.endTimeWithoutTimezone = text(json, 'end_time_without_timezone');
    m.customQaText = text(json, 'custom_qa_text');
    m.displayAudienceEngagement = optFlag(json, 'display_audience_engagement');
    m.ondemandVideos = objectList(json, 'ondemand_videos', OnDemandVideoModel.fromJson);
    // Checked although not kept: a reply with these of the wrong kind is not a detail record.
    for (const key of ['closed_caption_original_language', 'street_address', 'state', 'zip_code', 'category_date']) optText(json, key);
    for (const key of ['can_enter', 'survey_status']) optFlag(json, key);
    return m;
  }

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

  /** Seven keys: "id", "title", "purpose", "start_time", "interactive_mode", "presenters", "filter_contents". */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title,
      purpose: this.purpose,
      start_time: this.startTime,
      interactive_mode: this.interactiveMode,
      presenters: this.presenters.map((p) => p.toJson()),
      filter_contents: this.filterContents.map((f) => f.toJson()),
    };
  }
}

// Session and booth detail records ("api/v1/series/agenda_details"), the watch records of the
// recordings, and the handout preview pages. One record per kind of session the action bar
// tells apart (virtual, hybrid and in person; upcoming, live, ended, on demand; banned,
// interactive and redirected rooms) and one expo booth.

import { initialsAvatarPath } from '../shared/avatars.ts';
import type { ApiRequest, ApiResult } from '../http/api_reply.ts';
import { authOf, requireAttendee } from './auth.ts';
import { fail, httpError, isResult, ok, params, unauthorized } from '../http/api_reply.ts';
import { sessionIdOfConference, sessionRow, TimeTexts, type Session } from '../stores/agenda_store.ts';
import type { DevEvent, DevState } from '../stores/dev_state.ts';
import { boothImage, findBooth } from './expo_routes.ts';
import { clone, type Json, type JsonObject } from '../shared/json.ts';
import { playUrl } from '../live/streams.ts';

/**
 * Joined with spaces into one long paragraph without markup. Only the 'virtual-live' record uses
 * it, while 'hybrid-upcoming' has the overview with HTML.
 */
const LONG_OVERVIEW = [
  'Join the platform team for a tour of what changed this year and what comes next.',
  'We start with the numbers behind the new release and the lessons of moving every event online.',
  'Then three customers show how they run hybrid events with one crew and one schedule.',
  'After the demos there is time for your questions, and the recording stays available afterwards.',
  'Bring your hardest questions about streaming, check-in, networking and the audience tools.',
  'Slides and the workbook are in the resources below; the session survey opens when the talk ends.',
].join(' ');

/**
 * Callers pick by position: `slice(0, 1)` takes the full profile and `slice(1)` the one with no
 * photo, biography, links or sessions. Changing the order would swap the speakers of the sessions
 * and the booths. The list is built anew on each call.
 */
function presenters(base: string): JsonObject[] {
  return [
    {
      presenter_id: 'p-1',
      display_name: 'Priya Raman',
      title: 'Head of Product',
      presenter_company: 'Northwind Events',
      photo_url: `${base}${initialsAvatarPath('Priya Raman')}`,
      bio: 'Priya leads the product team.\nShe has run events on four continents.',
      social_medias: [
        { url: 'https://www.linkedin.com/in/priya-example', name: 'LinkedIn', img: '', type: 'linkedin' },
      ],
      sessions: [
        { id: 'virtual-live', title: 'Opening keynote: the year ahead', type: 'SeriesAgenda' },
        { id: 'hybrid-upcoming', title: 'Hybrid events in practice', type: 'SeriesAgenda' },
      ],
    },
    {
      presenter_id: 'p-2',
      display_name: 'Jonas Weber',
      title: 'Streaming Engineer',
      presenter_company: 'Cloudbuilders',
    },
  ];
}

/**
 * The common ground of the fixed, programme and booth records: each spreads this first and then
 * its own fields, so a field it leaves out keeps the neutral value given here. A new object is
 * made on each call, which is why the handler can set `wached_ondemand` on a record without
 * touching later answers.
 */
function baseRecord(state: DevState, id: string): JsonObject {
  const b = state.baseUrl;
  // The times are written several times over and must agree. The two timestamps are 3,600,000 ms
  // apart, one hour, which fits "09:00 AM" and "10:00 AM". The start is 09:00 in UTC on the date
  // in `start_time`.
  return {
    id,
    title: 'Session',
    purpose: '',
    room_url: `${b}/web/rooms/${id}`,
    event_type: 'virtual-only',
    map_url: [],
    city: '',
    start_time: 'Oct 12, 2026 09:00 AM',
    background_image_url: `${b}/images/cover_northwind.png`,
    venue_name: '',
    room_name: '',
    is_ondemand: false,
    end: false,
    recording_url: '',
    presenters: [],
    webcast_recv_hls_url: '',
    category_title: '',
    category_color: '',
    session_record_text: '',
    wached_ondemand: false,
    show_survey_after_webinar_end: false,
    survey_completed: false,
    server_url: '',
    multiple_stream: false,
    redirect_url: '',
    favorite_status: '0',
    disable_session_checkin: false,
    enable_public_chat: true,
    enable_qa: true,
    enable_vote: false,
    banned: false,
    has_room: false,
    exit_url: '',
    filter_contents: [],
    enable_closed_caption: false,
    closed_caption_display_language: [],
    interactive_mode: false,
    enable_series_favorite: true,
    is_live: false,
    sponsor: [],
    start_time_timestamp: 1791795600000,
    end_time_timestamp: 1791799200000,
    handouts: [],
    sponsor_sessions: [],
    start_time_without_timezone: '09:00 AM',
    sponsor_title_text: '',
    end_time_without_timezone: '10:00 AM',
    custom_qa_text: '',
    display_audience_engagement: false,
    show_survey: false,
    ondemand_videos: [],
  };
}

/**
 * `name` is the label and `file` the last part of the address. They need not resemble each other:
 * "Keynote Slides" is served as keynote_deck.pdf.
 */
function handout(state: DevState, id: string, name: string, file: string): JsonObject {
  return {
    obfuscated_id: id,
    file_name: name,
    shared_file_url: `${state.baseUrl}/handouts/${file}`,
    room_id: 'virtual-live',
    can_download: true,
    can_preview: true,
  };
}

/** The records by id: overrides of the base record. */
function overrides(state: DevState): Record<string, JsonObject> {
  const b = state.baseUrl;
  const recording = `${b}/videos/session_recording.mp4`;
  // Spread at the end of each record that uses it, so these four fields win over the base record's
  // empty ones and over anything set earlier in the record.
  const venue = {
    has_room: true,
    room_name: 'Hall B',
    venue_name: 'Congress Center',
    map_url: [{ url: `${b}/images/venue_map.png`, name: 'Level 1' }],
  };
  // Each key is the id the app asks for, and sessionDetail puts the base record underneath. An
  // entry therefore lists only what sets its kind apart: 'virtual-upcoming' needs no state fields,
  // because the base record is neither live nor ended. 'virtual-no-room' is made by emptying
  // `room_url`, and the on-demand entries need `end`, `is_ondemand` and a recording address
  // together. The fixed state does not follow the clock, unlike that of programmeDetail.
  return {
    'virtual-live': {
      title: 'Opening keynote: the year ahead',
      is_live: true,
      ...liveStream(b, 'virtual-live'),
      show_survey_after_webinar_end: true,
      exit_url: `${b}/web/exit/virtual-live`,
      purpose: LONG_OVERVIEW,
      display_audience_engagement: true,
      show_survey: true,
      session_record_text: 'Live stream',
      category_title: 'Keynote',
      category_color: '#5630CD',
      filter_contents: [
        { id: 'f1', title: 'Product', color: '#1E88E5' },
        { id: 'f2', title: 'Strategy', color: '#43A047' },
      ],
      presenters: presenters(b),
      handouts: [
        handout(state, 'h-deck', 'Keynote Slides', 'keynote_deck.pdf'),
        handout(state, 'h-book', 'Workbook', 'workbook.pdf'),
      ],
      ondemand_videos: [
        { title: 'Keynote highlights', video_url: recording },
        { title: null, video_url: `${b}/videos/portrait_clip.mp4` },
      ],
      sponsor_title_text: 'Presented by',
      sponsor: [
        { name: 'Cloudbuilders', banner: `${b}/images/logo_cloudbuilders.svg` },
        { name: 'Northwind', banner: `${b}/images/logo_northwind.svg` },
      ],
      sponsor_sessions: [
        {
          id: 'hybrid-upcoming',
          type: 'SeriesAgenda',
          agenda_title: 'Hybrid events in practice',
          title_time: '11:00 AM',
          room: 'Hall B',
          favorite_status: '0',
          can_enter: false,
          is_live: false,
          show_favorite_button: false,
          sponsor_title_text: '',
          agenda_items: [],
          filter_contents: [],
        },
      ],
    },
    'virtual-upcoming': { title: 'Streaming at scale', session_record_text: 'Live stream', show_survey: true },
    'virtual-ended': { title: 'Yesterday’s panel', end: true },
    'virtual-ondemand': {
      title: 'Recorded: <b>Designing</b> for hybrid audiences',
      end: true,
      is_ondemand: true,
      recording_url: recording,
      wached_ondemand: true,
      show_survey: true,
      session_record_text: 'On demand',
      presenters: presenters(b).slice(0, 1),
      ...venue,
    },
    'virtual-ondemand-new': {
      title: 'Recorded: first look',
      end: true,
      is_ondemand: true,
      recording_url: recording,
      show_survey: true,
    },
    'virtual-banned': { title: 'Members-only briefing', is_live: true, banned: true },
    'virtual-interactive': { title: 'Interactive workshop', is_live: true, interactive_mode: true },
    'virtual-redirect': {
      title: 'Moved to another room',
      is_live: true,
      redirect_url: `${b}/web/live?conference_id=virtual-live`,
    },
    'virtual-no-room': { title: 'Stream not ready', room_url: '' },
    'hybrid-upcoming': {
      title: 'Hybrid events in practice',
      event_type: 'hybrid',
      display_audience_engagement: true,
      custom_qa_text: 'Ask the panel',
      purpose:
        '<p>A panel on <a href="https://example.com/hybrid">running hybrid events</a> with <b>one crew</b>.</p><p>Write to <a href="mailto:panel@example.com">the panel</a>.</p>',
      ...venue,
    },
    'hybrid-live': {
      title: 'Hybrid live demo',
      event_type: 'hybrid',
      is_live: true,
      webcast_recv_hls_url: playUrl(b, 'hybrid-live', 'stage'),
      exit_url: `${b}/web/exit/hybrid-live`,
    },
    'hybrid-ondemand': {
      title: 'Hybrid recording',
      event_type: 'hybrid',
      end: true,
      is_ondemand: true,
      recording_url: recording,
      wached_ondemand: true,
      show_survey: true,
      survey_completed: true,
    },
    'in-person-upcoming': { title: 'Morning coffee meetup', event_type: 'in_person_only', room_url: '', ...venue },
    'in-person-live': {
      title: 'Workshop: badges and check-in',
      event_type: 'in_person_only',
      is_live: true,
      show_survey: true,
      room_url: '',
      ...venue,
    },
    'in-person-ended': {
      title: 'Closing drinks',
      event_type: 'in_person_only',
      end: true,
      display_audience_engagement: true,
      room_url: '',
    },
    'booth-1': {
      title: 'Cloudbuilders',
      purpose: 'Cloud platforms for events of every size. Visit our booth for a live demo.',
      background_image_url: `${b}/images/cover_cloudbuilders.png`,
      presenters: presenters(b).slice(1),
      handouts: [handout(state, 'h-brochure', 'Product brochure', 'brochure.pdf')],
    },
  };
}

/** What a live session's record says about its streams and captions. */
function liveStream(b: string, id: string): JsonObject {
  // These fields do not include `is_live`, which the record sets itself. 'hybrid-live' does not
  // use this helper and sets just the stream address, so it stays without captions and multiple
  // streams.
  return {
    webcast_recv_hls_url: playUrl(b, id, 'stage'),
    server_url: b,
    multiple_stream: true,
    enable_closed_caption: true,
    closed_caption_display_language: [
      { title: 'English', value: 'en' },
      { title: 'Français', value: 'fr' },
      { title: 'Deutsch', value: 'de' },
    ],
  };
}

/** Who asks for a record: the event decides the programme and the booths; an attendee has favourites and answered surveys. */
interface DetailViewer {
  event: DevEvent;
  /**
   * Undefined for a guest. The record is then built without favourites or answered surveys, so
   * both read as not set.
   */
  memberId: string | undefined;
}

/**
 * The fixed records have the same name written out in `overrides`, so a change here has to be made
 * there too.
 */
const VENUE = 'Congress Center';

/** The maps of a session's room: the event's own venue maps, or the main hall's. */
function roomMaps(state: DevState, event: DevEvent): Json {
  const maps = event.config['maps_in_top_nav'];
  // A copy is returned, so a later change to the record cannot reach the event's own config. An
  // empty list, or a value that is not a list, falls through to the main hall's map.
  if (Array.isArray(maps) && maps.length > 0) return clone(maps);
  return [{ name: 'Main hall', type: 'image', url: `${state.baseUrl}/images/venue_map.png` }];
}

/**
 * The detail record of a programme session or of one of its agenda items: the title, room, times
 * and date that its rows and cards show, its state by the server clock (running, over, recorded),
 * how it is entered, and the overview, speaker, handout, tags and survey that make its page whole.
 */
function programmeDetail(state: DevState, viewer: DetailViewer, id: string): JsonObject | undefined {
  // Each undefined in this function means "not mine", and detailFor then goes on to look among the
  // booths.
  const programme = state.programmes.get(viewer.event.id);
  if (!programme) return undefined;
  // Brings the older "conf-" form down to the plain session id, so both forms find the same
  // session.
  const sessionId = sessionIdOfConference(id);
  // The id may be that of a session or of one of its agenda items. In both cases `s` is the
  // session. An item supplies its own id, title and possibly room, while the times, kind, stream
  // and handout come from the session around it.
  const s = programme.sessions.find((x) => x.id === sessionId || x.items.some((i) => i.id === sessionId));
  if (!s) return undefined;
  const item = s.items.find((i) => i.id === sessionId);
  const b = state.baseUrl;
  const texts = new TimeTexts(programme.timeZone);
  const now = state.now();
  // The end belongs to "over". For a session from 09:00 to 10:00, 09:00 sharp is live and 10:00
  // sharp is over, so the two are not true together, and before the start both are false.
  const live = s.start <= now && now < s.end;
  const over = now >= s.end;
  const inPerson = s.kind === 'in_person';
  // An agenda item gets no recording of its own, and of the sessions only the kinds 'live' and
  // 'with_items' do. Other kinds that are over show as ended without being on demand.
  const recorded = over && !item && (s.kind === 'live' || s.kind === 'with_items');
  const favourites = viewer.memberId !== undefined ? state.favouritesOf(viewer.event.id, viewer.memberId) : undefined;
  // Favourites go by this id, so an item can be a favourite apart from its session. The survey
  // below is looked up by `s.id` and is shared by the session and its items.
  const recordId = item?.id ?? s.id;
  const answered = viewer.memberId !== undefined && state.surveys.isAnswered(viewer.event.id, viewer.memberId, s.id);
  const plainStart = texts.plain(s.start);
  // The row is built only to read its `redirect_url`, so that the page and the list agree on it.
  // The two callbacks can answer false because the favourite and survey fields of the row are not
  // used.
  const row = sessionRow(s, { baseUrl: b, now, texts, favourite: () => false, surveyAnswered: () => false }, undefined);
  // The base record comes first so that the fields below replace its values. The kind decides how
  // the session is entered: 'in_person' has no room address or stream, 'interactive' is virtual
  // only and has no hall or maps, and the rest are hybrid. For the overview the title loses its
  // tags and "&amp;" becomes "&", so "<b>Q&amp;A</b>" reads "Q&A". `start_time` is pieced together
  // as in the base record: short date, the first four characters of the plain text in the place of
  // the year, then the clock.
  return {
    ...baseRecord(state, recordId),
    title: item?.title ?? s.title,
    purpose: `${s.title.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&')}: a ${s.format.title.toLowerCase()} of the ${s.track.title} track in ${s.room}. The speaker takes questions at the end, and the slides are in the resources below.`,
    room_url: inPerson ? '' : `${b}/web/rooms/${s.id}`,
    event_type: inPerson ? 'in_person_only' : s.kind === 'interactive' ? 'virtual-only' : 'hybrid',
    map_url: inPerson || s.kind !== 'interactive' ? roomMaps(state, viewer.event) : [],
    has_room: s.kind !== 'interactive',
    room_name: item?.room ?? s.room,
    venue_name: VENUE,
    start_time: `${texts.shortDate(s.start)}, ${plainStart.slice(0, 4)} ${texts.clock(s.start)}`,
    start_time_without_timezone: texts.clock(s.start),
    end_time_without_timezone: texts.clock(s.end),
    start_time_timestamp: s.start,
    end_time_timestamp: s.end,
    background_image_url: `${b}/images/${s.image}`,
    is_live: live,
    end: over,
    is_ondemand: recorded,
    recording_url: recorded ? `${b}/videos/session_recording.mp4` : '',
    wached_ondemand: false,
    session_record_text: inPerson ? '' : recorded ? 'On demand' : 'Live stream',
    webcast_recv_hls_url: inPerson ? '' : playUrl(b, s.id, 'stage'),
    server_url: b,
    category_title: s.format.title,
    category_color: `#${s.format.color}`,
    filter_contents: [{ ...s.track }],
    interactive_mode: s.kind === 'interactive',
    redirect_url: item ? '' : String(row['redirect_url'] ?? ''),
    favorite_status: favourites?.has(recordId) ? '1' : '0',
    show_survey: s.survey,
    show_survey_after_webinar_end: s.survey,
    survey_completed: answered,
    display_audience_engagement: !inPerson,
    presenters: presenters(b)
      .slice(0, 1)
      .map((p) => ({ ...p, sessions: speakerSessions(programme.sessions, s) })),
    handouts: [handout(state, `h-${s.id}`, 'Session slides', `${s.id}_slides.pdf`)],
    sponsor_title_text: s.sponsor,
    sponsor: s.sponsor !== '' ? [{ name: 'Contoso', banner: `${b}/images/logo_cloudbuilders.svg` }] : [],
  };
}

/** The sessions a programme session's speaker gives: the event's opening session and this one. */
function speakerSessions(sessions: Session[], s: Session): Json[] {
  // The first session in the list is taken as the opening one. When `s` is that session it is
  // listed once, not twice.
  const opening = sessions[0];
  const given = opening && opening.id !== s.id ? [opening, s] : [s];
  return given.map((x) => ({ id: x.id, title: x.title, type: 'SeriesAgenda' }));
}

/** The detail record of a booth of the expo: its name, description, picture and brochure. */
function boothDetail(state: DevState, viewer: DetailViewer, id: string): JsonObject | undefined {
  const booth = findBooth(viewer.event, id);
  if (!booth) return undefined;
  // The base record has a session's date and clock texts, which would be shown for a booth as
  // well, so the three texts are emptied here. The speaker is the second, short profile.
  return {
    ...baseRecord(state, id),
    title: booth.name,
    purpose: booth.description,
    background_image_url: boothImage(state, booth),
    start_time: '',
    start_time_without_timezone: '',
    end_time_without_timezone: '',
    presenters: presenters(state.baseUrl).slice(1),
    handouts: [handout(state, `h-${id}`, 'Product brochure', `${id}_brochure.pdf`)],
  };
}

/** The detail record of a session or booth id; undefined for an unknown id. */
export function sessionDetail(state: DevState, id: string): JsonObject | undefined {
  // The whole table is built again for each lookup, so the caller may change the record it gets.
  // The overrides are spread last because they have to win over the base record.
  const over = overrides(state)[id];
  return over ? { ...baseRecord(state, id), ...over } : undefined;
}

/** A record by "agenda_id", or by "conference_id" (a programme session's id, or its older "conf-" form). */
function detailFor(
  state: DevState,
  viewer: DetailViewer,
  agendaId: string,
  conferenceId: string,
): JsonObject | undefined {
  // When both ids are sent, `agenda_id` wins and the other one is not tried, even if the first
  // finds nothing.
  const id = agendaId !== '' ? agendaId : conferenceId;
  // The first source that knows the id answers. Fixed records come before the event's programme
  // and booths, so 'booth-1' gives the record in `overrides` even if the event has a booth with
  // that id. Fixed records are found the same way in any event.
  return sessionDetail(state, id) ?? programmeDetail(state, viewer, id) ?? boothDetail(state, viewer, id);
}

/**
 * A number is turned into text, so an id sent in JSON as 12 is looked up as "12". Anything else, a
 * missing name included, becomes an empty text, which detailFor reads as not sent.
 */
function param(req: ApiRequest, name: string): string {
  const v = params(req)[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Handles the detail calls; undefined for any other path. */
export function handleSessionApi(state: DevState, req: ApiRequest): ApiResult | undefined {
  const known = [
    'api/v1/series/agenda_details',
    'api/v1/conferences/enter_ondemand_room',
    'api/v1/series/watch_stream',
  ];
  // The path is tested before the key, so a call meant for another handler is passed on instead of
  // being answered with a 401 here.
  if (!known.includes(req.path)) return undefined;
  if (req.path === 'api/v1/series/agenda_details') {
    // A guest reads the programme too, so a guest opens its sessions and booths as well.
    const auth = authOf(state, req);
    // Only a missing or invalid key is turned away. authOf is used here instead of requireAttendee
    // because the latter would refuse guests.
    if (auth.kind === 'none' || auth.kind === 'invalid') return unauthorized();
    if (req.method !== 'GET') return httpError(405, 'Method not allowed', 'method_not_allowed');
    // A guest has no member id, so this is where the guest's favourites and survey answers drop
    // out of the record.
    const viewer = { event: auth.event, memberId: auth.kind === 'attendee' ? auth.member.id : undefined };
    const record = detailFor(state, viewer, param(req, 'agenda_id'), param(req, 'conference_id'));
    // An unknown id is a failure in the reply's body, unlike the 401 and 405 above, which are HTTP
    // errors.
    if (!record) return fail('Session not found.', 'not_found');
    // Each answer reflects what the attendee did: watched recordings stay watched.
    if (state.watchedRecordings.has(String(record['id']))) record['wached_ondemand'] = true;
    return ok(record as Json);
  }
  // The two calls left are for attendees only. A guest can read a recording's page but cannot mark
  // it as watched.
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  if (req.path === 'api/v1/conferences/enter_ondemand_room') {
    if (req.method !== 'POST') return httpError(405, 'Method not allowed', 'method_not_allowed');
    const id = param(req, 'id');
    // The record is looked up just to prove that the id exists, so an unknown id does not get into
    // the watched recordings. The empty last argument means no `conference_id` was sent.
    if (!detailFor(state, { event: auth.event, memberId: auth.member.id }, id, ''))
      return fail('Session not found.', 'not_found');
    // Entering the same recording again changes nothing, since a set holds each id once. The
    // detail call above reads it to fill in `wached_ondemand`.
    state.watchedRecordings.add(id);
    return ok(null);
  }
  // Only "watch_stream" gets this far. It checks the method and answers with success, and nothing
  // is stored.
  if (req.method !== 'GET') return httpError(405, 'Method not allowed', 'method_not_allowed');
  return ok(null);
}

/** The preview page of a handout ("/conferences/<room>/preview_handout_file/<id>"); undefined for other paths. */
export function handoutPreviewHtml(pathname: string): string | undefined {
  // Neither part may contain a slash and the pattern covers the whole path, so a longer or shorter
  // path gives undefined. A slash encoded as "%2F" does pass, because decoding comes later.
  const m = /^\/conferences\/([^/]+)\/preview_handout_file\/([^/]+)$/.exec(pathname);
  if (!m) return undefined;
  // Turns the characters that mean something in HTML into numeric references: "<" becomes "&#60;".
  // One pass handles all five, so the "&" of a new reference is not escaped a second time.
  const esc = (v: string): string => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  // Decoding has to come before escaping. "%3Cb%3E" becomes "<b>" and then "&#60;b&#62;", which
  // the page shows as text. The other way round, the escaping would find nothing to replace and
  // the decoded tag would become part of the page.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Handout preview</title></head><body><main><h1>Handout preview</h1><p>${esc(decodeURIComponent(m[2] ?? ''))}</p></main></body></html>`;
}

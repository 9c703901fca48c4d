// The seeded programme of every event and the attendees' favourites. The programme is laid out
// around the server's clock at seeding: three days (yesterday, today, tomorrow in the event's
// time zone), three parallel rooms, and on today sessions that are over, running and later, so
// the happening-now banner always has something to show. Times reach the app as texts in the
// event's time zone, unless a day's sessions would then run past the zone's midnight (the day
// "Dec 27" holding sessions of Dec 26): then the programme is told in a fixed-offset zone in which
// the seeding moment is around noon, so that every day's sessions fall on the date it is named by.

import type { Json, JsonObject } from '../shared/json.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type SessionKind =
  | 'live'
  | 'detail'
  | 'redirect_conference'
  | 'redirect_external'
  | 'interactive'
  | 'in_person'
  | 'preview'
  | 'with_items';

/** The kinds in the order sessions take them (the first of each day is a plain live one). */
const KINDS: SessionKind[] = [
  'live',
  'with_items',
  'detail',
  'redirect_conference',
  'interactive',
  'in_person',
  'redirect_external',
  'preview',
];

const ROOMS = ['Hall A', 'Hall B', 'Room 101'];

const TRACKS = [
  { id: 'tr-product', title: 'Product', color: '#5630CD' },
  { id: 'tr-engineering', title: 'Engineering', color: '#00A1A9' },
  { id: 'tr-business', title: 'Business', color: '#DF005E' },
];

const FORMATS = [
  { id: 'fm-keynote', title: 'Keynote', color: '5630CD' },
  { id: 'fm-breakout', title: 'Breakout', color: '00A1A9' },
  { id: 'fm-workshop', title: 'Workshop', color: 'F29D38' },
];

const TITLES = [
  'Opening keynote: the year ahead',
  'Designing for hybrid audiences',
  'Scaling live video to a million viewers',
  'Q&amp;A with the founders',
  'Hands-on: building your first integration',
  'Customer stories from the field',
  'Security by default',
  'Measuring what matters',
  'Roadmap deep dive',
  'Accessibility in practice',
  'From prototype to production',
  'The <b>data</b> behind great events',
  'Partner ecosystem update',
  'Community meetup',
  'Lightning talks',
  'Closing remarks',
];

export interface AgendaItem {
  id: string;
  title: string;
  room: string;
}

export interface Session {
  id: string;
  day: number;
  start: number;
  end: number;
  room: string;
  title: string;
  kind: SessionKind;
  track: (typeof TRACKS)[number];
  format: (typeof FORMATS)[number];
  image: string;
  items: AgendaItem[];
  survey: boolean;
  sponsor: string;
}

export interface AgendaDay {
  id: string;
  title: string;
}

export interface Programme {
  timeZone: string;
  days: AgendaDay[];
  /** Index (within the day tabs, "Full Agenda" first) of today. */
  todayTab: number;
  sessions: Session[];
}

function formatter(timeZone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone, ...options });
  } catch {
    return new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', ...options });
  }
}

/** Text forms of a session's times in the event's zone. */
export class TimeTexts {
  private readonly time: Intl.DateTimeFormat;
  private readonly time24: Intl.DateTimeFormat;
  private readonly date: Intl.DateTimeFormat;
  private readonly longDate: Intl.DateTimeFormat;
  private readonly zone: Intl.DateTimeFormat;

  constructor(timeZone: string) {
    this.time = formatter(timeZone, { hour: '2-digit', minute: '2-digit', hour12: true });
    this.time24 = formatter(timeZone, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    this.date = formatter(timeZone, { month: 'short', day: 'numeric' });
    this.longDate = formatter(timeZone, { weekday: 'long', month: 'long', day: 'numeric' });
    this.zone = formatter(timeZone, { timeZoneName: 'short' });
  }

  clock(ms: number): string {
    return this.time.format(ms);
  }
  /** "2026-12-26 09:30" in the event's zone. */
  plain(ms: number): string {
    const p = Object.fromEntries(this.time24.formatToParts(ms).map((x) => [x.type, x.value]));
    return `${p['year']}-${p['month']}-${p['day']} ${p['hour']}:${p['minute']}`;
  }
  shortDate(ms: number): string {
    return this.date.format(ms);
  }
  dayHeading(ms: number): string {
    return this.longDate.format(ms);
  }
  zoneName(ms: number): string {
    return this.zone.formatToParts(ms).find((x) => x.type === 'timeZoneName')?.value ?? '';
  }
}

function sessionId(eventId: string, n: number): string {
  return `ag${eventId.slice(0, 4)}${String(n).padStart(4, '0')}`;
}

/**
 * The zone a programme is told in: the event's own, when a day's slots (from three hours before
 * `anchor` to four hours after it) start on one date there; otherwise the whole-hour UTC offset in
 * which `anchor` is around noon ("Etc/GMT" names count the offset the other way round).
 */
export function programmeZone(timeZone: string, anchor: number): string {
  const texts = new TimeTexts(timeZone);
  if (texts.shortDate(anchor - 3 * HOUR) === texts.shortDate(anchor + 4 * HOUR)) return timeZone;
  const offset = 12 - new Date(anchor).getUTCHours();
  return offset === 0 ? 'Etc/GMT' : offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

/** The regular programme: 3 days of 8 hourly slots in 3 rooms, today's fourth slot running now. */
export function seedProgramme(eventId: string, eventZone: string, now: number): Programme {
  const anchor = Math.floor(now / (30 * MINUTE)) * 30 * MINUTE;
  const timeZone = programmeZone(eventZone, anchor);
  const texts = new TimeTexts(timeZone);
  const days: AgendaDay[] = [];
  const sessions: Session[] = [];
  let n = 0;
  for (let d = 0; d < 3; d += 1) {
    const base = anchor + (d - 1) * DAY - 3 * HOUR;
    days.push({
      id: `${eventId.slice(0, 4)}-day${d + 1}`,
      title: `Day ${d + 1} · ${texts.shortDate(base + 3 * HOUR)}`,
    });
    for (let slot = 0; slot < 8; slot += 1) {
      for (let r = 0; r < ROOMS.length; r += 1) {
        n += 1;
        const k = (slot * ROOMS.length + r) % KINDS.length;
        const kind = KINDS[k] ?? 'live';
        const id = sessionId(eventId, n);
        sessions.push({
          id,
          day: d,
          start: base + slot * HOUR,
          end: base + slot * HOUR + 45 * MINUTE,
          room: ROOMS[r] ?? '',
          title: TITLES[(n - 1) % TITLES.length] ?? 'Session',
          kind,
          track: TRACKS[n % TRACKS.length] ?? TRACKS[0]!,
          format: FORMATS[slot % FORMATS.length] ?? FORMATS[0]!,
          image: `session_${(n % 6) + 1}.svg`,
          items:
            kind === 'with_items'
              ? [
                  { id: `${id}-1`, title: 'Part one: the problem', room: ROOMS[r] ?? '' },
                  { id: `${id}-2`, title: 'Part two: the answer', room: ROOMS[r] ?? '' },
                ]
              : [],
          survey: n % 3 === 0,
          sponsor: n % 5 === 0 ? 'Sponsored by Contoso' : '',
        });
      }
    }
  }
  return { timeZone, days, todayTab: 2, sessions };
}

/** Replaces today with `count` sessions in 20 parallel rooms, six minutes apart per row of rooms. */
export function seedBigDay(programme: Programme, eventId: string, now: number, count: number): void {
  const anchor = Math.floor(now / (30 * MINUTE)) * 30 * MINUTE;
  const kept = programme.sessions.filter((s) => s.day !== 1);
  const rooms = 20;
  const big: Session[] = [];
  for (let i = 0; i < count; i += 1) {
    const slot = Math.floor(i / rooms);
    const start = anchor - 3 * HOUR + slot * 6 * MINUTE;
    const kind = KINDS[i % KINDS.length] ?? 'live';
    const id = `big${eventId.slice(0, 4)}${String(i + 1).padStart(5, '0')}`;
    big.push({
      id,
      day: 1,
      start,
      end: start + 30 * MINUTE,
      room: `Room ${(i % rooms) + 1}`,
      title: TITLES[i % TITLES.length] ?? 'Session',
      kind,
      track: TRACKS[i % TRACKS.length] ?? TRACKS[0]!,
      format: FORMATS[slot % FORMATS.length] ?? FORMATS[0]!,
      image: `session_${(i % 6) + 1}.svg`,
      items: kind === 'with_items' ? [{ id: `${id}-1`, title: 'Part one', room: `Room ${(i % rooms) + 1}` }] : [],
      survey: i % 3 === 0,
      sponsor: '',
    });
  }
  programme.sessions = [...kept, ...big].sort((a, b) => a.day - b.day || a.start - b.start);
}

export interface FilterQuery {
  dayId?: string;
  dayIds?: string[];
  trackIds?: string[];
  formatIds?: string[];
  keyword?: string;
}

function idList(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

export function filterQueryOf(query: Record<string, string>): FilterQuery {
  const q: FilterQuery = {};
  if (query['agenda_date_id']) q.dayId = query['agenda_date_id'];
  const dayIds = idList(query['agenda_date_ids']);
  if (dayIds) q.dayIds = dayIds;
  const trackIds = idList(query['agenda_content_ids']);
  if (trackIds) q.trackIds = trackIds;
  const formatIds = idList(query['agenda_category_ids']);
  if (formatIds) q.formatIds = formatIds;
  if (query['keyword']?.trim()) q.keyword = query['keyword'].trim().toLowerCase();
  return q;
}

export function selectSessions(programme: Programme, q: FilterQuery): Session[] {
  const dayIndex = (id: string): number => programme.days.findIndex((d) => d.id === id);
  return programme.sessions.filter((s) => {
    if (q.dayId !== undefined && dayIndex(q.dayId) !== s.day) return false;
    if (q.dayIds && !q.dayIds.some((id) => dayIndex(id) === s.day)) return false;
    if (q.trackIds && !q.trackIds.includes(s.track.id)) return false;
    if (q.formatIds && !q.formatIds.includes(s.format.id)) return false;
    if (q.keyword && !s.title.toLowerCase().includes(q.keyword)) return false;
    return true;
  });
}

export interface RowContext {
  baseUrl: string;
  now: number;
  texts: TimeTexts;
  favourite: (id: string) => boolean;
  surveyAnswered: (conferenceId: string) => boolean;
}

function isLive(s: { start: number; end: number }, now: number): boolean {
  return s.start <= now && now < s.end;
}

/** A programme session's conference id: its own id, so its live room and survey go by the id every list shows. */
export function conferenceIdOf(s: Session): string {
  return s.id;
}

/** The session id a conference id names; the older "conf-" form is still accepted. */
export function sessionIdOfConference(conferenceId: string): string {
  return conferenceId.replace(/^conf-/, '');
}

function entering(s: Session, baseUrl: string): JsonObject {
  const conferenceUrl = `${baseUrl}/web/interactive_room/${s.id}`;
  switch (s.kind) {
    case 'detail':
      return {
        can_enter: false,
        interactive_mode: false,
        redirect_url: '',
        conference_url: null,
        event_type: 'hybrid',
      };
    case 'redirect_conference':
      return {
        can_enter: true,
        interactive_mode: false,
        redirect_url: `${baseUrl}/web/live?conference_id=${encodeURIComponent(conferenceIdOf(s))}&lang=en`,
        conference_url: null,
        event_type: 'hybrid',
      };
    case 'redirect_external':
      return {
        can_enter: true,
        interactive_mode: false,
        redirect_url: `${baseUrl}/web/partner_stage/${s.id}`,
        conference_url: null,
        event_type: 'hybrid',
      };
    case 'interactive':
      return {
        can_enter: true,
        interactive_mode: true,
        redirect_url: '',
        conference_url: conferenceUrl,
        event_type: 'virtual',
      };
    case 'in_person':
      return {
        can_enter: true,
        interactive_mode: false,
        redirect_url: '',
        conference_url: null,
        event_type: 'in_person_only',
      };
    case 'preview':
      return {
        can_enter: true,
        interactive_mode: false,
        redirect_url: '',
        conference_url: null,
        event_type: 'hybrid',
        do_not_show_in_preview: true,
      };
    default:
      return { can_enter: true, interactive_mode: false, redirect_url: '', conference_url: null, event_type: 'hybrid' };
  }
}

interface SessionTexts {
  time: string;
  endTime: string;
  zone: string;
  date: string;
  plainStart: string;
  plainEnd: string;
  heading: string;
}

// Formatting dates is the slow part of a big list; a session's texts never change.
const textCache = new WeakMap<Session, SessionTexts>();

function textsOf(s: Session, texts: TimeTexts): SessionTexts {
  let t = textCache.get(s);
  if (!t) {
    t = {
      time: texts.clock(s.start),
      endTime: texts.clock(s.end),
      zone: texts.zoneName(s.start),
      date: texts.shortDate(s.start),
      plainStart: texts.plain(s.start),
      plainEnd: texts.plain(s.end),
      heading: texts.dayHeading(s.start),
    };
    textCache.set(s, t);
  }
  return t;
}

/** Formats every session's texts ahead of the first request. */
export function warmTexts(programme: Programme): void {
  const texts = new TimeTexts(programme.timeZone);
  for (const s of programme.sessions) textsOf(s, texts);
}

/** One session as the session lists deliver it. */
export function sessionRow(s: Session, ctx: RowContext, currentId: string | undefined): JsonObject {
  const e = entering(s, ctx.baseUrl);
  const t = textsOf(s, ctx.texts);
  const { time, endTime, zone } = t;
  const image = `${ctx.baseUrl}/images/${s.image}`;
  const items: Json[] = s.items.map((item) => ({
    id: item.id,
    type: '1',
    agenda_item_title: item.title,
    image_url: image,
    category_color: s.format.color,
    category_title: s.format.title,
    favorite_status: ctx.favourite(item.id) ? '1' : '0',
    conference_time: `${time} - ${endTime} ${zone}`,
    filter_contents: [{ ...s.track }],
    conference_url: null,
    conference_id: conferenceIdOf(s),
    can_enter: false,
    interactive_mode: false,
    do_not_show_in_preview: false,
    is_live: isLive(s, ctx.now),
    title_time_with_date: `${t.date}, ${time}`,
    room: item.room,
    show_favorite_button: true,
    conference_time_without_timezone: t.plainStart,
    conference_end_time_without_timezone: t.plainEnd,
    auto_favorite_this_session: false,
    sponsor_title_text: '',
    redirect_url: '',
  }));
  return {
    id: s.id,
    type: '1',
    title_time: time,
    agenda_title: s.title,
    category_color: s.format.color,
    category_title: s.format.title,
    favorite_status: ctx.favourite(s.id) ? '1' : '0',
    thumbnail: image,
    conference_time: `${time} - ${endTime} ${zone}`,
    image_url: image,
    conference_url: e['conference_url'] ?? null,
    conference_id: conferenceIdOf(s),
    can_enter: e['can_enter'] ?? false,
    interactive_mode: e['interactive_mode'] ?? false,
    agenda_items: items,
    filter_contents: [{ ...s.track }],
    do_not_show_in_preview: e['do_not_show_in_preview'] ?? false,
    is_live: isLive(s, ctx.now),
    survey_status: s.survey ? ctx.surveyAnswered(conferenceIdOf(s)) : false,
    title_time_with_date: `${t.date}, ${time}`,
    room: s.room,
    show_favorite_button: s.kind !== 'preview',
    filter_name: s.track.title,
    description: `${s.title.replace(/<[^>]*>/g, '')} in ${s.room}.`,
    conference_time_without_timezone: t.plainStart,
    title_time_without_timezone: time,
    conference_end_time_without_timezone: t.plainEnd,
    auto_favorite_this_session: false,
    sponsor_title_text: s.sponsor,
    current_index: currentId === s.id,
    redirect_url: e['redirect_url'] ?? '',
    conference_start_date: t.heading,
  };
}

/** The session a day list scrolls to: the first one running now, else the first one still to come on a day in progress. */
export function currentSessionId(list: Session[], now: number): string | undefined {
  const live = list.find((s) => isLive(s, now));
  if (live) return live.id;
  const started = list.some((s) => s.start <= now);
  return started ? list.find((s) => s.start > now)?.id : undefined;
}

/** One happening-now card. */
export function bannerCard(s: Session, ctx: RowContext): JsonObject {
  const e = entering(s, ctx.baseUrl);
  return {
    id: s.id,
    title: s.title.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&'),
    icon_url: `${ctx.baseUrl}/images/${s.image}`,
    happening_now_title: 'Happening now',
    join_in_title: 'Join',
    join_in_url: e['redirect_url'] ?? '',
    favorite_status: ctx.favourite(s.id) ? '1' : '0',
    type: '1',
    event_type: e['event_type'] ?? 'hybrid',
    interactive_mode: e['interactive_mode'] ?? false,
    conference_url: e['conference_url'] ?? null,
    do_not_show_in_preview: e['do_not_show_in_preview'] ?? false,
    happening_now_title_color: '#FFFFFF',
    can_enter: e['can_enter'] ?? false,
    redirect_url: e['redirect_url'] ?? '',
    map_url: [],
  };
}

export function liveSessions(programme: Programme, now: number): Session[] {
  return programme.sessions.filter((s) => isLive(s, now));
}

/** The "agenda_date" reply. */
export function agendaDates(programme: Programme): JsonObject {
  return {
    full_agenda: 'Full Agenda',
    favorite_text: 'My Favorites',
    agenda_content: [],
    agenda_filters: [],
    tags: programme.days.map((d) => ({ id: d.id, title: d.title, color: null })),
    filters: [{ title: 'Track', color: '#5630CD', contents: TRACKS.map((t) => ({ ...t })) }],
    categories: [
      {
        title: 'Format',
        color: '#00A1A9',
        contents: FORMATS.map((f) => ({ id: f.id, title: f.title, color: `#${f.color}` })),
      },
    ],
    active_date_tab: programme.todayTab,
  };
}

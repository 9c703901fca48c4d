// @vitest-environment node
// The seed is one world: every id a list, tile, card, notice or room of any seeded event shows
// opens its record (session, booth, survey, person, chat, map), and the record says what the
// list said (title, times, live state).
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { getEnvelope, useDevServer, type Envelope } from '../test_harness.ts';

/**
 * Walks the API as a client would: each viewer fetches the lists of one event, then opens the ids
 * they contain. `checkEvent` runs the sections, which hand rows, cards, tiles and people to small
 * checkers built on `detail` and `agree`. Most failures become lines in a `problems` array shared
 * by the viewers, so the walk carries on and the test asserts at the end that the array is empty.
 * Records link to other records, and `followed` keeps that recursion finite.
 */
let server: DevServer;
useDevServer((s) => (server = s), {}, false);

// oxlint-disable-next-line typescript/no-explicit-any
type Obj = Record<string, any>;

/**
 * One identity walking one event. The key goes out with every `get`, so the same event can answer
 * an attendee and a guest differently.
 */
interface Viewer {
  eventId: string;
  key: string;
  /**
   * Guests skip notices and people, and have their preset favourites checked instead.
   */
  guest: boolean;
  /** Problems found, one line each: the test shows them all at once. */
  problems: string[];
}

/**
 * A function, not a constant, so that `server.url` is read at call time, after the harness has
 * assigned `server`.
 */
const api = () => `${server.url}/mobile/`;

/**
 * Returns the envelope alone, without the HTTP status, so callers judge success by the envelope's
 * own `status`, where 1 means found.
 */
async function get(v: Viewer, path: string, query: Record<string, string> = {}): Promise<Envelope> {
  return (await getEnvelope(api(), path, { series_id: v.eventId, ...query }, v.key)).body;
}

/**
 * Strips tags, then decodes `&amp;` and no other entity: "<b>R&amp;D</b>" becomes "R&D".
 */
const plain = (html: string): string => html.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&');

/** The detail record of an id as "/agenda_detail" asks for it; a problem when it is not found. */
async function detail(v: Viewer, id: string, type: string, shownBy: string): Promise<Obj | undefined> {
  const reply = await get(v, 'api/v1/series/agenda_details', { agenda_id: id, type });
  if (reply.status !== 1) {
    v.problems.push(`${v.eventId} ${shownBy}: ${id} not found (${reply.message})`);
    return undefined;
  }
  const record = reply.data as Obj;
  // A record's own links: its speakers' sessions and its sponsored sessions open too.
  for (const p of record.presenters ?? []) {
    // `linked` calls back into `detail`, so one listed id can pull in a whole chain of sessions
    // through their speakers.
    for (const session of p.sessions ?? [])
      await linked(v, session.id, session.type, session.title, `${shownBy} ${id} speaker`);
  }
  for (const session of record.sponsor_sessions ?? [])
    await linked(v, session.id, session.type, session.agenda_title, `${shownBy} ${id} sponsored`);
  return record;
}

/**
 * The viewer's key is part of each entry, so a guest opens a link again even when the attendee
 * already did. Ids opened by `detail` directly are not entered here.
 */
const followed = new Set<string>();

async function linked(v: Viewer, id: string, type: string, title: string, shownBy: string): Promise<void> {
  const key = `${v.eventId} ${v.key} ${id}`;
  if (followed.has(key)) return;
  // Must come before the await: a session's speaker can list that same session, and `detail` would
  // then return to this id without end.
  followed.add(key);
  const record = await detail(v, id, type, shownBy);
  if (record) agree(v, `${shownBy} ${id} title`, title, record.title);
}

function agree(v: Viewer, what: string, shown: unknown, opened: unknown): void {
  // Strict comparison without conversion: 1 against "1", or a missing flag against false, counts
  // as a problem. Two missing values agree.
  if (shown !== opened)
    v.problems.push(
      `${v.eventId} ${what}: the list says ${JSON.stringify(shown)}, the record ${JSON.stringify(opened)}`,
    );
}

/** A session row as the agenda, home and survey lists send it, against its record. */
async function checkRow(v: Viewer, row: Obj, shownBy: string): Promise<void> {
  const record = await detail(v, row.id, row.type, shownBy);
  if (record) {
    agree(v, `${shownBy} ${row.id} title`, row.agenda_title, record.title);
    agree(v, `${shownBy} ${row.id} start`, row.title_time, record.start_time_without_timezone);
    // Only the ending is cut, so "9:00 AM - 9:45 AM CET" becomes "9:00 AM - 9:45 AM", and an
    // ending like " GMT+2" goes too. The row's time has to end in a zone, because a bare "AM" at
    // the end would match the same pattern.
    agree(
      v,
      `${shownBy} ${row.id} time`,
      row.conference_time.replace(/ [A-Z]{2,5}$|\s+GMT[+-]\d+$/, ''),
      `${record.start_time_without_timezone} - ${record.end_time_without_timezone}`,
    );
    agree(v, `${shownBy} ${row.id} live`, row.is_live, record.is_live);
    // Compares the text before the first comma. `String` turns a missing start time into
    // "undefined", which is reported as a mismatch instead of throwing.
    agree(
      v,
      `${shownBy} ${row.id} date`,
      row.title_time_with_date.split(',')[0],
      String(record.start_time).split(',')[0],
    );
  }
  // Nothing is compared here; `detail` itself reports an id that does not open.
  if (row.conference_id) await detail(v, row.conference_id, row.type, `${shownBy} conference id`);
  for (const item of row.agenda_items ?? []) {
    const r = await detail(v, item.id, item.type, `${shownBy} item`);
    if (r) agree(v, `${shownBy} item ${item.id} title`, item.agenda_item_title, r.title);
  }
}

/** A happening-now or highlight card against its record. */
async function checkCard(v: Viewer, card: Obj, shownBy: string): Promise<void> {
  const record = await detail(v, card.id, card.type, shownBy);
  if (record) {
    // Only the record's title is stripped of markup, so the card has to send its title as plain
    // text already.
    agree(v, `${shownBy} ${card.id} title`, card.title, plain(record.title));
    // The label decides whether the live state is checked: "happening now" and "home happening
    // now" match, "home highlight" does not. Rewording a label can silently drop this check.
    if (shownBy.includes('happening')) agree(v, `${shownBy} ${card.id} live`, true, record.is_live);
  }
}

async function checkSurvey(v: Viewer, conferenceId: string, shownBy: string): Promise<void> {
  const reply = await get(v, 'api/v1/surveys', { conference_id: conferenceId });
  if (reply.status !== 1) v.problems.push(`${v.eventId} ${shownBy}: no survey for ${conferenceId} (${reply.message})`);
}

async function checkPerson(
  v: Viewer,
  registrationId: string,
  name: string | undefined,
  shownBy: string,
): Promise<Obj | undefined> {
  const reply = await get(v, 'api/v1/series/get_cr_profile', { cr_id: registrationId });
  if (reply.status !== 1) {
    v.problems.push(`${v.eventId} ${shownBy}: person ${registrationId} not found`);
    return undefined;
  }
  // Callers without a name to compare pass undefined and test only that the profile opens.
  if (name !== undefined) agree(v, `${shownBy} ${registrationId} name`, name, reply.data.full_name);
  return reply.data as Obj;
}

async function checkAddress(v: Viewer, url: string, shownBy: string, text?: string): Promise<void> {
  // Fetched without the viewer's key, so the address itself must carry whatever the page needs. A
  // wrong status is reported alone, without a second line about the text.
  const res = await fetch(url);
  const body = await res.text();
  if (res.status !== 200) v.problems.push(`${v.eventId} ${shownBy}: ${url} answers ${res.status}`);
  else if (text !== undefined && !body.includes(text))
    v.problems.push(`${v.eventId} ${shownBy}: ${url} does not show "${text}"`);
}

async function checkAgenda(v: Viewer): Promise<void> {
  const dates = await get(v, 'api/v1/series/agenda_date');
  for (const day of dates.data.tags as Obj[]) {
    const rows = await get(v, 'api/v1/series/agenda_v2', { agenda_date_id: day.id, page: '1' });
    // Stops the whole test at once, unlike the collected problems: an empty day would otherwise
    // pass with no row checked.
    expect(rows.data.tags.length, `${v.eventId} ${day.title}`).toBeGreaterThan(0);
    for (const row of rows.data.tags as Obj[]) await checkRow(v, row, `agenda ${day.title}`);
  }
  for (const card of (await get(v, 'api/v1/series/happening_now', { v2: '1' })).data as Obj[])
    await checkCard(v, card, 'happening now');
  const surveys = await get(v, `api/v1/surveys/agenda_list/${v.eventId}`, { page: '1' });
  for (const row of surveys.data.tags as Obj[]) {
    // The survey is asked for twice, by the row's conference id here and by the record's own id
    // below, and both must answer.
    await checkSurvey(v, row.conference_id, 'feedback list');
    // "Give feedback" on the session's page asks by the record's id.
    const record = await detail(v, row.id, row.type, 'feedback list');
    if (record) {
      agree(v, `feedback list ${row.id} survey shown`, true, record.show_survey);
      await checkSurvey(v, record.id, 'Give feedback');
    }
  }
}

async function checkTile(v: Viewer, tile: Obj, shownBy: string): Promise<void> {
  const redirect = tile.widget_redirect as Obj | undefined;
  if (!redirect) return;
  if (redirect.model_name === 'agenda_detail' || redirect.model_name === 'expo_detail') {
    const record = await detail(v, redirect.event_id, redirect.event_type, `${shownBy} "${tile.title}"`);
    // The tile may shorten the name: "Proseware booth" is cut to "Proseware", and a record titled
    // "Proseware Ltd" still matches.
    if (record && !plain(record.title).startsWith(tile.title.replace(/ booth$/, '')))
      v.problems.push(`${v.eventId} tile "${tile.title}" opens "${record.title}"`);
  }
  for (const map of redirect.map_url ?? []) await checkAddress(v, map.url, `${shownBy} map`);
}

async function checkHome(v: Viewer): Promise<void> {
  for (const w of (await get(v, 'api/v1/series/widgets')).data as Obj[]) {
    for (const card of w.banner_list ?? []) await checkCard(v, card, 'home happening now');
    for (const card of w.sessions_slides ?? []) await checkCard(v, card, 'home highlight');
    for (const row of w.agenda_list ?? []) await checkRow(v, row, 'home agenda');
    for (const slide of w.exhibitor_slides ?? []) {
      const record = await detail(v, slide.id, 'Expo', 'home exhibitor carousel');
      if (record) agree(v, `carousel ${slide.id} name`, slide.name, record.title);
    }
    // A widget can be a tile itself and also hold smaller tiles in `half_list`, so both levels are
    // checked.
    await checkTile(v, w, 'home tile');
    // Tested with `Array.isArray` because `?? []` would let a value that is present but not a list
    // through to the loop.
    for (const tile of Array.isArray(w.half_list) ? w.half_list : []) await checkTile(v, tile, 'home tile');
  }
  if (v.guest) return;
  const notices = await get(v, 'api/v1/notifications', { page: '1' });
  for (const n of notices.data as Obj[]) {
    const link = String(n.cta_link ?? '').trim();
    // Takes the id between slashes: "/conferences/abc12/survey" gives "abc12". Without a slash
    // after the id there is no match.
    const conference = /\/conferences\/(\w+)\//.exec(link)?.[1];
    if (link.includes('/survey')) {
      if (!conference) v.problems.push(`${v.eventId} notice ${n.id}: a survey link without a session`);
      else await checkSurvey(v, conference, `notice ${n.id}`);
    } else if (conference) await detail(v, conference, 'Agenda', `notice ${n.id}`);
    // Separate from the link checks above, because a reminder may carry a link as well, and then
    // both targets must open.
    if (n.notification_type === 'reminder') await detail(v, n.agenda_id, n.agenda_type, `notice ${n.id}`);
    if (n.notification_type === 'chat') {
      await checkPerson(v, n.registration_id, n.send_from, `notice ${n.id}`);
      await checkAddress(v, n.chat_url, `notice ${n.id} chat`, `Chat with ${n.send_from}`);
    }
  }
}

async function checkExpo(v: Viewer): Promise<void> {
  const widgets = (await get(v, 'api/v1/series/expo_widgets')).data as Obj[];
  for (const w of widgets) {
    if (w.widget_type === 'exhibitor_detail') {
      const record = await detail(v, w.event_id, 'Expo', 'expo home');
      // The reverse of the home tiles: here the tile's title may be longer, as long as it contains
      // the record's name.
      if (record && !w.title.includes(record.title))
        v.problems.push(`${v.eventId} expo tile "${w.title}" opens "${record.title}"`);
    }
    if (w.widget_type === 'exhibitor_list') {
      const list = await get(v, 'api/v1/series/expo', { event_id: w.event_id });
      agree(v, `expo category ${w.event_id} count`, w.exhibitor_count, list.data.expo_list.length);
    }
    if (w.is_map) for (const map of w.map_url ?? []) await checkAddress(v, map.url, 'expo map');
  }
  const tabs = (await get(v, 'api/v1/series/expo_filter')).data.contents as Obj[];
  // One pass labelled "all" runs before the tabs. A booth is opened again in each list that shows
  // it, so its name is compared for every list.
  for (const content of ['', ...tabs.map((t) => t.id as string)]) {
    for (const booth of (await get(v, 'api/v1/series/expo', { content_ids: content })).data.expo_list as Obj[]) {
      const record = await detail(v, booth.id, 'Expo', `booth list ${content || 'all'}`);
      if (record) agree(v, `booth ${booth.id} name`, booth.agenda_title, record.title);
    }
  }
}

async function checkPeople(v: Viewer): Promise<void> {
  for (const type of ['connection_requests', 'my_connections', 'recommended_connections']) {
    const reply = await get(v, 'api/v1/series/connections', { type, page: '1' });
    // A list that does not answer with status 1 is skipped and adds no problem.
    if (reply.status !== 1) continue;
    for (const p of reply.data as Obj[]) {
      await checkPerson(v, p.registration_id, p.full_name, type);
      if (p.chat_url) await checkAddress(v, p.chat_url, `${type} chat`, `Chat with ${p.full_name}`);
    }
  }
  const people = await get(v, 'api/v1/series/people_list', { page: '1', per_page: '20' });
  if (people.status === 1)
    for (const p of people.data.list as Obj[]) await checkPerson(v, p.registration_id, p.full_name, 'directory');
  const profile = (await get(v, 'api/v1/series/profile')).data as Obj;
  // This address lies outside the mobile API and returns a bare array, so it is fetched directly
  // and not through `get`.
  const rooms = await fetch(
    `${server.url}/web/events/${v.eventId}/saltmere-node/member_rooms?mid=${encodeURIComponent(profile.member_chat_id)}`,
  );
  // Blocking has one record: the Messages mark, the Blocked page and the profile agree.
  const blockList = await get(v, 'api/v1/registration/series/my_block_list');
  const blockedIds = new Set(((blockList.data ?? []) as Obj[]).map((row) => row.chat_member_id as string));
  for (const room of (await rooms.json()) as Obj[]) {
    if (room.room_type !== 'private') continue;
    // The room knows its partner by chat member id, so the profile request must accept that kind
    // of id as well as a registration id. The next check confirms that the profile found carries
    // the same chat id.
    const person = await checkPerson(v, room.to_member_id, room.to_member_name, 'messages');
    if (person) agree(v, `messages room ${room.to_member_id}`, room.to_member_id, person.chat_member_id);
    // Needs no profile, so it runs even when the person was not found. `has` gives a boolean, so a
    // room without a `blocked` flag is reported.
    agree(
      v,
      `messages room ${room.to_member_id} blocked, against the block list`,
      room.blocked,
      blockedIds.has(room.to_member_id),
    );
    if (person)
      agree(v, `messages room ${room.to_member_id} blocked, against the profile`, room.blocked, person.is_blocked);
  }
}

async function checkEvent(v: Viewer): Promise<void> {
  const config = (await get(v, 'api/v1/series/series_event_settings')).data as Obj;
  for (const map of config.maps_in_top_nav ?? []) await checkAddress(v, map.url, 'venue maps');
  if (v.guest)
    for (const id of config.guest_auto_favrite_agendas ?? []) await detail(v, id, 'Agenda', 'guest favourites');
  await checkAgenda(v);
  await checkHome(v);
  await checkExpo(v);
  // People are checked for attendees only, and only where the event has networking switched on.
  if (!v.guest && config.enable_networking) await checkPeople(v);
}

describe('the seeded world', () => {
  it('opens every id that a list of any event shows, for an attendee and a guest, with the same title and times', async () => {
    const problems: string[] = [];
    const viewers: Viewer[] = [];
    for (const event of server.state.events.values()) {
      viewers.push({
        eventId: event.id,
        key: server.state.issueApiKey(event.id, event.registrations[0]!.memberId),
        guest: false,
        problems,
      });
      const guest = server.state.guestToken(event);
      if (guest !== '') viewers.push({ eventId: event.id, key: guest, guest: true, problems });
    }
    // Without a single guest viewer, the guest branches would go unchecked while the test still
    // passed.
    expect(viewers.some((v) => v.guest)).toBe(true);
    for (const v of viewers) await checkEvent(v);
    // Comparing with an empty array, not a length of 0, makes a failure print every collected
    // line.
    expect(problems).toEqual([]);
  }, 60_000);
});

// The agenda endpoints: days and filters, the session lists (a day, favourites, a guest's
// favourites, the survey list), the happening-now cards and the favourite call.

import {
  agendaDates,
  bannerCard,
  currentSessionId,
  filterQueryOf,
  liveSessions,
  selectSessions,
  sessionRow,
  TimeTexts,
  type Programme,
  type RowContext,
  type Session,
} from '../stores/agenda_store.ts';
import { fail, ok, unauthorized, type ApiRequest, type ApiResult } from '../http/api_reply.ts';
import { authOf, requireAttendee } from './auth.ts';
import type { DevEvent, DevState } from '../stores/dev_state.ts';
import type { Json } from '../shared/json.ts';
import type { RouteTable } from './route_table.ts';

/**
 * Shared with the route look-up: handleApi matches a path by this prefix, and surveyList cuts it
 * off to get the event id, so both must use the same text.
 */
export const SURVEY_LIST_PREFIX = 'api/v1/surveys/agenda_list/';

/**
 * For a guest both favourites and memberId are absent. The type must not gain an httpStatus field,
 * because isResult tells a viewer from a refusal by that key.
 */
type Viewer = { event: DevEvent; favourites: Set<string> | undefined; memberId?: string };

/** An attendee (with their favourites) or a guest of the event; anything else is refused. */
function viewerOf(state: DevState, req: ApiRequest): Viewer | ApiResult {
  const auth = authOf(state, req);
  if (auth.kind === 'none' || auth.kind === 'invalid') return unauthorized();
  if (auth.kind === 'guest') return { event: auth.event, favourites: undefined };
  // This is the stored set itself, not a snapshot: the favorite call changes the set it gets from
  // the same method, and later lists see the change.
  return { event: auth.event, favourites: state.favouritesOf(auth.event.id, auth.member.id), memberId: auth.member.id };
}

function isResult(value: unknown): value is ApiResult {
  return typeof value === 'object' && value !== null && 'httpStatus' in value;
}

/**
 * An event without a programme is a broken state of the dev server rather than a bad request, so
 * it throws instead of answering with a failure.
 */
function programmeOf(state: DevState, event: DevEvent): Programme {
  const p = state.programmes.get(event.id);
  if (!p) throw new Error(`no programme for ${event.id}`);
  return p;
}

/**
 * Reads the clock once per request, so the rows and the current session are judged against the
 * same moment. The favourite test is passed in because attendees are matched against their stored
 * set and guest_favorite against the ids in the request.
 */
function contextOf(state: DevState, programme: Programme, favourite: (id: string) => boolean): RowContext {
  return {
    baseUrl: state.baseUrl,
    now: state.now(),
    texts: new TimeTexts(programme.timeZone),
    favourite,
    // The default for every list but the survey list, which replaces it with a real look-up.
    surveyAnswered: () => false,
  };
}

/** Page 1 holds the whole selection (the day lists have no load-more); later pages are empty. */
function pageOf(req: ApiRequest): number {
  // A missing page counts as 1, and so do "0", "-2", "1.5" and "abc"; "3" stays 3 and gives an
  // empty page.
  const page = Number(req.query['page'] ?? '1');
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/**
 * The total counts the whole selection even when the page is empty: 24 sessions on page 2 give no
 * rows and a total of 24. The current session is sought among the shown rows only.
 */
function rowsReply(list: Session[], ctx: RowContext, page: number): ApiResult {
  const shown = page === 1 ? list : [];
  const current = currentSessionId(shown, ctx.now);
  const tags: Json[] = shown.map((s) => sessionRow(s, ctx, current));
  return ok({ tags }, 'Success', list.length);
}

const agendaDate = (state: DevState, req: ApiRequest): ApiResult => {
  const viewer = viewerOf(state, req);
  if (isResult(viewer)) return viewer;
  return ok(agendaDates(programmeOf(state, viewer.event)));
};

const agendaList = (state: DevState, req: ApiRequest): ApiResult => {
  const viewer = viewerOf(state, req);
  if (isResult(viewer)) return viewer;
  const programme = programmeOf(state, viewer.event);
  const favourites = viewer.favourites;
  const ctx = contextOf(state, programme, (id) => favourites?.has(id) ?? false);
  return rowsReply(selectSessions(programme, filterQueryOf(req.query)), ctx, pageOf(req));
};

const myFavorite = (state: DevState, req: ApiRequest): ApiResult => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const programme = programmeOf(state, auth.event);
  const favourites = state.favouritesOf(auth.event.id, auth.member.id);
  const ctx = contextOf(state, programme, (id) => favourites.has(id));
  // A session stays when it or one of its items is a favourite. The day and other filters of the
  // query apply first, and the programme's order is kept.
  const list = selectSessions(programme, filterQueryOf(req.query)).filter(
    (s) => favourites.has(s.id) || s.items.some((i) => favourites.has(i.id)),
  );
  return rowsReply(list, ctx, pageOf(req));
};

/**
 * Works from the ids in the request and stores nothing. An attendee may call it too, and then the
 * marks still follow those ids, not the attendee's stored favourites.
 */
const guestFavorite = (state: DevState, req: ApiRequest): ApiResult => {
  const viewer = viewerOf(state, req);
  if (isResult(viewer)) return viewer;
  // " a,,b,a" becomes the set {a, b}; a missing parameter becomes an empty set, so the list is
  // empty. Ids that match no session are ignored.
  const ids = new Set(
    (req.query['favorite_ids'] ?? '')
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== ''),
  );
  const programme = programmeOf(state, viewer.event);
  const ctx = contextOf(state, programme, (id) => ids.has(id));
  const list = selectSessions(programme, filterQueryOf(req.query)).filter(
    (s) => ids.has(s.id) || s.items.some((i) => ids.has(i.id)),
  );
  return rowsReply(list, ctx, pageOf(req));
};

const happeningNow = (state: DevState, req: ApiRequest): ApiResult => {
  const viewer = viewerOf(state, req);
  if (isResult(viewer)) return viewer;
  const programme = programmeOf(state, viewer.event);
  const favourites = viewer.favourites;
  const ctx = contextOf(state, programme, (id) => favourites?.has(id) ?? false);
  // At most ten cards, and the total is counted after the cut: with 12 live sessions the reply has
  // 10 cards and a total of 10.
  const cards: Json[] = liveSessions(programme, ctx.now)
    .slice(0, 10)
    .map((s) => bannerCard(s, ctx));
  return ok(cards, 'Success', cards.length);
};

/**
 * A GET that changes state. Both the status and the id are checked before the set is touched, so a
 * refused call leaves the favourites as they were.
 */
const favorite = (state: DevState, req: ApiRequest): ApiResult => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const status = req.query['favorite_status'] ?? '';
  const id = req.query['agenda_id'] ?? '';
  if (status !== 'favorite' && status !== 'remove_favorite')
    return fail('favorite_status must be "favorite" or "remove_favorite".', 'invalid_request');
  const programme = programmeOf(state, auth.event);
  // Ids of items inside a session are accepted as well, which is why the list filters test the
  // items too.
  const known = programme.sessions.some((s) => s.id === id || s.items.some((i) => i.id === id));
  if (!known) return fail('Session not found.', 'agenda_not_found');
  const favourites = state.favouritesOf(auth.event.id, auth.member.id);
  // Adding twice or removing an id that is not there changes nothing and still answers with
  // success, so a client can repeat the call.
  if (status === 'favorite') favourites.add(id);
  else favourites.delete(id);
  return ok(null, status === 'favorite' ? 'Added to favorites' : 'Removed from favorites');
};

const surveyList = (state: DevState, req: ApiRequest): ApiResult => {
  const viewer = viewerOf(state, req);
  if (isResult(viewer)) return viewer;
  const eventId = decodeURIComponent(req.path.slice(SURVEY_LIST_PREFIX.length));
  // The key already fixes the event, so the id in the address can only confirm it; another event's
  // id is refused even if that event exists.
  if (eventId !== viewer.event.id) return fail('Event not found.', 'event_not_found');
  const programme = programmeOf(state, viewer.event);
  const favourites = viewer.favourites;
  const memberId = viewer.memberId;
  const ctx: RowContext = {
    ...contextOf(state, programme, (id) => favourites?.has(id) ?? false),
    // Must come after the spread, or contextOf's constant false would win. A guest has no
    // memberId, so the answer is false without asking the survey store.
    surveyAnswered: (conferenceId) =>
      memberId !== undefined && state.surveys.isAnswered(viewer.event.id, memberId, conferenceId),
  };
  const query = filterQueryOf(req.query);
  // A non-empty type names the day here and overrides any day that filterQueryOf took from the
  // query.
  if (req.query['type']) query.dayId = req.query['type'];
  // Filtered before rowsReply, so the total counts only sessions that have a survey.
  const list = selectSessions(programme, query).filter((s) => s.survey);
  return rowsReply(list, ctx, pageOf(req));
};

export const agendaRoutes: RouteTable = {
  'api/v1/series/agenda_date': { GET: agendaDate },
  'api/v1/series/agenda_v2': { GET: agendaList },
  'api/v1/series/my_favorite': { GET: myFavorite },
  'api/v1/series/guest_favorite': { GET: guestFavorite },
  'api/v1/series/happening_now': { GET: happeningNow },
  'api/v1/series/favorite': { GET: favorite },
};

/**
 * Kept out of the table because tables are looked up by exact path and this one ends in a varying
 * event id; handleApi falls back to it by prefix.
 */
export const surveyListRoute = { GET: surveyList };

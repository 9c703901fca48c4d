// The Home tab's endpoints: the widget list (with the agenda blocks filled from the seeded
// programme) and the attendee's notices with their unread count. Their state lives in
// `HomeStore`, which a reset replaces. The home deck's connection requests come from the
// networking endpoints (network_routes.ts).

import {
  bannerCard,
  currentSessionId,
  liveSessions,
  sessionRow,
  TimeTexts,
  type RowContext,
} from '../stores/agenda_store.ts';
import { ok, unauthorized, type ApiRequest, type ApiResult } from '../http/api_reply.ts';
import { authOf } from './auth.ts';
import type { DevEvent, DevState } from '../stores/dev_state.ts';
import type { HomeNotice } from '../stores/home_store.ts';
import { clone, isObject, type Json, type JsonObject } from '../shared/json.ts';
import type { RouteTable } from './route_table.ts';

/**
 * Gathers what the card and row builders need. It gives undefined for an event without a seeded
 * programme, and the widget then stays unfilled.
 */
function contextOf(state: DevState, event: DevEvent): RowContext | undefined {
  const programme = state.programmes.get(event.id);
  if (!programme) return undefined;
  return {
    baseUrl: state.baseUrl,
    now: state.now(),
    texts: new TimeTexts(programme.timeZone),
    // Nothing on the home page is marked as a favourite or as having its survey answered, whoever
    // asks.
    favourite: () => false,
    surveyAnswered: () => false,
  };
}

/** Fills the dev-only "__fill" marker of a widget with cards or rows of the seeded programme. */
function fillWidget(state: DevState, event: DevEvent, widget: JsonObject): JsonObject {
  // The marker is read and then removed before any early return, so it never reaches the app, even
  // with an unknown value or no programme. The widget is changed in place, so callers must pass a
  // copy.
  const fill = widget['__fill'];
  delete widget['__fill'];
  if (typeof fill !== 'string') return widget;
  const programme = state.programmes.get(event.id);
  const ctx = contextOf(state, event);
  if (!programme || !ctx) return widget;
  if (fill === 'happening_now') {
    // Up to five running sessions; when none is running the banner list is empty, not missing.
    widget['banner_list'] = liveSessions(programme, ctx.now)
      .slice(0, 5)
      .map((s) => bannerCard(s, ctx));
  } else if (fill === 'session_highlight') {
    // Takes the first three in the programme's own order, without sorting. A session that starts
    // exactly now no longer counts as upcoming.
    const upcoming = programme.sessions.filter((s) => s.start > ctx.now && s.kind !== 'preview').slice(0, 3);
    // Each slide repeats the widget's title. It is set after the spread, so it wins over a field
    // of the same name in the card.
    widget['sessions_slides'] = upcoming.map((s) => ({
      ...bannerCard(s, ctx),
      happening_now_title: String(widget['title'] ?? ''),
    }));
  } else if (fill === 'agenda') {
    // Keeps sessions that began less than an hour ago as well as later ones: at 10:00 one from
    // 9:15 stays and one from 9:00 is dropped.
    const today = programme.sessions
      .filter((s) => s.start > ctx.now - 60 * 60 * 1000 && s.kind !== 'preview')
      .slice(0, 3);
    // Chosen among the rows shown, so the current session is never one outside this block.
    const current = currentSessionId(today, ctx.now);
    widget['agenda_list'] = today.map((s) => sessionRow(s, ctx, current));
  }
  return widget;
}

/** A widget with a title of the wrong kind: the app skips it and shows the rest. */
const MALFORMED_WIDGET: JsonObject = {
  widget_type: 'tile',
  widget_size: 'full_width',
  title: 42,
  widget_image: 'broken',
};

const widgets = (state: DevState, req: ApiRequest): ApiResult => {
  const auth = authOf(state, req);
  if (auth.kind === 'none' || auth.kind === 'invalid') return unauthorized();
  // The copy is essential: filling removes the markers and writes the cards, and on the event's
  // own widgets that would leave nothing to fill at the next request. Guests get the widgets too.
  const list: Json[] = clone(auth.event.widgets).map((w) => (isObject(w) ? fillWidget(state, auth.event, w) : w));
  // Placed second, so that good widgets come before and after it; in an empty list it would simply
  // be the first.
  if (state.home.malformedWidget) list.splice(1, 0, clone(MALFORMED_WIDGET));
  return ok(list, 'Success', list.length);
};

/**
 * Only a signed-in member has this. The guest case is a separate value, because each endpoint has
 * its own empty reply for it.
 */
type Attendee = { event: DevEvent; memberId: string };

/** A signed-in attendee; a guest gets an empty reply from the caller. */
function attendeeOf(state: DevState, req: ApiRequest): Attendee | 'guest' | ApiResult {
  const auth = authOf(state, req);
  if (auth.kind === 'none' || auth.kind === 'invalid') return unauthorized();
  if (auth.kind === 'guest') return 'guest';
  return { event: auth.event, memberId: auth.member.id };
}

/**
 * Callers test this before comparing with "guest"; that plain text is no object and so passes
 * through as not a reply.
 */
function isResult(value: unknown): value is ApiResult {
  return isObject(value) && 'httpStatus' in value;
}

function unreadOf(list: HomeNotice[]): number {
  return list.filter((n) => !n.is_read).length;
}

const notifications = (state: DevState, req: ApiRequest): ApiResult => {
  const who = attendeeOf(state, req);
  if (isResult(who)) return who;
  if (who === 'guest') return ok([], 'Success', 0);
  const list = state.home.noticesOf(state, who.event, who.memberId);
  // A missing page means the first. Any other number, or text that gives NaN, leads to an empty
  // page, while the total still counts all notices.
  const page = Number(req.query['page'] ?? '1');
  const shown = page === 1 ? list : [];
  return ok(clone(shown) as Json, 'Success', list.length);
};

const unreadCount = (state: DevState, req: ApiRequest): ApiResult => {
  const who = attendeeOf(state, req);
  if (isResult(who)) return who;
  if (who === 'guest') return ok({ unread_count: 0 });
  // Counted from the notices on each request, so there is no separate counter to keep in step.
  return ok({ unread_count: unreadOf(state.home.noticesOf(state, who.event, who.memberId)) });
};

const makeToRead = (state: DevState, req: ApiRequest): ApiResult => {
  const who = attendeeOf(state, req);
  if (isResult(who)) return who;
  if (who === 'guest') return ok({ unread_count: 0 });
  const list = state.home.noticesOf(state, who.event, who.memberId);
  // Sets the flag on the notices themselves and writes nothing back, so `noticesOf` has to hand
  // out its stored objects and not copies.
  for (const n of list) n.is_read = true;
  // Needs no recount, since the loop has just marked the whole list. Repeating the request changes
  // nothing.
  return ok({ unread_count: 0 });
};

export const homeRoutes: RouteTable = {
  'api/v1/series/widgets': { GET: widgets },
  'api/v1/notifications': { GET: notifications },
  'api/v1/notifications/total_unread_count': { GET: unreadCount },
  'api/v1/notifications/make_to_read': { POST: makeToRead },
};

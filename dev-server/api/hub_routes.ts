// The networking hub's endpoints: the networking settings (sub-tab order), the leaderboard and
// the prize packs under "/mobile/", and, on the event's web root, the chat lounge's room list
// ("saltmere-node/member_rooms", no API key) and the social-wall page that talks to the app by
// navigating to "brisko://..." addresses. People come from `state.people`.

import { ok, isResult } from '../http/api_reply.ts';
import { requireAttendee } from './auth.ts';
import type { DevEvent, DevState } from '../stores/dev_state.ts';
import type { Json, JsonObject } from '../shared/json.ts';
import { fullNameOf, type DevPerson } from '../stores/people_store.ts';
import type { Handler, RouteTable } from './route_table.ts';

const networking: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  return ok({
    settings: [...state.hub.tabsOf(auth.event.id)],
    recommended_connections_total_count: 0,
    my_connections_total_count: 0,
    connection_requests_total_count: 0,
    recommended_connections: [],
    my_connections: [],
    connection_requests: [],
    directory_order: 'last_name',
  });
};

/** Points of the n-th person: the same at every reset, falling with n. */
function pointsOf(n: number): number {
  return Math.max(5, 480 - n * 37 - ((n * 13) % 11));
}

function boardEntry(p: DevPerson, points: number, extra: JsonObject = {}): JsonObject {
  return {
    photo: p.photoUrl,
    name: fullNameOf(p),
    company: p.company,
    job: p.job,
    balance: Math.floor(points * 0.6),
    total_points: points,
    award_rules: [{ number: 10, title: 'Visit a booth' }],
    deduct_rules: [],
    ...extra,
  };
}

const leaderBoard: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const people = state.people.of(auth.event).slice(0, 12);
  const ranked = people.map((p, n) => ({ p, points: pointsOf(n) }));
  const place = ranked.findIndex((r) => r.p.registrationId === auth.registration.registrationId);
  const me = ranked[place];
  const own = me
    ? boardEntry(me.p, me.points, { current_ranking: place + 1 })
    : {
        photo: '',
        name: `${auth.member.firstName} ${auth.member.lastName}`.trim(),
        balance: 0,
        total_points: 0,
        current_ranking: null,
      };
  return ok({ your_standing: own, overall_leaderboard: ranked.map((r) => boardEntry(r.p, r.points)) });
};

const prizes: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const base = state.baseUrl;
  return ok([
    {
      name: 'Grand prize: a weekend in Lisbon',
      description: 'Collect the most points by the closing keynote.',
      prize_link: `${base}/web/events/${auth.event.id}/prizes/grand`,
      image: `${base}/images/cover_northwind.png`,
      claim_button_text: 'Claim now',
    },
    {
      name: 'Coffee for a year',
      description: 'Visit five booths and scan their codes.',
      prize_link: '',
      image: `${base}/images/logo_northwind.svg`,
      claim_button_text: '',
    },
    // A link the app must not open: no claim button.
    {
      name: 'Mystery box',
      description: 'Ask at the help desk.',
      prize_link: 'javascript:alert(1)',
      image: `${base}/images/missing.png`,
      claim_button_text: 'Open',
    },
  ]);
};

export const hubRoutes: RouteTable = {
  'api/v1/series/networking': { GET: networking },
  'api/v1/series/leader_board': { GET: leaderBoard },
  'api/v1/series/prizes': { GET: prizes },
};

// ---------------------------------------------------------------------------------------------
// The lounge and the social wall, on the event's web root ("{BASE_URL}/web/events/<id>/").

export interface WebReply {
  status: number;
  contentType: string;
  body: string;
}

const json = (status: number, value: Json): WebReply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

/** The signed-in attendee behind a lounge member id: the profile's "member_chat_id" or a person's chat id. */
export function loungeMember(state: DevState, event: DevEvent, mid: string): DevPerson | undefined {
  if (mid === '') return undefined;
  const byChat = state.people.byChatMemberId(event, mid);
  if (byChat) return byChat;
  for (const r of event.registrations) {
    const m = state.members.get(r.memberId);
    if (m && `chat_${String(m.vhid)}` === mid) return state.people.byRegistrationId(event, r.registrationId);
  }
  return undefined;
}

const ROOM_PLAN = [
  // unread, minutes since the last activity
  { unread: 2, ago: 30 },
  { unread: 0, ago: 5 },
  { unread: 1, ago: 240 },
  { unread: 0, ago: 90 },
  { unread: 3, ago: 15 },
];

function memberRooms(state: DevState, event: DevEvent, mid: string): Json[] {
  const me = loungeMember(state, event, mid);
  if (!me) return [];
  const others = state.people
    .of(event)
    .filter((p) => p.registrationId !== me.registrationId && !p.registered)
    .slice(0, ROOM_PLAN.length);
  const now = state.now();
  // A room is marked blocked when its person is on the attendee's block list, the one the
  // Blocked page, the directory and the profile read.
  const blocked = new Set(state.network.of(event, me.memberId).blocked);
  const rooms: Json[] = others.map((p, i) => {
    const plan = ROOM_PLAN[i]!;
    const set = state.hub.unread.get(`${event.id} ${p.chatMemberId}`);
    const unread = set?.unread ?? plan.unread;
    const lastAt = set?.lastAt ?? now - plan.ago * 60_000;
    return {
      _id: `room-${me.chatMemberId}-${p.chatMemberId}`,
      blocked: blocked.has(p.chatMemberId),
      event_id: `lounge-${event.id}`,
      room_type: 'private',
      room_id: `r${i + 1}`,
      member_id: mid,
      member_name: fullNameOf(me),
      to_member_id: p.chatMemberId,
      to_member_name: fullNameOf(p),
      // One avatar is a path on the web host, as the lounge sends its own uploads.
      to_member_icon: i === 1 ? '/assets/avatars/lounge_avatar.svg' : p.photoUrl,
      to_member_company: p.company,
      to_member_headline: i === 3 ? '' : p.job,
      to_member_online: p.online,
      unread,
      chat_timestamp: lastAt,
      active_timestamp: lastAt,
      unreadChats: Array.from({ length: unread }, (_, k) => ({ timestamp: lastAt - (unread - 1 - k) * 1000 })),
    };
  });
  rooms.push({
    _id: `group-${event.id}`,
    room_type: 'group',
    room_title: 'Everyone',
    unread: 4,
    active_timestamp: now,
  });
  if (state.hub.brokenRoom)
    rooms.splice(1, 0, { _id: 'broken', room_type: 'private', to_member_name: 'Broken room', unread: 'many' });
  return rooms;
}

const WALL_STYLE =
  'body{font-family:system-ui,sans-serif;margin:16px;color:#02091A;background:#fff}h1{font-size:22px}a{display:block;margin:8px 0;padding:10px;border:1px solid #8A94A6;border-radius:8px;color:#02091A;text-decoration:none}';

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${WALL_STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/** The new post the wall announces: markup in its text must reach the banner as text. */
export const NEW_POST_CONTENT = 'Priya posted: <b>Coffee</b> at the lounge?';

function wallPage(state: DevState, event: DevEvent, query: URLSearchParams, post: string | undefined): string {
  const key = query.get('series_api_token') ?? '';
  const issued = key === '' ? undefined : state.apiKey(key);
  const signedIn = issued !== undefined && issued.eventId === event.id;
  const toast = `brisko://toast_new_post?${encodeURIComponent(JSON.stringify({ content: NEW_POST_CONTENT }))}`;
  const heading = post === undefined ? 'Social wall' : `Post ${post}`;
  return page(
    heading,
    [
      `<h1>${escapeHtml(heading)}</h1>`,
      `<p data-feed="${signedIn ? 'signed-in' : 'public'}">${signedIn ? 'Signed-in feed' : 'Public feed'}</p>`,
      `<a href="${escapeHtml(toast)}">New post</a>`,
      '<a href="brisko://click_post?post_id=7">Open a post</a>',
      '<a href="brisko://close_post">Close the post</a>',
      // Relative, so that the link works wherever the page is served from.
      `<a href="${post === undefined ? 'social-wall/post/7' : '7'}">Read post 7</a>`,
      '<a href="https://news.example.org/article">Read the article</a>',
    ].join(''),
  );
}

/** GET pages and calls under "/web/events/<id>/..." that the hub serves; undefined for others. */
export function hubWebReply(
  state: DevState,
  method: string,
  pathname: string,
  query: URLSearchParams,
): WebReply | undefined {
  const match = /^\/web\/events\/([^/]+)\/+(saltmere-node\/member_rooms|social-wall(?:\/post\/([^/]+))?)$/.exec(
    pathname,
  );
  if (!match || (method !== 'GET' && method !== 'HEAD')) return undefined;
  const event = state.event(match[1] ?? '');
  if (!event) return json(404, { error: 'Unknown event' });
  if (match[2] === 'saltmere-node/member_rooms') return json(200, memberRooms(state, event, query.get('mid') ?? ''));
  return { status: 200, contentType: 'text/html; charset=utf-8', body: wallPage(state, event, query, match[3]) };
}

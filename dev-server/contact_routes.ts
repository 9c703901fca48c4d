// Contact profiles and the lounge's chat page. The profile call takes a registration id, a
// lounge member id or the text of a scanned code; every person comes from the people store.
// The lounge page is a small stand-in for the platform's chat panel, at the event web root
// ("event_url") followed by "lounge".

import type { DevEvent, DevState } from './dev_state.ts';
import type { JsonObject } from './json.ts';
import { fail, ok, requireAttendee, isResult, type ApiRequest, type ApiResult } from './api_routes.ts';
import { fullNameOf, type DevPerson } from './people_store.ts';

/** The lounge's event id of an event. */
export function loungeEventId(event: DevEvent): string {
  return `le-${event.id}`;
}

/** The event web root, with a trailing slash. */
function webRootOf(state: DevState, event: DevEvent): string {
  const configured = event.config['event_url'];
  const root = typeof configured === 'string' && configured !== '' ? configured : `${state.baseUrl}/web/events/${event.id}/`;
  return root.endsWith('/') ? root : `${root}/`;
}

/** The lounge address of a chat between two members, as the platform sends it ("chat_url"). */
export function loungeChatUrl(state: DevState, event: DevEvent, memberId: string, withId: string): string {
  const url = new URL('lounge', webRootOf(state, event));
  url.searchParams.set('event', loungeEventId(event));
  url.searchParams.set('mem', memberId);
  url.searchParams.set('with', withId);
  url.searchParams.set('showCall', 'true');
  url.searchParams.set('chatPanelOnly', 'true');
  url.searchParams.set('encryted', 'true');
  return url.href;
}

function slugOf(p: DevPerson): string {
  return `${p.firstName}.${p.lastName}`.toLowerCase().replace(/[^a-z0-9.]/g, '');
}

/** Contact data and booking calendar: registered accounts have theirs; generated people vary. */
function contactDataOf(state: DevState, p: DevPerson, index: number): JsonObject {
  if (p.registered) {
    const m = state.members.get(p.memberId);
    return { email: m?.email ?? '', phone: m?.phone ?? '', meeting_calendar: `https://calendly.com/${slugOf(p)}` };
  }
  const email = index % 3 !== 2 ? `${slugOf(p)}@example.com` : '';
  const phone = index % 2 === 0 ? `+1 555 01${String(index % 100).padStart(2, '0')}` : '';
  // One in four has no calendar; one in eight has one that is not a web address.
  const calendar = index % 4 === 1 ? null : index % 8 === 3 ? 'javascript:alert(1)' : `https://calendly.com/${slugOf(p)}`;
  return { email, phone, meeting_calendar: calendar };
}

/**
 * The full profile of a person as "get_cr_profile" sends it: the person as the asking attendee's
 * network sees them, their lounge member id, contact data and booking calendar, and for a
 * connection the lounge address of the chat with them.
 */
export function crProfileJson(state: DevState, event: DevEvent, memberId: string, p: DevPerson): JsonObject {
  const index = state.people.of(event).indexOf(p);
  const json = state.network.personFor(event, memberId, p, { chat_member_id: p.chatMemberId, ...contactDataOf(state, p, index) });
  const me = state.network.me(event, memberId);
  if (json['connection_status'] === 'accepted' && me) json['chat_url'] = loungeChatUrl(state, event, me.chatMemberId, p.chatMemberId);
  return json;
}

/** The person a profile look-up names: registration id, lounge member id or scanned code. */
export function findPerson(state: DevState, event: DevEvent, crId: string): DevPerson | undefined {
  return state.people.byRegistrationId(event, crId) ?? state.people.byChatMemberId(event, crId) ?? state.people.byQrCode(event, crId);
}

const crProfile = (state: DevState, req: ApiRequest): ApiResult => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const crId = (req.query['cr_id'] ?? '').trim();
  if (crId === '' || crId.length > 200) return fail('cr_id is required.', 'invalid_request');
  const person = findPerson(state, auth.event, crId);
  if (!person) return fail('Attendee not found.', 'person_not_found');
  return ok(crProfileJson(state, auth.event, auth.member.id, person));
};

export const contactRoutes: Record<string, Partial<Record<string, (state: DevState, req: ApiRequest) => ApiResult>>> = {
  'api/v1/series/get_cr_profile': { GET: crProfile },
};

// ---------------------------------------------------------------------------------------------
// The lounge's chat page

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The HTML of "/web/events/<event>/lounge?...", or undefined for any other address. */
export function loungePage(state: DevState, url: URL): string | undefined {
  const direct = /^\/web\/chat\/([\w-]+)$/.exec(url.pathname);
  if (direct) {
    // The short chat address of a connection: the lounge page of the chat with that person.
    for (const event of state.events.values()) {
      const person = state.people.byRegistrationId(event, direct[1]!);
      if (person) return loungePage(state, new URL(`/web/events/${event.id}/lounge?with=${encodeURIComponent(person.chatMemberId)}`, url));
    }
    return undefined;
  }
  const match = /^\/web\/events\/([^/]+)\/+lounge$/.exec(url.pathname);
  if (!match) return undefined;
  const event = state.event(match[1]!);
  const withId = url.searchParams.get('with') ?? '';
  const memId = url.searchParams.get('mem') ?? '';
  const other = event ? state.people.byChatMemberId(event, withId) : undefined;
  const me = event ? state.people.byChatMemberId(event, memId) : undefined;
  const name = other ? fullNameOf(other) : 'Unknown member';
  const info = new URL(url.href);
  info.searchParams.set('view', 'info');
  const infoView = url.searchParams.get('view') === 'info';
  const body = infoView
    ? `<h1>About ${escapeHtml(name)}</h1><p>${escapeHtml(other?.company ?? '')}</p><a href="lounge?${escapeHtml(new URLSearchParams([...url.searchParams].filter(([k]) => k !== 'view')).toString())}">Back to the chat</a>`
    : `<h1>Chat with ${escapeHtml(name)}</h1>
<p class="who">You are ${escapeHtml(me ? fullNameOf(me) : 'a guest')}</p>
<ul id="messages" aria-label="Messages"><li>${escapeHtml(other?.firstName ?? 'They')}: Hello! Nice to meet you at the event.</li></ul>
<form id="send"><label for="text">Message</label><input id="text" autocomplete="off"><button type="submit">Send</button></form>
<a href="lounge${escapeHtml(info.search)}">Member info</a>
<a href="https://partner.example.com/offer">Partner offer</a>
<script>
document.getElementById('send').addEventListener('submit', function (e) {
  e.preventDefault();
  var input = document.getElementById('text');
  if (!input.value) return;
  var li = document.createElement('li');
  li.textContent = 'You: ' + input.value;
  document.getElementById('messages').appendChild(li);
  input.value = '';
});
</script>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Lounge</title><style>body{font-family:system-ui,sans-serif;margin:16px;color:#02091A}ul{list-style:none;padding:0}li{margin:8px 0;padding:8px 12px;background:#F2F4F8;border-radius:12px}form{display:flex;gap:8px;align-items:center}input{flex:1;padding:8px}a{display:block;margin:12px 0;color:#02091A}</style></head><body>${body}</body></html>`;
}

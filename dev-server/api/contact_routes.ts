// Contact profiles and the lounge's chat page. The profile call takes a registration id, a
// lounge member id or the text of a scanned code; every person comes from the people store.
// The lounge page is a small stand-in for the platform's chat panel, at the event web root
// ("event_url") followed by "lounge".

import type { DevEvent, DevState } from '../stores/dev_state.ts';
import type { JsonObject } from '../shared/json.ts';
import { fail, ok, isResult, type ApiRequest, type ApiResult } from '../http/api_reply.ts';
import { requireAttendee } from './auth.ts';
import { fullNameOf, type DevPerson } from '../stores/people_store.ts';
import { loungeMember } from './hub_routes.ts';
import type { LoungeMessage } from '../stores/hub_store.ts';
import { loungeChatUrl } from '../stores/lounge_links.ts';
import type { RouteTable } from './route_table.ts';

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
  const calendar =
    index % 4 === 1 ? null : index % 8 === 3 ? 'javascript:alert(1)' : `https://calendly.com/${slugOf(p)}`;
  return { email, phone, meeting_calendar: calendar };
}

/**
 * The full profile of a person as "get_cr_profile" sends it: the person as the asking attendee's
 * network sees them, their lounge member id, contact data and booking calendar, and for a
 * connection the lounge address of the chat with them.
 */
export function crProfileJson(state: DevState, event: DevEvent, memberId: string, p: DevPerson): JsonObject {
  const index = state.people.of(event).indexOf(p);
  const json = state.network.personFor(event, memberId, p, {
    chat_member_id: p.chatMemberId,
    ...contactDataOf(state, p, index),
  });
  const me = state.network.me(event, memberId);
  if (json['connection_status'] === 'accepted' && me)
    json['chat_url'] = loungeChatUrl(state, event, me.chatMemberId, p.chatMemberId);
  return json;
}

/** The person a profile look-up names: registration id, lounge member id or scanned code. */
export function findPerson(state: DevState, event: DevEvent, crId: string): DevPerson | undefined {
  return (
    state.people.byRegistrationId(event, crId) ??
    state.people.byChatMemberId(event, crId) ??
    state.people.byQrCode(event, crId)
  );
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

export const contactRoutes: RouteTable = {
  'api/v1/series/get_cr_profile': { GET: crProfile },
};

// ---------------------------------------------------------------------------------------------
// The lounge's chat page

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** The chat between two people of an event: the same for both of them, whoever opens it. */
function chatOf(state: DevState, event: DevEvent, a: DevPerson, b: DevPerson): LoungeMessage[] {
  const key = `${event.id} ${[a.registrationId, b.registrationId].sort().join(' ')}`;
  let chat = state.hub.loungeChats.get(key);
  if (!chat) {
    chat = [{ from: b.registrationId, text: 'Hello! Nice to meet you at the event.', at: state.now() }];
    state.hub.loungeChats.set(key, chat);
  }
  return chat;
}

interface LoungeChat {
  event: DevEvent;
  me: DevPerson | undefined;
  other: DevPerson | undefined;
  messages: LoungeMessage[];
}

/** The chat a lounge address names ("mem": the viewer, "with": the other member); no messages without both. */
function loungeChatOf(state: DevState, eventId: string, params: URLSearchParams): LoungeChat | undefined {
  const event = state.event(eventId);
  if (!event) return undefined;
  const me = loungeMember(state, event, params.get('mem') ?? '');
  const other = loungeMember(state, event, params.get('with') ?? '');
  return { event, me, other, messages: me && other ? chatOf(state, event, other, me) : [] };
}

/** The messages as the viewer reads them: "You" for their own, the other's first name for theirs. */
function messagesJson(chat: LoungeChat): { from: string; text: string; at: number }[] {
  return chat.messages.map((m) => ({
    from:
      m.from === chat.me?.registrationId
        ? 'You'
        : chat.other?.registrationId === m.from
          ? chat.other.firstName
          : 'Someone',
    text: m.text,
    at: m.at,
  }));
}

export interface LoungeReply {
  status: number;
  contentType: string;
  body: string;
}

/**
 * "/web/events/<event>/lounge/messages?mem=&with=": GET lists the chat's messages, POST
 * {"text"} adds one from "mem". Undefined for any other address.
 */
export function loungeMessagesReply(state: DevState, method: string, url: URL, body: string): LoungeReply | undefined {
  const match = /^\/web\/events\/([^/]+)\/+lounge\/messages$/.exec(url.pathname);
  if (!match) return undefined;
  const reply = (status: number, value: unknown): LoungeReply => ({
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
  });
  const chat = loungeChatOf(state, decodeURIComponent(match[1]!), url.searchParams);
  if (!chat?.me || !chat.other) return reply(404, { error: 'unknown chat' });
  if (method === 'GET') return reply(200, { messages: messagesJson(chat) });
  if (method !== 'POST') return reply(405, { error: 'method not allowed' });
  let text: unknown;
  try {
    text = (JSON.parse(body) as { text?: unknown }).text;
  } catch {
    return reply(400, { error: 'malformed JSON' });
  }
  if (typeof text !== 'string' || text.trim() === '' || text.length > 2000)
    return reply(400, { error: 'text must be 1 to 2000 characters' });
  chat.messages.push({ from: chat.me.registrationId, text: text.trim(), at: state.now() });
  return reply(200, { messages: messagesJson(chat) });
}

/** The HTML of "/web/events/<event>/lounge?...", or undefined for any other address. */
export function loungePage(state: DevState, url: URL): string | undefined {
  const direct = /^\/web\/chat\/([\w-]+)$/.exec(url.pathname);
  if (direct) {
    // The short chat address: the lounge page of that person, for a viewer it does not name.
    for (const event of state.events.values()) {
      const person = state.people.byRegistrationId(event, direct[1]!);
      if (person)
        return loungePage(
          state,
          new URL(`/web/events/${event.id}/lounge?with=${encodeURIComponent(person.chatMemberId)}`, url),
        );
    }
    return undefined;
  }
  const match = /^\/web\/events\/([^/]+)\/+lounge$/.exec(url.pathname);
  if (!match) return undefined;
  const chat = loungeChatOf(state, match[1]!, url.searchParams);
  const other = chat?.other;
  const me = chat?.me;
  const name = other ? fullNameOf(other) : 'Unknown member';
  const info = new URL(url.href);
  info.searchParams.set('view', 'info');
  const infoView = url.searchParams.get('view') === 'info';
  const chatParams = new URLSearchParams([...url.searchParams].filter(([k]) => k === 'mem' || k === 'with'));
  const list = chat
    ? messagesJson(chat)
        .map((m) => `<li>${escapeHtml(`${m.from}: ${m.text}`)}</li>`)
        .join('')
    : '';
  // The page sends through the lounge and asks it for new messages every second, so both
  // members of a chat see what either writes.
  const body = infoView
    ? `<h1>About ${escapeHtml(name)}</h1><p>${escapeHtml(other?.company ?? '')}</p><a href="lounge?${escapeHtml(new URLSearchParams([...url.searchParams].filter(([k]) => k !== 'view')).toString())}">Back to the chat</a>`
    : `<h1>Chat with ${escapeHtml(name)}</h1>
<p class="who">You are ${escapeHtml(me ? fullNameOf(me) : 'a guest')}</p>
<ul id="messages" aria-label="Messages" aria-live="polite">${list}</ul>
<p id="error" role="alert" hidden>Your message could not be sent. Please try again.</p>
<form id="send"><label for="text">Message</label><input id="text" autocomplete="off"><button type="submit">Send</button></form>
<a href="lounge${escapeHtml(info.search)}">Member info</a>
<a href="https://partner.example.com/offer">Partner offer</a>
<script>
(function () {
  var address = 'lounge/messages?' + ${JSON.stringify(chatParams.toString()).replace(/</g, '\\u003c')};
  var list = document.getElementById('messages');
  var error = document.getElementById('error');
  var input = document.getElementById('text');
  var shown = ${chat?.messages.length ?? 0};
  function show(messages) {
    if (messages.length === shown) return;
    shown = messages.length;
    list.replaceChildren.apply(list, messages.map(function (m) {
      var li = document.createElement('li');
      li.textContent = m.from + ': ' + m.text;
      return li;
    }));
  }
  function refresh() {
    fetch(address).then(function (r) { return r.ok ? r.json() : null; }).then(function (reply) { if (reply) show(reply.messages); }).catch(function () {});
  }
  document.getElementById('send').addEventListener('submit', function (e) {
    e.preventDefault();
    var text = input.value;
    if (!text.trim()) return;
    fetch(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ text: text }) })
      .then(function (r) { if (!r.ok) throw new Error(String(r.status)); return r.json(); })
      .then(function (reply) { error.hidden = true; input.value = ''; show(reply.messages); })
      .catch(function () { error.hidden = false; });
  });
  setInterval(refresh, 1000);
})();
</script>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Lounge</title><style>body{font-family:system-ui,sans-serif;margin:16px;color:#02091A}ul{list-style:none;padding:0}li{margin:8px 0;padding:8px 12px;background:#F2F4F8;border-radius:12px}form{display:flex;gap:8px;align-items:center}input{flex:1;padding:8px}a{display:block;margin:12px 0;color:#02091A}#error{color:#B00020}</style></head><body>${body}</body></html>`;
}

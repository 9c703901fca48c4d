/*
 * Turns a notification's additional data into a description of what the app should do, without
 * navigating or storing anything itself. Payload values are untyped, so they first pass through
 * one text conversion. The notification type decides before any link is looked at; a link must
 * then parse and be accepted before its host and content choose the destination. The push handlers
 * carry out the returned actions, switching on their kind.
 */
import { LOOPBACK_HTTP_ALLOWED } from '../../platform/external_url_rule';
import { isAcceptedWebUrl, isPlatformHost } from '../../utils/platform_hosts';

/** The additional data of a notification. */
export type PushPayload = Record<string, unknown>;

export type ForegroundAction =
  { kind: 'markChatUnread'; registrationId: string } | { kind: 'refreshNetworking'; refreshConnections: boolean };

/**
 * The opened-push handler switches on kind, so a new kind here needs a case there too.
 */
export type OpenedAction =
  | { kind: 'networkTab'; postLink?: string }
  | { kind: 'sessionDetail'; agendaId: string; agendaType: string }
  | {
      kind: 'chat';
      chatUrl: string;
      fullName: string;
      online: number;
      photoUrl: string;
      isSpeaker: boolean;
      registrationId: string;
    }
  | { kind: 'webView'; url: string }
  | { kind: 'survey'; id: string }
  | { kind: 'external'; url: string }
  | { kind: 'noticeSheet' }
  | { kind: 'nothing'; reason: string };

/**
 * Numbers and booleans become text, so an agenda id sent as 42 or '42' reads the same. Null,
 * missing values, objects and arrays become the empty string, which callers treat as absent.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The URL constructor throws on text that is not an absolute address, such as '/wall'; that
 * becomes undefined here.
 */
function parseUrl(link: string): URL | undefined {
  try {
    return new URL(link.trim());
  } catch {
    return undefined;
  }
}

/** What a notification that arrives in the foreground changes, besides lighting the dot. */
export function foregroundActions(payload: PushPayload | undefined): ForegroundAction[] {
  if (!payload) return [];
  const type = text(payload.notification_type);
  if (type === 'chat') {
    const registrationId = text(payload.registration_id);
    const actions: ForegroundAction[] = [];
    // Without an id there is no person to mark, but the refresh below still goes out.
    if (registrationId) actions.push({ kind: 'markChatUnread', registrationId });
    actions.push({ kind: 'refreshNetworking', refreshConnections: true });
    return actions;
  }
  if (type === 'invitation') return [{ kind: 'refreshNetworking', refreshConnections: false }];
  return [];
}

/**
 * Where an opened notification leads. Links follow the rule of links from outside: https, or
 * plain http to this device in development builds (`allowLoopbackHttp`); anything else opens
 * nothing. Only the platform's own hosts get the attendee's id or open inside the app.
 */
export function openedAction(
  payload: PushPayload | undefined,
  vhId: string,
  allowLoopbackHttp: boolean = LOOPBACK_HTTP_ALLOWED,
): OpenedAction {
  // Only a payload without any keys stops here. One with a type but no link goes on and opens the
  // notices.
  if (!payload || Object.keys(payload).length === 0) return { kind: 'nothing', reason: 'no data' };
  const type = text(payload.notification_type);
  if (type === 'invitation') return { kind: 'networkTab' };
  if (type === 'reminder') {
    return { kind: 'sessionDetail', agendaId: text(payload.agenda_id), agendaType: text(payload.agenda_type) };
  }
  if (type === 'chat') {
    // parseInt gives NaN for text such as 'x' or an empty string, and the check below turns that
    // into 0.
    const online = Number.parseInt(text(payload.online), 10);
    return {
      kind: 'chat',
      chatUrl: text(payload.chat_url),
      fullName: text(payload.full_name),
      online: Number.isFinite(online) ? online : 0,
      photoUrl: text(payload.photo_url),
      isSpeaker: text(payload.is_speaker) === '1',
      registrationId: text(payload.registration_id),
    };
  }
  const link = text(payload.link);
  if (!link) return { kind: 'noticeSheet' };
  const url = parseUrl(link);
  // Everything below relies on this check, including the links handed to the system to open.
  if (!url || !isAcceptedWebUrl(url, allowLoopbackHttp)) return { kind: 'nothing', reason: 'not an accepted web link' };
  const own = isPlatformHost(url.hostname);
  // Must stay ahead of the audience view check, since a link can hold both texts.
  if (link.includes('post_id')) {
    return own ? { kind: 'networkTab', postLink: link } : { kind: 'external', url: link };
  }
  if (link.includes('/audience_view')) {
    if (!own) return { kind: 'external', url: link };
    // Using set replaces a vhid already in the link and encodes the value: '?lang=en' with the id
    // 'vh 1' becomes '?lang=en&vhid=vh+1&source=app'.
    url.searchParams.set('vhid', vhId);
    url.searchParams.set('source', 'app');
    return { kind: 'webView', url: url.toString() };
  }
  if (link.includes('/survey')) {
    // Takes the word between /conferences/ and the next slash: '/conferences/abc123/survey' gives
    // abc123, while '/survey/abc' has no match and opens nothing.
    const match = /\/conferences\/(\w+)\//.exec(link);
    return match ? { kind: 'survey', id: match[1]! } : { kind: 'nothing', reason: 'survey link without a conference' };
  }
  return { kind: 'external', url: link };
}

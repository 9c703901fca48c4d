// What a link that reaches the app from outside should do. Pure: the caller passes a snapshot
// of the session and gets back the actions to run, in order (see open_app_with_url.ts).
//
// Kinds of link, checked in this order:
//   1. a points link (https, exactly the web host, the points marker in the path): the points
//      page, which gets the attendee's token, or kept for after sign-in;
//   2. any other https link on a platform host: the web page (with "from=app" and the
//      attendee's platform id), preceded by its session page for a signed-in attendee;
//   3. https on any other host: the system browser, the link untouched;
//   4. scheme "agenda": the session named by "agenda_id" / "type" (outside any event, once one
//      has been entered);
//   5. the identity provider's redirect (by scheme or by host): the sign-in code on the bus.
// Everything else (http, unknown schemes, text that is not a URL) is ignored.

import { inAppPageUrl } from '../../platform/in_app_page_rule';
import { isPlatformHost } from '../../utils/platform_hosts';

/** Marker of a points link printed in a QR code. */
export const POINTS_MARKER = 'win_point_via_qr_code_rule';
/** Wait before the web page of a link opens (over the session page opened at once). */
export const WEB_VIEW_DELAY_MS = 500;

export interface LinkSessionState {
  /** Signed in: not a guest and an API key is stored. */
  isLogin: boolean;
  /** In an event: an API key is stored, a guest's too. */
  inEvent: boolean;
  /** The attendee's platform id, "" when none. */
  vhId: string;
  /** The platform's own host names (lower case); their subdomains count as theirs. */
  platformHosts: readonly string[];
  /** The edition's web host as "host[:port]" (lower case): the only host points links may name. */
  webHost: string;
  /** Scheme of the identity provider's redirect, lower case without ":"; "" disables it. */
  ssoRedirectScheme: string;
  /** Application id of the single-sign-on edition, matched against the host; "" disables it. */
  ssoAppId: string;
}

/** Where a session page was opened from; links always open sessions of the agenda. */
export const LINK_DETAIL_ENTRY = 'agenda';

export interface AgendaDetailArgs {
  agendaID: string;
  type: string;
  favor: '0';
  entry: typeof LINK_DETAIL_ENTRY;
}

export type LinkAction =
  | { kind: 'storePointLink'; url: string }
  | { kind: 'openWebView'; url: string; isNeedToken: boolean; delayMs: number }
  | { kind: 'openRoute'; name: '/agenda_detail'; args: AgendaDetailArgs; delayMs: number }
  | { kind: 'openExternal'; url: string }
  | { kind: 'holdForShell'; link: string }
  | { kind: 'fireSso'; code: string; state: string }
  | { kind: 'ignore'; reason: string };

/** The link parsed, or undefined when it is not a URL. */
export function parseLink(link: unknown): URL | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (text === '') return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The session page of a link's query, or undefined when the link names no session. */
export function agendaDetailAction(url: URL, delayMs = 0): LinkAction | undefined {
  const agendaID = url.searchParams.get('agenda_id') ?? '';
  if (agendaID.trim() === '') return undefined;
  const type = url.searchParams.get('type') ?? '';
  return {
    kind: 'openRoute',
    name: '/agenda_detail',
    args: { agendaID, type, favor: '0', entry: LINK_DETAIL_ENTRY },
    delayMs,
  };
}

/** The page address of a platform link: "from=app" and the attendee's id in its query. */
export function webPageUrl(url: URL, vhId: string): string {
  const page = new URL(url.href);
  page.searchParams.set('from', 'app');
  // A link may carry someone else's id; the page only ever gets the attendee's own.
  if (vhId !== '') page.searchParams.set('vhid', vhId);
  else page.searchParams.delete('vhid');
  return page.href;
}

/**
 * A points link: https, exactly the edition's web host (no subdomain, no other platform host,
 * no user information) and the marker in the path. Only such a link is opened with the
 * attendee's token.
 */
export function isPointsLink(link: URL | string, webHost: string): boolean {
  const url = typeof link === 'string' ? parseLink(link) : link;
  if (!url || webHost === '') return false;
  return (
    url.protocol === 'https:' &&
    url.host === webHost.toLowerCase() &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.includes(POINTS_MARKER)
  );
}

function isSsoRedirect(url: URL, state: LinkSessionState): boolean {
  const scheme = url.protocol.replace(/:$/, '');
  if (state.ssoRedirectScheme !== '' && scheme === state.ssoRedirectScheme.toLowerCase()) return true;
  return state.ssoAppId !== '' && url.hostname.toLowerCase() === state.ssoAppId.toLowerCase();
}

function httpsActions(url: URL, state: LinkSessionState): LinkAction[] {
  if (isPointsLink(url, state.webHost)) {
    return state.isLogin
      ? [{ kind: 'openWebView', url: url.href, isNeedToken: true, delayMs: 0 }]
      : [{ kind: 'storePointLink', url: url.href }];
  }
  if (!isPlatformHost(url.hostname, state.platformHosts)) {
    // Not one of ours: neither the attendee's id nor the in-app web view go to it.
    return [{ kind: 'openExternal', url: url.href }];
  }
  // The in-app page rule: the page never gets the link's user information.
  const page = inAppPageUrl(webPageUrl(url, state.vhId));
  if (page === undefined) return [{ kind: 'ignore', reason: 'not an in-app page' }];
  const actions: LinkAction[] = [];
  if (state.isLogin) {
    const detail = agendaDetailAction(url);
    if (detail) actions.push(detail);
  }
  actions.push({ kind: 'openWebView', url: page, isNeedToken: false, delayMs: WEB_VIEW_DELAY_MS });
  return actions;
}

/** The actions for one incoming link. Never throws. */
export function linkActions(link: unknown, state: LinkSessionState): LinkAction[] {
  const url = parseLink(link);
  if (!url) return [{ kind: 'ignore', reason: 'not a link' }];
  const scheme = url.protocol.replace(/:$/, '');
  if (scheme === 'https') {
    if (url.hostname === '') return [{ kind: 'ignore', reason: 'link without a host' }];
    return httpsActions(url, state);
  }
  if (scheme === 'agenda') {
    const detail = agendaDetailAction(url);
    if (!detail) return [{ kind: 'ignore', reason: 'session link without agenda_id' }];
    // Outside any event there is no programme to load the session from: the link waits, like
    // one that started the app, for the shell of the event the attendee enters.
    return state.inEvent ? [detail] : [{ kind: 'holdForShell', link: url.href }];
  }
  if (isSsoRedirect(url, state)) {
    const code = url.searchParams.get('code') ?? '';
    return code !== ''
      ? [{ kind: 'fireSso', code, state: url.searchParams.get('state') ?? '' }]
      : [{ kind: 'ignore', reason: 'sign-on redirect without a code' }];
  }
  return [{ kind: 'ignore', reason: `scheme ${scheme} not handled` }];
}

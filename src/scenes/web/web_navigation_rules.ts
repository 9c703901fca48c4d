// What a navigation inside a web-view page does. Pure: the page passes the address asked for,
// its variant and a snapshot of its state, and gets back one action with the decision for the
// web view ("cancel" keeps it where it is, "allow" lets it load the address).
//
// The rows, tried in order (the first that matches decides):
//   1 "js://"                       open the session page named by the rest (id "&" type)
//   2 "roomlink://exit"             close the page
//   3 "roomlink://offer|adBanner"   open the payload's "url" with the system
//   4 other "roomlink://"           nothing
//   5 the sign-on proxy's login     allow
//   6 contains "mailto:"            the mail composer
//   7 begins with "tel"             the dialler
//   8 "download://getfile"          download the payload's file (plain page only)
//   9 contains ".pdf"               replace the page by the PDF page
//  10 "get_ics" / "get_ical"        open with the system (plain page only)
//  11 "http://"                     load the https address instead (loopback stays in development)
//  12 "brisko://enterQAList"        hide the app bar
//  13 "brisko://backToMainScreen"   show the app bar (the rich page lets the request go on)
//  14 anything else                 allow
//
// The app's messages (rows 1 to 4, 8, 12 and 13) are acted on only while the page that sends
// them comes from one of the platform's hosts; from any other page they are cancelled and do
// nothing.

import { isPlatformHost } from '../../utils/platform_hosts';

/** `plain` is the page on the plain web view ("/webview_page"), `rich` the in-app web view ("webview_android_page"). */
export type WebViewVariant = 'plain' | 'rich';

export interface WebNavigationState {
  /** The page that asks for the navigation; undefined before the first page has loaded. */
  pageUrl: string | undefined;
  /** The platform's own hosts (lower case). */
  platformHosts: readonly string[];
  /** The login address of the single-sign-on proxy ("" when the edition has none). */
  ssoProxyLoginUrl: string;
  /** Development builds load plain http from loopback addresses (the local platform server). */
  allowLoopbackHttp: boolean;
}

export interface SessionArgs {
  agendaID: string;
  type: string;
  favor: '0';
  entry: 'agenda';
}

export type WebNavigationAction =
  | { kind: 'openSession'; args: SessionArgs }
  | { kind: 'close' }
  | { kind: 'openExternal'; url: string }
  | { kind: 'download'; url: string; fileName: string }
  | { kind: 'openPdf'; url: string }
  | { kind: 'load'; url: string }
  | { kind: 'setAppBar'; visible: boolean }
  | { kind: 'none'; reason?: string };

export interface WebNavigationResult {
  decision: 'allow' | 'cancel';
  action: WebNavigationAction;
}

const APP_SCHEMES = ['js://', 'roomlink://', 'download://getfile', 'brisko://'];

const cancel = (action: WebNavigationAction): WebNavigationResult => ({ decision: 'cancel', action });
const allow = (action: WebNavigationAction = { kind: 'none' }): WebNavigationResult => ({ decision: 'allow', action });

function hostOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

/** Whether the page that asks may send the app's messages. */
export function isPlatformPage(pageUrl: string | undefined, hosts: readonly string[]): boolean {
  const host = hostOf(pageUrl);
  return host !== undefined && host !== '' && isPlatformHost(host, hosts);
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** The https address of an http one; loopback addresses stay as they are where allowed. */
export function upgradedUrl(url: string, allowLoopbackHttp: boolean): string {
  if (!/^http:\/\//i.test(url)) return url;
  if (allowLoopbackHttp) {
    const host = hostOf(url);
    if (host !== undefined && isLoopback(host)) return url;
  }
  return url.replace(/^http:\/\//i, 'https://');
}

function decodeAll(url: string): string | undefined {
  try {
    return decodeURIComponent(url);
  } catch {
    return undefined;
  }
}

/** The JSON object after the last `marker` of the percent-decoded address, or undefined. */
function payloadAfter(url: string, marker: string): Record<string, unknown> | undefined {
  const decoded = decodeAll(url);
  if (decoded === undefined) return undefined;
  const at = decoded.lastIndexOf(marker);
  if (at < 0) return undefined;
  try {
    const value: unknown = JSON.parse(decoded.slice(at + marker.length));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function sessionArgs(url: string): SessionArgs | undefined {
  const rest = url.split('//').pop() ?? '';
  const pieces = rest.split('&');
  const agendaID = pieces[0] ?? '';
  if (agendaID.trim() === '') return undefined;
  return { agendaID, type: pieces[pieces.length - 1] ?? agendaID, favor: '0', entry: 'agenda' };
}

function afterLastColon(url: string): string {
  return url.slice(url.lastIndexOf(':') + 1);
}

/** The action of one navigation request. Never throws. */
export function webNavigationAction(
  url: string,
  variant: WebViewVariant,
  state: WebNavigationState,
): WebNavigationResult {
  const plain = variant === 'plain';
  if (APP_SCHEMES.some((scheme) => url.startsWith(scheme)) && !isPlatformPage(state.pageUrl, state.platformHosts)) {
    return cancel({ kind: 'none', reason: 'message from a page that is not the platform’s' });
  }
  // 1
  if (url.startsWith('js://')) {
    const args = sessionArgs(url);
    return cancel(args ? { kind: 'openSession', args } : { kind: 'none', reason: 'session message without an id' });
  }
  if (url.startsWith('roomlink://')) {
    // 2
    if (url === 'roomlink://exit') return cancel({ kind: 'close' });
    // 3
    if (url.startsWith('roomlink://offer') || url.startsWith('roomlink://adBanner')) {
      const target = payloadAfter(url, '?')?.url;
      return cancel(
        typeof target === 'string' && isWebAddress(target)
          ? { kind: 'openExternal', url: target }
          : { kind: 'none', reason: 'unreadable payload' },
      );
    }
    // 4
    return cancel({ kind: 'none' });
  }
  // 5
  if (state.ssoProxyLoginUrl !== '' && url === state.ssoProxyLoginUrl) return allow();
  // 6
  if (url.includes('mailto:')) return cancel({ kind: 'openExternal', url: `mailto:${afterLastColon(url)}` });
  // 7
  if (url.startsWith('tel')) return cancel({ kind: 'openExternal', url: `tel:${afterLastColon(url)}` });
  // 8
  if (plain && url.startsWith('download://getfile')) {
    const payload = payloadAfter(url, 'file?');
    const target = payload?.url;
    // The name is made a plain file name by the downloads themselves.
    const fileName = payload?.name;
    if (typeof target !== 'string' || !isWebAddress(target) || typeof fileName !== 'string') {
      return cancel({ kind: 'none', reason: 'unreadable payload' });
    }
    return cancel({ kind: 'download', url: target, fileName });
  }
  // 9
  if (url.includes('.pdf')) return cancel({ kind: 'openPdf', url });
  // 10
  if (plain && (url.includes('get_ics') || url.includes('get_ical'))) return cancel({ kind: 'openExternal', url });
  // 11 (both pages: no page loads over plain http)
  if (/^http:\/\//i.test(url)) {
    const upgraded = upgradedUrl(url, state.allowLoopbackHttp);
    if (upgraded !== url) return cancel({ kind: 'load', url: upgraded });
    return allow();
  }
  // 12
  if (url.startsWith('brisko://enterQAList')) return cancel({ kind: 'setAppBar', visible: false });
  // 13
  if (url.startsWith('brisko://backToMainScreen')) {
    const action: WebNavigationAction = { kind: 'setAppBar', visible: true };
    return plain ? cancel(action) : allow(action);
  }
  // 14
  return allow();
}

export type WebBackAction = 'nothing' | 'webBack' | 'leave' | 'leaveToRoot';

/** The page's back button: the web history first, then the page itself. */
export function webBackAction(hasController: boolean, canGoBack: boolean, popToRoot: boolean): WebBackAction {
  if (!hasController) return 'nothing';
  if (canGoBack) return 'webBack';
  return popToRoot ? 'leaveToRoot' : 'leave';
}

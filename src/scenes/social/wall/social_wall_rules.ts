// The social wall's rules: its start address, which pages load in place, and what the wall's
// messages to the app ("brisko://...") do.

import { isAcceptedWebUrl } from '../../../utils/platform_hosts';

export const WALL_SCHEME = 'brisko://';
const LOUNGE_PATH = '/saltmere-web/lounge';

export interface WallHosts {
  /** Host ("name[:port]") of the platform's social-feed pages. */
  feedHost: string;
  /** Host ("name[:port]") of the platform's web pages (the lounge). */
  webHost: string;
  /** Development and test builds: plain http to this device counts as secure. */
  allowLoopbackHttp?: boolean;
}

/** "name[:port]" of a setting's address, lower case; "" when it is not one. */
export function hostOfSetting(setting: string): string {
  try {
    return new URL(setting).host.toLowerCase();
  } catch {
    return '';
  }
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

function secure(url: URL, hosts: WallHosts): boolean {
  return isAcceptedWebUrl(url, hosts.allowLoopbackHttp);
}

/** A page that loads in place: a secure page of the feed host, or the lounge on the web host (exact host match). */
export function isWallPage(address: string | undefined, hosts: WallHosts): boolean {
  if (address === undefined) return false;
  const url = parse(address);
  if (!url || !secure(url, hosts)) return false;
  const host = url.host.toLowerCase();
  if (hosts.feedHost !== '' && host === hosts.feedHost) return true;
  return hosts.webHost !== '' && host === hosts.webHost && url.pathname.endsWith(LOUNGE_PATH) && url.search !== '';
}

export interface WallStart {
  /** The configured "social_wall_url". */
  socialWallUrl: string | undefined;
  /** The attendee's platform id and the event's API key. */
  vhId: string;
  token: string;
  pendingPostLink: string | undefined;
}

/**
 * The wall's first address: a pending post that is a wall page, or the configured wall. Only a
 * secure wall on the feed host receives the attendee's platform id and the API key in its
 * query (the wall's contract); any other configured page is loaded without them. undefined when
 * there is no web address to load.
 */
export function wallStartUrl(start: WallStart, hosts: WallHosts): string | undefined {
  const pending = start.pendingPostLink?.trim() ?? '';
  if (pending !== '' && isWallPage(pending, hosts)) return parse(pending)!.href;
  const url = parse(start.socialWallUrl ?? '');
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return undefined;
  if (secure(url, hosts) && url.host.toLowerCase() === hosts.feedHost) {
    url.searchParams.set('vhid', start.vhId);
    url.searchParams.set('series_api_token', start.token);
  } else {
    url.searchParams.delete('vhid');
    url.searchParams.delete('series_api_token');
  }
  return url.href;
}

export type WallAction =
  | { kind: 'load' }
  | { kind: 'toast'; content: string }
  | { kind: 'tabBar'; visible: boolean }
  | { kind: 'external'; url: string }
  | { kind: 'ignore'; reason: string };

/** The "content" of a new-post message, or undefined when the message does not carry one. */
export function newPostContent(address: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    return undefined;
  }
  const at = decoded.indexOf('?');
  if (at < 0) return undefined;
  try {
    const json: unknown = JSON.parse(decoded.slice(at + 1));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const content = (json as Record<string, unknown>)['content'];
    return typeof content === 'string' ? content : undefined;
  } catch {
    return undefined;
  }
}

/** What a navigation of the wall does. Messages count only while a wall page is showing. */
export function wallNavigation(address: string, pageUrl: string | undefined, hosts: WallHosts): WallAction {
  if (isWallPage(address, hosts)) return { kind: 'load' };
  if (address.toLowerCase().startsWith(WALL_SCHEME)) {
    if (!isWallPage(pageUrl, hosts)) return { kind: 'ignore', reason: 'a message from a page that is not the wall' };
    const rest = address.slice(WALL_SCHEME.length);
    if (rest.startsWith('toast_new_post')) {
      const content = newPostContent(address);
      return content === undefined
        ? { kind: 'ignore', reason: 'a new-post message without its content' }
        : { kind: 'toast', content };
    }
    if (rest.startsWith('click_post')) return { kind: 'tabBar', visible: false };
    if (rest.startsWith('close_post')) return { kind: 'tabBar', visible: true };
    return { kind: 'ignore', reason: 'an unknown message' };
  }
  const url = parse(address);
  if (url && (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '')
    return { kind: 'external', url: url.href };
  return { kind: 'ignore', reason: 'an address that is not a web link' };
}

/** A text shown as it is where the banner reads HTML. */
export function asPlainHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Which contact and social links of another attendee the app offers: a link opens only as https
// (plain http only to this device, and only outside production builds), and the named networks
// only on their own hosts. A link that fails the rule gets no button at all. Pure.

import { CommonUtilSettings } from '../../../utils/common_util';
import { isLoopbackHost, LOOPBACK_HTTP_ALLOWED } from '../../../platform/external_url_rule';

/** Hosts of each named network (a subdomain of one counts too). */
const NETWORK_HOSTS: Record<string, string[]> = {
  instagram: ['instagram.com'],
  linkedin: ['linkedin.com'],
  twitter: ['twitter.com', 'x.com'],
  tiktok: ['tiktok.com'],
  facebook: ['facebook.com', 'fb.com'],
  calendly: ['calendly.com'],
};

const PROFILE_BASES: Record<string, () => string> = {
  instagram: () => CommonUtilSettings.instagramProfileUrl,
  linkedin: () => CommonUtilSettings.linkedinProfileUrl,
  twitter: () => CommonUtilSettings.twitterProfileUrl,
  tiktok: () => CommonUtilSettings.tiktokProfileUrl,
  facebook: () => CommonUtilSettings.facebookProfileUrl,
};

export interface SocialLinkOptions {
  allowLoopbackHttp?: boolean;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function hostOf(url: string): string | undefined {
  return parse(url)?.hostname.toLowerCase();
}

function onHost(host: string, hosts: readonly string[]): boolean {
  const h = host.replace(/\.$/, '');
  return hosts.some((allowed) => h === allowed || h.endsWith(`.${allowed}`));
}

/** The web address a link's value stands for: itself, itself with https, or the network's profile of a user name. */
function webAddressOf(kind: string, value: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
  if (/^(?:www\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}\/\S*$/i.test(value)) return `https://${value}`;
  const base = PROFILE_BASES[kind]?.();
  const name = value.replace(/^@+/, '').replace(/\/+$/, '');
  if (base === undefined || name === '' || /[\s/?#]/.test(name)) return undefined;
  return `${base}${encodeURIComponent(name)}`;
}

/**
 * True when the button of this kind and value may be shown: a phone number with digits, an
 * e-mail address, or a web link that passes the rule above. Unknown kinds have nothing to open.
 */
export function isOfferedLink(kind: string, value: string | null | undefined, options: SocialLinkOptions = {}): boolean {
  const text = (value ?? '').trim();
  if (text === '') return false;
  if (kind === 'call') return /[0-9]/.test(text);
  if (kind === 'email') return /^[^\s@?&/:<>"]+@[^\s@?&/:<>"]+$/.test(text);
  const named = NETWORK_HOSTS[kind];
  if (named === undefined && kind !== 'website') return false;
  const address = kind === 'website' ? text : webAddressOf(kind, text);
  const url = address === undefined ? undefined : parse(address);
  if (!url || url.hostname === '') return false;
  const loopbackHttp = options.allowLoopbackHttp ?? LOOPBACK_HTTP_ALLOWED;
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHttp && isLoopbackHost(url.hostname));
  if (!secure) return false;
  if (named === undefined) return true;
  // The configured profile addresses count as the network's own host too.
  const base = PROFILE_BASES[kind]?.();
  const configured = base ? hostOf(base) : undefined;
  return onHost(url.hostname.toLowerCase(), configured ? [...named, configured] : named);
}

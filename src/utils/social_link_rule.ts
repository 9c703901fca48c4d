// The one rule for a profile's contact and social links, both ways: which links of another
// attendee the app offers to open, and what a link typed by the attendee is saved as.
//   - A web link is https, with no user name or password in it (plain http only to this device,
//     only outside production builds, and only when reading, never when saving).
//   - A named network's link stays on that network's own hosts (or the configured profile host).
//   - A bare handle ("@ada", "ada") becomes the network's https profile address; an address typed
//     without its scheme ("www.linkedin.com/in/ada") gets "https://".
// A link that fails the rule gets no button, and a typed one is refused before Save. Pure.

import { CommonUtilSettings } from './common_util';
import { LOOPBACK_HTTP_ALLOWED } from '../platform/external_url_rule';
import { isAcceptedWebUrl } from './platform_hosts';

/** Hosts of each named network (a subdomain of one counts too). */
const NETWORK_HOSTS: Record<string, readonly string[]> = {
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

export const SocialLinkText = {
  invalid: 'Enter a link that starts with https://',
  /** A link of a named network that points somewhere else; followed by the network's host. */
  otherSite: 'Enter a link on ',
} as const;

export type SocialLinkCheck = { ok: true; url: string } | { ok: false; message: string };

export interface SocialLinkOptions {
  allowLoopbackHttp?: boolean;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const HANDLE = /^@?([A-Za-z0-9._-]{1,100})$/;
const BARE_ADDRESS = /^(?:[a-z0-9-]+\.)+[a-z]{2,}(?:\/\S*)?$/i;

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function onHost(host: string, hosts: readonly string[]): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return hosts.some((allowed) => h === allowed || h.endsWith(`.${allowed}`));
}

/** The network's own hosts, with the host of the configured profile address. */
function hostsOf(kind: string): readonly string[] | undefined {
  const named = Object.hasOwn(NETWORK_HOSTS, kind) ? NETWORK_HOSTS[kind] : undefined;
  if (named === undefined) return undefined;
  const base = Object.hasOwn(PROFILE_BASES, kind) ? PROFILE_BASES[kind]!() : undefined;
  const configured = base ? parse(base)?.hostname.toLowerCase() : undefined;
  return configured ? [...named, configured] : named;
}

/** The web address a value stands for: itself, itself with https, or the network's profile of a handle. */
function webAddressOf(kind: string, text: string): string | undefined {
  if (SCHEME.test(text)) return text;
  if (BARE_ADDRESS.test(text) && (text.includes('/') || /^www\./i.test(text))) return `https://${text}`;
  const base = Object.hasOwn(PROFILE_BASES, kind) ? PROFILE_BASES[kind]!() : undefined;
  const handle = HANDLE.exec(text);
  if (base === undefined || !handle) return undefined;
  return `${base}${handle[1]!}`;
}

type WebVerdict = 'ok' | 'insecure' | 'otherSite';

function judgeWebAddress(kind: string, address: string, allowLoopbackHttp: boolean): WebVerdict {
  const url = parse(address);
  if (!url || !isAcceptedWebUrl(url, allowLoopbackHttp)) return 'insecure';
  const hosts = hostsOf(kind);
  return hosts === undefined || onHost(url.hostname, hosts) ? 'ok' : 'otherSite';
}

/**
 * True when the button of this kind and value may be shown: a phone number with digits, an
 * e-mail address, or a web link that passes the rule above. A website opens only as given, so it
 * needs its scheme. Unknown kinds have nothing to open.
 */
export function isOfferedLink(
  kind: string,
  value: string | null | undefined,
  options: SocialLinkOptions = {},
): boolean {
  const text = (value ?? '').trim();
  if (text === '') return false;
  if (kind === 'call') return /[0-9]/.test(text);
  if (kind === 'email') return /^[^\s@?&/:<>"]+@[^\s@?&/:<>"]+$/.test(text);
  if (kind === 'website')
    return (
      SCHEME.test(text) && judgeWebAddress(kind, text, options.allowLoopbackHttp ?? LOOPBACK_HTTP_ALLOWED) === 'ok'
    );
  if (hostsOf(kind) === undefined) return false;
  const address = webAddressOf(kind, text);
  return (
    address !== undefined && judgeWebAddress(kind, address, options.allowLoopbackHttp ?? LOOPBACK_HTTP_ALLOWED) === 'ok'
  );
}

/**
 * The link to send for what the attendee typed: "" stays "", an https address stays as typed,
 * an address without its scheme gets "https://", a handle of a known network becomes that
 * network's profile address. A scheme other than https, a named network's link to another site,
 * or anything else is refused, with the message to show.
 */
export function checkSocialLink(type: string, typed: string): SocialLinkCheck {
  const text = typed.trim();
  if (text === '') return { ok: true, url: '' };
  const address = webAddressOf(type, text);
  const verdict = address === undefined ? 'insecure' : judgeWebAddress(type, address, false);
  if (verdict === 'ok') return { ok: true, url: address! };
  if (verdict === 'otherSite') return { ok: false, message: `${SocialLinkText.otherSite}${hostsOf(type)![0]!}` };
  return { ok: false, message: SocialLinkText.invalid };
}

// The rule of the one opener for outside links (`platform().external.openUrl`): which URLs
// may leave the app, and how. Pure; the platforms run it (browser_platform.ts, fake_platform.ts).

/** Where an outside link goes: the system browser, the app that handles the scheme, or nowhere. */
export type ExternalTarget =
  { kind: 'browser'; url: string } | { kind: 'launcher'; url: string } | { kind: 'refuse'; reason: string };

export interface ExternalUrlRuleOptions {
  /** Plain http to this device itself (development and test builds only). */
  allowLoopbackHttp: boolean;
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

/** This device itself: "localhost", 127.0.0.0/8 or ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return LOOPBACK_NAMES.has(host) || host.endsWith('.localhost') || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** Plain http is allowed only outside production builds (development and end-to-end builds). */
export const LOOPBACK_HTTP_ALLOWED: boolean = import.meta.env.MODE !== 'production';

/**
 * Where `url` may be opened: https (and http to this device, where allowed) in the browser,
 * mailto and tel with the app that handles them; everything else is refused. User information
 * ("user:pass@") is removed from web addresses. Never throws.
 */
export function externalTarget(url: unknown, options: ExternalUrlRuleOptions): ExternalTarget {
  if (typeof url !== 'string' || url.trim() === '') return { kind: 'refuse', reason: 'no address' };
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return { kind: 'refuse', reason: 'not an absolute address' };
  }
  switch (parsed.protocol) {
    case 'https:':
    case 'http:': {
      if (parsed.hostname === '') return { kind: 'refuse', reason: 'web address without a host' };
      if (parsed.protocol === 'http:' && !(options.allowLoopbackHttp && isLoopbackHost(parsed.hostname))) {
        return { kind: 'refuse', reason: 'plain http' };
      }
      parsed.username = '';
      parsed.password = '';
      return { kind: 'browser', url: parsed.href };
    }
    case 'mailto:':
    case 'tel:': {
      if (parsed.pathname.trim() === '' && parsed.search === '')
        return { kind: 'refuse', reason: `${parsed.protocol} without a target` };
      return { kind: 'launcher', url: parsed.href };
    }
    default:
      return { kind: 'refuse', reason: `scheme ${parsed.protocol} not opened` };
  }
}

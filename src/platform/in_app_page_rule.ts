// The rule of every in-app web page (the web-view pages and the frames and browsers that show
// them), as `external_url_rule.ts` is for links that leave the app: which addresses may be
// shown inside the app, and as what. Pure.

import { LOOPBACK_HTTP_ALLOWED, isLoopbackHost } from './external_url_rule';

export interface InAppPageRuleOptions {
  /** Plain http to this device itself (development and test builds only). */
  allowLoopbackHttp: boolean;
}

/**
 * The address an in-app web page loads for `url`, or undefined when it shows nothing: https
 * with a host; plain http is loaded as https (http to this device stays where allowed); user
 * information ("user:pass@") is removed; every other scheme is refused. Never throws.
 */
export function inAppPageUrl(
  url: unknown,
  options: InAppPageRuleOptions = { allowLoopbackHttp: LOOPBACK_HTTP_ALLOWED },
): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.hostname === '') return undefined;
  parsed.username = '';
  parsed.password = '';
  if (parsed.protocol === 'http:' && !(options.allowLoopbackHttp && isLoopbackHost(parsed.hostname))) {
    parsed.protocol = 'https:';
  }
  return parsed.href;
}

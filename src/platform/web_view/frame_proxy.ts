// Where the browser build shows a web page: pages of the platform's web host are served on an
// origin of their own, the page host (a loopback port beside the dev and preview servers, see
// scripts/platform_page_server.ts), which adds the script that reports their navigations to
// the app. The page host is never the app's origin, so a framed page can't read the app's
// storage or reach into its page. Any other page is loaded as it is, and can only be shown.

export interface FrameProxy {
  /** The origin whose pages are served on the page host ("" when there is none). */
  origin: string;
  /** The page host's origin ("" when there is none). */
  pageOrigin: string;
}

/** The origin of an address ("" when there is none or it is not an address). */
export function originOf(value: string | undefined): string {
  try {
    return value ? new URL(value).origin : '';
  } catch {
    return '';
  }
}

function mapped(url: string, from: string, to: string): string {
  if (from === '' || to === '') return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.origin !== from) return url;
  return `${to}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/** The address the frame loads for a page address. */
export function toFrameUrl(url: string, proxy: FrameProxy): string {
  return mapped(url, proxy.origin, proxy.pageOrigin);
}

/** The page address of what the frame shows (the inverse of `toFrameUrl`). */
export function toPageUrl(frameUrl: string, proxy: FrameProxy): string {
  return mapped(frameUrl, proxy.pageOrigin, proxy.origin);
}

/**
 * A navigation a page of the page host asks for, in the web host's terms: the address itself
 * and every page-host address inside it (an app message's payload carries the addresses the
 * page computed from its own location), plain or percent-encoded.
 */
export function toPageRequest(url: string, proxy: FrameProxy): string {
  if (proxy.origin === '' || proxy.pageOrigin === '') return url;
  const whole = toPageUrl(url, proxy);
  return whole
    .split(proxy.pageOrigin)
    .join(proxy.origin)
    .split(encodeURIComponent(proxy.pageOrigin))
    .join(encodeURIComponent(proxy.origin));
}

// Where the browser build shows a web page: pages of the platform's web host go through the
// app's own origin ("/__platform/..." is proxied to the web host by the dev and preview
// servers), so that the frame stays same-origin and its navigations can be followed. Any
// other page is loaded as it is, and can only be shown.

export interface FrameProxy {
  /** The origin whose pages are proxied ("" when there is no proxy). */
  origin: string;
  /** The app's own origin and the path prefix the proxy listens on. */
  appOrigin: string;
  prefix: string;
}

/** The address the frame loads for a page address. */
export function toFrameUrl(url: string, proxy: FrameProxy): string {
  if (proxy.origin === '' || proxy.prefix === '') return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.origin !== proxy.origin) return url;
  return `${proxy.appOrigin}${proxy.prefix}${parsed.pathname.replace(/^\//, '')}${parsed.search}${parsed.hash}`;
}

/** The page address of what the frame shows (the inverse of `toFrameUrl`). */
export function toPageUrl(frameUrl: string, proxy: FrameProxy): string {
  if (proxy.origin === '' || proxy.prefix === '') return frameUrl;
  let parsed: URL;
  try {
    parsed = new URL(frameUrl);
  } catch {
    return frameUrl;
  }
  if (parsed.origin !== proxy.appOrigin || !parsed.pathname.startsWith(proxy.prefix)) return frameUrl;
  return `${proxy.origin}/${parsed.pathname.slice(proxy.prefix.length)}${parsed.search}${parsed.hash}`;
}

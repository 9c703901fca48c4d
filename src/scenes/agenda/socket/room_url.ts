// The room server's address as the socket may use it: encrypted everywhere except loopback.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/**
 * "https"/"wss" addresses pass as they are; "http"/"ws" ones pass only to a loopback host and
 * are otherwise upgraded to "https"/"wss". Anything that is not such a URL gives undefined.
 */
export function secureRoomUrl(url: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  const scheme = u.protocol;
  if (scheme === 'https:' || scheme === 'wss:') return url;
  if (scheme !== 'http:' && scheme !== 'ws:') return undefined;
  if (LOOPBACK.has(u.hostname.toLowerCase())) return url;
  return url.replace(/^http:/i, 'https:').replace(/^ws:/i, 'wss:');
}

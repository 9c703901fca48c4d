// The one rule for image addresses that come from the server or from other attendees: an
// absolute https address, or an address on one of the platform's own hosts (the local platform
// server is plain http); anything else is not loaded and the caller shows its placeholder.

import { GlobalManager } from '../global/global_manager';
import { isPlatformHost, platformHosts } from './platform_hosts';

/** The address an image may load from (user information removed), or undefined. Never throws. */
export function imageAddress(
  raw: string | null | undefined,
  hosts: readonly string[] = platformHosts(),
): string | undefined {
  const text = (raw ?? '').trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.hostname === '') return undefined;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isPlatformHost(url.hostname, hosts))) return undefined;
  url.username = '';
  url.password = '';
  return url.href;
}

/**
 * An image given as an address or as a path on the file host: an address goes through
 * `imageAddress`; a path (no scheme) is put under the file host first.
 */
export function fileHostImage(
  raw: string | null | undefined,
  fileHost: string = GlobalManager.shared.fileUrl,
  hosts: readonly string[] = platformHosts(),
): string | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  // "name:..." is an address of some scheme, never a path.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return imageAddress(text, hosts);
  const host = fileHost.replace(/\/+$/, '');
  return imageAddress(`${host}/${text.replace(/^\/+/, '')}`, hosts);
}

import { BuildSettings } from '../global/build_settings';
import { LOOPBACK_HTTP_ALLOWED, isLoopbackHost } from '../platform/external_url_rule';

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The platform's own hosts: those of the API, the web host and the file host. */
export function platformHosts(): string[] {
  const hosts = [BuildSettings.apiBaseUrl, BuildSettings.webHost, BuildSettings.fileHost]
    .map(hostOf)
    .filter((h): h is string => h !== undefined && h !== '');
  return [...new Set(hosts)];
}

/** True for one of the platform's hosts or a subdomain of one. */
export function isPlatformHost(hostname: string, hosts: readonly string[] = platformHosts()): boolean {
  const h = hostname.toLowerCase().replace(/\.$/, '');
  return hosts.some((own) => h === own || h.endsWith(`.${own}`));
}

/** The web host of this edition as "host[:port]", lower case ("" when the setting is not a URL). */
export function webHostName(): string {
  try {
    return new URL(BuildSettings.webHost).host.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The web-link rule that links from outside share: https, or plain http to this device in
 * development and test builds only; never with user information.
 */
export function isAcceptedWebUrl(url: URL, allowLoopbackHttp: boolean = LOOPBACK_HTTP_ALLOWED): boolean {
  if (url.hostname === '' || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname);
}

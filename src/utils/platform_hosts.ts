import { BuildSettings } from '../global/build_settings';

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

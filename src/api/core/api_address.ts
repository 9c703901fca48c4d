// Where the platform API is: the base URL every request path is relative to, and the paths
// that are sent both through the HTTP client and, at start-up, without it. Light on purpose
// (no HTTP client): the launch asks for the event list before that client has loaded.

import { BuildSettings } from '../../global/build_settings';
import { Log } from '../../utils/log';

export const EVENT_LIST_PATH = 'api/v1/series/sub_series_list';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Plain http to this machine is for development and test builds only. */
const LOOPBACK_HTTP_ALLOWED = import.meta.env.MODE !== 'production';

/** An API host override is honoured only over https, or over http to this device itself. */
export function isSafeServerUrl(url: string, allowLoopbackHttp: boolean = LOOPBACK_HTTP_ALLOWED): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return allowLoopbackHttp && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname.toLowerCase());
}

/** The base URL: the stored "serverUrl" when stored and safe, else the edition's API base URL. */
export function resolveBaseUrl(stored: string | undefined, fallback: string = BuildSettings.apiBaseUrl): string {
  if (stored === undefined) return fallback;
  if (isSafeServerUrl(stored)) return stored;
  Log.console('api: the stored server URL is not a safe API host; using the built-in one');
  return fallback;
}

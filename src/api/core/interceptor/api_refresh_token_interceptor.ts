import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { GlobalManager } from '../../../global/global_manager';
import { Log, redactUrl } from '../../../utils/log';
import { ApiError, ApiErrorType } from '../api_error';
import { SessionScope } from '../session_scope';

/** The logout request itself: a 401 on it must not start another logout. */
export const LOGOUT_PATH = 'api/v1/members/logout';

export type UnauthorizedHandler = () => void | Promise<void>;

/** Until the app installs its logout (at start-up), a 401 only fails its request. */
function notInstalled(): void {
  Log.console('api: a 401 reply came before the logout was installed');
}

let handler: UnauthorizedHandler = notInstalled;
let inFlight: Promise<void> | undefined;

/** Installs what a 401 reply starts (the app's logout); undefined uninstalls it. */
export function setUnauthorizedHandler(fn: UnauthorizedHandler | undefined): void {
  handler = fn ?? notInstalled;
}

/** Resolves once the logout started by a 401 (if any) has finished. */
export function unauthorizedLogoutSettled(): Promise<void> {
  return inFlight ?? Promise.resolve();
}

/** Starts one logout; 401 replies arriving while it runs join it instead of starting another. */
function startLogout(): void {
  if (inFlight) return;
  inFlight = Promise.resolve()
    .then(() => handler())
    .catch((err: unknown) => {
      Log.console('api: the logout after a 401 reply failed', err instanceof Error ? err.message : String(err));
    })
    .finally(() => {
      inFlight = undefined;
    });
}

/** The session a request was sent in, stamped on its options when it leaves. */
const SENT_IN = Symbol('sessionGeneration');
type StampedConfig = InternalAxiosRequestConfig & { [SENT_IN]?: number };

function carriedKey(config: InternalAxiosRequestConfig | undefined): string {
  const value = config?.headers instanceof AxiosHeaders ? config.headers.get('API-KEY') : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Whether a 401 speaks for the session the device holds now: the request carried the current
 * key and was sent after the last sign-in, logout or event switch. A late 401 of an ended
 * session must not sign out whoever uses the app now.
 */
function isCurrentSession(config: InternalAxiosRequestConfig | undefined): boolean {
  const sentIn = (config as StampedConfig | undefined)?.[SENT_IN];
  return sentIn === SessionScope.generation && carriedKey(config) === GlobalManager.shared.token;
}

/** Turns an HTTP 401 reply into a logout. */
export class ApiRefreshTokenInteceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    (config as StampedConfig)[SENT_IN] = SessionScope.generation;
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => response;

  onError = (err: unknown): Promise<never> => {
    if (err instanceof ApiError && err.response?.status === 401) {
      const path = err.config?.url ?? '';
      Log.developer(`error url: ${redactUrl(path)}`);
      if (path.replace(/^\/+/, '') !== LOGOUT_PATH) {
        if (isCurrentSession(err.config)) startLogout();
        else Log.developer('a 401 of an ended session: no logout');
        // No reply and no message: the caller sees status -1 while the logout runs.
        return Promise.reject(new ApiError(ApiErrorType.unknown, { config: err.config, silent: true }));
      }
    }
    return Promise.reject(err);
  };
}

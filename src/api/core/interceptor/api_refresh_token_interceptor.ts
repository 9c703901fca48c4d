import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { GlobalManager } from '../../../global/global_manager';
import { Log, redactUrl } from '../../../utils/log';
import { ApiError, ApiErrorType } from '../api_error';
import { SessionScope } from '../session_scope';
import { startUnauthorizedLogout } from './unauthorized_logout';

/** The logout request itself: a 401 on it must not start another logout. */
export const LOGOUT_PATH = 'api/v1/members/logout';

export { setUnauthorizedHandler, unauthorizedLogoutSettled } from './unauthorized_logout';
export type { UnauthorizedHandler } from './unauthorized_logout';

/** The session a request was sent in, stamped on its options when it leaves. */
const SENT_IN = Symbol('sessionGeneration');
type StampedConfig = InternalAxiosRequestConfig & { [SENT_IN]?: number };

function carriedKey(config: InternalAxiosRequestConfig | undefined): string {
  const headers = config?.headers;
  const value = typeof headers?.get === 'function' ? headers.get('API-KEY') : undefined;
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
        if (isCurrentSession(err.config)) startUnauthorizedLogout();
        else Log.developer('a 401 of an ended session: no logout');
        // No reply and no message: the caller sees status -1 while the logout runs.
        return Promise.reject(new ApiError(ApiErrorType.unknown, { config: err.config, silent: true }));
      }
    }
    return Promise.reject(err);
  };
}

import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Session } from '../../../global/session';
import { Log, redactUrl } from '../../../utils/log';
import { ApiError, ApiErrorType } from '../api_error';
import { startUnauthorizedLogout } from './unauthorized_logout';

/** The logout request itself: a 401 on it must not start another logout. */
export const LOGOUT_PATH = 'api/v1/members/logout';

export { setUnauthorizedHandler, unauthorizedLogoutSettled } from './unauthorized_logout';
export type { UnauthorizedHandler } from './unauthorized_logout';

/**
 * Turns an HTTP 401 reply into a logout, of the session the request belongs to and only while
 * that session is the current one (see `Session.unauthorized`): a late 401 of an ended session,
 * or one that comes after the logout has finished, must not sign out whoever uses the app now.
 */
export class ApiRefreshTokenInteceptor {
  /** A request sent without a session id (not through `ApiFactory`) belongs to the current one. */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.sessionId ??= Session.id;
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => response;

  onError = (err: unknown): Promise<never> => {
    if (err instanceof ApiError && err.response?.status === 401) {
      const path = err.config?.url ?? '';
      Log.developer(`error url: ${redactUrl(path)}`);
      if (path.replace(/^\/+/, '') !== LOGOUT_PATH) {
        const signOut = Session.unauthorized(err.config?.sessionId);
        if (signOut) startUnauthorizedLogout(signOut);
        else Log.developer('a 401 of an ended session, or of one already signing out: no logout');
        // No reply and no message: the caller sees status -1 while the logout runs.
        return Promise.reject(new ApiError(ApiErrorType.unknown, { config: err.config, silent: true }));
      }
    }
    return Promise.reject(err);
  };
}

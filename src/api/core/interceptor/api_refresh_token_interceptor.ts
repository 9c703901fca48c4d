import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Log, redactUrl } from '../../../utils/log';
import { ApiError, ApiErrorType } from '../api_error';

/** The logout request itself: a 401 on it must not start another logout. */
export const LOGOUT_PATH = 'api/v1/members/logout';

export type UnauthorizedHandler = () => void | Promise<void>;

async function defaultLogout(): Promise<void> {
  // Imported lazily: the logout routine sends requests through this client itself.
  const { LogoutTool } = await import('../../../scenes/mine/logout_tool');
  LogoutTool.userLogout();
  await LogoutTool.whenIdle();
}

let handler: UnauthorizedHandler = defaultLogout;
let inFlight: Promise<void> | undefined;

/** Replaces what a 401 reply starts (tests); undefined restores the logout. */
export function setUnauthorizedHandler(fn: UnauthorizedHandler | undefined): void {
  handler = fn ?? defaultLogout;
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

/** Turns an HTTP 401 reply into a logout. */
export class ApiRefreshTokenInteceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => config;

  onResponse = (response: AxiosResponse): AxiosResponse => response;

  onError = (err: unknown): Promise<never> => {
    if (err instanceof ApiError && err.response?.status === 401) {
      const path = err.config?.url ?? '';
      Log.developer(`error url: ${redactUrl(path)}`);
      if (path.replace(/^\/+/, '') !== LOGOUT_PATH) {
        startLogout();
        // No reply and no message: the caller sees status -1 while the logout runs.
        return Promise.reject(new ApiError(ApiErrorType.unknown, { config: err.config, silent: true }));
      }
    }
    return Promise.reject(err);
  };
}

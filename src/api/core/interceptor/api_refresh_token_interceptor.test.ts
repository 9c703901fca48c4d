import { AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { GlobalManager } from '../../../global/global_manager';
import { Log } from '../../../utils/log';
import { ApiError, ApiErrorType } from '../api_error';
import { SessionScope } from '../session_scope';
import { ApiRefreshTokenInteceptor, LOGOUT_PATH, setUnauthorizedHandler, unauthorizedLogoutSettled } from './api_refresh_token_interceptor';

const KEY = 'key-of-alex';
const logout = vi.fn(() => Promise.resolve());

/** A request as it left (stamped by onRequest), rejected with `status`. */
function rejected(path: string, status: number, key = KEY): ApiError {
  const headers = new AxiosHeaders();
  if (key !== '') headers.set('API-KEY', key);
  const config = new ApiRefreshTokenInteceptor().onRequest({ url: path, headers } as InternalAxiosRequestConfig);
  const response = { status, statusText: 'x', data: '', headers: {}, config } as AxiosResponse;
  return new ApiError(ApiErrorType.badResponse, { config, response });
}

describe('ApiRefreshTokenInteceptor', () => {
  let restore: () => void;
  beforeEach(async () => {
    restore = Log.capture(() => {});
    (await GlobalManager.resetForTests()).token = KEY;
    logout.mockClear();
    setUnauthorizedHandler(logout);
  });
  afterEach(async () => {
    await unauthorizedLogoutSettled();
    setUnauthorizedHandler(undefined);
    restore();
  });

  it('starts the logout once for overlapping 401s and turns each into a silent unclassified error', async () => {
    const interceptor = new ApiRefreshTokenInteceptor();
    const errors = await Promise.all(
      ['api/v1/a', 'api/v1/b', 'api/v1/c'].map((p) => interceptor.onError(rejected(p, 401)).catch((e: unknown) => e)),
    );
    for (const err of errors) {
      expect(err).toBeInstanceOf(ApiError);
      expect(err).toMatchObject({ type: 'unknown', detail: undefined, response: undefined, silent: true });
    }
    await unauthorizedLogoutSettled();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 401 on the logout request', () => rejected(LOGOUT_PATH, 401)],
    ['another rejected status', () => rejected('api/v1/a', 403)],
  ])('passes %s on unchanged', async (_label, make) => {
    const original = make();
    await expect(new ApiRefreshTokenInteceptor().onError(original)).rejects.toBe(original);
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['carried another key than the current one', () => rejected('api/v1/a', 401, 'key-of-someone-before')],
    ['carried no key while one is held', () => rejected('api/v1/a', 401, '')],
    [
      'was sent before the last logout, sign-in or event switch',
      () => {
        const err = rejected('api/v1/a', 401);
        SessionScope.renew('logout');
        return err;
      },
    ],
  ])('starts no logout for a 401 of a request that %s, and still fails it silently', async (_label, make) => {
    const err = await new ApiRefreshTokenInteceptor().onError(make()).catch((e: unknown) => e);
    expect(err).toMatchObject({ type: 'unknown', response: undefined, silent: true });
    await unauthorizedLogoutSettled();
    expect(logout).not.toHaveBeenCalled();
  });
});

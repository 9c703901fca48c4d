/*
 * Checks when a 401 reply leads to a logout and what error the caller gets. Each case builds a
 * failed request with `rejected`, may change the `Session` around it, and passes the error to
 * `onError`, while a mock installed through `setUnauthorizedHandler` counts the logouts. A logout
 * may finish later than the rejected error, so `unauthorizedLogoutSettled` is awaited before they
 * are counted.
 */
import { AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { GlobalManager } from '../../../global/global_manager';
import { Session, type SignOut } from '../../../global/session';
import { Log } from '../../../utils/log';
import { ApiError, ApiErrorType } from '../api_error';
import {
  ApiRefreshTokenInteceptor,
  LOGOUT_PATH,
  setUnauthorizedHandler,
  unauthorizedLogoutSettled,
} from './api_refresh_token_interceptor';

const KEY = 'key-of-alex';
/**
 * Signs the session out and then closes the sign-out with `end()`; the first test relies on this
 * when it expects `signingOut` to be false again.
 */
const logout = vi.fn((signOut: SignOut) => {
  Session.signOut();
  signOut.end();
});

/** A request as it left (stamped with the current session by onRequest), rejected with `status`. */
function rejected(path: string, status: number): ApiError {
  const headers = new AxiosHeaders();
  headers.set('API-KEY', KEY);
  // The stamp is taken here, so a case that wants a request of the old session must call
  // `rejected` before it changes the session. Another instance handles the error later, so the
  // stamp has to travel in the config.
  const config = new ApiRefreshTokenInteceptor().onRequest({ url: path, headers } as InternalAxiosRequestConfig);
  const response = { status, statusText: 'x', data: '', headers: {}, config } as AxiosResponse;
  return new ApiError(ApiErrorType.badResponse, { config, response });
}

describe('ApiRefreshTokenInteceptor', () => {
  let restore: () => void;
  beforeEach(async () => {
    restore = Log.capture(() => {});
    await GlobalManager.resetForTests();
    Session.enterStored({ seriesId: 'ev-1', apiKey: KEY });
    logout.mockClear();
    setUnauthorizedHandler(logout);
  });
  afterEach(async () => {
    // Waiting before the handler is removed keeps a logout that is still running from spilling
    // into the next test.
    await unauthorizedLogoutSettled();
    setUnauthorizedHandler(undefined);
    restore();
  });

  it('starts one logout for overlapping 401s and turns each into a silent unclassified error', async () => {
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
    expect(Session.signingOut).toBe(false);
  });

  it('a 401 that comes before the logout is installed signs out once it is', async () => {
    setUnauthorizedHandler(undefined);
    await new ApiRefreshTokenInteceptor().onError(rejected('api/v1/a', 401)).catch(() => undefined);
    // With `signingOut` true, `ApiFactory` already refuses session requests other than the logout,
    // although no handler has run yet.
    expect(Session.signingOut).toBe(true);
    setUnauthorizedHandler(logout);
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
    [
      'was sent before another sign-in',
      () => {
        const err = rejected('api/v1/a', 401);
        // The request keeps the earlier session's stamp, so its 401 says nothing about the new
        // key.
        Session.signIn('key-of-priya');
        return err;
      },
    ],
    [
      'was sent before the logout that has finished since (a straggler)',
      () => {
        const err = rejected('api/v1/a', 401);
        // No sign-out is open by the time the error is handled, so `signingOut` alone could not
        // tell this late reply apart.
        Session.beginSignOut()!.end();
        Session.signOut();
        return err;
      },
    ],
    [
      'was sent while a logout is under way',
      () => {
        Session.beginSignOut();
        return rejected('api/v1/a', 401);
      },
    ],
    [
      'was sent from the signed-out sign-in page (nobody is in)',
      () => {
        Session.signOut();
        Session.offerEvent({ id: 'ev-1', config: {}, isGuest: true, token: 'guest-token' });
        return rejected('api/v1/a', 401);
      },
    ],
  ])('starts no logout for a 401 of a request that %s, and still fails it silently', async (_label, make) => {
    const err = await new ApiRefreshTokenInteceptor().onError(make()).catch((e: unknown) => e);
    expect(err).toMatchObject({ type: 'unknown', response: undefined, silent: true });
    // Without this wait, a logout started in the background could slip past the check below.
    await unauthorizedLogoutSettled();
    expect(logout).not.toHaveBeenCalled();
  });
});

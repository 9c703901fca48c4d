import { AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Log } from '../../../utils/log';
import { ApiError, ApiErrorType } from '../api_error';
import { ApiRefreshTokenInteceptor, LOGOUT_PATH, unauthorizedLogoutSettled } from './api_refresh_token_interceptor';

const logoutTool = vi.hoisted(() => {
  let finish: () => void = () => {};
  return {
    userLogout: vi.fn(),
    whenIdle: vi.fn(() => new Promise<void>((r) => (finish = r))),
    finish: () => finish(),
  };
});
vi.mock('../../../scenes/mine/logout_tool', () => ({ LogoutTool: logoutTool }));

function rejected(path: string, status: number): ApiError {
  const config = { url: path, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { status, statusText: 'x', data: '', headers: {}, config } as AxiosResponse;
  return new ApiError(ApiErrorType.badResponse, { config, response });
}

describe('ApiRefreshTokenInteceptor with the real logout routine', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = Log.capture(() => {});
  });
  afterEach(() => restore());

  it('starts the logout once for overlapping 401s and turns each into a silent unclassified error', async () => {
    const interceptor = new ApiRefreshTokenInteceptor();
    const errors = await Promise.all(
      ['api/v1/a', 'api/v1/b', 'api/v1/c'].map((p) => interceptor.onError(rejected(p, 401)).catch((e: unknown) => e)),
    );
    for (const err of errors) {
      expect(err).toBeInstanceOf(ApiError);
      expect(err).toMatchObject({ type: 'unknown', detail: undefined, response: undefined, silent: true });
    }
    await vi.waitFor(() => expect(logoutTool.whenIdle).toHaveBeenCalled());
    expect(logoutTool.userLogout).toHaveBeenCalledTimes(1);
    logoutTool.finish();
    await unauthorizedLogoutSettled();
  });

  it.each([
    ['a 401 on the logout request', LOGOUT_PATH, 401],
    ['another rejected status', 'api/v1/a', 403],
  ])('passes %s on unchanged', async (_label, path, status) => {
    logoutTool.userLogout.mockClear();
    const original = rejected(path, status);
    await expect(new ApiRefreshTokenInteceptor().onError(original)).rejects.toBe(original);
    expect(logoutTool.userLogout).not.toHaveBeenCalled();
  });
});

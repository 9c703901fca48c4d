import axios from 'axios';
import type { AxiosInstance, AxiosResponse, Method } from 'axios';
import { GlobalManager } from '../../global/global_manager';
import { resolveBaseUrl } from './api_address';
import { ApiError } from './api_error';
import { toAbortSignal } from './cancel_token';
import type { CancelTokenLike } from './cancel_token';
import { ApiRefreshTokenInteceptor } from './interceptor/api_refresh_token_interceptor';
import { LogInterceptor } from './interceptor/log_interceptor';
import { createTimedAdapter } from './timed_adapter';
import type { TimeoutSettings } from './timed_adapter';

export type { TimeoutSettings } from './timed_adapter';
export { isSafeServerUrl, resolveBaseUrl } from './api_address';

export const DEFAULT_TIMEOUTS: Readonly<TimeoutSettings> = Object.freeze({
  connectMs: 60_000,
  sendMs: 40_000,
  receiveMs: 60_000,
});

/** Method, headers and content type of one request (built by `ApiFactory`). */
export interface RequestOptions {
  method: Method | string;
  headers?: Record<string, string>;
  /** Omitted for multipart forms, whose content type carries the boundary. */
  contentType?: string;
  /** The id of the session the request belongs to (the 401 rule reads it). */
  session?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The id of the session the request belongs to. */
    sessionId?: number;
  }
}

export interface RequestArgs {
  /** The body: a JSON map or a multipart form. */
  data?: unknown;
  queryParams?: Record<string, unknown>;
}

/**
 * Owner of the one HTTP client of the app. The base URL is read once, when the singleton is
 * created: a later change of "serverUrl" takes effect in the next process.
 */
export class ApiManager {
  private static instance: ApiManager | undefined;
  private static timeoutOverride: TimeoutSettings | undefined;

  static get shared(): ApiManager {
    if (!ApiManager.instance)
      ApiManager.instance = new ApiManager(resolveBaseUrl(GlobalManager.shared.storedServerUrl));
    return ApiManager.instance;
  }

  /** Drops the singleton, so the next use reads the base URL anew. */
  static resetForTests(): void {
    ApiManager.instance = undefined;
  }

  /** Shortens (or restores, with undefined) the time-outs of every later request. */
  static setTimeoutsForTests(timeouts: Partial<TimeoutSettings> | undefined): void {
    ApiManager.timeoutOverride = timeouts ? { ...DEFAULT_TIMEOUTS, ...timeouts } : undefined;
  }

  static get timeouts(): TimeoutSettings {
    return ApiManager.timeoutOverride ?? DEFAULT_TIMEOUTS;
  }

  readonly baseUrl: string;
  private readonly httpClient: AxiosInstance;

  private constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
    this.httpClient = axios.create({
      baseURL: baseUrl,
      timeout: 0,
      adapter: createTimedAdapter(() => ApiManager.timeouts),
      // Replies are decoded by the request functions, which tell non-JSON text and JSON
      // that is not an object apart.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const refresh = new ApiRefreshTokenInteceptor();
    const log = new LogInterceptor(() => ApiManager.timeouts);
    // axios runs request interceptors last-registered first and reply interceptors in
    // registration order; both chains run refresh first, then log.
    this.httpClient.interceptors.request.use(log.onRequest);
    this.httpClient.interceptors.request.use(refresh.onRequest);
    this.httpClient.interceptors.response.use(undefined, (err: unknown) => Promise.reject(ApiError.from(err)));
    this.httpClient.interceptors.response.use(refresh.onResponse, refresh.onError);
    this.httpClient.interceptors.response.use(log.onResponse, log.onError);
  }

  /**
   * Sends one request. Resolves with replies of status 200 to 299; every other outcome
   * rejects with an `ApiError` classified by kind.
   */
  async request(
    path: string,
    cancelToken: CancelTokenLike | undefined,
    options: RequestOptions,
    { data, queryParams }: RequestArgs = {},
  ): Promise<AxiosResponse<string>> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.contentType !== undefined) headers['Content-Type'] = options.contentType;
    try {
      return await this.httpClient.request<string>({
        url: path,
        method: options.method,
        headers,
        data,
        params: queryParams,
        signal: toAbortSignal(cancelToken),
        ...(options.session !== undefined ? { sessionId: options.session } : {}),
      });
    } catch (err) {
      throw ApiError.from(err);
    }
  }
}

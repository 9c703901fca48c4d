import { isAxiosError, isCancel } from 'axios';
import { BuildSettings } from '../../global/build_settings';
import { GlobalManager } from '../../global/global_manager';
import { Log, MASK, redact } from '../../utils/log';
import { ApiCallbackInfo, JsonTypeError } from '../resp/api_callback_info';
import { EVENT_LIST_PATH } from './api_address';
import { ApiError, ApiErrorType, JsonEncodeError } from './api_error';
import { ApiManager } from './api_manager';
import type { RequestArgs, RequestOptions } from './api_manager';
import type { CancelTokenLike } from './cancel_token';
import { BODY_OMITTED } from './interceptor/log_interceptor';
import { Session, type ScopedCall } from '../../global/session';
import { LOGOUT_PATH } from './interceptor/api_refresh_token_interceptor';
import { appVersion, setVersionWait } from './app_version';

export { ApiCallbackInfo } from '../resp/api_callback_info';
export { CancelToken } from './cancel_token';
export { EVENT_LIST_PATH } from './api_address';
export type { CancelTokenLike } from './cancel_token';

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
export const PROFILE_PATH = 'api/v1/series/profile';
export const JSON_FAILURE_MESSAGE = 'Failed to handle json data';

const READ_STATUSES = [200, 201] as const;
const UPLOAD_STATUSES = [200] as const;

export type ParamMap = Record<string, unknown>;

export interface HandledException {
  code: number | undefined;
  message: string | undefined;
}

export interface GetRequestArgs {
  method?: string;
  queryParams?: ParamMap;
  cancelToken?: CancelTokenLike;
}

export interface PostRequestArgs {
  data?: ParamMap;
  cancelToken?: CancelTokenLike;
}

export interface RequestCancelArgs {
  cancelToken?: CancelTokenLike;
}

/** The "API-KEY" header and "series_id" of a request that carries the event's credentials. */
function credentials(): { headers: Record<string, string>; seriesId: string } {
  const g = GlobalManager.shared;
  const token = g.token;
  const event = g.eventIdSon;
  if (token !== '') {
    Log.developer(`API-KEY: ${MASK}`);
    return { headers: { 'API-KEY': token }, seriesId: event };
  }
  return { headers: {}, seriesId: event !== '' ? event : BuildSettings.parentSeriesId };
}

function encodeJson(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (err) {
    throw new JsonEncodeError(err instanceof Error ? err.message : 'the body cannot be encoded as JSON', {
      cause: err,
    });
  }
  if (text === undefined) throw new JsonEncodeError('the body cannot be encoded as JSON');
  return text;
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function appendField(form: FormData, name: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (isBlob(value)) {
    const fileName =
      typeof (value as File).name === 'string' && (value as File).name !== '' ? (value as File).name : name;
    form.append(name, value, fileName);
  } else if (Array.isArray(value)) {
    for (const item of value) appendField(form, name, item);
  } else if (typeof value === 'object') {
    form.append(name, encodeJson(value));
  } else {
    form.append(name, String(value));
  }
}

/** A multipart form of the map: each entry a text field, or a file part for a file. */
function toFormData(map: ParamMap): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(map)) appendField(form, name, value);
  return form;
}

/** Decodes a reply body into the envelope (text is decoded as JSON first). */
function envelopeOf(body: unknown): ApiCallbackInfo {
  const decoded: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  return ApiCallbackInfo.fromJson(decoded);
}

async function send(
  path: string,
  options: RequestOptions,
  args: RequestArgs,
  accepted: readonly number[],
  cancelToken?: CancelTokenLike,
): Promise<ApiCallbackInfo> {
  const response = await ApiManager.shared.request(path, cancelToken, options, args);
  if (!accepted.includes(response.status)) {
    // A 2xx reply this call does not read: no message.
    throw new ApiError(ApiErrorType.unknown, { config: response.config, response });
  }
  return envelopeOf(response.data);
}

/**
 * A request of `call`'s session is sent only while that session is current, and, while a
 * sign-out is under way, only when it is the logout itself: a page or a prefetch of a session
 * that has ended sends nothing (and a request built after the logout cleared the key cannot go
 * out without one). Checked when the request is about to leave, after the version is known.
 */
function mayLeave(call: ScopedCall, path: string): void {
  const refused = call.ended || (Session.signingOut && path.replace(/^\/+/, '') !== LOGOUT_PATH);
  if (refused) throw new ApiError(ApiErrorType.cancel, { message: 'Connect Canceled', silent: true });
}

async function guarded(work: () => Promise<ApiCallbackInfo>): Promise<ApiCallbackInfo> {
  try {
    return await work();
  } catch (err) {
    const { code, message } = ApiFactory.handleException(err);
    return ApiCallbackInfo.failure(code, message);
  }
}

/**
 * The request functions of the platform API. Each adds the event's credentials, sends the
 * request and returns one envelope; none of them throws. Each request that carries the
 * session's credentials belongs to the session it was asked for in (`Session`): it is not sent
 * once that session has ended, and is aborted when it ends or the caller's cancel token fires.
 */
export const ApiFactory = {
  /** Query request (GET by default); "series_id" and "version" go into `queryParams`. */
  getRequest(
    path: string,
    { method = 'GET', queryParams, cancelToken }: GetRequestArgs = {},
  ): Promise<ApiCallbackInfo> {
    const call = Session.call(cancelToken);
    return guarded(async () => {
      const params: ParamMap = queryParams ?? {};
      const version = await appVersion();
      mayLeave(call, path);
      const { headers, seriesId } = credentials();
      params['series_id'] = seriesId;
      params['version'] = version;
      return send(
        path,
        { method, headers, contentType: JSON_CONTENT_TYPE, session: call.session },
        { queryParams: params },
        READ_STATUSES,
        call.signal,
      );
    });
  },

  /** POST with a JSON body; "series_id" and "version" go into `data`. */
  postRequest(path: string, { data, cancelToken }: PostRequestArgs = {}): Promise<ApiCallbackInfo> {
    const call = Session.call(cancelToken);
    return guarded(async () => {
      const body: ParamMap = data ?? {};
      const version = await appVersion();
      mayLeave(call, path);
      const { headers, seriesId } = credentials();
      body['series_id'] = seriesId;
      body['version'] = version;
      encodeJson(body);
      Log.developer(`request: ${import.meta.env.DEV ? JSON.stringify(redact(body)) : BODY_OMITTED}`);
      return send(
        path,
        { method: 'POST', headers, contentType: JSON_CONTENT_TYPE, session: call.session },
        { data: body },
        READ_STATUSES,
        call.signal,
      );
    });
  },

  /** PUT of the attendee profile as a multipart form (no "version"). */
  uploadRequest(map: ParamMap, { cancelToken }: RequestCancelArgs = {}): Promise<ApiCallbackInfo> {
    const call = Session.call(cancelToken);
    return guarded(async () => {
      await appVersion();
      mayLeave(call, PROFILE_PATH);
      const { headers, seriesId } = credentials();
      map['series_id'] = seriesId;
      const form = toFormData(map);
      return send(
        PROFILE_PATH,
        { method: 'PUT', headers, session: call.session },
        { data: form },
        UPLOAD_STATUSES,
        call.signal,
      );
    });
  },

  /**
   * The client's event list; never sends the event's credentials. It is the same for every
   * session, so it is not bound to one: only the caller's token cancels it (callers that store
   * session state from it pass a `Session.call` signal).
   */
  eventRequest(map: ParamMap, { cancelToken }: RequestCancelArgs = {}): Promise<ApiCallbackInfo> {
    return guarded(async () => {
      const version = await appVersion();
      map['series_id'] = BuildSettings.parentSeriesId;
      map['version'] = version;
      return send(
        EVENT_LIST_PATH,
        { method: 'GET', contentType: JSON_CONTENT_TYPE },
        { queryParams: map },
        READ_STATUSES,
        cancelToken,
      );
    });
  },

  /** Maps any error to the envelope's status ("code") and message. */
  handleException(err: unknown): HandledException {
    if (!(err instanceof ApiError) && (isAxiosError(err) || isCancel(err))) err = ApiError.from(err);
    if (err instanceof ApiError) {
      switch (err.type) {
        case ApiErrorType.connectionTimeout:
          return { code: 408, message: 'Connect Time Out' };
        case ApiErrorType.sendTimeout:
          return { code: 400, message: 'Send Time Out' };
        case ApiErrorType.receiveTimeout:
          return { code: 409, message: 'Receive Time Out' };
        case ApiErrorType.badCertificate:
          return { code: -1, message: '' };
        case ApiErrorType.badResponse:
          return { code: err.response?.status, message: err.response?.statusText ?? '' };
        case ApiErrorType.cancel:
          return { code: -2, message: 'Connect Canceled' };
        case ApiErrorType.connectionError:
          return { code: -1, message: '' };
        case ApiErrorType.unknown:
          return { code: -1, message: err.detail };
      }
    }
    if (err instanceof JsonEncodeError || err instanceof JsonTypeError)
      return { code: -1, message: JSON_FAILURE_MESSAGE };
    return { code: -1, message: '' };
  },

  /** Shortens (or restores, with undefined) the wait for the app version. */
  setVersionWaitForTests(ms: number | undefined): void {
    setVersionWait(ms);
  },
};

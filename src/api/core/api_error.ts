import { AxiosError, isAxiosError, isCancel } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** The kinds of failure of the HTTP client. */
export const ApiErrorType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type ApiErrorType = (typeof ApiErrorType)[keyof typeof ApiErrorType];

/** A value (a request body) that cannot be encoded as JSON. */
export class JsonEncodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JsonEncodeError';
  }
}

interface ApiErrorInit {
  config?: InternalAxiosRequestConfig | undefined;
  response?: AxiosResponse<unknown> | undefined;
  /** The error's own message; absent (undefined) when it has none. */
  message?: string | undefined;
  cause?: unknown;
  /** Already dealt with: the logging interceptor does not print it. */
  silent?: boolean;
}

/** Every failure of `ApiManager.request`, classified by kind. */
export class ApiError extends Error {
  readonly type: ApiErrorType;
  readonly config: InternalAxiosRequestConfig | undefined;
  readonly response: AxiosResponse<unknown> | undefined;
  /** The error's own message, or undefined when it has none (`message` is then ""). */
  readonly detail: string | undefined;
  readonly silent: boolean;

  constructor(type: ApiErrorType, init: ApiErrorInit = {}) {
    super(init.message ?? '', init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'ApiError';
    this.type = type;
    this.config = init.config;
    this.response = init.response;
    this.detail = init.message;
    this.silent = init.silent ?? false;
  }

  /** Classifies any error raised by the HTTP client or an interceptor. */
  static from(err: unknown): ApiError {
    if (err instanceof ApiError) return err;
    if (isCancel(err)) {
      const config = isAxiosError(err) ? err.config : undefined;
      return new ApiError(ApiErrorType.cancel, { config, message: messageOf(err), cause: err });
    }
    if (isAxiosError(err)) return fromAxiosError(err);
    // A foreign error (a fault in an interceptor, say) carries no message of the client's
    // own: its text is kept as the cause, never shown to the attendee.
    return new ApiError(ApiErrorType.unknown, { cause: err });
  }
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ERR_SOCKET_CLOSED',
]);

function fromAxiosError(err: AxiosError): ApiError {
  const config = err.config;
  const code = err.code ?? (err.cause as { code?: string } | undefined)?.code;
  if (err.response) {
    return new ApiError(ApiErrorType.badResponse, { config, response: err.response, message: err.message, cause: err });
  }
  if (code !== undefined && CERTIFICATE_CODES.has(code)) {
    return new ApiError(ApiErrorType.badCertificate, { config, message: err.message, cause: err });
  }
  // An operating-system connect time-out (the socket never opened).
  if (code === 'ETIMEDOUT' || code === AxiosError.ETIMEDOUT) {
    return new ApiError(ApiErrorType.connectionTimeout, { config, message: err.message, cause: err });
  }
  if (code !== undefined && CONNECTION_CODES.has(code)) {
    return new ApiError(ApiErrorType.connectionError, { config, message: err.message, cause: err });
  }
  return new ApiError(ApiErrorType.unknown, { config, message: messageOf(err), cause: err });
}

function messageOf(err: unknown): string | undefined {
  if (err instanceof Error) return err.message === '' ? undefined : err.message;
  return typeof err === 'string' && err !== '' ? err : undefined;
}

/*
 * Pins down the two stages that turn a raised error into what a caller sees. The first table feeds
 * errors to ApiError.from and checks the kind it picks; the second feeds classified and raw errors
 * to ApiFactory.handleException and checks the resulting code and message. The cases share one
 * request config and build replies with a small helper, so no request is sent.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { JsonTypeError } from '../resp/api_callback_info';
import { ApiError, ApiErrorType, JsonEncodeError } from './api_error';
import { ApiFactory } from './api_factory';

const config = { url: 'api/x', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function reply(status: number, statusText: string): AxiosResponse {
  return { status, statusText, data: '', headers: {}, config };
}

describe('ApiError.from', () => {
  // Order matters in the classifier. CanceledError is itself an axios error, so without the
  // earlier cancellation check its code would match no set and end as unknown. A reply is looked
  // at before the code, which is why the 503 becomes badResponse.
  it.each<[string, unknown, ApiErrorType]>([
    [
      'a rejected status',
      new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, undefined, reply(503, 'Busy')),
      'badResponse',
    ],
    ['a cancellation', new CanceledError(undefined, config), 'cancel'],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config), 'connectionError'],
    ['a reset connection', new AxiosError('socket hang up', 'ECONNRESET', config), 'connectionError'],
    ['a browser network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), 'connectionError'],
    ['an expired certificate', new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config), 'badCertificate'],
    [
      'a self-signed certificate',
      new AxiosError('self-signed', 'DEPTH_ZERO_SELF_SIGNED_CERT', config),
      'badCertificate',
    ],
    ['a system connect time-out', new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT', config), 'connectionTimeout'],
    ['any other client error', new AxiosError('bad option', AxiosError.ERR_BAD_OPTION_VALUE, config), 'unknown'],
    ['a foreign error', new RangeError('boom'), 'unknown'],
  ])('classifies %s', (_label, err, type) => {
    expect(ApiError.from(err).type).toBe(type);
  });

  it('keeps the message of a client error but not the text of a foreign one', () => {
    expect(ApiError.from(new AxiosError('bad option', AxiosError.ERR_BAD_OPTION_VALUE, config)).detail).toBe(
      'bad option',
    );
    // The RangeError's text is kept only in cause, so detail stays undefined and a later message
    // cannot show internal wording.
    expect(ApiError.from(new RangeError('internal detail')).detail).toBeUndefined();
  });
});

describe('ApiFactory.handleException', () => {
  // Columns are label, error, expected code and expected message. An empty message and undefined
  // are different outcomes here: a connection error gives "" even though it carries ECONNRESET,
  // while an unclassified error passes on its own detail, "odd" or undefined.
  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['connect time-out', new ApiError(ApiErrorType.connectionTimeout), 408, 'Connect Time Out'],
    ['send time-out', new ApiError(ApiErrorType.sendTimeout), 400, 'Send Time Out'],
    ['receive time-out', new ApiError(ApiErrorType.receiveTimeout), 409, 'Receive Time Out'],
    ['bad certificate', new ApiError(ApiErrorType.badCertificate, { message: 'x' }), -1, ''],
    [
      'bad response',
      new ApiError(ApiErrorType.badResponse, { response: reply(502, 'Bad Gateway') }),
      502,
      'Bad Gateway',
    ],
    ['bad response without text', new ApiError(ApiErrorType.badResponse, { response: reply(502, '') }), 502, ''],
    ['bad response without reply', new ApiError(ApiErrorType.badResponse), undefined, ''],
    ['cancelled', new ApiError(ApiErrorType.cancel), -2, 'Connect Canceled'],
    ['connection error', new ApiError(ApiErrorType.connectionError, { message: 'ECONNRESET' }), -1, ''],
    ['unclassified with a message', new ApiError(ApiErrorType.unknown, { message: 'odd' }), -1, 'odd'],
    ['unclassified without message', new ApiError(ApiErrorType.unknown), -1, undefined],
    ['a raw axios cancellation', new CanceledError(undefined, config), -2, 'Connect Canceled'],
    ['a value that cannot be encoded', new JsonEncodeError('BigInt'), -1, 'Failed to handle json data'],
    ['a reply of the wrong type', new JsonTypeError('reply', 'an object', []), -1, 'Failed to handle json data'],
    ['text that is not JSON', new SyntaxError('Unexpected token'), -1, ''],
    ['anything else', 'weird', -1, ''],
  ])('%s', (_label, err, code, message) => {
    // toEqual treats an undefined property as equal to an absent one, so the row without a reply
    // requires only that code holds no value.
    expect(ApiFactory.handleException(err)).toEqual({ code, message });
  });
});

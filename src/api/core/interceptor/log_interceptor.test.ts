// @vitest-environment node
import { AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Log, MASK } from '../../../utils/log';
import { ApiError, ApiErrorType } from '../api_error';
import { BODY_OMITTED, LogInterceptor, renderBody } from './log_interceptor';

/**
 * printRequest shows only the connect and receive limits, so the 40000 of sendMs appears in no
 * expected line.
 */
const TIMEOUTS = { connectMs: 60_000, sendMs: 40_000, receiveMs: 60_000 };

/**
 * Puts one secret in the query and one in a header, each beside a harmless value, so a test can
 * see that masking hits the secret and spares its neighbour.
 */
function requestConfig(data: unknown): InternalAxiosRequestConfig {
  return {
    baseURL: 'https://api.example.org/mobile/',
    url: 'api/v1/series/login',
    method: 'post',
    params: { token: 'qp-secret', page: 1 },
    headers: AxiosHeaders.from({ 'API-KEY': 'hdr-secret', Accept: 'application/json' }),
    data,
  } as InternalAxiosRequestConfig;
}

/**
 * Keeps the two log channels in separate arrays, so order can be checked within a channel but not
 * between them. The spread copies the array references, so lines pushed after the return still
 * show up in the result.
 */
function capture(): { console: string[]; developer: string[]; restore: () => void } {
  const out = { console: [] as string[], developer: [] as string[] };
  const restore = Log.capture(
    (l) => out.console.push(l),
    (l) => out.developer.push(l),
  );
  return { ...out, restore };
}

describe('LogInterceptor', () => {
  let sink: ReturnType<typeof capture>;
  beforeEach(() => {
    sink = capture();
  });
  afterEach(() => sink.restore());

  it('prints the request lines in order with the key and query secrets masked', () => {
    new LogInterceptor(() => TIMEOUTS, true).onRequest(requestConfig({ email: 'x@y.org', keep: 1 }));
    // The closing empty string is the blank line printRequest writes at the end. The body is not
    // in this channel, since printAll sends it to the developer one.
    expect(sink.console).toEqual(['*** Request ***', 'headers:', 'data:', '']);
    expect(sink.developer).toEqual([
      `uri: https://api.example.org/mobile/api/v1/series/login?token=${MASK}&page=1`,
      'method: POST',
      'responseType: json',
      'followRedirects: true',
      'connectTimeout: 60000ms',
      'receiveTimeout: 60000ms',
      'extra: {}',
      ` API-KEY: ${MASK}`,
      ' Accept: application/json',
      `{"email":"${MASK}","keep":1}`,
    ]);
  });

  // With showBodies false the marker goes to the console channel for the request, with a leading
  // space, and to the developer channel for the reply. Both channels are joined, so the absence
  // checks cover every line written.
  it('omits bodies outside development builds', () => {
    const log = new LogInterceptor(() => TIMEOUTS, false);
    log.onRequest(requestConfig({ password: 'pw' }));
    const response = {
      status: 200,
      statusText: 'OK',
      data: '{"api_token":"t"}',
      headers: {},
      config: requestConfig(undefined),
    } as AxiosResponse;
    log.onResponse(response);
    const all = [...sink.console, ...sink.developer].join('\n');
    expect(all).toContain(BODY_OMITTED);
    expect(all).not.toContain('pw');
    expect(all).not.toContain('"t"');
  });

  // No file entry means toJson leaves files undefined, and the ' files: ' line is skipped.
  it('prints " fields: " only for a multipart form without files, and no "data:" without body', () => {
    const log = new LogInterceptor(() => TIMEOUTS, true);
    const form = new FormData();
    form.append('first_name', 'Ana');
    form.append('phone', '+1 555 0101');
    log.onRequest(requestConfig(form));
    expect(sink.console).toContain(` fields: {"first_name":"Ana","phone":"${MASK}"}`);
    expect(sink.console.some((l) => l.startsWith(' files: '))).toBe(false);

    // Emptied in place because the capture callback pushes into this very array; a new array put
    // here would stay empty.
    sink.console.length = 0;
    log.onRequest(requestConfig(undefined));
    expect(sink.console).not.toContain('data:');
  });

  // Silence affects printing only: onError still rejects with the same error, so the caller sees
  // the failure in both halves of the test.
  it('does not print an error that was already dealt with', async () => {
    const log = new LogInterceptor(() => TIMEOUTS, true);
    await expect(log.onError(new ApiError(ApiErrorType.unknown, { silent: true }))).rejects.toBeInstanceOf(ApiError);
    expect(sink.console).toEqual([]);
    await expect(
      log.onError(
        new ApiError(ApiErrorType.receiveTimeout, { config: requestConfig(undefined), message: 'Receive Time Out' }),
      ),
    ).rejects.toBeInstanceOf(ApiError);
    expect(sink.console).toContain('receiveTimeout: Receive Time Out');
  });
});

describe('renderBody', () => {
  // Each row holds a label, the body and the expected text. JSON text is decoded first, so its
  // keys decide what is masked and n stays the number 1. The BigInt row reaches the fallback text
  // because JSON.stringify throws on a BigInt.
  it.each<[string, unknown, string]>([
    ['JSON text', '{"api_token":"a","n":1}', `{"api_token":"${MASK}","n":1}`],
    ['plain text', 'plain text to a@b.io', `plain text to ${MASK}`],
    ['an object', { code: '1234', nested: { vhId: 'v' } }, `{"code":"${MASK}","nested":{"vhId":"${MASK}"}}`],
    ['an unencodable value', { n: BigInt(1) }, '(body not printable)'],
  ])('%s', (_label, body, expected) => {
    expect(renderBody(body)).toBe(expected);
  });
});

/*
 * Prints HTTP traffic for diagnosis without changing it: each handler gives its printing step to a
 * guard that swallows exceptions, then passes on the object it received. Addresses, headers,
 * bodies and error texts go through the masking helpers before they reach the log. Headings go
 * mostly to the console channel and values mostly to the developer channel. An error that carries
 * a reply is printed with the same method as a successful reply.
 */
import axios, { AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Log, MASK, isSecretKey, redact, redactText, redactUrl } from '../../../utils/log';
import { ApiError } from '../api_error';
import type { TimeoutSettings } from '../timed_adapter';
import { FormDataUtil } from './form_data_util';

/** Printed instead of request and reply bodies outside development builds. */
export const BODY_OMITTED = '(body omitted)';

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    // Masking comes after axios has joined base, path and params, so secrets passed through
    // config.params are caught as well.
    return redactUrl(axios.getUri(config));
  } catch {
    // When axios cannot build the address, the bare path is still printed, without base or params.
    return redactUrl(config.url ?? '');
  }
}

/**
 * Lists headers as printable pairs. A secret name hides the whole value; other values are still
 * searched for secrets in their text. Several values of one header are joined, so ['a', 'b']
 * prints as a,b.
 */
function headerEntries(headers: unknown): [string, string][] {
  const plain = AxiosHeaders.from((headers ?? {}) as Record<string, string>).toJSON() as Record<string, unknown>;
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    const text = Array.isArray(value) ? value.map(String).join(',') : String(value);
    out.push([name, isSecretKey(name) ? MASK : redactText(text)]);
  }
  return out;
}

/** A body as JSON text with every secret masked; text that is not JSON is printed as text. */
export function renderBody(body: unknown): string {
  // Text is decoded first because masking by key needs the structure: {"api_token":"a"} as a plain
  // string has no keys to look up. Text that fails to parse gets the text masking instead.
  if (typeof body === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      return redactText(body);
    }
    return JSON.stringify(redact(decoded));
  }
  try {
    // JSON.stringify returns undefined, not text, for values such as undefined or a function;
    // String then supplies something printable.
    return JSON.stringify(redact(body)) ?? String(body);
  } catch {
    // Reached for values JSON cannot encode, such as a BigInt or a circular structure.
    return '(body not printable)';
  }
}

function isFormData(value: unknown): value is FormData {
  // The typeof check comes first because naming a missing global in instanceof would throw.
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** Runs a printing step; a failure to print never disturbs the request. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // Diagnostics only.
  }
}

/**
 * Writes every request, reply and error to the debug output. Secrets are masked wherever
 * they appear; bodies are shown only in development builds.
 */
export class LogInterceptor {
  /**
   * timeouts is a function so that each printed request shows the limits in force at that moment.
   */
  constructor(
    private readonly timeouts: () => TimeoutSettings,
    private readonly showBodies: boolean = import.meta.env.DEV,
  ) {}

  /**
   * The handlers are arrow properties, so they keep their this when passed on as bare functions.
   */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    quietly(() => this.printRequest(config));
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    quietly(() => {
      Log.console('*** Response ***');
      this.printResponse(response);
    });
    return response;
  };

  onError = (err: unknown): Promise<never> => {
    // An error already dealt with (the 401 that started a logout) is not printed.
    if (!(err instanceof ApiError && err.silent)) quietly(() => this.printError(err));
    // Rejecting again keeps the failure a failure; returning a value here would turn it into a
    // success for whatever follows in the chain.
    return Promise.reject(err);
  };

  /**
   * Strings are printed as they are and other values as JSON, so 200 gives 200 and {} gives {}.
   * Nothing is masked here: callers must pass text that is already masked.
   */
  printKV(key: string, value: unknown): void {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    Log.developer(`${key}: ${text}`);
  }

  printAll(text: string): void {
    for (const line of text.split('\n')) Log.developer(line);
  }

  private printRequest(config: InternalAxiosRequestConfig): void {
    const timeouts = this.timeouts();
    Log.console('*** Request ***');
    this.printKV('uri', fullUrl(config));
    this.printKV('method', (config.method ?? 'get').toUpperCase());
    this.printKV('responseType', config.responseType ?? 'json');
    // In axios a maxRedirects of 0 turns redirects off; when it is unset this prints true.
    this.printKV('followRedirects', config.maxRedirects !== 0);
    this.printKV('connectTimeout', `${timeouts.connectMs}ms`);
    this.printKV('receiveTimeout', `${timeouts.receiveMs}ms`);
    this.printKV('extra', {});
    Log.console('headers:');
    for (const [name, value] of headerEntries(config.headers)) Log.developer(` ${name}: ${value}`);
    const data: unknown = config.data;
    if (data !== undefined && data !== null) {
      Log.console('data:');
      // Checked before the kind of body, so a form is not even read when bodies are hidden.
      if (!this.showBodies) {
        Log.console(` ${BODY_OMITTED}`);
      } else if (isFormData(data)) {
        const summary = FormDataUtil.toJson(data);
        if (summary.fields) Log.console(` fields: ${JSON.stringify(redact(summary.fields))}`);
        if (summary.files) Log.console(` files: ${JSON.stringify(summary.files)}`);
      } else {
        this.printAll(renderBody(data));
      }
    }
    Log.console('');
  }

  private printError(err: unknown): void {
    const apiError = err instanceof ApiError ? err : undefined;
    Log.console('*** Request Error ***');
    Log.console(`uri: ${fullUrl(apiError?.config)}`);
    // An ApiError prints as type and message, for example 'receiveTimeout: Receive Time Out'.
    // Anything thrown that is not an Error is turned into a string.
    const text = apiError ? `${apiError.type}: ${apiError.message}` : err instanceof Error ? err.message : String(err);
    Log.console(redactText(text));
    if (apiError?.response) this.printResponse(apiError.response);
    Log.console('');
  }

  /**
   * Prints no title of its own, since it serves both onResponse and printError, which write
   * different ones.
   */
  private printResponse(response: AxiosResponse): void {
    this.printKV('uri', fullUrl(response.config));
    this.printKV('statusCode', response.status);
    const finalUrl = redirectedTo(response);
    if (finalUrl !== undefined) this.printKV('redirect', redactUrl(finalUrl));
    Log.console('headers:');
    for (const [name, value] of headerEntries(response.headers)) Log.developer(` ${name}: ${value}`);
    Log.console('Response Text:');
    if (this.showBodies) this.printAll(renderBody(response.data));
    else Log.developer(BODY_OMITTED);
    Log.console('');
  }
}

/** The final URL of a redirected reply, when the transport tells it. */
function redirectedTo(response: AxiosResponse): string | undefined {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  // A browser XMLHttpRequest has responseURL; under Node the address sits on the request's res
  // object.
  const finalUrl = request?.responseURL ?? request?.res?.responseUrl;
  if (typeof finalUrl !== 'string' || finalUrl === '') return undefined;
  let requested: string;
  try {
    // Compared unmasked, because the final address is raw too; printResponse masks the result
    // before printing it.
    requested = axios.getUri(response.config);
  } catch {
    return undefined;
  }
  return finalUrl !== requested ? finalUrl : undefined;
}

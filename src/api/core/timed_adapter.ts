// The HTTP client's three time-outs. axios knows only one overall time-out, so this adapter
// wraps axios' own adapter and runs one timer per phase of the exchange:
//
//   connect  from dispatch until the connection is open (TLS handshake included);
//   send     from then until the request, body included, has been handed to the network;
//   receive  from then until the reply starts, restarted by every chunk of the reply body.
//
// Which phase boundaries can be seen depends on the adapter axios picks:
// - Node (http adapter, tests and tools): all three, through the socket's "connect" /
//   "secureConnect" and the request's "finish" events.
// - Browser and WebView (XMLHttpRequest): the connect phase is invisible. A request with a
//   body starts in the send phase, which ends with the upload's last progress event; a
//   request without a body starts in the receive phase. A connection that never opens
//   therefore reports as a send or receive time-out there, never as a connect time-out.
import axios from 'axios';
import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ClientRequest, IncomingMessage, RequestOptions } from 'node:http';
import type { Socket } from 'node:net';
import { ApiError, ApiErrorType } from './api_error';

export interface TimeoutSettings {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export type Phase = 'connect' | 'send' | 'receive';

const PHASE_ERRORS: Record<Phase, { type: ApiErrorType; message: string }> = {
  connect: { type: ApiErrorType.connectionTimeout, message: 'Connect Time Out' },
  send: { type: ApiErrorType.sendTimeout, message: 'Send Time Out' },
  receive: { type: ApiErrorType.receiveTimeout, message: 'Receive Time Out' },
};

/** The timer of the current phase. Phases only move forward; `stop` ends the clock. */
export class PhaseClock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private current: Phase | undefined;
  private isConnected = false;
  private isSent = false;
  private stopped = false;

  constructor(
    private readonly limits: TimeoutSettings,
    private readonly onTimeout: (phase: Phase) => void,
  ) {}

  get phase(): Phase | undefined {
    return this.current;
  }

  /** Starts in the connect phase, or later when the earlier phases cannot be observed. */
  start(initial: Phase): void {
    if (initial !== 'connect') this.isConnected = true;
    if (initial === 'receive') this.isSent = true;
    this.enter(initial);
  }

  connected(): void {
    if (this.isConnected) return;
    this.isConnected = true;
    this.enter(this.isSent ? 'receive' : 'send');
  }

  sent(): void {
    if (this.isSent) return;
    this.isSent = true;
    if (this.isConnected) this.enter('receive');
  }

  /** The reply has begun: any earlier phase is over. */
  responseStarted(): void {
    this.isConnected = true;
    this.isSent = true;
    this.enter('receive');
  }

  /** A chunk of the reply arrived: the receive time-out starts again. */
  activity(): void {
    if (this.current === 'receive') this.enter('receive');
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private enter(phase: Phase): void {
    if (this.stopped) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = phase;
    const ms = this.limitOf(phase);
    if (ms > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.stopped) return;
        this.stopped = true;
        this.onTimeout(phase);
      }, ms);
    }
  }

  private limitOf(phase: Phase): number {
    switch (phase) {
      case 'connect':
        return this.limits.connectMs;
      case 'send':
        return this.limits.sendMs;
      case 'receive':
        return this.limits.receiveMs;
    }
  }
}

/** The error of a time-out in `phase`. */
export function timeoutError(phase: Phase, config: InternalAxiosRequestConfig | undefined): ApiError {
  const { type, message } = PHASE_ERRORS[phase];
  return new ApiError(type, { config, message });
}

interface NodeHttpModule {
  request(options: RequestOptions, callback: (res: IncomingMessage) => void): ClientRequest;
}
interface NodeHttp {
  http: NodeHttpModule;
  https: NodeHttpModule;
}

let nodeHttp: Promise<NodeHttp> | undefined;

/** Node's http modules, loaded only where axios uses its Node adapter (never in a browser). */
function loadNodeHttp(): Promise<NodeHttp> {
  if (!nodeHttp) {
    const httpName = 'node:http';
    const httpsName = 'node:https';
    nodeHttp = Promise.all([
      import(/* @vite-ignore */ httpName) as Promise<NodeHttpModule>,
      import(/* @vite-ignore */ httpsName) as Promise<NodeHttpModule>,
    ]).then(([http, https]) => ({ http, https }));
  }
  return nodeHttp;
}

/** A transport for axios' Node adapter that reports the connection phases to `clock`. */
function nodeTransport(modules: NodeHttp, clock: PhaseClock) {
  return {
    request(options: RequestOptions, onResponse: (res: IncomingMessage) => void): ClientRequest {
      const module = options.protocol === 'https:' ? modules.https : modules.http;
      const req = module.request(options, (res) => {
        clock.responseStarted();
        onResponse(res);
      });
      req.once('socket', (socket: Socket) => {
        if (!socket.connecting) {
          clock.connected();
          return;
        }
        const tls = (socket as Socket & { encrypted?: boolean }).encrypted === true;
        socket.once(tls ? 'secureConnect' : 'connect', () => clock.connected());
      });
      req.once('finish', () => clock.sent());
      return req;
    },
  };
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/**
 * An adapter applying the three time-outs around axios' default adapter. `limits` is read
 * once per request.
 */
export function createTimedAdapter(limits: () => TimeoutSettings): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const base = axios.getAdapter(axios.defaults.adapter, config);
    const onNode = (base as { adapterName?: string }).adapterName === 'http';
    const modules = onNode ? await loadNodeHttp() : undefined;

    const internal = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const follow = (): void => internal.abort(outer?.reason);
    if (outer?.aborted) follow();
    else outer?.addEventListener('abort', follow, { once: true });

    let expired: Phase | undefined;
    const clock = new PhaseClock(limits(), (phase) => {
      expired = phase;
      internal.abort();
    });

    const userDownload = config.onDownloadProgress;
    const userUpload = config.onUploadProgress;
    const timed: InternalAxiosRequestConfig = {
      ...config,
      timeout: 0,
      signal: internal.signal,
      onDownloadProgress: (event: AxiosProgressEvent) => {
        clock.activity();
        userDownload?.(event);
      },
    };
    if (modules) {
      timed.transport = nodeTransport(modules, clock);
      clock.start('connect');
    } else if (hasBody(config.data)) {
      timed.onUploadProgress = (event: AxiosProgressEvent) => {
        if (event.total === undefined || event.loaded >= event.total) clock.sent();
        userUpload?.(event);
      };
      clock.start('send');
    } else {
      clock.start('receive');
    }

    try {
      return await base(timed);
    } catch (err) {
      if (expired !== undefined) throw timeoutError(expired, config);
      throw err;
    } finally {
      clock.stop();
      outer?.removeEventListener('abort', follow);
    }
  };
}

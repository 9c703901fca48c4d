// The download client: ranged GET requests with a streamed body, written piece by piece into a
// temporary file of the downloads folder that the next attempt resumes from. A separate HTTP
// client from the REST one: no base address, no interceptors, no redirects.

import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { GlobalManager, PrefKey } from '../../global/global_manager';
import { platform, type DownloadFiles } from '../../platform/platform';
import { Log } from '../../utils/log';

export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 40_000;
export const TEMP_SUFFIX = '.temp';

/** Cancels one download (a pause: the bytes written so far stay for the next attempt). */
export class DownloadCancelToken {
  private readonly controller = new AbortController();
  private readonly handlers: (() => void)[] = [];

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    if (this.isCancelled) return;
    this.controller.abort(new DownloadCancelled());
    for (const handler of this.handlers.splice(0)) handler();
  }

  onCancel(handler: () => void): void {
    if (this.isCancelled) handler();
    else this.handlers.push(handler);
  }
}

export class DownloadCancelled extends Error {
  constructor() {
    super('Download cancelled');
  }
}

export class DownloadFailure extends Error {}

export interface DownloadCallbacks {
  done(): void;
  failed(error: unknown): void;
  onReceiveProgress?: (received: number, total: number) => void;
  pauseCallBack?: () => void;
}

/** The stored totals: download address -> the byte count of its first response (0 when unknown). */
export function storedTotals(): Record<string, number> {
  const raw = GlobalManager.shared.getString(PrefKey.downLoadHandouts);
  if (!raw) return {};
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const out: Record<string, number> = {};
    for (const [k, v] of Object.entries(value)) if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
    return out;
  } catch {
    return {};
  }
}

export function writeTotals(totals: Record<string, number>): void {
  GlobalManager.shared.setString(PrefKey.downLoadHandouts, JSON.stringify(totals));
}

function contentLength(response: AxiosResponse): number {
  const value = Number.parseInt(String(response.headers['content-length'] ?? ''), 10);
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

/**
 * The temporary file of a download: the save path, a mark of the address and ".temp", so that
 * same-named files of different addresses never resume from each other's bytes.
 */
export function tempPathOf(savePath: string, url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i += 1) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${savePath}.${hash.toString(16).padStart(8, '0')}${TEMP_SUFFIX}`;
}

/** The final path of a temporary file: without its address mark and ".temp". */
export function finalPathOf(tempPath: string): string {
  return tempPath.replace(/(\.[0-9a-f]{8})?\.temp$/, '');
}

export class HttpManagerProtocol {
  /** Running downloads of this process: address -> its cancel token. */
  static readonly downloadingUrls = new Map<string, DownloadCancelToken>();
  /** Temporary files being written: no two downloads ever share one. */
  static readonly downloadingPaths = new Set<string>();

  readonly client: AxiosInstance;
  /** The downloads folder's files. */
  readonly files: () => DownloadFiles;

  constructor(files: () => DownloadFiles = () => platform().downloads.files) {
    this.files = files;
    this.client = axios.create({ adapter: 'fetch', timeout: 0, maxRedirects: 0, responseType: 'stream' });
  }

  /**
   * Downloads `url` into `tempPath`, from the length the file already has, and renames it to
   * the path without ".temp" when complete. Resolves once the body is arriving, or when the
   * download was skipped or its request failed; the outcome goes to the callbacks.
   */
  async downloadFile(
    url: string,
    tempPath: string,
    token: DownloadCancelToken,
    callbacks: DownloadCallbacks,
  ): Promise<void> {
    const files = this.files();
    if (HttpManagerProtocol.downloadingUrls.has(url)) return;
    if (HttpManagerProtocol.downloadingPaths.has(tempPath)) {
      callbacks.failed(new DownloadFailure('Another download writes this file'));
      return;
    }
    HttpManagerProtocol.downloadingUrls.set(url, token);
    HttpManagerProtocol.downloadingPaths.add(tempPath);
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      if (HttpManagerProtocol.downloadingUrls.get(url) === token) HttpManagerProtocol.downloadingUrls.delete(url);
      HttpManagerProtocol.downloadingPaths.delete(tempPath);
    };

    let response: AxiosResponse<ReadableStream<Uint8Array>>;
    let offset = 0;
    const connect = new AbortController();
    const connectTimer = setTimeout(() => connect.abort(new DownloadFailure('Connect Time Out')), CONNECT_TIMEOUT_MS);
    token.onCancel(() => connect.abort(new DownloadCancelled()));
    try {
      offset = (await files.size(tempPath)) ?? 0;
      response = await this.client.get<ReadableStream<Uint8Array>>(url, {
        headers: { range: `bytes=${offset}-` },
        signal: connect.signal,
        validateStatus: (status) => (status >= 200 && status < 300) || status === 416,
      });
    } catch (error) {
      clearTimeout(connectTimer);
      release();
      if (token.isCancelled) {
        Log.console('Download cancelled');
        callbacks.pauseCallBack?.();
      } else callbacks.failed(error);
      return;
    }
    clearTimeout(connectTimer);

    if (response.status === 416) {
      await response.data?.cancel().catch(() => undefined);
      release();
      // Nothing is left past the end: a partial file that is already whole only needs its name.
      if (offset > 0) {
        try {
          await this.finish(files, tempPath, offset);
          callbacks.done();
        } catch (error) {
          callbacks.failed(error);
        }
      } else callbacks.failed(new DownloadFailure('Range not satisfiable'));
      return;
    }

    // A server that ignores the range sends the whole file: start it again from zero.
    const restart = offset > 0 && response.status !== 206;
    const start = restart ? 0 : offset;
    const total = contentLength(response);
    const totals = storedTotals();
    if (!(url in totals)) {
      totals[url] = total;
      writeTotals(totals);
    }
    void this.receive(files, url, tempPath, start, total, response, token, callbacks, release);
  }

  private async receive(
    files: DownloadFiles,
    _url: string,
    tempPath: string,
    start: number,
    total: number,
    response: AxiosResponse<ReadableStream<Uint8Array>>,
    token: DownloadCancelToken,
    callbacks: DownloadCallbacks,
    release: () => void,
  ): Promise<void> {
    let received = start;
    let sink: Awaited<ReturnType<DownloadFiles['openAppend']>> | undefined;
    const reader = response.data.getReader();
    let idle: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const arm = (): void => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        timedOut = true;
        void reader.cancel().catch(() => undefined);
      }, RECEIVE_TIMEOUT_MS);
    };
    token.onCancel(() => void reader.cancel().catch(() => undefined));
    try {
      sink = await files.openAppend(tempPath, start === 0);
      arm();
      for (;;) {
        const { done, value } = await reader.read();
        if (token.isCancelled) throw new DownloadCancelled();
        if (timedOut) throw new DownloadFailure('Receive Time Out');
        if (done) break;
        arm();
        await sink.write(value);
        received += value.length;
        callbacks.onReceiveProgress?.(received, total);
      }
      clearTimeout(idle);
      await sink.close();
      sink = undefined;
      if (total > 0 && received - start !== total) throw new DownloadFailure('Incomplete body');
      await this.finish(files, tempPath, received);
      release();
      callbacks.done();
    } catch (error) {
      clearTimeout(idle);
      await sink?.close().catch(() => undefined);
      release();
      if (token.isCancelled || error instanceof DownloadCancelled) callbacks.pauseCallBack?.();
      else callbacks.failed(error);
    }
  }

  /** Gives the complete temporary file its final name. */
  private async finish(files: DownloadFiles, tempPath: string, _length: number): Promise<void> {
    await files.rename(tempPath, finalPathOf(tempPath));
  }

  /** Cancels the address's running download (a pause), if any. */
  cancelDownload(url: string): void {
    const token = HttpManagerProtocol.downloadingUrls.get(url);
    HttpManagerProtocol.downloadingUrls.delete(url);
    token?.cancel();
  }
}

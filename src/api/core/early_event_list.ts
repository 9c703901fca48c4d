// The client's event list for the launch of a first start, asked for the moment the
// preferences are open, over the browser's own fetch: the HTTP client and the rest of the REST
// layer load after the launch decision, which this reply feeds. Same address, query and
// reply envelope as `ApiFactory.eventRequest`; no credentials, no body, so no preflight.

import { BuildSettings } from '../../global/build_settings';
import { GlobalManager } from '../../global/global_manager';
import { Log } from '../../utils/log';
import { ApiCallbackInfo } from '../resp/api_callback_info';
import { EVENT_LIST_PATH, resolveBaseUrl } from './api_address';
import { appVersion } from './app_version';
import { earlyReplies, requestKey } from './reply_cache';

/** The HTTP client's receive limit, for the one request sent without it. */
export const EARLY_LIST_TIMEOUT_MS = 60_000;

/** The HTTP client's default Accept header. */
const ACCEPT = 'application/json, text/plain, */*';

/** The envelope of the reply; undefined when no reply came (offline, refused): ask again. */
export async function fetchEventListEarly(
  fetchFn: typeof fetch = fetch,
  timeoutMs: number = EARLY_LIST_TIMEOUT_MS,
): Promise<ApiCallbackInfo | undefined> {
  // Known at once in the browser: the request then goes out before anything else is started.
  const version = GlobalManager.shared.version ?? (await appVersion());
  const url = new URL(EVENT_LIST_PATH, resolveBaseUrl(GlobalManager.shared.storedServerUrl));
  url.search = new URLSearchParams({ type: 'All', series_id: BuildSettings.parentSeriesId, version }).toString();
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const response = await fetchFn(url.href, { method: 'GET', headers: { Accept: ACCEPT }, signal: abort.signal });
    const text = await response.text();
    // As the HTTP client: a reply other than 200 or 201 fails with its status.
    if (response.status !== 200 && response.status !== 201) {
      return ApiCallbackInfo.failure(
        response.status >= 300 ? response.status : -1,
        response.status >= 300 ? response.statusText : '',
      );
    }
    try {
      return ApiCallbackInfo.fromJson(JSON.parse(text));
    } catch {
      return ApiCallbackInfo.failure(-1, '');
    }
  } catch (err) {
    if (timedOut) return ApiCallbackInfo.failure(409, 'Receive Time Out');
    Log.developer(`launch: early event list got no reply (${err instanceof Error ? err.message : String(err)})`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The event list of all events: the launch's request, early or not (see `earlyReplies`). */
export const EVENT_LIST_KEY = requestKey<ApiCallbackInfo | undefined>(EVENT_LIST_PATH, { type: 'All' });

/** Sends the request once (start-up calls it on a first start); its reply waits in `earlyReplies`. */
export function startEarlyEventList(): void {
  if (earlyReplies.has(EVENT_LIST_KEY)) return;
  earlyReplies.put(
    EVENT_LIST_KEY,
    fetchEventListEarly().catch((err: unknown) => {
      Log.console('launch: early event list failed', String(err));
      return undefined;
    }),
  );
}

/**
 * The early request's reply, handed out once: later calls (a retry) ask the server again.
 * Undefined when it was never sent; resolves with undefined when no reply came.
 */
export function takeEarlyEventList(): Promise<ApiCallbackInfo | undefined> | undefined {
  return earlyReplies.take(EVENT_LIST_KEY);
}

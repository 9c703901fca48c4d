// The launch decision wired to the app: local database, event-list request, device, navigator.

import { EVENT_LIST_KEY, takeEarlyEventList } from '../../../api/core/early_event_list';
import { earlyReplies } from '../../../api/core/reply_cache';
import type { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { BuildSettings } from '../../../global/build_settings';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { SqliteUtil, type EventDbModel } from '../../../utils/sql/sqlite_util';
import { LaunchRoute, type LaunchDeps } from './launch_decision';

/** The longest the launch image waits, once its pause is over, for the first page's code. */
const PAGE_CODE_WAIT_MS = 2000;

/**
 * Runs `go` once the root view has started the page stack. The decision starts before the
 * root view's first frame; a decision that ends early must not be undone by that start.
 */
function afterNavigatorStart(go: () => void): void {
  if (navigator.stack.length > 0) {
    go();
    return;
  }
  const stop = navigator.subscribe(() => {
    if (navigator.stack.length === 0) return;
    stop();
    go();
  });
}

/** The REST layer (and its HTTP client) loads only when the decision asks the server. */
const loadApi = () => import('../../../api/core/api_factory');

/**
 * The event list for the decision: the reply of the request start-up sent on a first start
 * (once), else, or when that one got no reply at all, a request through the REST layer. A
 * successful reply is kept for the event choice page.
 */
async function requestEventList(query: { type: 'All' }): Promise<ApiCallbackInfo> {
  let reply = await takeEarlyEventList();
  if (!reply) {
    const { ApiFactory } = await loadApi();
    reply = await ApiFactory.eventRequest({ ...query });
  }
  // The event choice page the launch may open draws this list instead of asking again.
  if (reply.status === 1) earlyReplies.put(EVENT_LIST_KEY, Promise.resolve(reply));
  return reply;
}

/**
 * The decision's dependencies. `prepare` starts loading the first page during the pause on
 * the launch image; start-up passes it in (the page table imports the launch pages, so they
 * cannot import it back).
 */
export function appLaunchDeps(prepare?: LaunchDeps['prepare']): LaunchDeps {
  const device = platform();
  let rows: Promise<EventDbModel[]> | undefined;
  // The first page's code, asked for when the decision is made.
  let prepared: Promise<unknown> = Promise.resolve();
  return {
    session: GlobalManager.shared,
    // The rows are read once: the count's read serves the list that follows it.
    storedEvents: {
      count: () => (rows = SqliteUtil.eventsStoredAtStart()).then((list) => list.length),
      list: () => {
        const read = rows ?? SqliteUtil.getCheckDbDataList();
        rows = undefined;
        return read;
      },
    },
    requestEventList,
    connectivity: device.connectivity,
    sim: device.sim,
    // The repository loads on its own: the decision does not wait for the home tiles.
    loadHomeData: (signal) =>
      // oxlint-disable-next-line no-underscore-dangle -- the repository's name for the home-tile load
      import('../../../api/repo/home_repo').then(({ HomeRepo }) =>
        new HomeRepo()._loadHomeData({ cancelToken: signal }),
      ),
    prefetchAgenda: (signal) =>
      import('../../agenda/agenda_prefetch').then(({ AgendaPrefetch }) => AgendaPrefetch.start(signal)),
    navigate: (target, current) => {
      // Another page: the list would be stale by the time an event choice shows.
      if (target.route !== LaunchRoute.chooseEvent) earlyReplies.drop(EVENT_LIST_KEY);
      // The launch image stays until the first page's code is in (at most `PAGE_CODE_WAIT_MS`
      // more): a page opened before would suspend blank, and show later still.
      const codeIn = Promise.race([prepared, new Promise((resolve) => setTimeout(resolve, PAGE_CODE_WAIT_MS))]);
      void codeIn.then(() =>
        afterNavigatorStart(() => {
          // Signed out while the page stack started: the logout has opened its own page.
          if (!current()) return;
          // The launch image hands over to the first page directly: a start has nothing to fade
          // from, and a fade would keep the first screen translucent for most of a second. Pages
          // opened later keep their transitions. The returned promise settles only when the page
          // closes; the launch page is gone by then.
          navigator
            .replaceAll(target.route, target.args, { transition: 'none' })
            .catch((err: unknown) => Log.console('launch: navigation failed', String(err)));
        }),
      );
    },
    prepare: prepare && ((target) => (prepared = Promise.resolve(prepare(target)).catch(() => undefined))),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    rootSeriesId: BuildSettings.parentSeriesId,
  };
}

// The launch decision wired to the app: local database, event-list request, device, navigator.

import { BuildSettings } from '../../../global/build_settings';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { SqliteUtil, type EventDbModel } from '../../../utils/sql/sqlite_util';
import type { LaunchDeps } from './launch_decision';

/** Length of the fade into the first page. */
export const LAUNCH_FADE_MS = 800;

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
 * The decision's dependencies. `prepare` starts loading the first page during the pause on
 * the launch image; start-up passes it in (the page table imports the launch pages, so they
 * cannot import it back).
 */
export function appLaunchDeps(prepare?: LaunchDeps['prepare']): LaunchDeps {
  const device = platform();
  let rows: Promise<EventDbModel[]> | undefined;
  // A first launch has no stored event to read: the REST layer loads while the database opens.
  if (GlobalManager.shared.firstTime) loadApi().catch(() => undefined);
  return {
    session: GlobalManager.shared,
    // The rows are read once: the count's read serves the list that follows it.
    storedEvents: {
      count: () => (rows = SqliteUtil.getCheckDbDataList()).then((list) => list.length),
      list: () => {
        const read = rows ?? SqliteUtil.getCheckDbDataList();
        rows = undefined;
        return read;
      },
    },
    requestEventList: (query) => loadApi().then(({ ApiFactory }) => ApiFactory.eventRequest({ ...query })),
    connectivity: device.connectivity,
    sim: device.sim,
    // The repository loads on its own: the decision does not wait for the home tiles.
    loadHomeData: () =>
      // oxlint-disable-next-line no-underscore-dangle -- the repository's name for the home-tile load
      import('../../../api/repo/home_repo').then(({ HomeRepo }) => new HomeRepo()._loadHomeData()),
    prefetchAgenda: () => import('../../agenda/agenda_prefetch').then(({ AgendaPrefetch }) => AgendaPrefetch.start()),
    navigate: (target) =>
      afterNavigatorStart(() => {
        // The returned promise settles only when the page closes; the launch page is gone by then.
        navigator
          .replaceAll(target.route, target.args, { fadeMs: LAUNCH_FADE_MS })
          .catch((err: unknown) => Log.console('launch: navigation failed', String(err)));
      }),
    prepare,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    rootSeriesId: BuildSettings.parentSeriesId,
  };
}

// What the launch decision needs, started from the first line of start-up and side by side
// with the preference store: the local database. The decision starts the moment the
// preferences are open; the root view (React, the app's shell and the launch page's own
// component) loads once the decision is made.

import { startEarlyEventList } from '../../../api/core/early_event_list';
import { GlobalManager } from '../../../global/global_manager';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ionicReady } from '../../../widgets/ionic_ready';
import type { LaunchRoute, LaunchTarget } from './launch_decision';
// The launch image is drawn by index.html before any script runs: its styles come first.
import './launch_view.css';

const SHELL: LaunchRoute = '/main_page';

let launchStart: Promise<typeof import('./launch_start')> | undefined;

/**
 * The decision's code, asked for once the preference store is open (asking earlier puts its
 * evaluation beside the database worker's start, which the decision waits for).
 */
function loadLaunchStart(): Promise<typeof import('./launch_start')> {
  if (!launchStart) {
    const loading = import('./launch_start');
    launchStart = loading;
    // A failed download is not kept: the launch page loads the decision again.
    loading.catch(() => {
      if (launchStart === loading) launchStart = undefined;
    });
  }
  return launchStart;
}

export function startLaunchWork(): void {
  // A failed first open is not kept: the decision's own read opens the database again.
  SqliteUtil.database.catch((err: unknown) => Log.console('local database: first open failed', String(err)));
}

/**
 * The first page and the UI toolkit load during the pause on the launch image; for the shell,
 * its Home tab beside it (asked for after it, so its files queue behind the shell's; both are
 * in before the pause ends). Resolves once the first page's code is in.
 */
function preparePage(target: LaunchTarget): Promise<void> {
  // Every page the decision opens needs the UI toolkit: it is asked for beside the page table,
  // not once the table is in and asks for it.
  void ionicReady().catch(() => undefined);
  return import('../../../routers/routes')
    .then(async ({ preloadPage }) => {
      const first = preloadPage(target.route);
      if (target.route === SHELL) void preloadPage('/home_new_page');
      await first;
    })
    .catch((err: unknown) => Log.console('launch: could not preload the first page', String(err)));
}

/** The longest the root view waits for the decision before it draws anyway. */
export const ROOT_VIEW_WAIT_MS = 1000;

/**
 * Begins the launch decision; call once the preference store is open. Resolves when the
 * root view may draw: once the decision is made (or waits for a connection), and at the
 * latest after `ROOT_VIEW_WAIT_MS`. Until then index.html's launch image is on the screen,
 * and the main thread is left to the decision.
 */
export function startLaunchDecision(): Promise<void> {
  // A first start needs the event list (nothing is stored yet): it is asked for now, beside
  // the loading of the decision's code and the database's opening.
  if (GlobalManager.shared.firstTime) startEarlyEventList();
  const started = loadLaunchStart().then(
    ({ startLaunch }) => startLaunch(preparePage),
    // The launch page starts the decision itself when it mounts.
    (err: unknown) => Log.console('launch: could not start the decision early', String(err)),
  );
  return Promise.race([started, new Promise<void>((resolve) => setTimeout(resolve, ROOT_VIEW_WAIT_MS))]);
}

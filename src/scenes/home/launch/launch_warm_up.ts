// What the launch decision needs, started from the first line of start-up and side by side
// with the preference store: the local database and the launch page itself. The decision
// starts the moment the preferences are open, without waiting for the root view's first frame.

import { preloadPage } from '../../../routers/routes';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
// The launch image is drawn by index.html before any script runs: its styles come first.
import './launch_view.css';

export function startLaunchWork(): void {
  // A failed first open is not kept: the decision's own read opens the database again.
  SqliteUtil.database.catch((err: unknown) => Log.console('local database: first open failed', String(err)));
  preloadPage('/launch_view');
}

/** Begins the launch decision; call once the preference store is open. */
export function startLaunchDecision(): void {
  import('./launch_start').then(
    ({ startLaunch }) => startLaunch(),
    // The launch page starts the decision itself when it mounts.
    (err: unknown) => Log.console('launch: could not start the decision early', String(err)),
  );
}

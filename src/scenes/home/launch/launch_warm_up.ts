// What the launch decision waits for, started from the first line of start-up and side by
// side with the preference store: the local database (its worker compiles the WebAssembly
// engine while it downloads) and the launch page itself.

import { preloadPage } from '../../../routers/routes';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';

export function startLaunchWork(): void {
  // A failed first open is not kept: the decision's own read opens the database again.
  SqliteUtil.database.catch((err: unknown) => Log.console('local database: first open failed', String(err)));
  preloadPage('/launch_view');
}

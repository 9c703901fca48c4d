// What a 401 reply starts: the app's logout, installed at start-up. Kept apart from the
// interceptor so the start-up can install it without loading the HTTP client.
import { Log } from '../../../utils/log';

export type UnauthorizedHandler = () => void | Promise<void>;

/** Until the app installs its logout, a 401 only fails its request. */
function notInstalled(): void {
  Log.console('api: a 401 reply came before the logout was installed');
}

let handler: UnauthorizedHandler = notInstalled;
let inFlight: Promise<void> | undefined;

/** Installs what a 401 reply starts (the app's logout); undefined uninstalls it. */
export function setUnauthorizedHandler(fn: UnauthorizedHandler | undefined): void {
  handler = fn ?? notInstalled;
}

/** Resolves once the logout started by a 401 (if any) has finished. */
export function unauthorizedLogoutSettled(): Promise<void> {
  return inFlight ?? Promise.resolve();
}

/** Starts one logout; 401 replies arriving while it runs join it instead of starting another. */
export function startUnauthorizedLogout(): void {
  if (inFlight) return;
  inFlight = Promise.resolve()
    .then(() => handler())
    .catch((err: unknown) => {
      Log.console('api: the logout after a 401 reply failed', err instanceof Error ? err.message : String(err));
    })
    .finally(() => {
      inFlight = undefined;
    });
}

// What a 401 reply starts: the app's logout, installed at start-up. Kept apart from the
// interceptor so the start-up can install it without loading the HTTP client.
import type { SignOut } from '../../../global/session';
import { Log } from '../../../utils/log';

/** Runs the logout of a sign-out the 401 rule has begun. */
export type UnauthorizedHandler = (signOut: SignOut) => void | Promise<void>;

/** Until the app installs its logout, a 401 only fails its request. */
function notInstalled(): void {
  Log.console('api: a 401 reply came before the logout was installed');
}

let handler: UnauthorizedHandler = notInstalled;
let running: Promise<void> | undefined;

/** Installs what a 401 reply starts (the app's logout); undefined uninstalls it. */
export function setUnauthorizedHandler(fn: UnauthorizedHandler | undefined): void {
  handler = fn ?? notInstalled;
}

/** Resolves once the logout started by a 401 (if any) has finished. */
export function unauthorizedLogoutSettled(): Promise<void> {
  return running ?? Promise.resolve();
}

/**
 * Runs the logout of `signOut` (the session allows one, see `Session.unauthorized`). However
 * the logout ends, the sign-out ends with it, so the signed-out session can talk to the server.
 */
export function startUnauthorizedLogout(signOut: SignOut): void {
  const run: Promise<void> = Promise.resolve()
    .then(() => handler(signOut))
    .catch((err: unknown) => {
      Log.console('api: the logout after a 401 reply failed', err instanceof Error ? err.message : String(err));
    })
    .finally(() => {
      signOut.end();
      if (running === run) running = undefined;
    });
  running = run;
}

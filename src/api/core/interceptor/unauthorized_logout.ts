// What a 401 reply starts: the app's logout, installed at start-up. Kept apart from the
// interceptor so the start-up can install it without loading the HTTP client.
import { Session, type SignOut } from '../../../global/session';
import { Log } from '../../../utils/log';

/** Runs the logout of a sign-out the 401 rule has begun. */
export type UnauthorizedHandler = (signOut: SignOut) => void | Promise<void>;

let handler: UnauthorizedHandler | undefined;
let running: Promise<void> | undefined;
/** A sign-out begun by a 401 before the app installed its logout (the launch runs before the root view). */
let waiting: SignOut | undefined;

/**
 * Installs what a 401 reply starts (the app's logout); undefined uninstalls it. A sign-out that
 * a 401 began before the logout was installed runs now: its session has ended already, so
 * without its logout the attendee would be left where that session stopped.
 */
export function setUnauthorizedHandler(fn: UnauthorizedHandler | undefined): void {
  handler = fn;
  const pending = waiting;
  waiting = undefined;
  // Only while that sign-out is still the one under way (a fresh store forgets it).
  if (fn && pending && pending.session === Session.id && Session.signingOut) startUnauthorizedLogout(pending);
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
  const logout = handler;
  if (!logout) {
    Log.console('api: a 401 reply came before the logout was installed; it runs once it is');
    waiting = signOut;
    return;
  }
  const run: Promise<void> = Promise.resolve()
    .then(() => logout(signOut))
    .catch((err: unknown) => {
      Log.console('api: the logout after a 401 reply failed', err instanceof Error ? err.message : String(err));
    })
    .finally(() => {
      signOut.end();
      if (running === run) running = undefined;
    });
  running = run;
}

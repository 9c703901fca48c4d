// Installs what the layers below the views ask of them: the top pop-up, the dialog, the page
// stack and the logout (which a 401 reply also starts). The views load in the background, so
// they stay out of the first screen's code; a request for one before it has loaded is served
// as soon as it has.
import { setUnauthorizedHandler } from '../api/core/interceptor/unauthorized_logout';
import { navigator } from '../routers/navigator';
import { installAppServices } from '../utils/app_services';
import { Log } from '../utils/log';

interface Later<M> {
  get(): M | undefined;
  load(): Promise<M>;
}

function later<M>(importer: () => Promise<M>): Later<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    get: () => loaded,
    load: () =>
      (loading ??= importer().then(
        (m) => (loaded = m),
        (err: unknown) => {
          loading = undefined;
          throw err;
        },
      )),
  };
}

const topPopUp = later(() => import('../widgets/top_pop_up'));
const alert = later(() => import('../widgets/custom_vertical_alert'));
const logoutTool = later(() => import('../scenes/mine/logout_tool'));

/** Runs `use` with the module: at once when it has loaded, else once it has. */
function withModule<M, R>(mod: Later<M>, what: string, use: (m: M) => R): Promise<R> {
  const m = mod.get();
  if (m) return Promise.resolve(use(m));
  return mod.load().then(use, (err: unknown) => {
    Log.console(`app services: ${what} could not be loaded`, String(err));
    throw err;
  });
}

function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/**
 * Installs the services; resolves (never rejects) once their views have loaded (tests wait for
 * that). The views load once `preloadAfter` has settled (start-up passes the launch's hand-over,
 * so that they do not compete with the first page's code); a service asked for earlier loads its
 * view at once.
 */
export function setUpAppServices(preloadAfter: Promise<unknown> = Promise.resolve()): Promise<void> {
  installAppServices({
    showTopPopUp: (content, options) => {
      quietly(withModule(topPopUp, 'the top pop-up', (m) => m.showTopPopUp(content, options)));
    },
    showAlert: (options) =>
      withModule(alert, 'the dialog', (m) => m.showCustomVerticalAlert(options)).then(() => undefined),
    currentPage: () => navigator.current,
    openPage: (name, args) => navigator.pushNamed(name, args),
    logout: () => {
      quietly(withModule(logoutTool, 'the logout', (m) => m.LogoutTool.userLogout()));
    },
  });
  // The 401 rule has begun the sign-out (the session has ended); the logout finishes it.
  setUnauthorizedHandler(async (signOut) => {
    const { LogoutTool } = await logoutTool.load();
    LogoutTool.userLogout(signOut);
    await LogoutTool.whenIdle();
  });
  // A view that fails to load now is loaded again when it is first needed.
  return preloadAfter
    .catch(() => undefined)
    .then(() => Promise.all([topPopUp.load(), alert.load(), logoutTool.load()]))
    .then(
      () => undefined,
      (err: unknown) => Log.console('app services: preloading the views failed', String(err)),
    );
}

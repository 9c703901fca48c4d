import { lazy, useEffect, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { setUpAppServices } from './app_services_setup';
import { GlobalManager } from '../global/global_manager';
import { platform } from '../platform/platform';
import { navigator } from '../routers/navigator';
import { NavigatorView } from '../routers/navigator_view';
import { Log } from '../utils/log';
import { dispatchIncomingLink } from './deep_link/incoming_link';
import { configPush } from './push/push_setup';
import { registerDeepLinks } from './deep_link/open_app_with_url';
import { Loading } from '../utils/dialog/loading';
import { ToastUtil } from '../utils/toast_util';
import { NoticeUtil } from '../utils/notice_util';
import { ionicReady, whenIonicLoaded, type IonicKit } from '../widgets/ionic_ready';
import { OverlayBoundary } from '../widgets/overlay_boundary';

const FOCUSABLE = 'input, textarea, select, button, a, [contenteditable="true"], [role="button"], ion-button';

const LoadingHost = lazy(() =>
  ionicReady()
    .then(() => import('../widgets/overlay_hosts'))
    .then((m) => ({ default: m.LoadingHost })),
);
const ToastHost = lazy(() =>
  ionicReady()
    .then(() => import('../widgets/overlay_hosts'))
    .then((m) => ({ default: m.ToastHost })),
);
const OverlayLayerHost = lazy(() => import('../widgets/overlay_layer').then((m) => ({ default: m.OverlayLayerHost })));
const NoticeOverlayHost = lazy(() =>
  import('../widgets/notice_overlay').then((m) => ({ default: m.NoticeOverlayHost })),
);
const TopSnackBarHost = lazy(() => import('../widgets/top_snack_bar').then((m) => ({ default: m.TopSnackBarHost })));

/** A tap that no control took closes the keyboard. */
function unfocusOnEmptyTap(e: MouseEvent<HTMLElement>): void {
  const target = e.target as Element | null;
  if (target?.closest(FOCUSABLE)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The toolkit's root element, once the toolkit has loaded; until then a plain box. It does
 * not start the load itself: the launch page needs no toolkit, and the launch decision
 * loads it with the first page.
 */
function ToolkitRoot({ children }: { children: ReactNode }) {
  const [ionic, setIonic] = useState<IonicKit | undefined>(undefined);
  useEffect(() => whenIonicLoaded((m) => setIonic(() => m)), []);
  if (!ionic) return <>{children}</>;
  const { IonApp } = ionic;
  return <IonApp>{children}</IonApp>;
}

// The overlay hosts mount only once something has asked for them, and then stay.
const everWanted = { loading: false, toast: false, notice: false };
const loadingWanted = (): boolean => (everWanted.loading ||= Loading.visible);
const toastWanted = (): boolean => (everWanted.toast ||= ToastUtil.current !== undefined);
const noticeWanted = (): boolean => (everWanted.notice ||= NoticeUtil.current !== undefined);

let appStarted = false;

/** Resolves once the launch has handed over to the first page. */
function launchHandedOver(): Promise<void> {
  const handedOver = (): boolean => {
    const top = navigator.current?.name;
    return top !== undefined && top !== '/launch_view' && top !== '/launch_video';
  };
  return new Promise((resolve) => {
    if (handedOver()) {
      resolve();
      return;
    }
    const stop = navigator.subscribe(() => {
      if (!handedOver()) return;
      stop();
      resolve();
    });
  });
}

/** Process-wide set-up of the root view, done once before its first render. */
function startApp(): void {
  if (appStarted) return;
  appStarted = true;
  // What the layers below the views ask of them (pop-ups, dialogs, pages, the logout).
  void setUpAppServices(launchHandedOver());
  // A page opened before the root view's first frame stays: a logout at start-up (a revoked key
  // met by the launch's prefetch) may have opened the sign-in already.
  if (navigator.stack.length === 0) navigator.start('/launch_view');
  registerDeepLinks();
  configPush();
}

/** The root view: deep links, push set-up, the page stack and the app-wide overlays. */
export function MyApp() {
  startApp();
  const wantLoading = useSyncExternalStore(Loading.subscribe, loadingWanted);
  const wantToast = useSyncExternalStore(ToastUtil.subscribe, toastWanted);
  const wantNotice = useSyncExternalStore(NoticeUtil.subscribe, noticeWanted);

  useEffect(() => {
    let cancelled = false;
    const links = platform().deepLinks;
    // The link that started the app waits until the shell has refreshed the configuration.
    links
      .getInitialLink()
      .then((link) => {
        if (!cancelled && link) GlobalManager.shared.pendingDeepLink = link;
      })
      .catch((err: unknown) => Log.console('deep link source failed', String(err)));
    const unsubscribe = links.listen((link) => dispatchIncomingLink(link));
    const back = platform().backButton;
    const stopBack = back.listen(() => {
      void navigator.systemBack().then((used) => {
        if (!used) back.leaveApp();
      });
    });
    const stopHistory = navigator.attachHistory(window.history, window);
    // The overlay hosts' code loads during the launch pause, so the first page's spinner or
    // toast shows at once.
    void ionicReady()
      .then(() => import('../widgets/overlay_hosts'))
      .catch(() => undefined);
    return () => {
      cancelled = true;
      unsubscribe();
      stopBack();
      stopHistory();
    };
  }, []);

  return (
    <ToolkitRoot>
      <div className="app-root" onClick={unfocusOnEmptyTap}>
        <NavigatorView />
        <OverlayBoundary name="loading">{wantLoading && <LoadingHost />}</OverlayBoundary>
        <OverlayBoundary name="toast">{wantToast && <ToastHost />}</OverlayBoundary>
        <OverlayBoundary name="dialogs">
          <OverlayLayerHost />
        </OverlayBoundary>
        <OverlayBoundary name="top banner">
          <TopSnackBarHost />
        </OverlayBoundary>
        <OverlayBoundary name="top notice">{wantNotice && <NoticeOverlayHost />}</OverlayBoundary>
      </div>
    </ToolkitRoot>
  );
}

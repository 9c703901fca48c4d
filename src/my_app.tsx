/*
 * Starts navigation and push set-up once, then connects the running app to deep links, the back
 * button and the browser history. Start-up happens during the first render, the subscriptions
 * after mounting, and the effect's clean-up undoes them.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useRef, type MouseEvent } from 'react';
import { GlobalManager } from './global/global_manager';
import { platform } from './platform/platform';
import { navigator } from './routers/navigator';
import { NavigatorView } from './routers/navigator_view';
import { LoadingHost, ToastHost } from './widgets/overlay_hosts';
import { Log } from './utils/log';
import { dispatchIncomingLink } from './utils/incoming_link';
import { configPush } from './utils/push_setup';

const FOCUSABLE = 'input, textarea, select, button, a, [contenteditable="true"], [role="button"], ion-button';

/** A tap that no control took closes the keyboard. */
function unfocusOnEmptyTap(e: MouseEvent<HTMLElement>): void {
  const target = e.target as Element | null;
  // `closest` also looks at the ancestors, so a tap on an icon inside a button counts as a tap on
  // the button and leaves the focus alone.
  if (target?.closest(FOCUSABLE)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The root view: deep links, push set-up, the page stack and the app-wide overlays. */
export function MyApp() {
  const started = useRef(false);

  // Done while rendering, not in an effect, so navigation has started before `NavigatorView` first
  // renders; the ref stops later renders from starting it again.
  if (!started.current) {
    started.current = true;
    navigator.start('/launch_view');
    configPush();
  }

  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    const links = platform().deepLinks;
    // The link that started the app waits until the shell has refreshed the configuration.
    links
      .getInitialLink()
      .then((link) => {
        if (!cancelled && link) GlobalManager.shared.pendingDeepLink = link;
      })
      .catch((err: unknown) => Log.console('deep link source failed', String(err)));
    // Links that come in while the app runs are dispatched at once, unlike the initial one, which
    // is parked.
    unsubscribe = links.listen((link) => dispatchIncomingLink(link));
    const stopBack = platform().backButton.listen(() => void navigator.maybePop());
    const stopHistory = navigator.attachHistory(window.history, window);
    return () => {
      // The pending promise cannot be withdrawn, so this flag makes a late initial link be
      // ignored.
      cancelled = true;
      unsubscribe?.();
      stopBack();
      stopHistory();
    };
  }, []);

  return (
    <IonApp>
      <div className="app-root" onClick={unfocusOnEmptyTap}>
        <NavigatorView />
        <LoadingHost />
        <ToastHost />
      </div>
    </IonApp>
  );
}

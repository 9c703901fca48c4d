// The browser build's web view: a frame in the page. While the frame shows a page of the app's
// own origin (the platform's pages come through the proxy, see frame_proxy.ts) every
// navigation it starts is reported through the Navigation API before it happens; the host
// cancels it and, when it is allowed, loads the address itself without a history entry, so
// that the frame's history is the host's own list and the browser's history stays the
// app's. A page of another origin cannot be observed: it is only shown.

import type { WebViewController, WebViewFacility, WebViewOptions } from '../platform';
import { toFrameUrl, toPageUrl, type FrameProxy } from './frame_proxy';

interface NavigateEventLike extends Event {
  destination: { url: string };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  cancelable: boolean;
  formData: FormData | null;
  hashChange: boolean;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

function isLoadable(url: string): boolean {
  return /^(https?:|about:blank$)/i.test(url);
}

export function createFrameWebView(proxy: FrameProxy): WebViewFacility {
  return {
    create(options: WebViewOptions): WebViewController {
      const frame = document.createElement('iframe');
      frame.className = 'web-view-frame';
      frame.title = options.title || 'Web page';
      frame.setAttribute('data-testid', 'web-view-frame');
      // Camera and microphone only for pages of the app's own origin (the platform's, through
      // the proxy), and only through the browser's prompt.
      // No page in the frame may navigate the app itself or start other apps on its own.
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals');
      frame.allow = options.allowMedia ? "camera 'self'; microphone 'self'; autoplay; fullscreen" : 'autoplay; fullscreen';
      const history: string[] = [];
      let index = -1;
      let observed = false;
      let disposed = false;
      /** The address the host itself is loading: its own navigation is not a request of the page. */
      let pending: string | undefined;

      const show = (url: string): void => {
        options.onLoadStart();
        const target = isLoadable(url) ? toFrameUrl(url, proxy) : 'about:blank';
        pending = target;
        const win = frame.contentWindow;
        // Replacing keeps the frame's pages out of the browser's history.
        if (win && frame.src !== '') win.location.replace(target);
        else frame.src = target;
      };

      const load = (url: string): void => {
        history.splice(index + 1);
        history.push(url);
        index = history.length - 1;
        show(url);
      };

      const current = (): string | undefined => history[index];

      const onNavigate = (event: NavigateEventLike): void => {
        if (disposed || event.navigationType === 'traverse' || event.navigationType === 'reload') return;
        if (event.hashChange) return;
        if (pending !== undefined && event.destination.url === new URL(pending, window.location.href).href) {
          pending = undefined;
          return;
        }
        const url = toPageUrl(event.destination.url, proxy);
        const decision = options.onNavigate({ url, pageUrl: current() });
        if (!event.cancelable) return;
        // A form post cannot be replayed by the host: an allowed one goes on by itself.
        if (decision === 'allow' && event.formData !== null) return;
        event.preventDefault();
        if (decision === 'allow' && isLoadable(url)) load(url);
      };

      frame.addEventListener('load', () => {
        if (disposed) return;
        pending = undefined;
        observed = false;
        try {
          const nav = (frame.contentWindow as (Window & { navigation?: NavigationLike }) | null)?.navigation;
          // Reading it throws for a page of another origin.
          if (nav && frame.contentWindow?.location.href !== undefined) {
            nav.addEventListener('navigate', onNavigate);
            observed = true;
            const shown = toPageUrl(frame.contentWindow.location.href, proxy);
            // A page that moved on by itself (a redirect, a posted form) keeps its place in the
            // history under the address it shows now.
            if (shown !== 'about:blank' && index >= 0 && shown !== current()) history[index] = shown;
          }
        } catch {
          observed = false;
        }
        options.onLoadStop();
      });

      options.container.appendChild(frame);
      load(options.url);

      return {
        loadUrl: load,
        canGoBack: () => index > 0,
        goBack: () => {
          if (index <= 0) return;
          index -= 1;
          show(history[index]!);
        },
        reload: () => {
          const url = current();
          if (url !== undefined) show(url);
        },
        clearCache: () => Promise.resolve(),
        currentUrl: current,
        observable: () => observed,
        dispose: () => {
          disposed = true;
          frame.remove();
        },
      };
    },
  };
}

// The browser build's web view: a frame in the page. The platform's pages are shown from the
// page host, an origin of their own (see frame_proxy.ts), whose script reports each navigation
// a page starts by postMessage and cancels it; the host decides and, when it is allowed, loads
// the address itself without a history entry, so that the frame's history is the host's own
// list and the browser's history stays the app's. Messages are taken only from this frame's
// window and only from the page host's origin. A page of another origin cannot be observed: it
// is only shown. No page of the app's own origin is ever loaded (with scripts allowed it
// would share the app's storage and page).

import { inAppPageUrl } from '../in_app_page_rule';
import type { WebViewController, WebViewFacility, WebViewOptions } from '../platform';
import { originOf, toFrameUrl, toPageRequest, toPageUrl, type FrameProxy } from './frame_proxy';

/** The `type` of the page host script's messages (scripts/platform_page_server.ts). */
const BRIDGE_MESSAGE = 'web-view-bridge';

interface BridgeMessage {
  kind: 'page' | 'navigate';
  url: string;
}

function bridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.type !== BRIDGE_MESSAGE || (m.kind !== 'page' && m.kind !== 'navigate') || typeof m.url !== 'string')
    return undefined;
  return { kind: m.kind, url: m.url };
}

/** The address the frame loads: by the in-app page rule, never the app's own origin; else an empty page. */
function frameTarget(url: string, proxy: FrameProxy): string {
  if (url === 'about:blank') return url;
  const page = inAppPageUrl(url);
  if (page === undefined) return 'about:blank';
  const target = toFrameUrl(page, proxy);
  return originOf(target) === window.location.origin ? 'about:blank' : target;
}

// No page in the frame may navigate the app itself or start other apps on its own. A page keeps
// its own origin (never the app's: see frameTarget); an empty page gets none at all, as it would
// otherwise take the app's.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
const PAGE_SANDBOX = `${SANDBOX} allow-same-origin`;

function isLoadable(url: string): boolean {
  return url === 'about:blank' || inAppPageUrl(url) !== undefined;
}

export function createFrameWebView(proxy: FrameProxy): WebViewFacility {
  return {
    create(options: WebViewOptions): WebViewController {
      const frame = document.createElement('iframe');
      frame.className = 'web-view-frame';
      frame.title = options.title || 'Web page';
      frame.setAttribute('data-testid', 'web-view-frame');
      // Camera and microphone only for the platform's pages (the page host), and only through
      // the browser's prompt.
      const media =
        options.allowMedia && proxy.pageOrigin !== ''
          ? `camera ${proxy.pageOrigin}; microphone ${proxy.pageOrigin}; `
          : '';
      frame.allow = `${media}autoplay; fullscreen`;
      const history: string[] = [];
      let index = -1;
      let observed = false;
      let disposed = false;

      const show = (url: string): void => {
        options.onLoadStart();
        const target = frameTarget(url, proxy);
        // The flags apply from the navigation that follows.
        frame.setAttribute('sandbox', target === 'about:blank' ? SANDBOX : PAGE_SANDBOX);
        // Until the new page says it is a platform page, nothing it sends is taken.
        observed = false;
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

      const onMessage = (event: MessageEvent): void => {
        if (disposed || proxy.pageOrigin === '') return;
        if (event.source === null || event.source !== frame.contentWindow || event.origin !== proxy.pageOrigin) return;
        const message = bridgeMessage(event.data);
        if (!message) return;
        if (message.kind === 'page') {
          observed = true;
          const shown = toPageUrl(message.url, proxy);
          // A page that moved on by itself (a redirect, a posted form) keeps its place in the
          // history under the address it shows now.
          if (index >= 0 && shown !== current()) history[index] = shown;
          return;
        }
        if (!observed) return;
        const url = toPageRequest(message.url, proxy);
        const decision = options.onNavigate({ url, pageUrl: current() });
        if (decision === 'allow' && isLoadable(url)) load(url);
      };
      window.addEventListener('message', onMessage);

      frame.addEventListener('load', () => {
        if (disposed) return;
        options.onLoadStop();
      });

      // The first address is set before the frame joins the page: a frame that joined without
      // one would hold an empty document of the app's own origin, with scripts allowed.
      load(options.url);
      options.container.appendChild(frame);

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
          window.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
    },
  };
}

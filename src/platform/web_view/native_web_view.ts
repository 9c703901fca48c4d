// The phone's web view: the system's in-app browser. It shows the page over the app and reports
// when it closes; it does not hand the page's navigations to the app.

import { inAppPageUrl } from '../in_app_page_rule';
import type { WebViewController, WebViewFacility, WebViewOptions } from '../platform';

export function createNativeWebView(): WebViewFacility {
  return {
    create(options: WebViewOptions): WebViewController {
      let url: string | undefined = options.url;
      let disposed = false;
      let remove: (() => void) | undefined;
      const open = (asked: string): void => {
        // Only what the in-app page rule lets in reaches the system's browser.
        const target = inAppPageUrl(asked);
        if (target === undefined) return;
        url = target;
        options.onLoadStart();
        void import('@capacitor/browser')
          .then(async ({ Browser }) => {
            if (disposed) return;
            const finished = await Browser.addListener('browserFinished', () => {
              if (!disposed) options.onClosed();
            });
            const loaded = await Browser.addListener('browserPageLoaded', () => options.onLoadStop());
            remove = () => {
              void finished.remove();
              void loaded.remove();
            };
            await Browser.open({ url: target, presentationStyle: 'fullscreen', toolbarColor: '#ffffff' });
          })
          .catch(() => options.onLoadStop());
      };
      open(options.url);
      return {
        loadUrl: open,
        canGoBack: () => false,
        goBack: () => undefined,
        reload: () => {
          if (url !== undefined) open(url);
        },
        clearCache: () => Promise.resolve(),
        currentUrl: () => url,
        observable: () => false,
        dispose: () => {
          disposed = true;
          remove?.();
          void import('@capacitor/browser').then(({ Browser }) => Browser.close()).catch(() => undefined);
        },
      };
    },
  };
}

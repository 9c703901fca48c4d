// The state and actions of a web-view page: the web view's navigations go through the
// navigation rules and become app actions; the back button walks the page's history first.

import { BaseViewModel } from '../../api/provider/base_view_model';
import { platformHosts } from '../../utils/platform_hosts';
import { inAppPageUrl } from '../../platform/in_app_page_rule';
import { platform, type WebNavigationRequest, type WebViewController } from '../../platform/platform';
import { navigator, type RouteEntry } from '../../routers/navigator';
import { argOf } from '../../routers/page_props';
import { Loading, type LoadingHandle } from '../../utils/dialog/loading';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../utils/toast_util';
import { AssetRepository } from '../../api/repo/asset_repository';
import {
  webBackAction,
  webNavigationAction,
  type WebNavigationAction,
  type WebViewVariant,
} from './web_navigation_rules';

export const WebViewText = {
  downloaded: 'Download to local file system success',
} as const;

export const SESSION_ROUTE = '/agenda_detail';
export const PDF_ROUTE = '/pdf_view';

/** The login address of the single-sign-on proxy (a build setting; "" when the edition has none). */
const SSO_PROXY_LOGIN_URL = (
  (import.meta.env as Record<string, string | undefined>).VITE_SSO_PROXY_LOGIN_URL ?? ''
).trim();

/** Development and test builds load the local platform server over plain http. */
export const ALLOW_LOOPBACK_HTTP =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test';

export interface WebViewArgs {
  url: string;
  title: string;
  popToRoot: boolean;
}

/** Only "url", "title" and "popToRoot" are read; other keys ("isNeedToken") are ignored. */
export function readWebViewArgs(args: unknown): WebViewArgs {
  const url = argOf<unknown>(args, 'url');
  const title = argOf<unknown>(args, 'title');
  return {
    url: typeof url === 'string' ? url : '',
    title: typeof title === 'string' ? title : '',
    popToRoot: argOf<unknown>(args, 'popToRoot') === true,
  };
}

function report(what: string): (err: unknown) => void {
  return (err) => Log.console(`web view: ${what} failed`, err instanceof Error ? err.name : String(err));
}

export class WebViewVM extends BaseViewModel {
  appBarVisible = true;
  /** Set once the page's entrance has finished; the web view is created then. */
  shown = false;
  private leaving = false;
  private controller: WebViewController | undefined;
  private loadingShown = false;
  private loadingHandle: LoadingHandle | undefined;
  /** The page's downloads: made at its first download and kept while the page lives. */
  private assets: AssetRepository | undefined;

  constructor(
    readonly args: WebViewArgs,
    readonly variant: WebViewVariant,
    private readonly entry: RouteEntry | undefined,
    private readonly createAssets: () => AssetRepository = () => new AssetRepository(),
  ) {
    super();
  }

  get toolbarHeight(): number {
    return this.variant === 'plain' ? 48 : 64;
  }

  /**
   * The address loaded first, by the in-app page rule (https, no user information): an empty
   * or refused address shows an empty page.
   */
  get startUrl(): string {
    return inAppPageUrl(this.args.url, { allowLoopbackHttp: ALLOW_LOOPBACK_HTTP }) ?? 'about:blank';
  }

  setShown(): void {
    if (this.shown) return;
    this.shown = true;
    this.notifyListeners();
  }

  /** Creates the web view in `container`. */
  attach(container: HTMLElement): void {
    if (this.controller || this.disposed) return;
    const rich = this.variant === 'rich';
    this.controller = platform().webView.create({
      container,
      url: this.startUrl,
      title: this.args.title,
      allowMedia: rich,
      onNavigate: (request) => this.onNavigate(request),
      onLoadStart: () => {
        if (!rich) this.showLoading();
      },
      onLoadStop: () => this.hideLoading(),
      onClosed: () => this.leave(false),
    });
    if (rich) this.showLoading();
  }

  onNavigate(request: WebNavigationRequest): 'allow' | 'cancel' {
    const result = webNavigationAction(request.url, this.variant, {
      pageUrl: request.pageUrl,
      platformHosts: platformHosts(),
      ssoProxyLoginUrl: SSO_PROXY_LOGIN_URL,
      allowLoopbackHttp: ALLOW_LOOPBACK_HTTP,
    });
    this.run(result.action);
    return result.decision;
  }

  private run(action: WebNavigationAction): void {
    switch (action.kind) {
      case 'openSession':
        navigator
          .pushNamed(SESSION_ROUTE, action.args)
          .then(() => {
            if (!this.disposed) this.controller?.reload();
          })
          .catch(report('opening the session'));
        return;
      case 'close':
        this.leave(false);
        return;
      case 'openExternal':
        platform().external.openUrl(action.url).catch(report('opening an address'));
        return;
      case 'download': {
        // The same downloads as the session files: one naming rule, resumed after a cut.
        this.assets ??= this.createAssets();
        const failed = report('download');
        this.assets
          .downloadAsset(action.url, () => void ToastUtil.showToast(WebViewText.downloaded), action.fileName, {
            failed,
          })
          .catch(failed);
        return;
      }
      case 'openPdf':
        if (!this.isTop()) return;
        this.leaving = true;
        navigator
          .pushReplacementNamed(PDF_ROUTE, { url: action.url, title: this.args.title })
          .catch(report('opening the document'));
        return;
      case 'load': {
        const url = inAppPageUrl(action.url, { allowLoopbackHttp: ALLOW_LOOPBACK_HTTP });
        if (url !== undefined) this.controller?.loadUrl(url);
        return;
      }
      case 'setAppBar':
        this.appBarVisible = action.visible;
        this.notifyListeners();
        return;
      case 'none':
        if (action.reason) Log.developer(`web view: ${action.reason}`);
        return;
    }
  }

  /** The page's back button. */
  back(): void {
    const controller = this.controller;
    const action = webBackAction(controller !== undefined, controller?.canGoBack() ?? false, this.args.popToRoot);
    if (action === 'nothing') return;
    if (action === 'webBack') {
      controller!.goBack();
      return;
    }
    void controller!.clearCache();
    this.leave(action === 'leaveToRoot');
  }

  private isTop(): boolean {
    return this.entry === undefined || navigator.current === this.entry;
  }

  private leave(toRoot: boolean): void {
    if (this.leaving || !this.isTop()) return;
    this.leaving = true;
    this.hideLoading();
    if (toRoot) {
      const first = navigator.stack[0];
      navigator.popUntil((e) => e === first);
    } else {
      navigator.pop();
    }
  }

  private showLoading(): void {
    if (this.leaving || this.disposed) return;
    // One claim for the page's loads: a second load start (a redirect, a quick second tap)
    // keeps the claim it has, so the one dismissal at the load's end ends it.
    if (this.loadingHandle?.isOpen) return;
    this.loadingShown = true;
    this.loadingHandle = Loading.show();
  }

  private hideLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    this.loadingHandle?.dismiss();
    this.loadingHandle = undefined;
  }

  override dispose(): void {
    this.hideLoading();
    this.controller?.dispose();
    this.controller = undefined;
    super.dispose();
  }
}

import { BuildSettings } from '../../../global/build_settings';
import { GlobalManager } from '../../../global/global_manager';
import { platform, type WebNavigationDecision, type WebViewController } from '../../../platform/platform';
import { LOOPBACK_HTTP_ALLOWED } from '../../../platform/external_url_rule';
import { CommonUtil } from '../../../utils/common_util';
import { Log } from '../../../utils/log';
import {
  asPlainHtml,
  hostOfSetting,
  isWallPage,
  wallNavigation,
  wallStartUrl,
  type WallHosts,
} from './social_wall_rules';

export function wallHosts(): WallHosts {
  return {
    feedHost: hostOfSetting(BuildSettings.socialFeedHost),
    webHost: hostOfSetting(BuildSettings.webHost),
    allowLoopbackHttp: LOOPBACK_HTTP_ALLOWED,
  };
}

export interface WallDeps {
  hosts: WallHosts;
  showBanner(text: string): void;
  openOutside(url: string): void;
  setTabBarVisible(visible: boolean): void;
}

/**
 * The social wall in its web view: chooses the start address once, decides every navigation
 * of the wall, opens pending posts and reloads on every return after the first showing.
 */
export class SocialWallController {
  private controller: WebViewController | undefined;
  private firstShow = true;
  readonly startUrl: string | undefined;

  constructor(private readonly deps: WallDeps) {
    const g = GlobalManager.shared;
    const pending = g.pendingPostLink;
    this.startUrl = wallStartUrl(
      { socialWallUrl: g.appConfig.socialWallUrl, vhId: g.vhId, token: g.token, pendingPostLink: pending },
      deps.hosts,
    );
    // A post the wall starts on has been opened.
    if (pending && this.startUrl !== undefined && isWallPage(pending, deps.hosts)) g.pendingPostLink = undefined;
  }

  attach(container: HTMLElement): void {
    if (this.controller || this.startUrl === undefined) return;
    this.controller = platform().webView.create({
      container,
      url: this.startUrl,
      title: 'Social wall',
      allowMedia: false,
      onNavigate: (request) => this.decide(request.url, request.pageUrl),
      onLoadStart: () => undefined,
      onLoadStop: () => undefined,
      onClosed: () => undefined,
    });
  }

  decide(url: string, pageUrl: string | undefined): WebNavigationDecision {
    const action = wallNavigation(url, pageUrl, this.deps.hosts);
    switch (action.kind) {
      case 'load':
        return 'allow';
      case 'toast':
        this.deps.showBanner(asPlainHtml(action.content));
        return 'cancel';
      case 'tabBar':
        this.deps.setTabBarVisible(action.visible);
        return 'cancel';
      case 'external':
        this.deps.openOutside(action.url);
        return 'cancel';
      case 'ignore':
        Log.console(`social wall: not followed (${action.reason})`);
        return 'cancel';
    }
  }

  /** A post announced by a push or a notice: opened once, when it is a page of the wall. */
  openPendingPost(): void {
    const g = GlobalManager.shared;
    const link = g.pendingPostLink?.trim();
    if (!link || !this.controller) return;
    g.pendingPostLink = undefined;
    if (!isWallPage(link, this.deps.hosts)) {
      Log.console('social wall: a post link that is not on the wall was not opened');
      return;
    }
    this.controller.loadUrl(new URL(link).href);
  }

  /** The page came into view: nothing the first time, a reload every later time. */
  shown(): void {
    if (this.firstShow) {
      this.firstShow = false;
      return;
    }
    this.controller?.reload();
  }

  dispose(): void {
    this.controller?.dispose();
    this.controller = undefined;
  }
}

export function defaultWallDeps(setTabBarVisible: (visible: boolean) => void): WallDeps {
  return {
    hosts: wallHosts(),
    showBanner: (text) => void CommonUtil.showGreenTopSnackBar(text),
    openOutside: (url) => void platform().external.openUrl(url),
    setTabBarVisible,
  };
}

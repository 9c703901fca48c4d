// The deep-link dispatcher: every link that reaches the app from outside (the one that started
// it, once the shell is ready, and each one that arrives while it runs) comes here.

import { BuildSettings } from '../../global/build_settings';
import { GlobalManager } from '../../global/global_manager';
import { Session } from '../../global/session';
import { platform } from '../../platform/platform';
import { navigator as rootNavigator, type AppNavigator } from '../../routers/navigator';
import { EventBusUtil } from '../../utils/event_bus_util';
import { SsoEvent } from '../../utils/events';
import { setIncomingLinkHandler } from './incoming_link';
import { Log, redactUrl } from '../../utils/log';
import { platformHosts, webHostName } from '../../utils/platform_hosts';
import { agendaDetailAction, linkActions, parseLink, type LinkAction, type LinkSessionState } from './link_rules';

/** The session as the link rules see it right now. */
export function currentLinkState(): LinkSessionState {
  const g = GlobalManager.shared;
  return {
    isLogin: g.isLogin,
    // A guest event may come without a key; a stored key is an event too.
    inEvent: Session.entered || g.token !== '',
    vhId: g.vhId,
    platformHosts: platformHosts(),
    webHost: webHostName(),
    ssoRedirectScheme: BuildSettings.ssoRedirectScheme,
    ssoAppId: BuildSettings.ssoAppId,
  };
}

/** The pages the latest link opened: the same link again while one of them is on top opens nothing. */
let lastLink: { link: string; nav: AppNavigator; pages: Set<number> } | undefined;

function sameArgs(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * Opens a page by name unless the navigator has not started yet (then the page is skipped), or
 * the same page with the same arguments is on top already (a link that arrives twice).
 */
function openPage(nav: AppNavigator, name: string, args: unknown, opened?: Set<number>): void {
  if (nav.stack.length === 0) {
    Log.console('deep link: navigator not ready, skipped', name);
    return;
  }
  const top = nav.current;
  if (top && top.name === name && sameArgs(top.args, args)) return;
  nav.pushNamed(name, args).catch((err: unknown) => Log.console('deep link: could not open', name, String(err)));
  const pushed = nav.current;
  if (pushed && pushed.name === name) opened?.add(pushed.key);
}

function runAction(action: LinkAction, nav: AppNavigator, link: string, opened?: Set<number>): void {
  switch (action.kind) {
    case 'storePointLink':
      // The sign-in continuation opens it once the attendee has signed in.
      GlobalManager.shared.scanGetPointUrl = action.url;
      return;
    case 'openWebView': {
      const open = (): void =>
        openPage(nav, '/webview_page', { url: action.url, title: '', isNeedToken: action.isNeedToken }, opened);
      if (action.delayMs > 0) setTimeout(open, action.delayMs);
      else open();
      return;
    }
    case 'openRoute': {
      const open = (): void => openPage(nav, action.name, action.args, opened);
      if (action.delayMs > 0) setTimeout(open, action.delayMs);
      else open();
      return;
    }
    case 'openExternal':
      platform()
        .external.openUrl(action.url)
        .catch((err: unknown) =>
          Log.console('deep link: could not open externally', redactUrl(action.url), String(err)),
        );
      return;
    case 'holdForShell':
      // The next shell opens it once it has refreshed the configuration.
      GlobalManager.shared.pendingDeepLink = action.link;
      return;
    case 'fireSso':
      EventBusUtil.fire(new SsoEvent(action.code, action.state));
      return;
    case 'ignore':
      Log.console('deep link ignored:', action.reason, redactUrl(link));
      return;
  }
}

/**
 * Dispatches one incoming link. Returns at once; pages that open later (the web page waits
 * 500 ms) open on their own timer. Never throws.
 */
export function openAppWithUrl(link: string, nav: AppNavigator = rootNavigator): void {
  try {
    const top = nav.current;
    if (lastLink && lastLink.link === link && lastLink.nav === nav && top && lastLink.pages.has(top.key)) {
      Log.console('deep link: its page is on top already', redactUrl(link));
      return;
    }
    const opened = new Set<number>();
    lastLink = { link, nav, pages: opened };
    const actions = linkActions(link, currentLinkState());
    for (const action of actions) runAction(action, nav, link, opened);
  } catch (err) {
    Log.console('deep link failed:', redactUrl(String(link)), String(err));
  }
}

/** Opens the session page named by a link's "agenda_id" and "type"; a link without one opens nothing. */
export function jumpAgendaDetail(link: string, nav: AppNavigator = rootNavigator): void {
  const url = parseLink(link);
  const action = url ? agendaDetailAction(url) : undefined;
  if (!action) {
    Log.console('deep link: no session in', redactUrl(String(link)));
    return;
  }
  runAction(action, nav, link);
}

/** Makes this dispatcher the receiver of links that arrive while the app runs. */
export function registerDeepLinks(): void {
  setIncomingLinkHandler((link) => openAppWithUrl(link));
}

registerDeepLinks();

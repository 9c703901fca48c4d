// Runs the steps of a tapped home tile, tile row or sponsor banner (see home_jump_rule.ts).

import { BuildSettings } from '../../../../global/build_settings';
import { GlobalManager } from '../../../../global/global_manager';
import { platform } from '../../../../platform/platform';
import { navigator } from '../../../../routers/navigator';
import { EventBusUtil } from '../../../../utils/event_bus_util';
import { AgendaExpoJump, AgendaTabJump, ExpoTabJump, MainTabJump, NetworkingTabJump } from '../../../../utils/events';
import { Log, redactUrl } from '../../../../utils/log';
import { platformHosts } from '../../../../utils/platform_hosts';
import { GuestAlertTool } from '../../../../widgets/guest_alert_tool';
import type { WidgetRedirectModel } from '../../../../models/home_new_model';
import { widgetJumpSteps, type JumpContext, type JumpStep } from './home_jump_rule';

/** The dispatcher's view of the current configuration and session. */
export function currentJumpContext(): JumpContext {
  const g = GlobalManager.shared;
  const config = g.appConfig;
  // Comparing with true turns a missing flag into false. showExpo is handed over unchanged,
  // because the rule treats undefined (no module settings) differently from false.
  return {
    showAgenda: config.moduleSettings?.showAgenda === true,
    showExpo: config.moduleSettings?.showExpo,
    displayFavouriteTabOnAgenda: config.displayFavouriteTabOnAgenda === true,
    displayExpoTabInTopNav: config.displayExpoTabInTopNav === true,
    enableNetworking: config.enableNetworking === true,
    enableExpoHome: config.enableExpoHome === true,
    isGuest: g.isGuest,
    token: g.token,
    parentSeriesId: BuildSettings.parentSeriesId,
    platformHosts: platformHosts(),
  };
}

/**
 * Builds a rejection handler for the named action. An Error is logged by its name alone, without
 * its message; anything else is logged as text.
 */
function report(what: string): (err: unknown) => void {
  return (err) => Log.console(`home link: ${what} failed`, err instanceof Error ? err.name : String(err));
}

/**
 * Starts one step without waiting for it. Navigation, the guest dialog and the outside browser
 * return promises whose rejection is just logged, so a failed step does not hold up the next.
 */
function runStep(step: JumpStep): void {
  const g = GlobalManager.shared;
  switch (step.kind) {
    case 'guestPrompt':
      GuestAlertTool.showGuestDialog(step.message).catch(report('guest prompt'));
      return;
    case 'fire':
      switch (step.event) {
        case 'MainTabJump':
          return EventBusUtil.fire(new MainTabJump(step.index));
        case 'NetworkingTabJump':
          return EventBusUtil.fire(new NetworkingTabJump(step.index));
        case 'AgendaExpoJump':
          return EventBusUtil.fire(new AgendaExpoJump(step.index));
        case 'AgendaTabJump':
          return EventBusUtil.fire(new AgendaTabJump(step.index));
        case 'ExpoTabJump':
          return EventBusUtil.fire(new ExpoTabJump(step.index));
      }
      return;
    case 'setTab':
      // expoTab may hold undefined, meaning no particular tab was asked for; the other fields take
      // numbers, so a missing value becomes 0.
      if (step.field === 'expoTab') g.expoTab = step.value;
      else g[step.field] = step.value ?? 0;
      return;
    case 'push':
      navigator.pushNamed(step.name, step.args).catch(report(`opening ${step.name}`));
      return;
    case 'replaceAll':
      navigator.replaceAll(step.name).catch(report(`opening ${step.name}`));
      return;
    case 'openExternal':
      // The address goes through redactUrl before it reaches the log; the full one is used for
      // opening alone.
      Log.console(`external_link : ${redactUrl(step.url)}`);
      platform().external.openUrl(step.url).catch(report('opening the link'));
      return;
  }
}

// A namespace of the one dispatcher, as the tiles call it.
// oxlint-disable-next-line typescript/no-extraneous-class
export class HomeTool {
  /** Follows a tapped element's redirect; returns at once. Nothing happens for none or an inert one. */
  static widgetJumpRoute(redirect: WidgetRedirectModel | undefined | null): void {
    // All steps are worked out before the first one runs, so an error while reading the
    // configuration or the redirect leaves no half-finished jump.
    let steps: JumpStep[];
    try {
      steps = widgetJumpSteps(redirect, currentJumpContext());
    } catch (err) {
      report('reading the link')(err);
      return;
    }
    // Order matters: a tab field is written before the event that concerns it. For agenda_list,
    // agendaContainerTab is already 0 when MainTabJump fires.
    for (const step of steps) runStep(step);
  }
}

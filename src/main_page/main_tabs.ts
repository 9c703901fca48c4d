/*
 * Turns the app configuration into the bottom tab bar and into the effects of a tap on it.
 * `tabFlags` reduces the configuration to three booleans, and `createBottomTabs` builds the tab
 * list from them; a tab's position in that list is its page index. `MainPageController` compares
 * old and new flags with `sameFlags` to decide whether to rebuild the list. `tabAction` only
 * describes what a tap should do, and the controller carries it out. Nothing here holds state, so
 * the same arguments give equal results.
 */
import type { AppConfigModel } from '../models/app_config_model';
import { BuildSettings } from '../global/build_settings';

export type TabKind = 'home' | 'agenda' | 'network' | 'expo' | 'more';

/** One bottom tab. */
export interface TabData {
  kind: TabKind;
  title: string;
  icon: string;
  selectedIcon: string;
}

export interface TabFlags {
  showAgenda: boolean;
  showNetwork: boolean;
  showExpo: boolean;
}

/** Which optional tabs the event's configuration asks for. */
export function tabFlags(config: AppConfigModel): TabFlags {
  const modules = config.moduleSettings;
  // Worked out first because Agenda depends on it: with `showExpo` and `displayExpoTabInTopNav`
  // both true, Agenda appears even if its own flag is off, while `displayExpoTabInTopNav` alone
  // adds nothing. The `=== true` tests make a missing setting count as off.
  const showExpo = modules?.showExpo === true;
  return {
    showAgenda:
      modules?.showAgenda === true ||
      (showExpo && config.displayExpoTabInTopNav === true) ||
      config.displayFavouriteTabOnAgenda === true,
    showNetwork: config.enableNetworking === true,
    showExpo,
  };
}

export function sameFlags(a: TabFlags, b: TabFlags): boolean {
  // Compared field by field because `tabFlags` returns a new object on each call. A flag added to
  // `TabFlags` must be added here too, or a change in it would not rebuild the tabs.
  return a.showAgenda === b.showAgenda && a.showNetwork === b.showNetwork && a.showExpo === b.showExpo;
}

/** The caption of the Expo tab for this edition. */
export function expoCaption(edition: string = BuildSettings.edition): string {
  return /qzt|plumreach/.test(edition) ? 'Sponsors' : 'Expo';
}

/** The tabs shown, in their fixed order. */
export function createBottomTabs(flags: TabFlags, edition: string = BuildSettings.edition): TabData[] {
  const tabs: TabData[] = [
    { kind: 'home', title: 'Home', icon: 'images/tab_home.png', selectedIcon: 'images/tab_home.png' },
  ];
  if (flags.showAgenda) {
    tabs.push({
      kind: 'agenda',
      title: 'Agenda',
      icon: 'images/tab_agenda.png',
      selectedIcon: 'images/tab_selected_agenda.png',
    });
  }
  if (flags.showNetwork) {
    tabs.push({
      kind: 'network',
      title: 'Network',
      icon: 'images/tab_users.png',
      selectedIcon: 'images/tab_selected_users.png',
    });
  }
  if (flags.showExpo) {
    tabs.push({
      kind: 'expo',
      title: expoCaption(edition),
      icon: 'images/tab_expo.png',
      selectedIcon: 'images/tab_selected_expo.png',
    });
  }
  // More goes last whatever the flags are; the controller's `showQrButton` relies on this when it
  // hides the button on the last index.
  tabs.push({ kind: 'more', title: 'More', icon: 'images/tab_menu.png', selectedIcon: 'images/tab_selected_menu.png' });
  return tabs;
}

/** Page index of the Network tab under the given flags (1, plus one when Agenda is shown). */
export function networkTabIndex(flags: TabFlags): number {
  // Home takes index 0, so Network is at 2 with Agenda and at 1 without. The result is meaningful
  // only while `showNetwork` is set; otherwise that index belongs to Expo or More.
  return 1 + (flags.showAgenda ? 1 : 0);
}

/** What a tap on a tab does besides switching to it. */
export type TabAction =
  | { kind: 'gated'; message: string }
  | {
      kind: 'switch';
      fire: (
        'RefreshAgendaBannerEvent' | 'RefreshNetworkingEvent' | 'ClearDirectoryEvent' | 'RefreshHomeSwiperEvent'
      )[];
      banner: 'show' | 'hide' | 'keep';
    };

export function tabAction(tab: TabData, gatedContentMessage: string | undefined): TabAction {
  // The action follows the caption, not `kind`, so renaming a title in `createBottomTabs` also
  // changes which case runs.
  const caption = tab.title.toUpperCase();
  // Tested before the switch, so a gated tap fires no event and leaves the banner alone. An empty
  // message counts as no gate.
  if (caption === 'NETWORK' && gatedContentMessage) return { kind: 'gated', message: gatedContentMessage };
  switch (caption) {
    case 'AGENDA':
      return { kind: 'switch', fire: ['RefreshAgendaBannerEvent'], banner: 'show' };
    case 'NETWORK':
      return { kind: 'switch', fire: ['RefreshNetworkingEvent', 'ClearDirectoryEvent'], banner: 'show' };
    case 'HOME':
      return { kind: 'switch', fire: ['RefreshHomeSwiperEvent'], banner: 'show' };
    case 'EXPO':
      return { kind: 'switch', fire: [], banner: 'show' };
    case 'MORE':
      return { kind: 'switch', fire: [], banner: 'hide' };
    default:
      // Reached by a caption without its own case, such as "Sponsors": the tab still switches, no
      // event fires and the banner stays as it was.
      return { kind: 'switch', fire: [], banner: 'keep' };
  }
}

/*
 * Checks which bottom tabs a configuration yields, and what MainPageController calls and stores on
 * start, tap and jump. The fake dependencies write into one shared list, so a test can compare the
 * order of calls across different callbacks. Configuration, guest flag and pending link are read
 * from GlobalManager.shared, which the controller tests reset before each run.
 */
import { GlobalManager } from '../global/global_manager';
import { MainPageController, type MainPageDeps } from './main_page_controller';
import { createBottomTabs, tabFlags } from './main_tabs';
import { AppConfigModel } from '../models/app_config_model';

/**
 * The default refresh succeeds and leaves the configuration alone; a test passes its own to change
 * or fail it.
 */
function deps(refresh: () => Promise<unknown> = () => Promise.resolve()) {
  const calls: string[] = [];
  const d: MainPageDeps = {
    refreshConfig: refresh,
    reloadGuestFavourites: () => calls.push('favourites'),
    openLink: (l) => calls.push(`link:${l}`),
    fire: (n) => calls.push(`fire:${n}`),
    track: (t) => calls.push(`track:${t}`),
    showBanner: () => calls.push('banner:show'),
    hideBanner: () => calls.push('banner:hide'),
    showGated: (m) => calls.push(`gated:${m}`),
  };
  return { d, calls };
}

/**
 * Goes from raw JSON through the model and the flags to the tabs, so the key names are covered
 * too. The edition is fixed, which is why the expo tab reads Expo in each row.
 */
const titles = (config: Record<string, unknown>) =>
  createBottomTabs(tabFlags(AppConfigModel.fromJson(config)), 'expo').map((t) => t.title);

describe('bottom tabs', () => {
  // Agenda has three ways in: its own module flag, the favourites flag, or the expo module shown
  // in the top navigation. Order counts as well, since the lists are compared exactly.
  it.each([
    [{}, ['Home', 'More']],
    [{ module_settings: { show_agenda: true } }, ['Home', 'Agenda', 'More']],
    [{ display_favourite_tab_on_agenda: true }, ['Home', 'Agenda', 'More']],
    [{ module_settings: { show_expo: true }, enable_networking: true }, ['Home', 'Network', 'Expo', 'More']],
    [{ module_settings: { show_expo: true }, display_expo_tab_in_top_nav: true }, ['Home', 'Agenda', 'Expo', 'More']],
    [
      { module_settings: { show_agenda: true, show_expo: true }, enable_networking: true },
      ['Home', 'Agenda', 'Network', 'Expo', 'More'],
    ],
  ])('configuration %j shows %j', (config, expected) => {
    expect(titles(config)).toEqual(expected);
  });

  it('captions the expo tab by the edition', () => {
    const flags = { showAgenda: false, showNetwork: false, showExpo: true };
    expect(createBottomTabs(flags, 'qzt').map((t) => t.title)).toContain('Sponsors');
    expect(createBottomTabs(flags, 'expo').map((t) => t.title)).toContain('Expo');
  });
});

describe('MainPageController', () => {
  // The tests write to the shared manager, so without a reset one test's configuration or link
  // would leak into the next.
  beforeEach(async () => {
    await GlobalManager.resetForTests();
  });

  it('rebuilds the tabs when the refresh changed the module flags, and opens the pending link after a failed refresh', async () => {
    const g = GlobalManager.shared;
    g.appConfig = { module_settings: { show_agenda: true } };
    g.pendingDeepLink = 'https://example.test/x';
    g.isGuest = true;
    const { d, calls } = deps(async () => {
      // The new configuration is stored before the throw, so one run covers both changed flags and
      // a failed refresh.
      g.appConfig = { enable_networking: true };
      throw new Error('offline');
    });
    const c = new MainPageController(d);
    expect(c.tabs.map((t) => t.title)).toEqual(['Home', 'Agenda', 'More']);
    await c.start();
    expect(c.tabs.map((t) => t.title)).toEqual(['Home', 'Network', 'More']);
    // The exact list also shows that the banner is not shown on this path, unlike after an
    // unchanged refresh.
    expect(calls).toEqual(['favourites', 'link:https://example.test/x']);
    // Cleared once opened, so a later start finds no link to open again.
    expect(g.pendingDeepLink).toBeUndefined();
  });

  it('shows the banner after an unchanged refresh', async () => {
    const { d, calls } = deps();
    await new MainPageController(d).start();
    expect(calls).toEqual(['banner:show']);
  });

  it('runs the tab actions and records the tab', () => {
    // Gives Home 0, Agenda 1, Network 2 and More 3, the indexes tapped below.
    GlobalManager.shared.appConfig = { module_settings: { show_agenda: true }, enable_networking: true };
    const { d, calls } = deps();
    const c = new MainPageController(d);
    c.tapTab(3);
    // Tapping the tab that is already current adds nothing: the list below holds a single
    // `track:More`.
    c.tapTab(3);
    c.tapTab(2);
    c.tapTab(0);
    expect(calls).toEqual([
      'banner:hide',
      'track:More',
      'fire:RefreshNetworkingEvent',
      'fire:ClearDirectoryEvent',
      'banner:show',
      'track:Network',
      'fire:RefreshHomeSwiperEvent',
      'banner:show',
      'track:Home',
    ]);
    expect(c.currentIndex).toBe(0);
    expect(GlobalManager.shared.currentMainTab).toBe(0);
  });

  it('keeps the previous tab when Network is gated, by tap or by jump', () => {
    GlobalManager.shared.appConfig = { enable_networking: true, gated_content_message: 'Opens on day 2' };
    const { d, calls } = deps();
    const c = new MainPageController(d);
    c.tapTab(1);
    expect(c.currentIndex).toBe(0);
    // The shared index records the tab that was asked for, 1, while the controller stays on 0.
    expect(GlobalManager.shared.currentMainTab).toBe(1);
    c.jump(1);
    expect(c.currentIndex).toBe(0);
    // A refused switch neither tracks the tab nor touches the banner.
    expect(calls).toEqual(['gated:Opens on day 2', 'gated:Opens on day 2']);
  });

  it('hides the QR button on More only', () => {
    const { d } = deps();
    const c = new MainPageController(d);
    expect(c.showQrButton).toBe(true);
    // With no modules configured the tabs are Home and More, so index 1 is More.
    c.jump(1);
    expect(c.showQrButton).toBe(false);
  });
});

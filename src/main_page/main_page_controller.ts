import { GlobalManager } from '../global/global_manager';
import { ChangeNotifier } from '../api/provider/change_notifier';
import { createBottomTabs, sameFlags, tabAction, tabFlags, type TabData, type TabFlags } from './main_tabs';

/** What the shell needs from the rest of the app; tests pass their own. */
export interface MainPageDeps {
  refreshConfig(): Promise<unknown>;
  reloadGuestFavourites(): void;
  openLink(link: string): void;
  fire(
    name: 'RefreshAgendaBannerEvent' | 'RefreshNetworkingEvent' | 'ClearDirectoryEvent' | 'RefreshHomeSwiperEvent',
  ): void;
  track(tabbarName: string): void;
  showBanner(): void;
  hideBanner(): void;
  showGated(message: string): void;
}

/** The state and rules of the bottom-tab shell, without the view. */
export class MainPageController extends ChangeNotifier {
  currentIndex = 0;
  flags: TabFlags;
  tabs: TabData[];

  constructor(private readonly deps: MainPageDeps) {
    super();
    this.flags = tabFlags(GlobalManager.shared.appConfig);
    this.tabs = createBottomTabs(this.flags);
  }

  /** The configuration refresh on entry, then the refresh step (also after a failure). */
  async start(): Promise<void> {
    try {
      await this.deps.refreshConfig();
    } catch {
      // A failed refresh keeps the stored configuration.
    }
    if (this.disposed) return;
    this.refreshStep();
  }

  refreshStep(): void {
    const next = tabFlags(GlobalManager.shared.appConfig);
    if (sameFlags(next, this.flags)) {
      this.deps.showBanner();
    } else {
      this.flags = next;
      this.tabs = createBottomTabs(next);
      // A refresh that removed tabs keeps the index on a page that exists.
      if (this.currentIndex >= this.tabs.length) this.currentIndex = this.tabs.length - 1;
      this.notifyListeners();
    }
    const g = GlobalManager.shared;
    if (g.isGuest) this.deps.reloadGuestFavourites();
    const link = g.pendingDeepLink;
    if (link) {
      g.pendingDeepLink = undefined;
      this.deps.openLink(link);
    }
  }

  /** A tap on a tab item. */
  tapTab(index: number): void {
    if (index === this.currentIndex) return;
    const tab = this.tabs[index];
    if (!tab) return;
    GlobalManager.shared.currentMainTab = index;
    const action = tabAction(tab, GlobalManager.shared.appConfig.gatedContentMessage);
    if (action.kind === 'gated') {
      this.deps.showGated(action.message);
      return;
    }
    for (const name of action.fire) this.deps.fire(name);
    if (action.banner === 'show') this.deps.showBanner();
    if (action.banner === 'hide') this.deps.hideBanner();
    this.deps.track(tab.title);
    if (this.disposed) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** `MainTabJump`: show a page without a tab action. A gated Network tab never becomes current. */
  jump(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    const gated = GlobalManager.shared.appConfig.gatedContentMessage;
    if (tab.kind === 'network' && gated) {
      this.deps.showGated(gated);
      return;
    }
    this.currentIndex = index;
    this.notifyListeners();
  }

  get showQrButton(): boolean {
    return this.currentIndex !== this.tabs.length - 1;
  }
}

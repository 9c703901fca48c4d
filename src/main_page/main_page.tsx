/*
 * Draws the bottom-tab shell around a MainPageController, which holds the tab list and the current
 * index. Taps and MainTabJump events go into the controller; it reaches the rest of the app
 * through the callbacks built here, and a change of its version renders the shell again. Mounting
 * starts the controller and takes over opened notifications, and unmounting undoes both. The pages
 * of all listed tabs stay mounted, and switching only changes which box is hidden.
 */
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { PageProps } from '../routers/page_props';
import { GlobalManager } from '../global/global_manager';
import { HomeRepo } from '../api/repo/home_repo';
import type { PushNotification } from '../platform/platform';
import { EventBusUtil } from '../utils/event_bus_util';
import {
  ClearDirectoryEvent,
  MainTabJump,
  RefreshAgendaBannerEvent,
  RefreshHomeSwiperEvent,
  RefreshNetworkingEvent,
} from '../utils/events';
import { CommonUtil } from '../utils/common_util';
import { Loading } from '../utils/dialog/loading';
import { openAppWithUrl } from '../app/deep_link/open_app_with_url';
import { handleOpenedPush, takeHeldPush, takeOpenedPushes } from '../app/push/push_handlers';
import { Log } from '../utils/log';
import { GlobalQrCode } from './qr_button';
import { useEventBus } from '../widgets/use_event_bus';
import { HomeAdBanner, type HomeAdBannerState } from '../scenes/home/new_home/home_ad_banner';
import { NetworkCloseDialog } from '../scenes/social/network_close_dialog';
import { MainPageController } from './main_page_controller';
import { tabPage } from './tab_pages';
import { TabShownContext } from './tab_shown';
import './main_page.css';

/**
 * Builds the controller together with the banner handle its callbacks close over, so both live
 * equally long. The controller knows events by name only, and the switch turns each name into a
 * new event object.
 */
function createController(showGated: (message: string) => void): {
  controller: MainPageController;
  attachBanner: BannerHandle['attach'];
} {
  const banner = new BannerHandle();
  const controller = new MainPageController({
    refreshConfig: () => new HomeRepo().appThemeConfig(),
    reloadGuestFavourites: () => GlobalManager.shared.getLocalFavorIds(),
    openLink: (link) => void openAppWithUrl(link),
    fire: (name) => {
      switch (name) {
        case 'RefreshAgendaBannerEvent':
          return EventBusUtil.fire(new RefreshAgendaBannerEvent());
        case 'RefreshNetworkingEvent':
          return EventBusUtil.fire(new RefreshNetworkingEvent(false));
        case 'ClearDirectoryEvent':
          return EventBusUtil.fire(new ClearDirectoryEvent());
        case 'RefreshHomeSwiperEvent':
          return EventBusUtil.fire(new RefreshHomeSwiperEvent());
      }
    },
    track: (tabbarName) => void CommonUtil.saveEventTrackAction({ tabbarName }),
    // With no banner mounted the handle holds null and the call is dropped, not queued.
    showBanner: () => banner.state?.showBanner(),
    hideBanner: () => banner.state?.hiddenBanner(),
    showGated,
  });
  return { controller, attachBanner: banner.attach };
}

/** Where the shell reaches the sponsor banner's state. */
class BannerHandle {
  /**
   * Null before React attaches the ref and again after the banner unmounts, so readers must allow
   * for it.
   */
  state: HomeAdBannerState | null = null;
  /**
   * An arrow field, because it is handed over detached from its object and still needs `this`. Its
   * identity never changes either, so React does not detach and reattach the ref on every render.
   */
  attach = (state: HomeAdBannerState | null): void => {
    this.state = state;
  };
}

/** The bottom-tab shell an attendee works in after entering an event. */
export default function MainPage(_props: PageProps) {
  // Undefined means no dialog. The render compares with undefined, so even an empty message would
  // open it.
  const [gated, setGated] = useState<string | undefined>(undefined);

  // The initializer runs for the first render only; calling createController in the body would
  // make a new controller, with its tab state lost, on each render.
  const [{ controller, attachBanner }] = useState(() => createController(setGated));
  // The render reads tabs and index straight from the controller, which React does not watch, so
  // the version is what signals a change.
  useSyncExternalStore(controller.subscribe, controller.getVersion);

  useEventBus(MainTabJump, (e) => controller.jump(e.index));
  useEffect(() => {
    Loading.setColor(CommonUtil.getLoadingColor());
    // The newest shell handles opened notifications; while there is none (logout) the latest waits.
    // The notices sheet's code loads when a notification first asks for it.
    const opened = (n: PushNotification): void =>
      handleOpenedPush(n, () => {
        // The catch covers a failed download as well as a failure while showing the sheet; either
        // is logged and the shell carries on.
        import('../scenes/notice/notice_sheet')
          .then(({ NoticeSheet }) => NoticeSheet.show())
          .catch((err: unknown) => Log.console('shell: the notices sheet could not be opened', String(err)));
      });
    // Registered before `start()`, so notifications opened during the refresh already have this
    // shell as their handler.
    const letGo = takeOpenedPushes(opened);
    let mounted = true;
    // A notification that came before this shell opens, like the link that started the app,
    // once the configuration has been refreshed.
    void controller.start().then(() => {
      // If the shell was unmounted during the refresh, the held notification is not taken, which
      // leaves it for a later shell.
      const waiting = mounted ? takeHeldPush() : undefined;
      if (waiting) opened(waiting);
    });
    // The flag drops first, so a `start()` that settles after this point opens nothing.
    return () => {
      mounted = false;
      letGo();
      controller.dispose();
    };
  }, [controller]);

  // Each tab's page element is made once: a tab switch then re-renders the tab bar and the
  // tabs' boxes, not the pages inside them.
  const [pageElements] = useState(() => new Map<string, ReactElement>());
  // Returns the identical element for a kind each time, which lets React skip the page when the
  // shell renders again. The cache holds elements, not mounted pages: a tab that leaves the list
  // and comes back mounts afresh.
  const pageOf = (kind: Parameters<typeof tabPage>[0]): ReactElement => {
    let element = pageElements.get(kind);
    if (!element) {
      const Page = tabPage(kind);
      element = <Page />;
      pageElements.set(kind, element);
    }
    return element;
  };

  const { tabs, currentIndex } = controller;
  return (
    <div className={`main-page${controller.showQrButton ? ' has-qr-button' : ''}`} data-testid="main-page">
      <div className="main-pages">
        {tabs.map((tab, i) => (
          <div key={tab.kind} className="main-tab-page" hidden={i !== currentIndex} data-tab={tab.kind}>
            <TabShownContext.Provider value={i === currentIndex}>{pageOf(tab.kind)}</TabShownContext.Provider>
          </div>
        ))}
      </div>
      {controller.showQrButton && <GlobalQrCode />}
      <div className="main-bottom">
        <HomeAdBanner ref={attachBanner} />
        <nav className="main-tabbar" role="tablist">
          {tabs.map((tab, i) => {
            const selected = i === currentIndex;
            // The buttons share the bar evenly: four tabs give 100 / 4 = 25% each, and a rebuilt
            // list resizes them. The icon files serve as masks, so they supply a shape and not a
            // colour.
            return (
              <button
                key={tab.kind}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`main-tab${selected ? ' selected' : ''}`}
                style={{ width: `${100 / tabs.length}%` }}
                onClick={() => controller.tapTab(i)}
              >
                <span
                  className="main-tab-icon"
                  style={{
                    maskImage: `url(/${selected ? tab.selectedIcon : tab.icon})`,
                    WebkitMaskImage: `url(/${selected ? tab.selectedIcon : tab.icon})`,
                  }}
                />
                <span className="main-tab-title">{tab.title}</span>
              </button>
            );
          })}
        </nav>
      </div>
      {gated !== undefined && <NetworkCloseDialog message={gated} onClose={() => setGated(undefined)} />}
    </div>
  );
}

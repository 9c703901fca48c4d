/*
 * Draws a tabbed page whose tabs are worked out once from the app configuration, with a
 * TabController holding the selected index. Clicks and AgendaExpoJump events both move that
 * controller; its subscription then redraws the page, and a separate listener reports the change
 * for tracking. A tab's content is mounted on its first showing and afterwards only hidden, so it
 * keeps its state. The configuration also decides which actions stand beside the tabs.
 */
import { Suspense, lazy, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNoticeDot } from '../../api/provider/use_notifier';
import { GlobalManager } from '../../global/global_manager';
import { expoCaption } from '../../main_page/main_tabs';
import { IconPath } from '../../resource/icon_path';
import { navigator } from '../../routers/navigator';
import type { PageProps } from '../../routers/page_props';
import { CommonUtil } from '../../utils/common_util';
import { AgendaExpoJump } from '../../utils/events';
import { NoticeSheet } from '../notice';
import { TabController } from '../../widgets/tab_controller';
import { useEventBus } from '../../widgets/use_event_bus';
import { containerTabs, initialContainerTab, type ContainerTab } from './agenda_tool/container_tabs';
import { AgendaPage } from './agenda_page';
import { FavorAgendaPage } from './favor_agenda_page';
import { NavMapItem } from '../../widgets/nav_map_item';
import './agenda.css';

// The exhibitors' tab has its own code, fetched when it is first shown.
const MainExpo = lazy(() => import('../expo/main_expo').then((m) => ({ default: m.MainExpo })));

/**
 * The Suspense boundary sits inside the exhibitors' tab, so while that code loads only this tab
 * shows the placeholder; the header and the other tabs stay usable.
 */
function TabBody({ kind }: { kind: ContainerTab['kind'] }) {
  switch (kind) {
    case 'agenda':
      return <AgendaPage />;
    case 'favorites':
      return <FavorAgendaPage />;
    case 'expo':
      return (
        <Suspense fallback={<div className="tab-loading" data-testid="tab-page-loading" />}>
          <MainExpo inAgenda />
        </Suspense>
      );
  }
}

/**
 * Both variants tell of unread notices in their label and open the same sheet, but the dot is
 * drawn only when grey is false.
 */
function Bell({ grey }: { grey: boolean }) {
  const dot = useNoticeDot();
  return (
    <button
      type="button"
      className={grey ? 'agenda-grey-bell' : 'agenda-bell'}
      aria-label={dot ? 'Notifications, unread' : 'Notifications'}
      data-testid="agenda-bell"
      onClick={() => NoticeSheet.show()}
    >
      <img
        src={IconPath.url(grey ? IconPath.iconGrayBell : IconPath.noticeNav)}
        alt=""
        width={grey ? 18 : 16}
        height={grey ? 18 : 16}
      />
      {dot && !grey && <span className="agenda-bell-dot" aria-hidden="true" />}
    </button>
  );
}

/** The page of the Agenda bottom tab: the agenda, the favourites and the exhibitors as top tabs. */
export function AgendaContainer() {
  // Computed on the first render and then kept, so the controller's length and the indexes in the
  // built set go on matching this list even if the configuration changes while the page is
  // mounted.
  const [tabs] = useState(() => containerTabs(GlobalManager.shared.appConfig, expoCaption()));
  const [controller] = useState(
    () =>
      new TabController({
        length: tabs.length,
        initialIndex: initialContainerTab(tabs.length, GlobalManager.shared.agendaContainerTab),
      }),
  );
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const index = controller.index;
  // Setting state while rendering makes React run this component again before its children, so a
  // newly chosen tab is mounted without an empty frame. The has() check ends the loop. Starting at
  // 0 and choosing 2 gives {0, 2}; tab 1 stays unmounted until it is chosen.
  if (!built.has(index)) setBuilt(new Set([...built, index]));

  useEffect(() => {
    // Holds the last reported index, so a notification that leaves the index unchanged records
    // nothing. The tab shown at the start is not reported either, only moves away from it.
    let last = controller.index;
    const off = controller.addListener(() => {
      if (controller.index === last) return;
      last = controller.index;
      const tab = tabs[last];
      if (tab) CommonUtil.saveEventTrackAction({ tabName: tab.trackName });
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, tabs]);
  useEventBus(AgendaExpoJump, (e) => {
    // An index outside the current tabs is ignored: with two tabs, 0 and 1 are accepted, -1 and 2
    // are not.
    if (e.index >= 0 && e.index < controller.length) controller.animateTo(e.index, 0);
  });

  const config = GlobalManager.shared.appConfig;
  // Only an explicit true counts; absent module settings lead to the exhibitor-style actions.
  // There the search button needs the layout to be 'Large Cards' or unset, and any other layout
  // leaves the grey bell alone.
  const showAgenda = config.moduleSettings?.showAgenda === true;
  const layout = config.moduleSettings?.expoHallLayout;
  let actions: ReactNode = null;
  if (tabs.length > 0) {
    actions = showAgenda ? (
      <>
        <Bell grey={false} />
        <NavMapItem />
      </>
    ) : (
      <>
        {(config.moduleSettings === undefined || layout === 'Large Cards' || layout === undefined) && (
          <button
            type="button"
            className="agenda-icon-button"
            aria-label="Search exhibitors"
            onClick={() => void navigator.pushNamed('/expo_search_page')}
          >
            <img src={IconPath.url(IconPath.iconSearch)} alt="" width={16} height={16} />
          </button>
        )}
        <Bell grey />
      </>
    );
  }

  return (
    <div className="agenda-container" data-testid="agenda-container">
      <header className="agenda-app-bar" style={CommonUtil.getCommonDecoration()}>
        <div className="agenda-top-tabs" role="tablist" aria-label="Agenda">
          {tabs.map((tab, i) => (
            <button
              key={tab.kind}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={`agenda-top-tab${i === index ? ' is-selected' : ''}`}
              data-testid={`agenda-top-tab-${tab.kind}`}
              onClick={() => {
                // No React state is set here; the redraw comes through the controller's
                // subscription, the same way as for a jump event.
                controller.index = i;
              }}
            >
              {tab.caption}
            </button>
          ))}
        </div>
        <div className="agenda-app-bar-actions">{actions}</div>
      </header>
      <div className="agenda-container-body">
        {tabs.map((tab, i) => (
          <div key={tab.kind} className="agenda-container-page" hidden={i !== index}>
            {built.has(i) && <TabBody kind={tab.kind} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The route "/agenda_container" (no arguments). */
export default function AgendaContainerPage(_props: PageProps) {
  return <AgendaContainer />;
}

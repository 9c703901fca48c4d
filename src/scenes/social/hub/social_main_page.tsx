/*
 * Draws the networking hub: an app bar, a strip of sub-tabs and the page of the selected one. The
 * page component creates the view model, the room list and the tabs controller once and hands them
 * down. A settings reply reaches the body, which passes it to the tabs controller in an effect;
 * that builds a tab controller and notifies, and only then do the strip and pages appear. Taps,
 * swipes and jumps all end in that one tab controller, so its index is the single source of the
 * selection. Room polling and the jump subscription run until the hub unmounts.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { useNoticeDot } from '../../../api/provider/use_notifier';
import { GlobalManager } from '../../../global/global_manager';
import { IconPath } from '../../../resource/icon_path';
import { NavMapItem } from '../../../widgets/nav_map_item';
import { CommonUtil } from '../../../utils/common_util';
import { NoticeSheet } from '../../notice';
import { ListStatusView } from '../../../widgets/list_status_view';
import type { TabController } from '../../../widgets/tab_controller';
import { WPTabbar, type TabItem } from '../../../widgets/wp_tabbar';
import { ContactsPage } from '../directory/contacts_page';
import { HubTabsController } from './hub_tabs_controller';
import type { HubTab } from './hub_tabs';
import { networkJumps } from './network_jump_inbox';
import { LeaderBoardPage } from '../leaderboard/leader_board_page';
import { ChatMessagePage } from '../messages/chat_message_page';
import { NetWorkingPage } from '../my_network/net_working_page';
import { PrizePage } from '../prize/prize_page';
import { ChatRoomContext } from '../messages/chat_room_context';
import { ChatRoomProvider } from '../messages/chat_room_provider';
import { SocialViewModel } from './social_view_model';
import { SocialWallPage } from '../wall/social_wall_page';
import './social_hub.css';
import { usePageSwipe } from '../../../widgets/use_page_swipe';

/** How often the chat-room list is refreshed while the hub exists. */
export const ROOM_REFRESH_MS = 10_000;

const PILL_TEXT = { fontSize: 15, letterSpacing: -0.2, fontWeight: 600 };

function HubAppBar() {
  const dot = useNoticeDot();
  return (
    <header className="hub-app-bar">
      <h1 className="hub-app-bar-title">Network</h1>
      <div className="hub-app-bar-actions">
        <button
          type="button"
          className="hub-round-button"
          aria-label={dot ? 'Notifications, unread' : 'Notifications'}
          onClick={() => NoticeSheet.show()}
        >
          <img src={IconPath.url(IconPath.noticeNav)} alt="" width={16} height={16} />
          {dot && <span className="hub-bell-dot" aria-hidden="true" />}
        </button>
        <NavMapItem />
      </div>
    </header>
  );
}

interface HubBodyProps {
  model: SocialViewModel;
  tabs: HubTabsController;
  rooms: ChatRoomProvider;
}

/**
 * Needs an existing tab controller, so the caller renders it only once the tabs are built. It
 * stays mounted when that controller is replaced by another, which lets the set of opened pages
 * outlive a settings change.
 */
function HubTabsView({ model, tabs, controller, rooms }: HubBodyProps & { controller: TabController }) {
  // The index lives in the controller and not in React state, so without this subscription a
  // selection made by a jump would not redraw the pages.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const index = controller.index;
  const names = tabs.tabs;
  // Tabs whose page has been opened. It holds names and not indexes, so it still fits after the
  // server reorders the tabs.
  const [built, setBuilt] = useState<ReadonlySet<HubTab>>(() => new Set());
  const current = names[index];
  // State is set during render so that the newly selected page is mounted in the same pass, with
  // no empty frame first. The `has` check is what ends the repeat. Starting on Messages and then
  // choosing Chatter gives a set of both: Messages is hidden but stays mounted and keeps its
  // state, while a tab not yet selected mounts nothing.
  if (current && !built.has(current)) setBuilt(new Set([...built, current]));

  const { onTouchStart, onTouchEnd } = usePageSwipe(index, names.length, (next) => controller.animateTo(next));

  const onViewDirectory = useCallback(() => tabs.showTab('Directory'), [tabs]);
  const onTabBarVisible = useCallback((visible: boolean) => model.setTabBarVisible(visible), [model]);

  // Called only for names in `built`. The switch has a case for each `HubTab`, so a new tab name
  // needs a case here or its panel stays blank.
  const page = (name: HubTab): ReactNode => {
    switch (name) {
      case 'My Network':
        return <NetWorkingPage />;
      case 'Directory':
        return <ContactsPage directoryOrder={model.socialModel.directoryOrder ?? ''} />;
      case 'Leaderboard':
        return <LeaderBoardPage />;
      case 'Prize Packs':
        return <PrizePage />;
      case 'Messages':
        return <ChatMessagePage onViewDirectory={onViewDirectory} />;
      case 'Chatter':
        return <SocialWallPage onTabBarVisible={onTabBarVisible} />;
    }
  };

  // Built from `names` in the same order as the panels below, because strip and panels are matched
  // by position through the one controller index.
  const items: TabItem[] = names.map((name) => ({
    backgroundColor: '#1C1C1E',
    unselectedBackgroundColor: '#FFFFFF',
    child: CommonUtil.verticalCenterWidget(name),
    showBadge: name === 'Messages',
  }));

  return (
    <>
      <div className="hub-tab-strip" hidden={!model.tabBarVisible} data-testid="hub-tabs">
        <WPTabbar
          controller={controller}
          labelColor="#FFFFFF"
          unselectedLabelColor="#1C1C1E"
          selectedBorder={{ radius: 16, width: 1, color: '#1C1C1E' }}
          unselectedBorder={{ radius: 16, width: 1, color: '#1C1C1E' }}
          selectedHeight={32}
          unselectedHeight={32}
          labelStyle={PILL_TEXT}
          unselectedLabelStyle={PILL_TEXT}
          removeClip
          badgeSource={rooms}
          tabs={items}
        />
      </div>
      <div className="hub-tab-area" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {names.map((name, i) => (
          <div
            key={name}
            className="hub-tab-page"
            hidden={i !== index}
            role="tabpanel"
            aria-label={name}
            data-testid={`hub-page-${name.toLowerCase().replace(/\s+/g, '-')}`}
          >
            {built.has(name) && page(name)}
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Chooses between tabs, failure view and nothing. An existing controller wins, so a reload that
 * fails later leaves the working tabs on screen.
 */
function HubBody(props: HubBodyProps) {
  const { model, tabs } = props;
  useSyncExternalStore(tabs.subscribe, tabs.getVersion);
  const settings = model.socialModel.settings;
  // Kept out of render because `update` may dispose the old controller and notifies its listeners.
  // The render that first sees the settings therefore still has no controller; the notification
  // brings the next one, which has. Settings that yield the same tabs return early there and
  // rebuild nothing.
  useEffect(() => tabs.update(settings), [tabs, settings]);
  const controller = tabs.controller;
  if (!controller) {
    if (model.viewState === ViewState.failure && model.failureText) {
      return (
        <ListStatusView
          kind="failure"
          title={model.failureText}
          failure={model.failedCall}
          onRetry={() => void model.getNetworkingData()}
          testId="hub-failure"
        />
      );
    }
    // Reached while the reply is awaited, and also when a good reply names no tab the app has a
    // page for.
    return null;
  }
  return <HubTabsView {...props} controller={controller} />;
}

/** The Network tab: the event's networking sub-tabs, in the server's order, over their pages. */
export function SocialMainPage() {
  const [vm] = useState(() => new SocialViewModel());
  const [rooms] = useState(() => new ChatRoomProvider());
  // The callbacks read their sources when called, not when the controller is made. The stored
  // index is asked for when tabs are built with no earlier controller, and a waiting jump then
  // overrides it: stored 0 with a jump landing on tab 2 opens tab 2.
  const [tabs] = useState(
    () =>
      new HubTabsController({
        storedIndex: () => GlobalManager.shared.networkTab,
        takeJump: () => networkJumps.take(),
        track: (tabName) => CommonUtil.saveEventTrackAction({ tabName }),
      }),
  );

  // The rooms are fetched at once, since the interval first fires only after `ROOM_REFRESH_MS`.
  // The inbox stores a jump before calling its listeners, so `onJump` finds it there; if the tabs
  // are not built yet, it stays for `update` to take.
  useEffect(() => {
    void rooms.getChatList();
    const timer = setInterval(() => void rooms.getChatList(), ROOM_REFRESH_MS);
    const offJump = networkJumps.listen(() => tabs.onJump());
    return () => {
      clearInterval(timer);
      offJump();
      // The tab state and the room list live as long as the hub.
      tabs.dispose();
      rooms.dispose();
    };
  }, [rooms, tabs]);

  // Keeps its identity between renders, as `tabs` and `rooms` are created once and never replaced.
  const build = useCallback((m: SocialViewModel) => <HubBody model={m} tabs={tabs} rooms={rooms} />, [tabs, rooms]);
  return (
    <ChatRoomContext.Provider value={rooms}>
      <div className="social-main" style={CommonUtil.getCommonDecoration()} data-testid="tab-page-network">
        <HubAppBar />
        <main className="social-main-body">
          <ProviderWidget model={vm} onModelReady={(m) => void m.getNetworkingData()} builder={build} />
        </main>
      </div>
    </ChatRoomContext.Provider>
  );
}

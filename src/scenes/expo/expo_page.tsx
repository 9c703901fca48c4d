/*
 * Chooses the hall's layout from its view model and keeps that choice current. Booth lists get a
 * callback that passes their list style to the model, which can switch the hall between one card
 * list and the tabbed view. In the tabbed view a shared controller holds the current index, moved
 * by the strip, by swipes and by jump events. Filter picks live in the model's groups, and
 * applying them opens a separate route.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { BuildSettings } from '../../global/build_settings';
import { GlobalManager } from '../../global/global_manager';
import { IconPath } from '../../resource/icon_path';
import { navigator } from '../../routers/navigator';
import { CommonUtil } from '../../utils/common_util';
import { ExpoTabJump } from '../../utils/events';
import { Log } from '../../utils/log';
import type { TabController } from '../../widgets/tab_controller';
import { WPTabbar, type TabItem } from '../../widgets/wp_tabbar';
import { showExpoFilterSheet } from './expo_filter_sheet';
import { ExpoList } from './expo_list';
import { joinFilterIds } from './expo_tool/filter_ids';
import { searchOnly } from './expo_tool/hall_tabs';
import { ExpoHallViewModel } from './view_model/expo_hall_view_model';
import './expo.css';
import { usePageSwipe } from '../../widgets/use_page_swipe';
import { useEventBus } from '../../widgets/use_event_bus';

/**
 * Used for selected and unselected labels alike, so a pill's text keeps its size when the
 * selection moves.
 */
const PILL_TEXT = { fontSize: 15, letterSpacing: -0.2, fontWeight: 600 };

/** The expo hall: large cards in one list, or filter tabs with one booth list per tab. */
export function ExpoPage() {
  const [vm] = useState(() => new ExpoHallViewModel());
  const build = useCallback((model: ExpoHallViewModel) => <HallView model={model} />, []);
  return <ProviderWidget model={vm} onModelReady={(m) => void m.getFilterDataAndTabBar()} builder={build} />;
}

/**
 * Picks the layout in order: cards, an empty frame until the reply and controller exist, a lone
 * search button with one list, then the tabs.
 */
function HallView({ model }: { model: ExpoHallViewModel }) {
  // Memoized on the model, so the lists get the same callback on every render.
  const update = useCallback((listStyle: boolean) => model.updateExpoPage(listStyle), [model]);

  // Has to stay above the early returns, since React needs the same hooks in the same order on
  // each render.
  useEventBus(ExpoTabJump, (e) => model.jumpTo(e.index));

  if (!model.listStyle) {
    return (
      <div className="expo-hall" data-testid="expo-hall" data-layout="cards">
        <ExpoList styleCallBack={update} testId="expo-hall-list" />
      </div>
    );
  }
  const reply = model.reply;
  // Still renders the frame, so the hall element is there while the tab data is being fetched.
  if (!reply || !model.controller) return <div className="expo-hall" data-testid="expo-hall" data-layout="tabs" />;
  if (searchOnly(reply)) {
    return (
      <div className="expo-hall is-tabs" data-testid="expo-hall" data-layout="tabs">
        <div className="expo-bar-row">
          <SearchButton />
        </div>
        <div className="expo-tab-area">
          <ExpoList contentIds="" styleCallBack={update} testId="expo-hall-list" />
        </div>
      </div>
    );
  }
  // A component of its own, so its hooks can rely on a controller that exists.
  return <TabsHall model={model} controller={model.controller} update={update} />;
}

function SearchButton() {
  return (
    <button
      type="button"
      className="expo-round-button"
      aria-label="Search"
      data-testid="expo-search-button"
      onClick={() => void navigator.pushNamed('/expo_search_page')}
    >
      <img src={IconPath.url(IconPath.iconSearch)} alt="" width={16} height={16} />
    </button>
  );
}

function TabsHall({
  model,
  controller,
  update,
}: {
  model: ExpoHallViewModel;
  controller: TabController;
  update: (s: boolean) => void;
}) {
  // Re-renders whenever the controller's version changes; the index is then read directly from the
  // controller, which remains its only owner.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const index = controller.index;
  // Tabs visited so far. A list is mounted on the first visit and then only hidden, so coming back
  // doesn't load it again.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Setting state during render is allowed here because the check makes it stop: starting at 0 and
  // jumping to 2 gives {0, 2}, and the repeated render finds 2 in the set. Tab 1 stays an empty
  // panel.
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const tabs = model.tabs;
  // A swipe moves between the pages without remembering the tab (only a tap in the strip does).
  const { onTouchStart, onTouchEnd } = usePageSwipe(index, tabs.length, (next) => controller.animateTo(next, 0));
  // The filter button is left out when the current event is the built-in one.
  const showFilter = GlobalManager.shared.eventIdSon !== BuildSettings.builtInEventId;

  const openFilter = (): void => {
    // The sheet flips flags in the model's own groups, so picks survive closing it without Apply.
    // This callback runs on Apply only.
    void showExpoFilterSheet(model.filterList, (list) => {
      model.filterList = list ?? [];
      // Navigation isn't awaited, so a failed push is caught and logged here to avoid an unhandled
      // rejection.
      navigator
        .pushNamed('/expo_filter_list', joinFilterIds(model.filterList))
        .catch((err: unknown) => Log.console('/expo_filter_list failed', String(err)));
    });
  };

  // One pill per tab in the same order, so the controller's index means the same tab in the strip
  // and in the panels.
  const items: TabItem[] = tabs.map((tab) => ({
    backgroundColor: '#000',
    unselectedBackgroundColor: '#fff',
    child: CommonUtil.verticalCenterWidget(tab.title),
    showBadge: false,
  }));

  return (
    <div className="expo-hall is-tabs" data-testid="expo-hall" data-layout="tabs">
      <div className="expo-bar-row">
        <SearchButton />
        {showFilter && (
          <button
            type="button"
            className="expo-round-button"
            aria-label="Filter"
            data-testid="expo-filter-button"
            onClick={openFilter}
          >
            <img src={IconPath.url(IconPath.iconSettings)} alt="" width={16} height={16} />
          </button>
        )}
        <div className="expo-tab-strip" data-testid="expo-tabs">
          {tabs.length > 0 && (
            <WPTabbar
              controller={controller}
              labelColor="#fff"
              unselectedLabelColor="#000"
              selectedBorder={{ radius: 16, width: 0, color: 'transparent' }}
              unselectedBorder={{ radius: 16, width: 1, color: '#E5E5EA' }}
              selectedHeight={32}
              unselectedHeight={32}
              labelStyle={PILL_TEXT}
              unselectedLabelStyle={PILL_TEXT}
              tabs={items}
            />
          )}
        </div>
      </div>
      <div className="expo-tab-area" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tabs.map((tab, i) => (
          <div
            key={i}
            className="expo-tab-page"
            hidden={i !== index}
            role="tabpanel"
            aria-label={tab.title || 'Booths'}
          >
            {built.has(i) && <ExpoList contentIds={tab.id} styleCallBack={update} testId={`expo-tab-list-${i}`} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/*
 * Draws the Expo tab, which is either a home of category tiles and maps or the plain hall page, as
 * the app configuration says. The home keeps one view model, loads it when it is ready and draws
 * one card for each of its groups. Taps on tiles and maps become route pushes or booth actions.
 * Loading, failure and empty messages appear only while there are no groups to draw.
 */
import { useCallback, useState } from 'react';
import { useNoticeDot } from '../../api/provider/use_notifier';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { ViewState } from '../../api/provider/view_state';
import { GlobalManager } from '../../global/global_manager';
import { expoCaption } from '../../main_page/main_tabs';
import { IconPath } from '../../resource/icon_path';
import { navigator } from '../../routers/navigator';
import { CommonUtil } from '../../utils/common_util';
import { Log } from '../../utils/log';
import { NoticeSheet } from '../notice';
import { boothDetail, runBoothAction } from './expo_tool/booth_tap';
import { EXHIBITOR_DETAIL, sectionItems, type ExpoHomeModel } from './models/expo_home_model';
import { ExpoPage } from './expo_page';
import { ExpoNewViewModel } from './view_model/expo_new_view_model';
import { ArrowIcon, ListFailure, ListLoading, RefreshArea } from './widgets/expo_common';
import { NavMapItem } from '../../widgets/nav_map_item';
import './expo.css';

/**
 * Pushes without making the tap handler wait. A rejected push ends in the log here instead of as
 * an unhandled rejection.
 */
function open(route: string, args: unknown): void {
  navigator.pushNamed(route, args).catch((err: unknown) => Log.console(`${route} failed`, String(err)));
}

/** A category tile: one booth, an exhibitor list or an exhibitor search. */
export function openExpoTile(item: ExpoHomeModel): void {
  // A one-booth tile returns before the tracking call below, so "expo_list" is recorded only for
  // tiles that stand for a list.
  if (item.widgetType === EXHIBITOR_DETAIL) {
    runBoothAction(boothDetail(item.eventId));
    return;
  }
  CommonUtil.saveEventTrackAction({ entityName: 'expo_list', entityId: item.eventId });
  // Both text styles share one page, which learns the style through `type`. An empty or unknown
  // style opens nothing and is only logged, though the tap has been tracked by then.
  switch (item.expoPageStyle) {
    case 'text':
    case 'text_image':
      open('/expo_new_list', { title: item.title, eventId: item.eventId, type: item.expoPageStyle });
      return;
    case 'classic':
      open('/expo_seach_list', { title: item.title, eventId: item.eventId });
      return;
    default:
      Log.console(`expo tile without a known page style: ${item.expoPageStyle}`);
  }
}

/**
 * Draws a section of maps. Each button passes on its own item's `mapUrl` list, so the map page
 * gets the maps of that item and not those of the whole section.
 */
function ExpoMapWidget({ items }: { items: ExpoHomeModel[] | null | undefined }) {
  return (
    <section className="expo-home-card expo-map-card" aria-label="Maps">
      {(items ?? []).map((item, i) => (
        <button
          key={i}
          type="button"
          className="expo-map-item"
          onClick={() => open('/home_map_page', { lists: item.mapUrl, mapType: 'expo' })}
        >
          <MapPreview src={item.widgetImage} />
          <span className="expo-map-title">
            <span>{item.title}</span>
            <ArrowIcon />
          </span>
        </button>
      ))}
    </section>
  );
}

function MapPreview({ src }: { src: string }) {
  // An empty address counts as failed from the start, so no image without a source is requested; a
  // load error later removes the image and leaves the empty frame.
  const [failed, setFailed] = useState(src === '');
  return (
    <span className="expo-map-preview">{!failed && <img src={src} alt="" onError={() => setFailed(true)} />}</span>
  );
}

function ExpoCommonWidget({ items }: { items: ExpoHomeModel[] | null | undefined }) {
  // The last tile is found by the list's length, so null or undefined is turned into an empty list
  // first.
  const list = items ?? [];
  return (
    <section className="expo-home-card" aria-label="Exhibitors">
      {list.map((item, i) => (
        <button
          key={i}
          type="button"
          className={`expo-tile${i === list.length - 1 ? ' is-last' : ''}`}
          data-testid="expo-tile"
          onClick={() => openExpoTile(item)}
        >
          <span className="expo-tile-title">{item.title}</span>
          {item.widgetType !== EXHIBITOR_DETAIL && (
            <span className="expo-count" aria-label={`${item.exhibitorCount} exhibitors`}>
              {item.exhibitorCount}
            </span>
          )}
          <ArrowIcon />
        </button>
      ))}
    </section>
  );
}

function ExpoHome({ model }: { model: ExpoNewViewModel }) {
  const groups = model.groups;
  let state = null;
  // The view state is consulted only without groups; as long as the model holds some, they are
  // drawn even if its latest load failed.
  if (groups.length === 0) {
    // Failure offers a retry and success means an empty expo. Every other state, including the one
    // before the first load, shows the loading sign.
    if (model.viewState === ViewState.failure)
      state = (
        <ListFailure
          text="The expo could not be loaded."
          failure={model.failedCall}
          onRetry={() => void model.getMainExpoData({ showLoading: true })}
          testId="expo-home-failure"
        />
      );
    else if (model.viewState === ViewState.success) state = <p className="expo-empty">Nothing to show yet.</p>;
    else state = <ListLoading label="Loading the expo" />;
  }
  // Refreshing loads without `showLoading`, unlike the first load and the retry.
  return (
    <RefreshArea onRefresh={() => model.getMainExpoData()} className="expo-home" testId="expo-home">
      <div className="expo-home-sections">
        {groups.map((_g, i) => {
          // `groupSections` opens a new section whenever `isMap` changes, so its sections never
          // mix maps and tiles, and one map item settles the kind. An empty section falls to the
          // tile card.
          const items = sectionItems(groups, i);
          return items.some((it) => it.isMap) ? (
            <ExpoMapWidget key={i} items={items} />
          ) : (
            <ExpoCommonWidget key={i} items={items} />
          );
        })}
        {state}
      </div>
    </RefreshArea>
  );
}

function ExpoHomeBody() {
  // The initializer function runs only on mounting, so later renders keep the same model and what
  // it has loaded.
  const [vm] = useState(() => new ExpoNewViewModel());
  // With no dependencies the builder stays the same function across renders; the changing data
  // reaches it through `model`.
  const build = useCallback((model: ExpoNewViewModel) => <ExpoHome model={model} />, []);
  return (
    <ProviderWidget model={vm} onModelReady={(m) => void m.getMainExpoData({ showLoading: true })} builder={build} />
  );
}

function ExpoAppBar() {
  // The dot itself is hidden from screen readers, so the button's label has to say "unread" as
  // well.
  const dot = useNoticeDot();
  return (
    <header className="expo-app-bar">
      <h1 className="expo-app-bar-title">{expoCaption()}</h1>
      <div className="expo-app-bar-actions">
        <button
          type="button"
          className="expo-bell"
          aria-label={dot ? 'Notifications, unread' : 'Notifications'}
          onClick={() => NoticeSheet.show()}
        >
          <img src={IconPath.url(IconPath.noticeNav)} alt="" width={16} height={16} />
          {dot && <span className="expo-bell-dot" aria-hidden="true" />}
        </button>
        <NavMapItem />
      </div>
    </header>
  );
}

/** The Expo tab's page (and the agenda's Expo top tab, without its own app bar). */
export function MainExpo({ inAgenda }: { inAgenda: boolean }) {
  // Only an explicit true selects the home; an absent setting falls back to `ExpoPage`.
  const home = GlobalManager.shared.appConfig.enableExpoHome === true;
  return (
    <div
      className={`main-expo${home ? ' is-home' : ''}`}
      style={CommonUtil.getCommonDecoration()}
      data-testid={inAgenda ? 'agenda-expo-page' : 'tab-page-expo'}
    >
      {!inAgenda && <ExpoAppBar />}
      <div className="main-expo-body">{home ? <ExpoHomeBody /> : <ExpoPage />}</div>
    </div>
  );
}

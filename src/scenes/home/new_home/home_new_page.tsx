/*
 * Draws the Home tab from a view model that lives as long as the mounted page. `ProviderWidget`
 * gets the model with a ready callback that starts it and a builder that draws the body. The body
 * passes focus changes, pull-to-refresh, bell taps and the clear-bell event to the model, and
 * reads back its loading state and widget list. Each widget record is first sorted into a kind,
 * and the kind picks the component; long lists are drawn in two passes to keep the first frame
 * light.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import type { PageProps } from '../../../routers/page_props';
import { CommonUtil } from '../../../utils/common_util';
import { ClearNavigationBarEvent } from '../../../utils/events';
import { Log } from '../../../utils/log';
import { NoticeSheet } from '../../notice';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { useEventBus } from '../../../widgets/use_event_bus';
import { AgendaBanner } from '../../agenda';
import { CommonNoticeDot } from '../../notice';
import { agendaPageIndex } from './home_tool/home_jump_rule';
import { currentJumpContext } from './home_tool/home_tool';
import type { HomeNewModel } from '../../../models/home_new_model';
import { useFocusDetector } from './use_focus_detector';
import { HomeNewViewModel } from './view_model/home_new_view_model';
import { HomeAgendaWidget } from './widgets/home_agenda_widget';
import { HomeExpodSlide } from './widgets/home_expod_slide';
import { HomeMultiItem } from './widgets/home_multi_item';
import { HomeShimmer } from './widgets/home_shimmer';
import { HomeSingleItem } from './widgets/home_single_item';
import { HomeSwiper } from './widgets/home_swiper';
import { NavMapItem } from '../../../widgets/nav_map_item';
import './home.css';
import { FailureView } from '../../../widgets/failure_view';

/** The block of one widget record, or null when it shows nothing. */
export function blockKind(
  w: HomeNewModel,
):
  | 'happening_now'
  | 'session_highlight'
  | 'agenda'
  | 'requested_connection'
  | 'exhibitor_slide'
  | 'single'
  | 'multi'
  | undefined {
  switch (w.widgetType) {
    case 'happening_now':
      return (w.bannerList ?? []).length > 0 ? 'happening_now' : undefined;
    case 'session_highlight':
      return (w.sessionsSlides ?? []).length > 0 ? 'session_highlight' : undefined;
    case 'agenda':
      return 'agenda';
    case 'requested_connection':
      return 'requested_connection';
    case 'exhibitor_slide':
      return (w.exhibitorSlides ?? []).length > 0 ? 'exhibitor_slide' : undefined;
    // Any other type is laid out by its size. A full-width record counts as a single item without
    // a look at its content, while the rest need at least one entry in `halfList`.
    default:
      if (w.widgetSize === 'full_width') return 'single';
      return (w.halfList ?? []).length > 0 ? 'multi' : undefined;
  }
}

function block(w: HomeNewModel, hasAgendaTab: boolean): ReactNode {
  // Adds the side inset; the banners and the exhibitor slides are returned without it.
  const inset = (child: ReactNode): ReactNode => <div className="home-inset">{child}</div>;
  switch (blockKind(w)) {
    case 'happening_now':
      return <AgendaBanner cards={w.bannerList} isAgendaPage={false} title="Happening now" carouselAfterFirstPaint />;
    case 'session_highlight':
      return (
        <AgendaBanner cards={w.sessionsSlides} isAgendaPage={false} title={w.title ?? ''} carouselAfterFirstPaint />
      );
    case 'agenda':
      return inset(<HomeAgendaWidget model={w} hasAgendaTab={hasAgendaTab} />);
    case 'requested_connection':
      return inset(<HomeSwiper model={w} />);
    case 'exhibitor_slide':
      return <HomeExpodSlide slides={w.exhibitorSlides ?? []} seconds={w.exhibitorSlidesSecond} />;
    case 'single':
      return inset(<HomeSingleItem model={w} />);
    case 'multi':
      return inset(<HomeMultiItem halfList={w.halfList ?? []} />);
    // A record with nothing to show, such as an `exhibitor_slide` with no slides. The page still
    // puts its wrapper in the list, marked `none`.
    default:
      return null;
  }
}

function EventLogo() {
  const logo = GlobalManager.shared.appConfig.eventLogo ?? '';
  // The status is stored with the address it belongs to, so the result for one logo is not taken
  // for another's.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'ok' | 'failed' }>({
    url: logo,
    status: 'loading',
  });
  // Setting state during render makes React render again at once, before the old status reaches
  // the screen. The address then matches, so this does not loop.
  if (state.url !== logo) setState({ url: logo, status: 'loading' });
  // The empty span keeps the logo's place in the app bar when there is no picture to draw.
  if (logo === '' || state.status === 'failed') return <span className="home-logo" />;
  const name = GlobalManager.shared.appConfig.eventName ?? '';
  return (
    <span className="home-logo">
      {state.status === 'loading' && <span className="home-logo-spinner" aria-hidden="true" />}
      <img
        src={logo}
        alt={name !== '' ? name : 'Event logo'}
        onLoad={() => setState({ url: logo, status: 'ok' })}
        onError={() => setState({ url: logo, status: 'failed' })}
      />
    </span>
  );
}

/** Blocks drawn in the first frame of a new list; the rest follow in the next one. */
const FIRST_BLOCKS = 3;

/** How many blocks of the list to draw: a few at first, all of them a frame later. */
function useProgressiveCount(list: readonly unknown[]): number {
  const [drawn, setDrawn] = useState<{ list: readonly unknown[]; all: boolean }>({ list, all: false });
  // Lists are compared by identity: a new array starts again with the first few blocks, even if
  // its content is equal, while an array changed in place does not.
  if (drawn.list !== list) setDrawn({ list, all: false });
  useEffect(() => {
    if (drawn.all) return;
    // A frame callback runs before the browser paints. The timeout inside it puts the full list
    // off until after that, so the first blocks can appear first.
    const frame = requestAnimationFrame(() => {
      // The cleanup cancels the frame but not a timeout already queued, so a late one must leave
      // the state alone if another list has taken over.
      setTimeout(() => setDrawn((d) => (d.list === list ? { list, all: true } : d)), 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn.all, list]);
  // A list of 8 draws 3 blocks, then 8; a list of 2 draws both from the start.
  return drawn.all ? list.length : Math.min(FIRST_BLOCKS, list.length);
}

function HomeBody({ vm }: { vm: HomeNewViewModel }) {
  // Kept in state rather than in a ref object, so that the element's arrival renders again and
  // hands it to the focus detector.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const drawn = useProgressiveCount(vm.widgets);
  useFocusDetector(root, {
    onFocusGained: (first) => {
      // The status bar is set to light on every focus gain, not just the first; a failure there is
      // ignored and does not keep the model from hearing of the focus.
      platform()
        .deviceUi.setStatusBarLight()
        .catch(() => undefined);
      vm.focusGained(first);
    },
    onFocusLost: () => vm.focusLost(),
  });
  useEventBus(ClearNavigationBarEvent, () => vm.clearBell());

  const config = GlobalManager.shared.appConfig;
  const welcome = config.welcomeText ?? '';
  // Tested against `undefined` because an index of 0 is a valid tab position.
  const hasAgendaTab = agendaPageIndex(currentJumpContext()) !== undefined;
  const openBell = (): void => {
    vm.toggleBell();
    NoticeSheet.show();
  };
  // While the model is loading the shimmer stays, with the failure view and its retry above it if
  // the first load failed. The blocks are drawn only once loading is over, and they are keyed by
  // position, so a record that moves in the list takes over the component state at its new place
  // when the kind is the same.
  return (
    <div ref={setRoot} className="home-new-page" data-testid="home-page" style={CommonUtil.getCommonDecoration()}>
      <header className="home-app-bar">
        <EventLogo />
        <div className="home-app-bar-actions">
          <button
            type="button"
            className={`home-bell${vm.bellOn ? ' is-on' : ''}`}
            data-testid="home-bell"
            aria-label="Notifications"
            onClick={openBell}
          >
            <img
              src={vm.bellOn ? '/images/app_bar_bell.png' : '/images/notice_nav.png'}
              alt=""
              width={18}
              height={18}
            />
            <CommonNoticeDot color="#DF005E" />
          </button>
          <NavMapItem />
        </div>
      </header>
      <PullToRefresh className="home-scroll" testId="home-scroll" onRefresh={() => vm.refresh()}>
        <main className="home-content">
          {welcome !== '' && (
            <h1 className="home-welcome" style={{ color: CommonUtil.homeTitleColor() }}>
              {welcome}
            </h1>
          )}
          {vm.loading ? (
            <div className="home-inset">
              {vm.firstLoadFailed && (
                <FailureView
                  title="The Home page could not be loaded."
                  failure={vm.failedCall}
                  onRetry={() => void vm.refresh()}
                  testId="home-load-failed"
                  inline
                />
              )}
              <HomeShimmer />
            </div>
          ) : (
            <div className="home-blocks" data-testid="home-blocks">
              {vm.widgets.slice(0, drawn).map((w, i) => (
                <div key={i} className="home-block" data-kind={blockKind(w) ?? 'none'}>
                  {block(w, hasAgendaTab)}
                </div>
              ))}
            </div>
          )}
        </main>
      </PullToRefresh>
    </div>
  );
}

/**
 * An error thrown by `start()` is logged and goes no further, so it cannot break the rendering of
 * the page.
 */
function readyHome(vm: HomeNewViewModel): void {
  try {
    vm.start();
  } catch (err) {
    Log.console('home: start failed', String(err));
  }
}

function buildHome(vm: HomeNewViewModel) {
  return <HomeBody vm={vm} />;
}

/** The Home tab: the event's configured widgets under its logo, bell and map button. */
export function HomeNewPage() {
  // The initializer function runs only on the first render, so later renders keep the same model
  // and its loaded widgets.
  const [vm] = useState(() => new HomeNewViewModel());
  return <ProviderWidget model={vm} onModelReady={readyHome} builder={buildHome} />;
}

/** The same page opened by its route name. */
export default function HomeNewPageRoute(_props: PageProps) {
  return <HomeNewPage />;
}

/*
 * Lets the user choose an event from tabbed lists and passes the chosen one to an EventPicker. One
 * TabController is shared by the tab bar and the swipeable pages, so a tap and a swipe move the
 * same index. Each tab owns a view model that ProviderWidget hands over for loading and drawing;
 * its state and events then decide between list, empty line and failure. A tab is mounted when
 * first shown and kept, so its list outlives switching.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { GlobalManager } from '../../../global/global_manager';
import { useWillPop } from '../../../routers/route_context';
import type { PageProps } from '../../../routers/page_props';
import { CommonUtil } from '../../../utils/common_util';
import { GradientAppBar } from '../../../widgets/gradient_app_bar';
import { ListStatusView } from '../../../widgets/list_status_view';
import type { PillBorder } from '../../../widgets/pill_style';
import { TabController } from '../../../widgets/tab_controller';
import { WPTabbar, type TabItem } from '../../../widgets/wp_tabbar';
import type { AppConfigModel } from '../../../models/app_config_model';
import {
  EVENT_TAB_TITLES,
  EventListText,
  EventPicker,
  appBarLook,
  eventListContent,
  visibleEvents,
} from './choose_event_page_view_model';
import { ChooseEventVM, type EventListType } from './choose_event_view_model';
import './choose_event_page.css';

const PILL_BORDER: PillBorder = { radius: 14, width: 1, color: '#EFF1F5' };
const PILL_HEIGHT = 28;

function tabItems(titles: readonly string[]): TabItem[] {
  return titles.map((title) => ({
    child: CommonUtil.verticalCenterWidget(title),
    backgroundColor: '#000000',
    unselectedBackgroundColor: '#FFFFFF',
    showBadge: false,
  }));
}

/**
 * Outside the component, so useWillPop gets the same function on each render; returning false
 * refuses the pop.
 */
const refuseBack = (): boolean => false;

/** The client's events in three tabs; tapping one enters it. Back is refused. */
export default function ChooseEventPage(_props: PageProps) {
  const [controller] = useState(() => new TabController({ length: EVENT_TAB_TITLES.length }));
  const [picker] = useState(() => new EventPicker());
  // The page made the controller, so the page also disposes of it.
  useEffect(() => () => controller.dispose(), [controller]);
  // The page can be left only by entering an event.
  useWillPop(refuseBack);

  const look = appBarLook(GlobalManager.shared.eventSettings);
  // Kept stable because the builder of each tab depends on it.
  const onPick = useCallback((event: AppConfigModel) => void picker.pick(event), [picker]);

  return (
    <div className="choose-event-page" data-testid="choose-event-page">
      <GradientAppBar
        gradientStart={look.gradientStart}
        gradientEnd={look.gradientEnd}
        title={<AppBarLogo url={look.logo} />}
        label="Events"
      />
      <h2 className="choose-event-title">Events</h2>
      <div className="choose-event-tabbar" data-testid="choose-event-tabbar">
        <WPTabbar
          controller={controller}
          labelColor="#FFFFFF"
          unselectedLabelColor="#A2ABBB"
          selectedBorder={PILL_BORDER}
          unselectedBorder={PILL_BORDER}
          tabs={tabItems(EVENT_TAB_TITLES)}
          selectedHeight={PILL_HEIGHT}
          unselectedHeight={PILL_HEIGHT}
        />
      </div>
      <TabPages controller={controller} titles={EVENT_TAB_TITLES}>
        {EVENT_TAB_TITLES.map((type) => (
          <EventItemPage key={type} type={type} onPick={onPick} />
        ))}
      </TabPages>
    </div>
  );
}

/** The event-list logo of the app bar: a spinner while loading, nothing when it fails. */
function AppBarLogo({ url }: { url: string }) {
  // While loading, the img is already mounted with its own class, since only its onLoad or onError
  // can end this state.
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  // Placed after the hook, because React needs the same hooks on each render.
  if (url === '') return null;
  return (
    <span className="choose-event-logo" data-testid="choose-event-logo">
      {state === 'loading' && <IonSpinner name="circular" className="choose-event-logo-spinner" aria-label="Loading" />}
      {state !== 'error' && (
        <img
          src={url}
          alt=""
          className={state === 'loaded' ? undefined : 'is-loading'}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
        />
      )}
    </span>
  );
}

/** Drag past this share of the width (or flick) to change the page. */
const PAGE_THRESHOLD = 0.3;
/**
 * Compared with the average speed of the whole drag: 60 px in 100 ms is 0.6 and turns the page,
 * though on a 400 px box it covers only 0.15 of the width.
 */
const FLICK_PX_PER_MS = 0.5;

/**
 * One touch from start to end. It lives in a ref because changing it needs no render; the visible
 * movement goes through the controller.
 */
interface Drag {
  x: number;
  y: number;
  at: number;
  /**
   * Undefined until the finger has moved more than 8 px, then fixed for the rest of the touch.
   */
  mode: 'horizontal' | 'vertical' | undefined;
  /**
   * Latest horizontal distance from the start, positive to the right; the end of the touch derives
   * the speed from it.
   */
  dx: number;
}

/**
 * The tab pages under the bar, side by side; they follow the shared controller and can be
 * swiped. A page is built when it is first shown and then kept alive.
 */
function TabPages({
  controller,
  titles,
  children,
}: {
  controller: TabController;
  titles: readonly string[];
  children: ReactNode[];
}) {
  // Renders again when the controller's version changes, so the index and animationValue read
  // below are current.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  // Positions of the pages shown so far. It only grows, which keeps earlier pages and their loaded
  // lists mounted.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const index = controller.index;

  // Setting state while rendering makes React render again at once with the new page included; the
  // check keeps this from repeating.
  if (!built.has(index)) setBuilt(new Set([...built, index]));

  const onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    // A second finger neither starts nor restarts a drag.
    if (!t || e.touches.length > 1) return;
    drag.current = { x: t.clientX, y: t.clientY, at: e.timeStamp, mode: undefined, dx: 0 };
  };
  const onTouchMove = (e: TouchEvent): void => {
    const d = drag.current;
    const t = e.touches[0];
    if (!d || !t) return;
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    if (d.mode === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > 8) {
      // 12 px across and 5 down is horizontal; a tie counts as vertical, and a vertical touch
      // never moves the track.
      d.mode = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
    }
    if (d.mode !== 'horizontal') return;
    d.dx = dx;
    // Falls back to 1 when the box is missing or has no width, so the division below stays finite.
    const width = box.current?.clientWidth || 1;
    // The sign is turned: dragging 100 px to the left on a 400 px box gives 0.25, towards the next
    // page.
    controller.setOffset(-dx / width);
  };
  const onTouchEnd = (e: TouchEvent): void => {
    const d = drag.current;
    // Cleared before the checks, so a later move or end without a new start does nothing.
    drag.current = undefined;
    if (!d || d.mode !== 'horizontal') return;
    const velocity = d.dx / Math.max(1, e.timeStamp - d.at);
    const offset = controller.offset;
    let target = controller.index;
    // On a 400 px box, 130 px to the left in 500 ms has a speed of only -0.26, but its offset of
    // 0.325 passes the threshold and picks the next page. 40 px in 200 ms passes neither limit and
    // keeps the page.
    if (offset > PAGE_THRESHOLD || velocity < -FLICK_PX_PER_MS) target += 1;
    else if (offset < -PAGE_THRESHOLD || velocity > FLICK_PX_PER_MS) target -= 1;
    // Called for an unchanged index too, because a short drag has left an offset behind.
    controller.animateTo(target);
  };

  // An animationValue of 1.25 shifts the track by -125%, a quarter of the way from the second page
  // to the third.
  const track: CSSProperties = { transform: `translateX(${-controller.animationValue * 100}%)` };
  return (
    <div
      ref={box}
      className="tab-pages"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="tab-pages-track" style={track}>
        {children.map((child, i) => (
          <div
            key={titles[i] ?? i}
            className="tab-pages-page"
            role="tabpanel"
            aria-label={titles[i]}
            aria-hidden={i !== index}
            inert={i !== index}
            data-testid={`event-tab-${titles[i] ?? i}`}
          >
            {built.has(i) ? child : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One tab: the events of one kind, loaded once, reloaded by pulling down. */
function EventItemPage({ type, onPick }: { type: EventListType; onPick: (event: AppConfigModel) => void }) {
  // One view model per tab, so the lists and failures of the tabs do not mix.
  const [vm] = useState(() => new ChooseEventVM());
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const ready = useCallback(
    (model: ChooseEventVM) => {
      // Set before the first load starts. Ionic keeps the pull spinner turning until complete() is
      // called, so a refresh needs this callback to end it.
      model.refreshController.onRefreshDone = () => void refresher.current?.complete();
      void model.getEventListData(type, { isShowLoading: true });
    },
    [type],
  );
  // Changes only with type or onPick, so ProviderWidget keeps the same builder between renders.
  const build = useCallback(
    (model: ChooseEventVM) => <EventItemView model={model} type={type} refresher={refresher} onPick={onPick} />,
    [type, onPick],
  );
  return <ProviderWidget model={vm} onModelReady={ready} builder={build} />;
}

interface EventItemViewProps {
  model: ChooseEventVM;
  type: EventListType;
  refresher: RefObject<HTMLIonRefresherElement | null>;
  onPick: (event: AppConfigModel) => void;
}

function EventItemView({ model, type, refresher, onPick }: EventItemViewProps) {
  // CSSProperties has no entry for custom properties, hence the cast.
  const spinnerColor = { '--event-loading-color': CommonUtil.getLoadingColor() } as CSSProperties;
  return (
    <IonContent className="event-item-page" style={spinnerColor} data-testid={`event-list-${type}`}>
      <IonRefresher slot="fixed" ref={refresher} pullMin={50} onIonRefresh={() => void model.refreshData(type)}>
        {/* The pull indicator is for the gesture only; the list itself tells what loads. */}
        <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" aria-hidden="true" />
      </IonRefresher>
      <EventListBody model={model} type={type} onPick={onPick} />
    </IonContent>
  );
}

/** The events of the tab, or what it shows instead: an empty line, or a failure with a retry. */
function EventListBody({
  model,
  type,
  onPick,
}: {
  model: ChooseEventVM;
  type: EventListType;
  onPick: (event: AppConfigModel) => void;
}) {
  // Counts the visible events, so a reply holding only the hidden one gives the empty line. Events
  // on hand win over a failed refresh: 'failure' with 2 shown still gives the list.
  const content = eventListContent(model.viewState, visibleEvents(model.events).length, model.answered);
  if (content === 'empty')
    return <ListStatusView kind="empty" text={EventListText.empty[type]} testId={`event-list-empty-${type}`} />;
  if (content === 'failure') {
    return (
      <ListStatusView
        kind="failure"
        title={EventListText.failure}
        failure={model.failedCall}
        retryText={EventListText.retry}
        onRetry={() => void model.getEventListData(type, { isShowLoading: true })}
        testId={`event-list-failure-${type}`}
      />
    );
  }
  return <EventList events={model.events} onPick={onPick} />;
}

/**
 * Addresses already started, shared by the tabs while the module is loaded, so an event listed in
 * two tabs starts its picture once.
 */
const preloaded = new Set<string>();

/** Starts loading an event's page background so that its pages show it at once. */
function preloadImage(url: string): void {
  // Where there is no Image, as outside a browser, nothing is started or recorded.
  if (url === '' || preloaded.has(url) || typeof Image === 'undefined') return;
  preloaded.add(url);
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}

function EventList({ events, onPick }: { events: readonly AppConfigModel[]; onPick: (event: AppConfigModel) => void }) {
  // Runs after the list is drawn, and again only when a different events array arrives.
  useEffect(() => {
    for (const e of events) preloadImage(e.eventBackground ?? '');
  }, [events]);
  // Depends only on the events held: a failed refresh leaves the earlier ones on screen.
  if (events.length === 0) return null;
  return (
    <div className="event-list">
      {visibleEvents(events).map((event, i) => (
        <EventItemWidget key={`${event.id ?? ''}-${i}`} event={event} onPick={onPick} />
      ))}
    </div>
  );
}

/** One event card: its cover and its name; the whole card is the tap target. */
function EventItemWidget({ event, onPick }: { event: AppConfigModel; onPick: (event: AppConfigModel) => void }) {
  const name = event.eventName ?? '';
  const onKeyDown = (e: KeyboardEvent): void => {
    // A div with the button role gets no click from the keyboard, so Enter and Space are handled
    // here; preventDefault keeps Space from scrolling the list.
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPick(event);
  };
  return (
    <div
      className="event-card"
      role="button"
      tabIndex={0}
      aria-label={name || 'Event'}
      data-testid={`event-card-${event.id ?? ''}`}
      onClick={() => onPick(event)}
      onKeyDown={onKeyDown}
    >
      <EventCover key={event.eventBackgroundImage ?? ''} url={event.eventBackgroundImage ?? ''} />
      <div className="event-card-title">{name}</div>
    </div>
  );
}

function EventCover({ url }: { url: string }) {
  // Never returns to 'loading' by itself. The card keys this component by its address, so a
  // changed cover starts afresh instead of keeping the old result.
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  if (url === '') return <div className="event-cover-empty" data-testid="event-cover-empty" />;
  // Replaces the img altogether, so the browser's broken-picture mark does not show.
  if (state === 'error') return <div className="event-cover event-cover-error" data-testid="event-cover-error" />;
  return (
    <div className="event-cover">
      {state === 'loading' && <IonSpinner name="circular" className="event-cover-spinner" aria-label="Loading" />}
      <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('error')} />
    </div>
  );
}

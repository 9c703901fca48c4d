import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { defaultTicker, ease, type TabController } from './tab_controller';
import { useDefaultTabController } from './default_tab_controller';
import {
  DEFAULT_LABEL_STYLE,
  borderCss,
  clamp,
  lerp,
  lerpColor,
  lerpTextStyle,
  textStyleCss,
  type PillBorder,
  type PillTextStyle,
} from './pill_style';
import { centredOffset, dragScrollOffset, pillStates, type StripMetrics } from './wp_tabbar_layout';
import './widgets.css';

/** One pill of the bar. */
export interface TabItem {
  /** Background of the pill when selected. */
  backgroundColor: string;
  /** The label content. */
  child: ReactNode;
  /** Background of the pill when not selected. */
  unselectedBackgroundColor: string;
  /** Shows the chat-room unread badge on this pill. */
  showBadge?: boolean;
}

/** Anything that holds the chat-room unread count (the networking hub's chat-room list). */
export interface BadgeCountSource {
  readonly badgeCount: number;
  subscribe(listener: () => void): () => void;
}

/** Provides the unread count to the badge pills of every bar below it. */
export const ChatRoomBadgeContext = createContext<BadgeCountSource | undefined>(undefined);

export interface WPTabbarProps {
  /** The shared tab controller; absent: the nearest `DefaultTabController` above. */
  controller?: TabController;
  labelColor: string;
  selectedBorder: PillBorder;
  unselectedBorder: PillBorder;
  tabs: readonly TabItem[];
  selectedHeight: number;
  unselectedHeight: number;
  unselectedLabelColor: string;
  labelStyle?: PillTextStyle;
  unselectedLabelStyle?: PillTextStyle;
  /** Lets pills (and badges above them) reach past the strip's edges. */
  removeClip?: boolean;
  /** The unread count for badge pills; absent: the nearest `ChatRoomBadgeContext`. */
  badgeSource?: BadgeCountSource;
  className?: string;
}

/** Gap after each pill. */
const PILL_GAP = 10;
/** Length of the strip's scroll when the selection changes. */
const SCROLL_MS = 200;

const noSubscribe = (): (() => void) => () => undefined;
const zero = (): number => 0;

/**
 * The horizontally scrolling row of pill tabs. Every property of a pill is interpolated between
 * the selected and the unselected look while the controller animates or the pages are dragged,
 * and the strip keeps the selected pill in the middle of the visible width.
 */
export function WPTabbar(props: WPTabbarProps) {
  const fallback = useDefaultTabController();
  const controller = props.controller ?? fallback;
  const height = Math.max(props.selectedHeight, props.unselectedHeight);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const currentIndex = useRef(controller?.index ?? 0);
  const cancelScroll = useRef<(() => void) | undefined>(undefined);

  useSyncExternalStore(controller?.subscribe ?? noSubscribe, controller?.getVersion ?? zero);

  const measure = useCallback((): StripMetrics | undefined => {
    const scroller = scrollerRef.current;
    const row = rowRef.current;
    if (!scroller || !row) return undefined;
    const slots = [...row.children] as HTMLElement[];
    const tabOffsets = slots.map((el) => el.offsetLeft);
    tabOffsets.push(row.offsetWidth);
    return {
      tabOffsets,
      viewportWidth: scroller.clientWidth,
      maxScroll: Math.max(0, scroller.scrollWidth - scroller.clientWidth),
    };
  }, []);

  const jumpTo = useCallback((offset: number) => {
    cancelScroll.current?.();
    cancelScroll.current = undefined;
    if (scrollerRef.current) scrollerRef.current.scrollLeft = offset;
  }, []);

  const animateTo = useCallback((offset: number) => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    cancelScroll.current?.();
    const from = scroller.scrollLeft;
    const start = defaultTicker.now();
    const step = (): void => {
      const t = Math.min(1, (defaultTicker.now() - start) / SCROLL_MS);
      scroller.scrollLeft = lerp(from, offset, ease(t));
      cancelScroll.current = t < 1 ? defaultTicker.frame(step) : undefined;
    };
    cancelScroll.current = defaultTicker.frame(step);
  }, []);

  // The selected pill starts in the middle. The strip is measured before the first paint, in
  // the frame's own layout: measured here, the page being built around it would be laid out
  // once more.
  useLayoutEffect(() => {
    if (!controller) return;
    const frame = requestAnimationFrame(() => {
      const m = measure();
      if (m) jumpTo(centredOffset(m, controller.index));
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, measure, jumpTo]);

  useEffect(() => {
    if (!controller) return;
    currentIndex.current = controller.index;
    const onTick = (): void => {
      if (controller.index === currentIndex.current) return;
      currentIndex.current = controller.index;
      const m = measure();
      if (m) animateTo(centredOffset(m, controller.index));
    };
    const onAnimation = (): void => {
      if (controller.indexIsChanging) return;
      currentIndex.current = controller.index;
      const m = measure();
      if (m) jumpTo(dragScrollOffset(m, controller.length, controller.index, controller.animationValue));
    };
    const offTick = controller.addListener(onTick);
    const offAnimation = controller.addAnimationListener(onAnimation);
    return () => {
      offTick();
      offAnimation();
      cancelScroll.current?.();
      cancelScroll.current = undefined;
    };
  }, [controller, measure, animateTo, jumpTo]);

  const badgeContext = useContext(ChatRoomBadgeContext);
  const badgeSource = props.badgeSource ?? badgeContext;

  if (!controller || controller.length === 0) {
    return <div className={`wp-tabbar ${props.className ?? ''}`} style={{ height }} />;
  }

  const states = pillStates(controller);
  const selectedStyle = props.labelStyle ?? DEFAULT_LABEL_STYLE;
  const unselectedStyle = props.unselectedLabelStyle ?? props.labelStyle ?? DEFAULT_LABEL_STYLE;
  const selectedInset = height - props.selectedHeight;
  const unselectedInset = height - props.unselectedHeight;

  return (
    <div className={`wp-tabbar ${props.className ?? ''}`}>
      <div
        ref={scrollerRef}
        className={`wp-tabbar-scroller${props.removeClip ? ' wp-tabbar-noclip' : ''}`}
        style={{ height }}
      >
        <div ref={rowRef} className="wp-tabbar-row" role="tablist" style={{ height }}>
          {props.tabs.slice(0, controller.length).map((tab, i) => {
            const state = states[i] ?? { selected: false, progress: 0 };
            // t: how far this pill is toward the unselected look.
            const t = state.selected ? state.progress : 1 - state.progress;
            const inset = clamp(lerp(selectedInset, unselectedInset, t), 0, height);
            const color = lerpColor(props.labelColor, props.unselectedLabelColor, t);
            return (
              <div key={i} className="wp-pill-slot" style={{ marginTop: inset, marginRight: PILL_GAP }}>
                <button
                  type="button"
                  role="tab"
                  aria-selected={i === controller.index}
                  className="wp-pill"
                  style={{
                    height: height - inset,
                    background: lerpColor(tab.backgroundColor, tab.unselectedBackgroundColor, t),
                    color,
                    ...textStyleCss(lerpTextStyle(selectedStyle, unselectedStyle, t)),
                    ...borderCss(state.selected ? props.selectedBorder : props.unselectedBorder),
                  }}
                  onClick={() => controller.animateTo(i)}
                >
                  {tab.child}
                  {/* Inside the tab, so that the list of tabs holds only tabs and the count is part of its name. */}
                  {tab.showBadge && <PillBadge source={badgeSource} />}
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The chat-room unread count above a pill's top right corner; hidden at 0. */
function PillBadge({ source }: { source: BadgeCountSource | undefined }) {
  const subscribe = useCallback((l: () => void) => (source ? source.subscribe(l) : () => undefined), [source]);
  const count = useSyncExternalStore(subscribe, () => source?.badgeCount ?? 0);
  if (!count) return null;
  return (
    <span className="wp-pill-badge" aria-label={`${count} unread`}>
      {count}
    </span>
  );
}

// The scrolling list of the directory pages: the shared pull-to-refresh header at the top, the
// rows (virtualised inside this list's own scroll element, so thousands of people stay cheap),
// and a load-more footer that loads the next page only when pulled up past the end, never on
// merely reaching it. Touch and mouse both pull.

import { IonContent } from '@ionic/react';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { CommonUtil } from '../../../utils/common_util';
import { RingRefreshHeader, RingSpinner } from '../../../widgets/ring_refresh_header';
import { StagedVirtualList } from '../../../widgets/staged_virtual_list';
import type { ConnectionModel } from '../../../models/connection_model';
import { ContactItem } from './contact_item';
import { ROW_MIN_HEIGHT } from './contact_row_height';
import { peopleRowHeights } from './people_row_heights';
import { PhotoGate, PhotoGateContext } from '../widgets/photo_gate';

/** Pull up this far (finger travel) past the end to load the next page; the footer is 60 high. */
export const LOAD_MORE_TRIGGER = 70;
export const FOOTER_EXTENT = 60;

export interface PeopleListHandle {
  /** Jumps the list back to its first row. */
  scrollToTop(): void;
}

export interface PeopleListProps {
  people: readonly ConnectionModel[];
  onTap: (model: ConnectionModel) => void;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  /** The end of the list was found: the footer shows an empty strip and pulling loads nothing. */
  noMoreData: boolean;
  /** The footer's loading mark: the ring spinner or three pulsing dots. */
  footer: 'ring' | 'dots';
  /** Shown in place of the rows while there are none. */
  empty: ReactNode;
  testId: string;
}

/**
 * Rows kept drawn beyond the screen, so a scroll does not meet undrawn rows. They come and go
 * one by one as the list moves: rows added in long runs (an overscan) draw a screenful in one
 * frame, which then takes several refreshes on a slow phone.
 */
const VIEWPORT_MARGIN = { top: 300, bottom: 600 };

/** A touch or mouse drag in progress; `startY` is set once it pulls past the end. */
type Pull = { lastY: number; startY: number | undefined; distance: number } | undefined;

function Dots() {
  const color = CommonUtil.getLoadingColor();
  return (
    <span className="people-list-dots" aria-hidden="true">
      <span style={{ background: color }} />
      <span style={{ background: color }} />
      <span style={{ background: color }} />
    </span>
  );
}

/** The list is scrolled to its end: the load-more footer is (mostly) in sight. */
function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - FOOTER_EXTENT / 2;
}

export const PeopleList = forwardRef<PeopleListHandle, PeopleListProps>(function PeopleList(
  { people, onTap, onRefresh, onLoadMore, noMoreData, footer, empty, testId },
  ref,
) {
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = useRef<Pull>(undefined);
  const [pulled, setPulled] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  // The position survives the list being hidden (another sub-tab shown, a page pushed above).
  const saved = useRef(0);
  // The rows' width, which their heights follow.
  const [rowWidth, setRowWidth] = useState(0);
  const heights = useMemo(() => peopleRowHeights(people, rowWidth), [people, rowWidth]);
  // Photos wait while the list moves fast.
  const [photoGate] = useState(() => new PhotoGate());
  useEffect(() => () => photoGate.dispose(), [photoGate]);

  useEffect(() => {
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((el) => {
      if (!live) return;
      // The width comes with the element, so the first rows already have their heights.
      if (el.clientWidth > 0) setRowWidth(el.clientWidth);
      setScroller(el);
    });
    return () => {
      live = false;
    };
  }, [content]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => {
        saved.current = 0;
        if (scroller) scroller.scrollTop = 0;
      },
    }),
    [scroller],
  );

  useEffect(() => {
    if (!scroller) return;
    // Whether the list is shown comes from the size observer: a scroll reads nothing that
    // needs the layout brought up to date.
    let wasShown = scroller.clientHeight > 0;
    const onScroll = (): void => {
      if (!wasShown) return;
      saved.current = scroller.scrollTop;
      photoGate.scrolled(saved.current);
    };
    const observer = new ResizeObserver(() => {
      const shown = scroller.clientHeight > 0;
      if (scroller.clientWidth > 0) setRowWidth(scroller.clientWidth);
      if (shown && !wasShown && Math.abs(scroller.scrollTop - saved.current) > 1) scroller.scrollTop = saved.current;
      wasShown = shown;
    });
    observer.observe(scroller);
    // Read in the capture phase, ahead of the list's own handler (which adds and removes rows
    // at once): the layout is still the one just drawn, so reading the position costs nothing.
    scroller.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [scroller, photoGate]);

  const canLoadMore = !noMoreData && people.length > 0 && !loadingMore;

  const begin = (y: number): void => {
    pull.current = { lastY: y, startY: undefined, distance: 0 };
  };
  // A drag pulls once it moves up with the list at its end (also when it reached the end during the drag).
  const move = (y: number): void => {
    const p = pull.current;
    if (!p || !scroller) return;
    if (p.startY === undefined) {
      if (y < p.lastY && canLoadMore && atEnd(scroller)) p.startY = p.lastY;
      p.lastY = y;
      if (p.startY === undefined) return;
    }
    p.distance = Math.max(0, p.startY - y);
    setPulled(p.distance);
    // The growing footer stays in sight.
    if (p.distance > 0) requestAnimationFrame(() => (scroller.scrollTop = scroller.scrollHeight));
  };
  const end = (): void => {
    const p = pull.current;
    pull.current = undefined;
    setPulled(0);
    if (!p || p.distance < LOAD_MORE_TRIGGER || !canLoadMore) return;
    setLoadingMore(true);
    void onLoadMore()
      .catch(() => undefined)
      .finally(() => setLoadingMore(false));
  };
  // A mouse drag is followed only while the button is down: moving the pointer over the list
  // (or the list scrolling under a resting pointer) runs nothing.
  const dragHandlers = useRef({ move, end });
  useLayoutEffect(() => {
    dragHandlers.current = { move, end };
  });
  const onMouseDown = (e: ReactMouseEvent<HTMLElement>): void => {
    if (e.button !== 0) return;
    begin(e.clientY);
    const el = e.currentTarget;
    const onMove = (ev: MouseEvent): void => dragHandlers.current.move(ev.clientY);
    const stop = (): void => {
      el.removeEventListener('mousemove', onMove);
      el.removeEventListener('mouseup', stop);
      el.removeEventListener('mouseleave', stop);
      dragHandlers.current.end();
    };
    el.addEventListener('mousemove', onMove);
    el.addEventListener('mouseup', stop);
    el.addEventListener('mouseleave', stop);
  };
  const contentRef = useCallback((el: unknown) => setContent((el as HTMLIonContentElement | null) ?? null), []);

  const renderRow = useCallback(
    (i: number, model: ConnectionModel) => <ContactItem model={model} onTap={onTap} height={heights?.[i]} />,
    [onTap, heights],
  );

  const stretch = Math.min(pulled * 0.5, FOOTER_EXTENT);
  const hasRows = people.length > 0;
  let tail: ReactNode = null;
  if (hasRows && scroller) {
    tail =
      noMoreData && !loadingMore ? (
        <div className="people-list-end" data-testid="people-list-end" />
      ) : (
        <div
          className="people-list-footer"
          style={{ height: FOOTER_EXTENT + stretch }}
          data-testid="people-list-footer"
        >
          {footer === 'ring' ? <RingSpinner /> : (loadingMore || pulled > 0) && <Dots />}
          {loadingMore && (
            <span className="visually-hidden" role="status" data-testid="people-loading-more">
              Loading more people
            </span>
          )}
        </div>
      );
  }

  return (
    <IonContent
      ref={contentRef as never}
      className="people-list"
      data-testid={testId}
      aria-busy={loadingMore}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={onMouseDown}
    >
      <RingRefreshHeader onRefresh={onRefresh} />
      {hasRows ? (
        <PhotoGateContext value={photoGate}>
          <StagedVirtualList<ConnectionModel>
            scrollParent={scroller}
            data={people}
            defaultItemHeight={ROW_MIN_HEIGHT}
            heightEstimates={heights}
            increaseViewportBy={VIEWPORT_MARGIN}
            // The rows' heights are known ahead (peopleRowHeights), so measuring them changes
            // nothing: they are read as soon as they are laid out, not in the next frame's
            // callback, where, after the scroll has added rows, the reading would lay the page
            // out ahead of time on every scrolled frame.
            skipAnimationFrameInResizeObserver
            itemContent={renderRow}
          />
        </PhotoGateContext>
      ) : (
        empty
      )}
      {tail}
    </IonContent>
  );
});

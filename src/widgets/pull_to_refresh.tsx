// The app's pull-to-refresh: a 40-high header with a ring spinner in the loading colour, shown
// when the list is pulled down by 50 or more from its top. Touch and mouse both pull.

import {
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { CommonUtil } from '../utils/common_util';
import './widgets.css';

/**
 * Measured in finger travel, not in header height; the drawn pull is damped to 0.6 of the travel.
 */
export const PULL_TRIGGER = 50;
export const HEADER_HEIGHT = 40;

export interface PullToRefreshProps {
  /** Runs on a pull; the header stays until the promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Touch and mouse events feed the same three steps: begin records the start height, move turns
 * travel into header height, and end decides whether to refresh. A recorded start marks a pull in
 * progress, so moves and releases without one are ignored.
 */
export function PullToRefresh({ onRefresh, children, className, style, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept in a ref because a change here needs no redraw and the handlers must see it at once.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number): void => {
    // A pull starts only at the very top of the list, leaving ordinary scrolling alone, and not
    // during a refresh, so two refreshes cannot overlap through this gesture.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number): void => {
    if (start.current === undefined) return;
    const d = y - start.current;
    // Travel of 40 gives a header of 24, and the height stops at 80 however far the pull goes.
    // Moving back above the start gives 0 but keeps the gesture alive, so pulling down again
    // resumes it.
    setPull(d > 0 ? Math.min(d * 0.6, HEADER_HEIGHT * 2) : 0);
  };
  const end = (): void => {
    if (start.current === undefined) return;
    // Cleared first, so a mouse leave that follows the release does not end the same pull twice.
    start.current = undefined;
    // The threshold is scaled like the pull itself: travel of 50 gives 30, which just meets 50 *
    // 0.6 = 30, while travel of 49 gives 29.4 and does nothing.
    const triggered = pull >= PULL_TRIGGER * 0.6;
    setPull(0);
    if (!triggered) return;
    setRefreshing(true);
    // A rejected refresh is swallowed here, so callers must report their own errors; the header
    // closes either way once the promise settles.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // During a refresh the header rests at its fixed height; otherwise it follows the pull, which is
  // 0 when idle.
  const header = refreshing ? HEADER_HEIGHT : pull;
  return (
    <div
      ref={scroller}
      className={`pull-to-refresh${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
      onTouchStart={(e: ReactTouchEvent) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e: ReactTouchEvent) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e: ReactMouseEvent) => e.button === 0 && begin(e.clientY)}
      onMouseMove={(e: ReactMouseEvent) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div className="pull-to-refresh-header" style={{ height: header }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && (
          <span
            className={`pull-to-refresh-ring${refreshing ? ' is-spinning' : ''}`}
            style={{ borderColor: CommonUtil.getLoadingColor(), borderTopColor: 'transparent' }}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? 'Refreshing' : undefined}
            data-testid={refreshing ? 'pull-refreshing' : undefined}
          />
        )}
      </div>
      {children}
    </div>
  );
}

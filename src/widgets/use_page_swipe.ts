// A horizontal swipe over a set of side-by-side pages moves to the next or previous page. A
// swipe counts when it travels at least 60 px and clearly more sideways than up or down.

import { useRef, type TouchEvent } from 'react';

export const PAGE_SWIPE_MIN_PX = 60;

/** The page a swipe from `start` to `end` leads to from `index` of `count`; undefined: stay. */
export function swipeTarget(
  start: { x: number; y: number },
  end: { x: number; y: number },
  index: number,
  count: number,
): number | undefined {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < PAGE_SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return undefined;
  const next = index + (dx < 0 ? 1 : -1);
  return next >= 0 && next < count ? next : undefined;
}

/** Touch handlers for the pages' container; `go` gets the page to move to. */
export function usePageSwipe(
  index: number,
  count: number,
  go: (next: number) => void,
): { onTouchStart: (e: TouchEvent) => void; onTouchEnd: (e: TouchEvent) => void } {
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (e) => {
      const t = e.touches[0];
      swipe.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : undefined;
    },
    onTouchEnd: (e) => {
      const start = swipe.current;
      const t = e.changedTouches[0];
      swipe.current = undefined;
      if (!start || !t) return;
      const next = swipeTarget(start, { x: t.clientX, y: t.clientY }, index, count);
      if (next !== undefined) go(next);
    },
  };
}

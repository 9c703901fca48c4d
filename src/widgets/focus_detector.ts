// Tells a page when it gains focus: it becomes fully shown (its tab selected, no page over it)
// after not being shown, while the app is in the foreground, or the app comes back to the
// foreground while it is shown.

import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { hasPlatform, platform } from '../platform/platform';
import { navigator, type RouteEntry } from '../routers/navigator';
import { useRouteEntry } from '../routers/route_context';

/** Whether an element takes space on screen (not inside a hidden tab). */
function isRendered(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0;
}

/** Calls `onFocus` each time the element's page gains focus (also once when first shown). */
export function useFocusGained(ref: RefObject<HTMLElement | null>, onFocus: () => void): void {
  const entry = useRouteEntry();
  const callback = useRef(onFocus);
  useLayoutEffect(() => {
    callback.current = onFocus;
  });

  useEffect(() => {
    let shown = false;
    let paused = false;
    const isTop = (e: RouteEntry | undefined): boolean => e === undefined || navigator.current === e;
    const check = (): void => {
      const el = ref.current;
      const now = el !== null && !paused && isTop(entry) && document.visibilityState !== 'hidden' && isRendered(el);
      if (now && !shown) callback.current();
      shown = now;
    };
    navigator.addListener(check);
    document.addEventListener('visibilitychange', check);
    const observer =
      typeof IntersectionObserver === 'function' && ref.current ? new IntersectionObserver(check) : undefined;
    if (observer && ref.current) observer.observe(ref.current);
    // The app going to the background and coming back (the phone's own signal).
    const stopPause = hasPlatform()
      ? platform().lifecycle.onPause(() => {
          paused = true;
          check();
        })
      : undefined;
    const stopResume = hasPlatform()
      ? platform().lifecycle.onResume(() => {
          paused = false;
          check();
        })
      : undefined;
    check();
    return () => {
      stopPause?.();
      stopResume?.();
      navigator.removeListener(check);
      document.removeEventListener('visibilitychange', check);
      observer?.disconnect();
    };
  }, [entry, ref]);
}

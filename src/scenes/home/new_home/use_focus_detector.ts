import { useEffect, useRef } from 'react';
import { platform } from '../../../platform/platform';

export interface FocusHandlers {
  /** `first` is true for the first showing of the page. */
  onFocusGained(first: boolean): void;
  onFocusLost(): void;
}

/**
 * Reports when the element becomes the visible page (its tab selected, nothing pushed over it,
 * the app in front) and when it stops being so.
 */
export function useFocusDetector(element: HTMLElement | null, handlers: FocusHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!element) return;
    let visible = false;
    let first = true;
    const gain = (): void => {
      latest.current.onFocusGained(first);
      first = false;
    };
    const observer = new IntersectionObserver((entries) => {
      const now = entries.some((e) => e.isIntersecting);
      if (now === visible) return;
      visible = now;
      if (now) gain();
      else latest.current.onFocusLost();
    });
    observer.observe(element);
    const offPause = platform().lifecycle.onPause(() => {
      if (visible) latest.current.onFocusLost();
    });
    const offResume = platform().lifecycle.onResume(() => {
      if (visible) gain();
    });
    return () => {
      observer.disconnect();
      offPause();
      offResume();
    };
  }, [element]);
}

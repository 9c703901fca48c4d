import { useEffect, type RefObject } from 'react';
import type { Swiper as SwiperClass } from 'swiper';

/**
 * When a carousel counts as away: 'on-screen' stops it once it is scrolled out of sight or its
 * tab or page is hidden; 'shown' only when it is hidden (scrolled away it goes on turning).
 */
export type AutoplayWhen = 'on-screen' | 'shown';

/**
 * A carousel turns by itself only while it is there to be seen: away, its autoplay (which runs
 * a timer on every frame) stops, and it starts again when back.
 */
export function useAutoplayWhileVisible(
  box: RefObject<Element | null>,
  swiper: SwiperClass | null,
  turns: boolean,
  when: AutoplayWhen = 'on-screen',
): void {
  useEffect(() => {
    const el = box.current;
    if (!el || !swiper || !turns) return;
    const follow = (visible: boolean): void => {
      const autoplay = swiper.autoplay;
      if (!autoplay || swiper.destroyed) return;
      if (visible && !autoplay.running) autoplay.start();
      else if (!visible && autoplay.running) autoplay.stop();
    };
    if (when === 'shown') {
      // A hidden box (display: none up its tree) has no size.
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver((entries) => {
        const size = entries[entries.length - 1]?.contentRect;
        if (size) follow(size.width > 0 || size.height > 0);
      });
      observer.observe(el);
      return () => observer.disconnect();
    }
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => follow(entries.some((e) => e.isIntersecting)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [box, swiper, turns, when]);
}

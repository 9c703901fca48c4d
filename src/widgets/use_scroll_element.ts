// The scroll element of an `IonContent`, which the toolkit hands over only once it is ready: for
// lists (virtualised ones among them) that scroll inside the content.

import { useEffect, useRef, useState, type RefObject } from 'react';

export function useScrollElement(): [RefObject<HTMLIonContentElement | null>, HTMLElement | null] {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current
      ?.getScrollElement()
      .then((el) => live && setScroller(el))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return [content, scroller];
}

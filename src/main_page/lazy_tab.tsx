// One way for the shell's tabs to load their pages: a tab's code loads on its own schedule
// (at once, or when the shell is idle), and its page is built when the tab wants it (once the
// shell has drawn its first frame, or on the tab's first showing), then kept. Code already in
// is built at once; code still on its way is waited for without suspending, as a suspended
// page would be revealed only after React's fallback throttle. A failed download is left to a
// lazy page, which asks again and reports through the page's error boundary.

import { Suspense, lazy, useContext, useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { useAfterFirstPaint } from '../widgets/use_after_first_paint';
import { TabShownContext } from './tab_shown';

/** A tab page's code: loaded once (a failed load is asked for again), and the page once it is in. */
export interface TabCode {
  load(): Promise<ComponentType>;
  loaded(): ComponentType | undefined;
  /** Asks for the code when the shell is next idle (a tap then finds it loaded). */
  loadWhenIdle(): () => void;
}

export function tabCode(importer: () => Promise<ComponentType>): TabCode {
  let page: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const load = (): Promise<ComponentType> =>
    (loading ??= importer().then(
      (p) => (page = p),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
  return {
    load,
    loaded: () => page,
    loadWhenIdle: () => {
      const start = (): void => void load().catch(() => undefined);
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(start, { timeout: 5000 });
        return () => cancelIdleCallback(handle);
      }
      const timer = setTimeout(start, 1500);
      return () => clearTimeout(timer);
    },
  };
}

/** When a tab builds its page: once the shell's first frame is drawn, or on its first showing. */
export type TabBuild = 'after-first-frame' | 'first-shown';

/** Whether the tab has been shown: told by the shell, else seen on screen. */
function useFirstShown(box: RefObject<HTMLDivElement | null>, wanted: boolean): boolean {
  const [shown, setShown] = useState(false);
  // The shell says when its tab is shown: the page is then built in the same render.
  const tabShown = useContext(TabShownContext);
  if (wanted && tabShown === true && !shown) setShown(true);
  useEffect(() => {
    const el = box.current;
    if (!wanted || shown || !el) return;
    // Outside the shell: shown once on screen (the observer's first report says so at once).
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [box, wanted, shown]);
  return shown;
}

const loadingBox = <div className="tab-loading" data-testid="tab-page-loading" />;

export function LazyTab({ code, build, testId }: { code: TabCode; build: TabBuild; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  const painted = useAfterFirstPaint(build === 'after-first-frame');
  const shown = useFirstShown(box, build === 'first-shown');
  const due = build === 'after-first-frame' ? painted : shown;
  const [Body, setBody] = useState<ComponentType | undefined>(undefined);
  const ready = code.loaded();
  if (due && Body === undefined && ready) setBody(() => ready);
  useEffect(() => {
    if (!due || Body !== undefined) return;
    let live = true;
    code.load().then(
      (page) => live && setBody(() => page),
      () => live && setBody(() => lazy(() => code.load().then((page) => ({ default: page })))),
    );
    return () => {
      live = false;
    };
  }, [code, due, Body]);
  return (
    <div ref={box} className="tab-lazy" data-testid={testId}>
      {Body ? (
        <Suspense fallback={loadingBox}>
          <Body />
        </Suspense>
      ) : (
        (due || build === 'after-first-frame') && loadingBox
      )}
    </div>
  );
}

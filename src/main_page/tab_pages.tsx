import { Suspense, lazy, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { networkJumps } from '../scenes/social/hub/network_jump_inbox';
import { useAfterFirstCommit } from '../widgets/use_after_first_paint';
import type { TabKind } from './main_tabs';
import { TabShownContext } from './tab_shown';

// Its code is fetched once the shell is idle (a tap then finds it loaded); it is built, and
// its requests sent, with its first showing.
let agendaLoaded: ComponentType | undefined;
const loadAgenda = () =>
  import('../scenes/agenda/agenda_container').then((m) => {
    agendaLoaded = m.AgendaContainer;
    return m;
  });
const LazyAgenda = lazy(() => loadAgenda().then((m) => ({ default: m.AgendaContainer })));

/**
 * The agenda as it is when first shown: code already loaded is built at once; code still on its
 * way is waited for without suspending (a suspended page is revealed only after React's
 * fallback throttle).
 */
function AgendaBody() {
  const [Body, setBody] = useState<ComponentType | undefined>(() => agendaLoaded);
  useEffect(() => {
    if (Body !== undefined) return;
    let live = true;
    // A failed download is left to the lazy page, which asks again and reports.
    loadAgenda().then(
      () => live && setBody(() => agendaLoaded ?? LazyAgenda),
      () => live && setBody(() => LazyAgenda),
    );
    return () => {
      live = false;
    };
  }, [Body]);
  return Body ? <Body /> : <div className="tab-loading" data-testid="tab-page-loading" />;
}

function usePreloadWhenIdle(load: () => Promise<unknown>): void {
  useEffect(() => {
    const start = (): void => void load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(start, { timeout: 5000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(start, 1500);
    return () => clearTimeout(timer);
  }, [load]);
}

// The launch loads the Home page's code during its pause, and this module asks for it too.
let homeLoaded: ComponentType | undefined;
const loadHome = () =>
  import('../scenes/home/new_home/home_new_page').then((m) => {
    homeLoaded = m.HomeNewPage;
    return m;
  });
loadHome().catch(() => undefined);
const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.HomeNewPage })));

/**
 * The Home tab. The shell with its tab bar is built first; the Home page follows in the next
 * task (the shell is fading in: its first frames show next to nothing, so the page does not
 * wait for one), or once its code is in. It is built without a loading pass: a page that
 * suspended would be revealed only after React's fallback throttle.
 */
function HomeTab() {
  const painted = useAfterFirstCommit();
  const [Body, setBody] = useState<ComponentType | undefined>(undefined);
  if (painted && Body === undefined && homeLoaded) setBody(() => homeLoaded);
  useEffect(() => {
    if (!painted || Body !== undefined) return;
    let live = true;
    // A failed download is left to the lazy page, which asks again and reports.
    loadHome().then(
      () => live && setBody(() => homeLoaded ?? LazyHome),
      () => live && setBody(() => LazyHome),
    );
    return () => {
      live = false;
    };
  }, [painted, Body]);
  const loadingBox = <div className="tab-loading" data-testid="tab-page-loading" />;
  return (
    <div className="tab-lazy" data-testid="tab-page-home">
      {Body ? (
        <Suspense fallback={loadingBox}>
          <Body />
        </Suspense>
      ) : (
        loadingBox
      )}
    </div>
  );
}

const LazyExpo = lazy(() => import('../scenes/expo/main_expo').then((m) => ({ default: m.MainExpo })));

const LazyMine = lazy(() => import('../scenes/mine/mine_page').then((m) => ({ default: m.MinePage })));

/** A tab built the first time it is shown and then kept, so its code and requests wait until then. */
function FirstShown({ testId, children }: { testId: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The shell says when its tab is shown: the page is then built in the same render.
  const tabShown = useContext(TabShownContext);
  if (tabShown === true && !shown) setShown(true);
  useEffect(() => {
    const el = box.current;
    if (shown || !el) return;
    if (el.checkVisibility?.() ?? el.offsetParent !== null) {
      setShown(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);
  return (
    <div ref={box} className="tab-lazy" data-testid={testId}>
      {shown && <Suspense fallback={<div className="tab-loading" data-testid="tab-page-loading" />}>{children}</Suspense>}
    </div>
  );
}

function AgendaTab() {
  usePreloadWhenIdle(loadAgenda);
  return (
    <FirstShown testId="tab-page-agenda">
      <AgendaBody />
    </FirstShown>
  );
}

function ExpoTab() {
  return (
    <FirstShown testId="tab-lazy-expo">
      <LazyExpo inAgenda={false} />
    </FirstShown>
  );
}

function MoreTab() {
  return (
    <FirstShown testId="tab-lazy-more">
      <LazyMine />
    </FirstShown>
  );
}

const LazyNetwork = lazy(() => import('../scenes/social/social_main_page').then((m) => ({ default: m.SocialMainPage })));

/** The Network tab: built with its first showing; sub-tab jumps that come earlier wait for it. */
function NetworkTab() {
  useEffect(() => networkJumps.start(), []);
  return (
    <FirstShown testId="tab-lazy-network">
      <LazyNetwork />
    </FirstShown>
  );
}

const pages: Record<TabKind, ComponentType> = {
  home: HomeTab,
  agenda: AgendaTab,
  network: NetworkTab,
  expo: ExpoTab,
  more: MoreTab,
};

export function tabPage(kind: TabKind): ComponentType {
  return pages[kind];
}

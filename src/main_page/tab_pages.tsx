import { Suspense, lazy, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { MinePage } from '../scenes/mine/mine_page';
import { networkJumps } from '../scenes/social/hub/network_jump_inbox';
import type { TabKind } from './main_tabs';

// Loaded with its first showing, together with its list and carousel libraries.
const LazyAgenda = lazy(() => import('../scenes/agenda/agenda_container').then((m) => ({ default: m.AgendaContainer })));

const LazyHome = lazy(() => import('../scenes/home/new_home/home_new_page').then((m) => ({ default: m.HomeNewPage })));

function HomeTab() {
  return (
    <div className="tab-lazy" data-testid="tab-page-home">
      <Suspense fallback={<div className="tab-loading" data-testid="tab-page-loading" />}>
        <LazyHome />
      </Suspense>
    </div>
  );
}

const LazyExpo = lazy(() => import('../scenes/expo/main_expo').then((m) => ({ default: m.MainExpo })));

/** A tab built the first time it is shown and then kept, so its code and requests wait until then. */
function FirstShown({ testId, children }: { testId: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const box = useRef<HTMLDivElement>(null);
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
  return (
    <FirstShown testId="tab-page-agenda">
      <LazyAgenda />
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
  more: MinePage,
};

export function tabPage(kind: TabKind): ComponentType {
  return pages[kind];
}

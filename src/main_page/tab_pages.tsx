import { Suspense, lazy, type ComponentType } from 'react';
import type { TabKind } from './main_tabs';

/** A tab page that does not exist yet: a placeholder with the tab's name. */
function placeholder(title: string): ComponentType {
  return function TabPlaceholder() {
    return (
      <div className="tab-placeholder" data-testid={`tab-page-${title.toLowerCase()}`}>
        <h1>{title}</h1>
      </div>
    );
  };
}

// Loaded with its first showing, together with its list and carousel libraries.
const LazyAgenda = lazy(() => import('../scenes/agenda/agenda_container').then((m) => ({ default: m.AgendaContainer })));

const LazyExpo = lazy(() => import('../scenes/expo/main_expo').then((m) => ({ default: m.MainExpo })));

function ExpoTab() {
  return (
    <Suspense fallback={<div className="tab-loading" data-testid="tab-page-loading" />}>
      <LazyExpo inAgenda={false} />
    </Suspense>
  );
}

function AgendaTab() {
  return (
    <div className="tab-page-fill" data-testid="tab-page-agenda">
      <Suspense fallback={<div className="tab-loading" data-testid="tab-page-loading" />}>
        <LazyAgenda />
      </Suspense>
    </div>
  );
}

const pages: Record<TabKind, ComponentType> = {
  home: placeholder('Home'),
  agenda: AgendaTab,
  network: placeholder('Network'),
  expo: ExpoTab,
  more: placeholder('More'),
};

export function tabPage(kind: TabKind): ComponentType {
  return pages[kind];
}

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

const LazyHome = lazy(() => import('../scenes/home/new_home/home_new_page').then((m) => ({ default: m.HomeNewPage })));

function HomeTab() {
  return (
    <Suspense fallback={<div className="tab-loading" data-testid="tab-page-loading" />}>
      <LazyHome />
    </Suspense>
  );
}

function AgendaTab() {
  return (
    <Suspense fallback={<div className="tab-loading" data-testid="tab-page-loading" />}>
      <LazyAgenda />
    </Suspense>
  );
}

const pages: Record<TabKind, ComponentType> = {
  home: HomeTab,
  agenda: AgendaTab,
  network: placeholder('Network'),
  expo: placeholder('Expo'),
  more: placeholder('More'),
};

export function tabPage(kind: TabKind): ComponentType {
  return pages[kind];
}

import type { ComponentType } from 'react';
import { MinePage } from '../scenes/mine/mine_page';
import type { TabKind } from './main_tabs';

/** Tab pages that exist so far; the others show a placeholder with the tab's name. */
function placeholder(title: string): ComponentType {
  return function TabPlaceholder() {
    return (
      <div className="tab-placeholder" data-testid={`tab-page-${title.toLowerCase()}`}>
        <h1>{title}</h1>
      </div>
    );
  };
}

const pages: Record<TabKind, ComponentType> = {
  home: placeholder('Home'),
  agenda: placeholder('Agenda'),
  network: placeholder('Network'),
  expo: placeholder('Expo'),
  more: MinePage,
};

export function tabPage(kind: TabKind): ComponentType {
  return pages[kind];
}

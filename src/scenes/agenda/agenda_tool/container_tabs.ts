import type { AppConfigModel } from '../../../models/app_config_model';

export interface ContainerTab {
  kind: 'agenda' | 'favorites' | 'expo';
  caption: string;
  /** The tab name its usage record carries. */
  trackName: string;
}

/** The top tabs of the Agenda bottom tab, in their fixed order, as the configuration asks. */
export function containerTabs(config: AppConfigModel, expoCaption: string): ContainerTab[] {
  const tabs: ContainerTab[] = [];
  if (config.moduleSettings?.showAgenda === true) tabs.push({ kind: 'agenda', caption: 'Agenda', trackName: 'agenda' });
  if (config.displayFavouriteTabOnAgenda === true)
    tabs.push({ kind: 'favorites', caption: 'Favorites', trackName: 'my_favorites' });
  if (config.displayExpoTabInTopNav === true) tabs.push({ kind: 'expo', caption: expoCaption, trackName: 'expo' });
  return tabs;
}

/** The top tab shown first: 0 with fewer than two tabs, else the one a Home tile asked for (within the tabs). */
export function initialContainerTab(count: number, asked: number): number {
  if (count < 2) return 0;
  return asked >= 0 && asked < count ? asked : 0;
}

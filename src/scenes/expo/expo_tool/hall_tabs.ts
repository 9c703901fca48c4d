// The expo hall's tab rules: which tabs a filter configuration gives, which tab is selected
// first, what a tap stores and where a jump goes. An index outside the tabs is clamped.

import { ExpoContentsModel, type ExpoFilterAndTabModel } from '../models/expo_filter_model';

export const LARGE_CARDS = 'Large Cards';
export const AGENDA_STYLE = 'Agenda Style';

/** The caption of the leading all-booths tab for this edition. */
export function fullExpoCaption(edition: string): string {
  return /qzt|plumreach/.test(edition) ? 'All Sponsors' : 'Full Expo';
}

/** The hall shows tabs (true) unless the layout is exactly "Large Cards". */
export function isListStyle(layout: string | undefined): boolean {
  return layout !== LARGE_CARDS;
}

/** The tabs: the leading tab (id "") when asked for, then the reply's tabs in order. */
export function hallTabs(reply: ExpoFilterAndTabModel, edition: string): ExpoContentsModel[] {
  const tabs: ExpoContentsModel[] = [];
  if (reply.showFullExpoFilter) {
    const lead = new ExpoContentsModel();
    lead.title = fullExpoCaption(edition);
    tabs.push(lead);
  }
  tabs.push(...reply.contents);
  return tabs;
}

function clamp(index: number, count: number): number {
  if (count <= 0) return 0;
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** The first selected tab: the stored index (shifted past the leading tab), clamped to the tabs. */
export function initialHallIndex(stored: number | undefined, hasLeading: boolean, count: number): number {
  if (stored === undefined) return 0;
  return clamp(stored + (hasLeading ? 1 : 0), count);
}

/** Where a jump request goes: the first tab without an index, else as the initial index. */
export function jumpHallIndex(index: number | undefined, hasLeading: boolean, count: number): number {
  return index === undefined ? 0 : initialHallIndex(index, hasLeading, count);
}

/** What a tap on tab `index` stores: the server's tab index, -1 for the leading tab. */
export function storedHallIndex(index: number, hasLeading: boolean): number {
  return index - (hasLeading ? 1 : 0);
}

/** The bar row holds only the search button when there is nothing to pick. */
export function searchOnly(reply: ExpoFilterAndTabModel): boolean {
  return !reply.showFullExpoFilter && reply.contents.length === 0 && reply.filter.length === 0;
}

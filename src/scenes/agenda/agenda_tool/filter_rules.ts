// The rules of the agenda filter panel and of the applied-filter chips: what the panel shows for
// its opener, the id map that Apply hands on, Clear, and the chips. The selection is the
// `status` of the shared model's own entries, never a copy.

import { ColorSet } from '../../../utils/color_set';
import type { AgendaCategoryModel, AgendaNewFilter, FilterContent } from '../models/agenda_category_model';
import { FilterEntry } from './filter_entry';

export interface PanelSections {
  filters: AgendaNewFilter[];
  categories: AgendaNewFilter[];
  days: FilterContent[];
}

export type IdMap = Record<string, string>;

/** Colour of a selected chip when the entry's colour is absent or unreadable. */
export const DEFAULT_CHIP_COLOR = '#6F7D9B';

/** The model's groups and days that the panel edits for this opener (the model's own objects). */
export function panelSections(model: AgendaCategoryModel | undefined, entry: FilterEntry): PanelSections {
  if (!model) return { filters: [], categories: [], days: [] };
  switch (entry) {
    case FilterEntry.expo_agenda:
      return { filters: [], categories: [], days: model.tags };
    case FilterEntry.expo:
      return { filters: model.filters, categories: model.categories, days: [] };
    default:
      return { filters: model.filters, categories: model.categories, days: model.tags };
  }
}

const selected = (c: FilterContent): boolean => c.status === 1;

function groupEntries(groups: AgendaNewFilter[]): FilterContent[] {
  return groups.flatMap((g) => g.contents);
}

/** True while any day or entry of the sections is selected. */
export function hasSelection(s: PanelSections): boolean {
  return [...s.days, ...groupEntries(s.filters), ...groupEntries(s.categories)].some(selected);
}

function joinIds(entries: FilterContent[]): string {
  return entries
    .filter(selected)
    .map((c) => c.id ?? '')
    .filter((id) => id !== '')
    .join(',');
}

/** The ids of the selected entries as the lists take them; keys only for non-empty lists. */
export function buildIdMap(s: PanelSections, entry: FilterEntry): IdMap {
  const map: IdMap = {};
  const days = joinIds(s.days);
  const filters = joinIds(groupEntries(s.filters));
  const categories = joinIds(groupEntries(s.categories));
  if (days !== '' && entry !== FilterEntry.expo) map['agenda_date_ids'] = days;
  if (filters !== '') map['agenda_content_ids'] = filters;
  if (categories !== '') map['agenda_category_ids'] = categories;
  return map;
}

/** Unselects every day and entry of the sections. */
export function clearSelection(s: PanelSections): void {
  for (const c of [...s.days, ...groupEntries(s.filters), ...groupEntries(s.categories)]) c.status = 0;
}

/** A chip's fill: the entry's colour, with or without "#"; anything unreadable gives the default. */
export function chipColor(color: string | null | undefined): string {
  return ColorSet.parseHex(color) ?? DEFAULT_CHIP_COLOR;
}

/** Selects or unselects one entry. */
export function toggleEntry(c: FilterContent): void {
  c.status = selected(c) ? 0 : 1;
}

/** The applied filters as chips, in panel order, each marked with its section. */
export function appliedChips(model: AgendaCategoryModel | undefined): FilterContent[] {
  if (!model) return [];
  const out: FilterContent[] = [];
  const take = (entries: FilterContent[], type: string): void => {
    for (const c of entries) {
      if (!selected(c)) continue;
      c.type = type;
      out.push(c);
    }
  };
  take(groupEntries(model.filters), 'filter');
  take(groupEntries(model.categories), 'category');
  take(model.tags, 'date');
  return out;
}

/** Removing a chip unselects every entry of its section with the chip's id. */
export function removeChip(model: AgendaCategoryModel | undefined, chip: FilterContent): void {
  if (!model) return;
  const pool =
    chip.type === 'filter'
      ? groupEntries(model.filters)
      : chip.type === 'category'
        ? groupEntries(model.categories)
        : model.tags;
  for (const c of pool) if (c.id === chip.id) c.status = 0;
}

/** What Apply does for each opener. */
export type ApplyAction =
  | { kind: 'open_search'; entry: 'agenda' | 'favor' }
  | { kind: 'fire_search_filter'; closeFirst: boolean }
  | { kind: 'fire_expo_filter' }
  | { kind: 'open_expo_filter_list' };

export function applyAction(entry: FilterEntry): ApplyAction {
  switch (entry) {
    case FilterEntry.agenda:
      return { kind: 'open_search', entry: 'agenda' };
    case FilterEntry.favor:
      return { kind: 'open_search', entry: 'favor' };
    case FilterEntry.search:
      return { kind: 'fire_search_filter', closeFirst: false };
    case FilterEntry.survey:
      return { kind: 'fire_search_filter', closeFirst: true };
    case FilterEntry.expo:
      return { kind: 'fire_expo_filter' };
    default:
      return { kind: 'open_expo_filter_list' };
  }
}

/**
 * The event Clear fires for each opener. The Feedback list (survey) reloads without filters as
 * the search page does, so its list never stays filtered once its chips are gone.
 */
export function clearEvent(entry: FilterEntry): 'search_filter' | 'expo_search_filter' | 'expo_filter' | undefined {
  switch (entry) {
    case FilterEntry.search:
    case FilterEntry.survey:
      return 'search_filter';
    case FilterEntry.expo_agenda:
      return 'expo_search_filter';
    case FilterEntry.expo:
      return 'expo_filter';
    default:
      return undefined;
  }
}

/** Dark or white text, whichever reads better on the fill (by relative luminance). */
export function textOn(fill: string): string {
  const rgba = ColorSet.parse(fill);
  if (!rgba) return '#FFFFFF';
  const lin = (c: number): number => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin(rgba[0]) + 0.7152 * lin(rgba[1]) + 0.0722 * lin(rgba[2]);
  // Contrast with white (1.05 / (l + 0.05)) against contrast with #221B35 (about 0.0136 luminance).
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.0636 ? '#FFFFFF' : '#221B35';
}

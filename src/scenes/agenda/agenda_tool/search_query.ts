// The query of the search results list: the keyword and the filter ids, kept apart and merged
// into a new map for every load.

import type { ParamMap } from '../../../api/core/api_factory';

const CHIP_KEYS: Record<string, string> = {
  date: 'agenda_date_ids',
  filter: 'agenda_content_ids',
  category: 'agenda_category_ids',
};

/** A new map of the keyword parameters and the filter parameters (neither is changed). */
export function buildQuery(keywordMap: ParamMap | undefined, filterMap: ParamMap | undefined): ParamMap {
  return { ...(keywordMap ?? {}), ...(filterMap ?? {}) };
}

export function isEmptyQuery(query: ParamMap): boolean {
  return Object.keys(query).length === 0;
}

/**
 * The filter map without a removed chip's id, or undefined when the chip's type is no section
 * (nothing changes then). A key whose ids are all gone is removed.
 */
export function withoutChip(
  filterMap: ParamMap | undefined,
  chip: { type: string; id: string | undefined },
): ParamMap | undefined {
  const key = CHIP_KEYS[chip.type];
  if (key === undefined) return undefined;
  if (filterMap === undefined) return undefined;
  const next: ParamMap = { ...filterMap };
  const raw = next[key];
  const rest = String(raw ?? '')
    .split(',')
    .filter((part) => part !== (chip.id ?? ''))
    .join(',');
  if (rest === '') delete next[key];
  else next[key] = rest;
  return next;
}

/** Whether a removed chip's type names a filter section. */
export function isChipType(type: string): boolean {
  return CHIP_KEYS[type] !== undefined;
}

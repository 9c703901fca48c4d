import type { ExpoFilterModel } from '../models/expo_filter_model';

/** The ids of the selected entries, group by group and entry by entry, joined with ","; "" when none. */
export function joinFilterIds(groups: readonly ExpoFilterModel[] | undefined): string {
  const ids: string[] = [];
  for (const group of groups ?? []) {
    for (const entry of group.contents) if (entry.isSelect) ids.push(entry.id);
  }
  return ids.join(',');
}

/** True when some entry of some group is selected. */
export function anySelected(groups: readonly ExpoFilterModel[]): boolean {
  return groups.some((g) => g.contents.some((c) => c.isSelect));
}

/** Unselects every entry of every group. */
export function clearSelection(groups: readonly ExpoFilterModel[]): void {
  for (const g of groups) for (const c of g.contents) c.isSelect = false;
}

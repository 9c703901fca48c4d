import { showBottomSheet } from '../../../widgets/bottom_sheet';
import type { AgendaCategoryModel } from '../models/agenda_category_model';

/** Who opened the agenda filter panel. */
export const FilterEntry = {
  agenda: 'agenda',
  expo: 'expo',
  expo_agenda: 'expo_agenda',
  favor: 'favor',
  search: 'search',
  survey: 'survey',
} as const;

export type FilterEntry = (typeof FilterEntry)[keyof typeof FilterEntry];

export interface FilterSheetArgs {
  entry: FilterEntry;
  model: AgendaCategoryModel | undefined;
  id: string;
}

export const FilterUtil = {
  /** Opens the agenda filter panel as a bottom sheet; the panel itself is not part of the app yet. */
  showFilterSheet(args: FilterSheetArgs): Promise<void> {
    return showBottomSheet('agenda-filter-sheet', 'Filters', () => (
      <div className="agenda-filter-sheet" data-testid="agenda-filter-sheet" data-entry={args.entry} data-day={args.id}>
        <h2>Filters</h2>
        <p>Filtering is not available yet.</p>
      </div>
    ));
  },
};

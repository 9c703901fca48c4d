import { showBottomSheet } from '../../../widgets/bottom_sheet';
import { AgendaFilterPanel } from '../filter/agenda_filter_panel';
import type { AgendaCategoryModel } from '../models/agenda_category_model';
import { FilterEntry } from './filter_entry';

export { FilterEntry };

export interface FilterSheetArgs {
  entry: FilterEntry;
  model: AgendaCategoryModel | undefined;
  id?: string;
  /** Runs once the sheet has closed, however it closed. */
  dismissCallback?: () => void;
}

export const FilterUtil = {
  /**
   * Opens the agenda filter panel as a bottom sheet over the page. Resolves once the sheet has
   * closed (after `dismissCallback`).
   */
  async showFilterSheet(args: FilterSheetArgs): Promise<void> {
    await showBottomSheet('agenda-filter-sheet', 'Filter', (sheet) => (
      <AgendaFilterPanel model={args.model} entry={args.entry} id={args.id} close={() => sheet.close()} />
    ));
    args.dismissCallback?.();
  },
};

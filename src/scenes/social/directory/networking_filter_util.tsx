import { DIRECTORY_FILTER_SHEET_CLASS, DirectoryFilter } from './directory_filter';
import type { DirectoryModel } from '../../../models/directory_model';
import { showBottomSheet } from '../../../widgets/bottom_sheet';

export const NetworkingFilterUtil = {
  /**
   * Opens the directory filter sheet over the page and returns at once. When the sheet closes
   * with a value, `refreshCallBack` runs; a sheet closed without one runs nothing.
   */
  showFilterSheet(
    filterList: readonly DirectoryModel[],
    fromResults: boolean,
    { refreshCallBack }: { refreshCallBack?: () => void } = {},
  ): void {
    let result: boolean | undefined;
    void showBottomSheet(DIRECTORY_FILTER_SHEET_CLASS, 'Filter', (sheet) => (
      <DirectoryFilter
        filterList={filterList}
        fromResults={fromResults}
        close={(value) => {
          result = value;
          sheet.close();
        }}
      />
    )).then(() => {
      if (result !== undefined) refreshCallBack?.();
    });
  },
};

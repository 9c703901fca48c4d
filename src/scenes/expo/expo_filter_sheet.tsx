import { useReducer, useRef, useState } from 'react';
import { IconPath } from '../../resource/icon_path';
import { showBottomSheet } from '../../widgets/bottom_sheet';
import { anySelected, clearSelection } from './expo_tool/filter_ids';
import type { ExpoFilterModel } from './models/expo_filter_model';

export const FILTER_SHEET_TITLE = 'Filter sponsors';

/** One filter group: its title and a chip per entry; a tap flips the entry in place. */
export function ExpoFilterTags({
  filterModel,
  tagCallBack,
}: {
  filterModel: ExpoFilterModel;
  tagCallBack: (group: ExpoFilterModel) => void;
}) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  return (
    <section className="expo-filter-group" aria-label={filterModel.title || 'Filters'}>
      <h3 className="expo-filter-group-title">{filterModel.title}</h3>
      <div className="expo-chips">
        {filterModel.contents.map((entry, i) => (
          <button
            key={`${entry.id}-${i}`}
            type="button"
            className={`expo-chip${entry.isSelect ? ' is-selected' : ''}`}
            aria-pressed={entry.isSelect}
            onClick={() => {
              entry.isSelect = !entry.isSelect;
              redraw();
              tagCallBack(filterModel);
            }}
          >
            {entry.title}
          </button>
        ))}
      </div>
    </section>
  );
}

export interface ExpoFilterSheetProps {
  /** The hall's own groups: the sheet edits their flags in place. */
  filterList: ExpoFilterModel[];
  /** Closes the sheet (however it closes, picks stay in the groups). */
  close: () => void;
  /** Called on Apply, after the sheet started closing. */
  filterCallBack: (list: ExpoFilterModel[]) => void;
}

/** The filter sheet: header, chip groups and the clear and apply bar. */
export function ExpoFilterSheet({ filterList, close, filterCallBack }: ExpoFilterSheetProps) {
  const [status, setStatus] = useState(() => anySelected(filterList));
  // Each build draws every chip afresh from its entry's flag.
  const [build, rebuild] = useReducer((x: number) => x + 1, 0);
  return (
    <div className="expo-filter-sheet" data-testid="expo-filter-sheet">
      <div className="expo-filter-header">
        <h2>{FILTER_SHEET_TITLE}</h2>
        <button type="button" className="expo-filter-close" aria-label="Close" onClick={close}>
          <img src={IconPath.url(IconPath.iconClose)} alt="" width={16} height={16} />
        </button>
      </div>
      <div className="expo-filter-body">
        {filterList.map((group, i) => (
          <ExpoFilterTags
            key={`${build}-${i}`}
            filterModel={group}
            tagCallBack={() => setStatus(anySelected(filterList))}
          />
        ))}
      </div>
      <div className="expo-filter-bar">
        {status && (
          <button
            type="button"
            className="expo-filter-clear"
            onClick={() => {
              clearSelection(filterList);
              setStatus(false);
              rebuild();
            }}
          >
            Clear filters
          </button>
        )}
        <button
          type="button"
          className="expo-filter-apply"
          onClick={() => {
            close();
            filterCallBack(filterList);
          }}
        >
          Apply filters
        </button>
      </div>
    </div>
  );
}

/** Opens the filter sheet over `filterList`; `callBack` gets that list when the attendee applies. */
export function showExpoFilterSheet(
  filterList: ExpoFilterModel[],
  callBack: (list: ExpoFilterModel[]) => void,
): Promise<void> {
  return showBottomSheet('expo-filter-sheet-modal', FILTER_SHEET_TITLE, () => (
    <SheetBody filterList={filterList} callBack={callBack} />
  ));
}

function SheetBody({
  filterList,
  callBack,
}: {
  filterList: ExpoFilterModel[];
  callBack: (list: ExpoFilterModel[]) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  const close = (): void => {
    const modal = root.current?.closest('ion-modal');
    if (modal) void modal.dismiss();
  };
  return (
    <div ref={root} className="expo-filter-sheet-root">
      <ExpoFilterSheet filterList={filterList} close={close} filterCallBack={callBack} />
    </div>
  );
}

import { useReducer, useRef, useState } from 'react';
import { IconPath } from '../../../resource/icon_path';
import { navigator } from '../../../routers/navigator';
import { FilterBottomBar, type FilterBottomBarState } from '../../../widgets/filter_bottom_bar';
import {
  clearSelection,
  hasSelection,
  optionLabel,
  type DirectoryItemModel,
  type DirectoryModel,
} from '../../../models/directory_model';
import './directory.css';

/** The route of the filtered directory results. */
export const DIRECTORY_FILTER_LIST_ROUTE = '/directory_filter_list';

/** The class of the sheet that holds the filter (its height, in this folder's stylesheet). */
export const DIRECTORY_FILTER_SHEET_CLASS = 'directory-filter-sheet';

export interface DirectoryTagsProps {
  question: DirectoryModel;
  onSelect: (option: DirectoryItemModel) => void;
}

/** One question: its title and a wrap of chips, any number of them selected. */
export function DirectoryTags({ question, onSelect }: DirectoryTagsProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  return (
    <section className="directory-tags" aria-label={question.title || 'Question'}>
      {question.title !== '' && <h3 className="directory-tags-title">{question.title}</h3>}
      <div className="directory-tags-wrap">
        {question.content.map((option, i) => (
          <button
            key={`${i}-${option.title}`}
            type="button"
            className={`directory-chip${option.selected ? ' is-selected' : ''}`}
            aria-pressed={option.selected}
            onClick={() => {
              option.selected = !option.selected;
              onSelect(option);
              rebuild();
            }}
          >
            {optionLabel(option.title)}
          </button>
        ))}
      </div>
    </section>
  );
}

export interface DirectoryFilterProps {
  filterList: readonly DirectoryModel[];
  /** The sheet was opened from the results page. */
  fromResults: boolean;
  /** Closes the sheet, with true when the results page is to load again. */
  close: (value?: boolean) => void;
}

/**
 * The filter sheet of the directory. The chips change the shared option records at once, applied
 * or not; Apply opens the results (or, from the results, closes with true so they reload).
 */
export function DirectoryFilter({ filterList, fromResults, close }: DirectoryFilterProps) {
  const [list] = useState(() => [...filterList]);
  const [initialStatus] = useState(() => hasSelection(list));
  const bar = useRef<FilterBottomBarState>(null);
  const [version, rebuild] = useReducer((x: number) => x + 1, 0);

  const onClear = (): void => {
    clearSelection(list);
    rebuild();
    bar.current?.setBottomBarStatus(false);
  };

  const onApply = (): void => {
    if (fromResults) {
      close(true);
      return;
    }
    close();
    void navigator.pushNamed(DIRECTORY_FILTER_LIST_ROUTE, { filterList: list }).catch(() => undefined);
  };

  return (
    <div className="directory-filter" data-testid="directory-filter">
      <header className="directory-filter-header">
        <h2 className="directory-filter-title">Filter</h2>
        <button type="button" className="directory-filter-close" aria-label="Close" onClick={() => close()}>
          <img src={IconPath.url(IconPath.iconClose)} alt="" width={30} height={30} />
        </button>
      </header>
      <div className="directory-filter-body">
        {list
          .filter((q) => q.content.length > 0)
          .map((q, i) => (
            <DirectoryTags
              key={`${version}-${i}-${q.id}`}
              question={q}
              onSelect={() => bar.current?.setBottomBarStatus(true)}
            />
          ))}
      </div>
      <FilterBottomBar ref={bar} onClear={onClear} onApply={onApply} initialStatus={initialStatus} />
    </div>
  );
}

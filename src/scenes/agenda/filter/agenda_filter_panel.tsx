/*
 * Turns the chosen chips into a page push or an event, depending on the entry the panel was opened
 * from. A tap changes the filter entries in place, so Apply reads the selection back from the same
 * sections that the chips draw. React does not see those changes, which is why the chips redraw
 * themselves and Clear forces new ones through a version counter. The bottom bar is driven through
 * a ref, and it must be told about each change of selection.
 */
import { useReducer, useRef, useState } from 'react';
import { navigator } from '../../../routers/navigator';
import { IconPath } from '../../../resource/icon_path';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { AgendaSearchFilterEvent, ExpoFilterEvent, ExpoSearchFilterEvent } from '../../../utils/events';
import { Log } from '../../../utils/log';
import { AgendaEntry } from '../../../models/agenda_entry';
import { filterEntryText, type FilterEntry } from '../agenda_tool/filter_entry';
import {
  applyAction,
  buildIdMap,
  clearEvent,
  clearSelection,
  hasSelection,
  panelSections,
} from '../agenda_tool/filter_rules';
import type { AgendaCategoryModel } from '../models/agenda_category_model';
import { FilterBottomBar, type FilterBottomBarState } from '../../../widgets/filter_bottom_bar';
import { FilterTags } from './filter_tags';
import './filter.css';

export interface AgendaFilterPanelProps {
  model: AgendaCategoryModel | undefined;
  entry: FilterEntry;
  /** The opener's id (the favourites tab's day); diagnostics only. */
  id?: string | undefined;
  /** Closes the sheet that holds the panel. */
  close: () => void;
}

/** The agenda filter panel: filter and category groups of chips, Clear and Apply. */
export function AgendaFilterPanel({ model, entry, id, close }: AgendaFilterPanelProps) {
  // The initializer's result is kept while the panel stays mounted, so a later change of the model
  // or entry props does not rebuild the sections.
  const [sections] = useState(() => {
    Log.console(`filter panel: ${filterEntryText(entry)} ${id ?? ''}`);
    return panelSections(model, entry);
  });
  // Taken once on opening; afterwards the bar's status changes through the ref.
  const [initialStatus] = useState(() => hasSelection(sections));
  const bar = useRef<FilterBottomBarState>(null);
  const [version, rebuild] = useReducer((x: number) => x + 1, 0);

  const onTap = (): void => bar.current?.setBottomBarStatus(true);

  const onApply = (): void => {
    // Built before the switch, so every branch below works on the same snapshot of the selection.
    const map = buildIdMap(sections, entry);
    const action = applyAction(entry);
    switch (action.kind) {
      case 'open_search':
        close();
        void navigator.pushNamed('/agenda_search_page', {
          model,
          entry: action.entry === 'favor' ? AgendaEntry.favor : AgendaEntry.agenda,
          idMap: map,
        });
        return;
      case 'fire_search_filter':
        // The rule decides the order of closing and firing; the two opposite tests make sure the
        // sheet closes exactly once either way.
        if (action.closeFirst) close();
        EventBusUtil.fire(new AgendaSearchFilterEvent(map));
        if (!action.closeFirst) close();
        return;
      case 'fire_expo_filter':
        EventBusUtil.fire(new ExpoFilterEvent(map));
        close();
        return;
      case 'open_expo_filter_list':
        close();
        // With no content ids the page gets an empty text, and a rejected push is swallowed.
        void navigator.pushNamed('/expo_filter_list', map['agenda_content_ids'] ?? '').catch(() => undefined);
        return;
    }
  };

  const onClear = (): void => {
    clearSelection(sections);
    bar.current?.setBottomBarStatus(false);
    // Any other answer fires nothing. An empty map stands for no filters, and the panel stays open
    // after Clear.
    const fire = clearEvent(entry);
    if (fire === 'search_filter') EventBusUtil.fire(new AgendaSearchFilterEvent({}));
    else if (fire === 'expo_search_filter') EventBusUtil.fire(new ExpoSearchFilterEvent({}));
    else if (fire === 'expo_filter') EventBusUtil.fire(new ExpoFilterEvent({}));
    // Runs after the selection is cleared: the new version changes the keys, for example from
    // "filter-0-0" to "filter-0-1", so the chip groups mount afresh.
    rebuild();
  };

  // Groups without contents are dropped before numbering, so the index counts shown groups.
  const groups = (list: typeof sections.filters, kind: string) =>
    list
      .filter((g) => g.contents.length > 0)
      .map((g, i) => <FilterTags key={`${kind}-${i}-${version}`} group={g} onTap={onTap} />);

  return (
    <div className="agenda-filter-panel" data-testid="agenda-filter-panel" data-entry={entry}>
      <header className="agenda-filter-header">
        <h2 className="agenda-filter-title">Filter</h2>
        <button type="button" className="agenda-filter-close" aria-label="Close" onClick={close}>
          <img src={IconPath.url(IconPath.iconClose)} alt="" width={24} height={24} />
        </button>
      </header>
      <div className="agenda-filter-body">
        {groups(sections.filters, 'filter')}
        {groups(sections.categories, 'category')}
      </div>
      <FilterBottomBar ref={bar} onClear={onClear} onApply={onApply} initialStatus={initialStatus} />
    </div>
  );
}

/*
 * Derives the chips from the shared model on each render and keeps no copy of them. A tap changes
 * the model, tells the listeners through the event bus and then redraws the row.
 */
import { useReducer } from 'react';
import { IconPath } from '../../../resource/icon_path';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { RemoveAgendaTagEvent } from '../../../utils/events';
import { appliedChips, removeChip } from '../agenda_tool/filter_rules';
import type { AgendaCategoryModel } from '../models/agenda_category_model';
import './filter.css';

/** The chips of the applied filters under a search field; a tap removes one. */
export function CommonFilterTagView({ model }: { model: AgendaCategoryModel | undefined }) {
  // The model is changed in place, so without this counter a removed chip would stay on screen
  // until the parent rendered again.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const chips = appliedChips(model);
  if (chips.length === 0) return null;
  return (
    <ul className="applied-filters" aria-label="Applied filters" data-testid="applied-filters">
      {chips.map((chip, i) => (
        <li key={`${chip.type}-${chip.id ?? ''}-${i}`}>
          <button
            type="button"
            className="applied-filter-chip"
            aria-label={`Remove filter ${chip.title ?? ''}`}
            onClick={() => {
              // The model changes before the event is fired, so a listener that reads it finds the
              // chip already removed.
              removeChip(model, chip);
              EventBusUtil.fire(new RemoveAgendaTagEvent(chip));
              rebuild();
            }}
          >
            <span className="applied-filter-title">{chip.title ?? ''}</span>
            <img src={IconPath.url(IconPath.filterRemove)} alt="" width={12} height={12} />
          </button>
        </li>
      ))}
    </ul>
  );
}

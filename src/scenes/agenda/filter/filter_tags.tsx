/*
 * Draws one group from the status of its entries, which are shared with the panel and not copied
 * into React state. A tap changes the entry, reports it and redraws this group alone unless the
 * parent also renders.
 */
import { useReducer } from 'react';
import type { AgendaNewFilter, FilterContent } from '../models/agenda_category_model';
import { chipColor, textOn, toggleEntry } from '../agenda_tool/filter_rules';

export interface FilterTagsProps {
  group: AgendaNewFilter;
  onTap: (entry: FilterContent) => void;
}

/** One filter group: its title and a wrap of selectable chips. */
export function FilterTags({ group, onTap }: FilterTagsProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const title = group.title ?? '';
  return (
    <section className="filter-tags" aria-label={title || 'Filters'}>
      {title !== '' && <h3 className="filter-tags-title">{title}</h3>}
      <div className="filter-tags-wrap">
        {group.contents.map((entry, i) => {
          // Exactly 1 counts as selected, and this one test drives the class, the pressed state
          // and the colours.
          const on = entry.status === 1;
          return (
            <button
              key={`${entry.id ?? ''}-${i}`}
              type="button"
              className={`filter-chip${on ? ' is-selected' : ''}`}
              aria-pressed={on}
              style={on ? { background: chipColor(entry.color), color: textOn(chipColor(entry.color)) } : undefined}
              onClick={() => {
                // Toggled before the callback, so onTap receives the entry with its new status.
                toggleEntry(entry);
                onTap(entry);
                rebuild();
              }}
            >
              {entry.title ?? ''}
            </button>
          );
        })}
      </div>
    </section>
  );
}

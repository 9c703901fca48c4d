/*
 * Keeps the text of the search field and turns submitting or emptying it into events on the bus;
 * the page never calls the results list itself. The route's arguments are checked at run time and
 * read once, on the first render.
 */
import { useState } from 'react';
import type { ParamMap } from '../../api/core/api_factory';
import { argOf, type PageProps } from '../../routers/page_props';
import { EventBusUtil } from '../../utils/event_bus_util';
import { AgendaSearchEvent, SurveySearchEvent } from '../../utils/events';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { AgendaEntry } from '../../models/agenda_entry';
import { AgendaSearchList } from './agenda_search_list';
import { CommonFilterTagView } from './filter/common_filter_tag_view';
import { AgendaCategoryModel } from './models/agenda_category_model';
import { SearchField } from './widgets/search_field';
import './search.css';

/**
 * Anything unknown, a missing argument included, falls back to the agenda.
 */
function entryOf(value: unknown): AgendaEntry {
  return value === AgendaEntry.favor || value === AgendaEntry.survey ? value : AgendaEntry.agenda;
}

/**
 * Null, arrays and plain values give undefined; an object is copied one level deep, so keys the
 * caller adds later do not show up here.
 */
function idMapOf(value: unknown): ParamMap | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as ParamMap) } : undefined;
}

/** The session search of the agenda and the favourites: keyword, applied-filter chips, results. */
export default function AgendaSearchPage({ args }: PageProps) {
  const [model] = useState(() => {
    const m = argOf<unknown>(args, 'model');
    return m instanceof AgendaCategoryModel ? m : undefined;
  });
  const [entry] = useState(() => entryOf(argOf(args, 'entry')));
  const [idMap] = useState(() => idMapOf(argOf(args, 'idMap')));
  const [text, setText] = useState('');

  // The survey list has its own event class; agenda and favourites share the other.
  const fire = (params: Record<string, unknown>): void => {
    EventBusUtil.fire(entry === AgendaEntry.survey ? new SurveySearchEvent(params) : new AgendaSearchEvent(params));
  };
  // Typing "abc" fires nothing until it is submitted; deleting it down to "" fires an event
  // without a keyword at once.
  const onChange = (value: string): void => {
    setText(value);
    if (value === '') fire({});
  };

  return (
    <div className="search-page" data-testid="agenda-search-page">
      <CommonAppBar color="#000000" title="Search" />
      <div className="search-field-row">
        <SearchField
          value={text}
          onChange={onChange}
          onSubmit={(value) => fire({ keyword: value })}
          onClear={() => {
            // `setText` does not run `onChange`, so the empty search is fired here.
            fire({});
            setText('');
          }}
        />
      </div>
      <CommonFilterTagView model={model} />
      <AgendaSearchList entry={entry} idMap={idMap} />
    </div>
  );
}

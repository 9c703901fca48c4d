// How the agenda is divided ("api/v1/series/agenda_date"): the days, the whole-agenda tab, the
// favourites switch and the filter groups. One object is also the shared selection state of the
// filter panel, the filter chips and the search page (`FilterContent.status` and `type`).

import { JsonTypeError, int, objectList, optFlag, optInt, optText, type JsonObject } from '../../../utils/json_fields';

function requiredList<T>(json: JsonObject, key: string, reader: (obj: JsonObject) => T): T[] {
  if (!Array.isArray(json[key])) throw new JsonTypeError(key, 'a list', json[key]);
  return objectList(json, key, reader);
}

/** A day of "tags", or an entry of a filter group. */
export class FilterContent {
  id: string | undefined;
  title: string | undefined;
  color: string | undefined;
  /** 1 while selected in the filter panel. */
  status = 0;
  /** Section of a shown chip: "date", "filter" or "category". */
  type = '';

  static fromJson(json: JsonObject): FilterContent {
    const m = new FilterContent();
    m.title = optText(json, 'title');
    m.color = optText(json, 'color');
    m.id = optText(json, 'id');
    return m;
  }

  static of(id: string, title: string): FilterContent {
    const m = new FilterContent();
    m.id = id;
    m.title = title;
    return m;
  }

  toJson(): JsonObject {
    return { color: this.color ?? null, title: this.title ?? null, id: this.id ?? null };
  }
}

/** A group of "filters" or "categories". */
export class AgendaNewFilter {
  title: string | undefined;
  color: string | undefined;
  contents: FilterContent[] = [];

  static fromJson(json: JsonObject): AgendaNewFilter {
    const m = new AgendaNewFilter();
    m.title = optText(json, 'title');
    m.color = optText(json, 'color');
    m.contents = requiredList(json, 'contents', FilterContent.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, color: this.color ?? null, contents: this.contents.map((c) => c.toJson()) };
  }
}

export class AgendaContent {
  seriesId: number | undefined;
  id: number | undefined;
  categoryName: string | undefined;
  agendaFilterId: number | undefined;
  agendaContentId: number | undefined;
  seriesAgendaId: unknown;

  static fromJson(json: JsonObject): AgendaContent {
    const m = new AgendaContent();
    m.seriesId = optInt(json, 'series_id');
    m.id = optInt(json, 'id');
    m.categoryName = optText(json, 'category_name');
    m.agendaFilterId = optInt(json, 'agenda_filter_id');
    m.agendaContentId = optInt(json, 'agenda_content_id');
    m.seriesAgendaId = json['series_agenda_id'] ?? undefined;
    return m;
  }

  toJson(): JsonObject {
    return {
      series_id: this.seriesId ?? null,
      category_name: this.categoryName ?? null,
      agenda_filter_id: this.agendaFilterId ?? null,
      series_agenda_id: this.seriesAgendaId ?? null,
      agenda_content_id: this.agendaContentId ?? null,
      id: this.id ?? null,
    };
  }
}

export class AgendaFilter {
  seriesId: number | undefined;
  categoryTitle: string | undefined;
  showFilter: boolean | undefined;
  filterType: string | undefined;
  agendaContent: AgendaContent[] = [];

  static fromJson(json: JsonObject): AgendaFilter {
    const m = new AgendaFilter();
    m.seriesId = optInt(json, 'series_id');
    m.categoryTitle = optText(json, 'category_title');
    m.showFilter = optFlag(json, 'show_filter');
    m.filterType = optText(json, 'filter_type');
    m.agendaContent = requiredList(json, 'agenda_content', AgendaContent.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      series_id: this.seriesId ?? null,
      category_title: this.categoryTitle ?? null,
      show_filter: this.showFilter ?? null,
      filter_type: this.filterType ?? null,
      agenda_content: this.agendaContent.map((c) => c.toJson()),
    };
  }
}

export class AgendaCategoryModel {
  /** Not null: a "Full Agenda" day tab comes first. */
  fullAgenda: string | undefined;
  /** Not null: favourites are enabled. */
  favoriteText: string | undefined;
  agendaContent: AgendaContent[] = [];
  agendaFilters: AgendaFilter[] = [];
  /** The days, in server order. */
  tags: FilterContent[] = [];
  filters: AgendaNewFilter[] = [];
  categories: AgendaNewFilter[] = [];
  /** Index of the day tab selected first. */
  activeDateTab = 0;

  static fromJson(json: JsonObject): AgendaCategoryModel {
    const m = new AgendaCategoryModel();
    m.fullAgenda = optText(json, 'full_agenda');
    m.favoriteText = optText(json, 'favorite_text');
    m.agendaContent = objectList(json, 'agenda_content', AgendaContent.fromJson);
    m.agendaFilters = objectList(json, 'agenda_filters', AgendaFilter.fromJson);
    m.tags = objectList(json, 'tags', FilterContent.fromJson);
    m.filters = objectList(json, 'filters', AgendaNewFilter.fromJson);
    m.categories = objectList(json, 'categories', AgendaNewFilter.fromJson);
    m.activeDateTab = int(json, 'active_date_tab', 0);
    return m;
  }

  toJson(): JsonObject {
    return {
      full_agenda: this.fullAgenda ?? null,
      favorite_text: this.favoriteText ?? null,
      filters: this.filters.map((f) => f.toJson()),
      agenda_content: this.agendaContent.map((c) => c.toJson()),
      agenda_filters: this.agendaFilters.map((f) => f.toJson()),
      tags: this.tags.map((t) => t.toJson()),
    };
  }
}

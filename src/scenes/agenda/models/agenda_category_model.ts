// How the agenda is divided ("api/v1/series/agenda_date"): the days, the whole-agenda tab, the
// favourites switch and the filter groups. One object is also the shared selection state of the
// filter panel, the filter chips and the search page (`FilterContent.status` and `type`).

import { field, fields, type Reader } from '../../../utils/json_record';

/** A day of "tags", or an entry of a filter group. */
export class FilterContent extends fields({
  color: field.optText('color').out(),
  title: field.optText('title').out(),
  id: field.optText('id').out(),
}) {
  /** 1 while selected in the filter panel. */
  status = 0;
  /** Section of a shown chip: "date", "filter" or "category". */
  type = '';

  declare static readonly fromJson: Reader<FilterContent>;

  static of(id: string, title: string): FilterContent {
    const m = new FilterContent();
    m.id = id;
    m.title = title;
    return m;
  }
}

/** A group of "filters" or "categories". */
export class AgendaNewFilter extends fields({
  title: field.optText('title').out(),
  color: field.optText('color').out(),
  contents: field.list('contents', FilterContent.fromJson, { required: true }).out(),
}) {}

export class AgendaContent extends fields({
  seriesId: field.optInt('series_id').out(),
  categoryName: field.optText('category_name').out(),
  agendaFilterId: field.optInt('agenda_filter_id').out(),
  seriesAgendaId: field.raw('series_agenda_id').out(),
  agendaContentId: field.optInt('agenda_content_id').out(),
  id: field.optInt('id').out(),
}) {}

export class AgendaFilter extends fields({
  seriesId: field.optInt('series_id').out(),
  categoryTitle: field.optText('category_title').out(),
  showFilter: field.optFlag('show_filter').out(),
  filterType: field.optText('filter_type').out(),
  agendaContent: field.list('agenda_content', AgendaContent.fromJson, { required: true }).out(),
}) {}

export class AgendaCategoryModel extends fields({
  /** Not null: a "Full Agenda" day tab comes first. */
  fullAgenda: field.optText('full_agenda').out(),
  /** Not null: favourites are enabled. */
  favoriteText: field.optText('favorite_text').out(),
  filters: field.list('filters', AgendaNewFilter.fromJson).out(),
  agendaContent: field.list('agenda_content', AgendaContent.fromJson).out(),
  agendaFilters: field.list('agenda_filters', AgendaFilter.fromJson).out(),
  /** The days, in server order. */
  tags: field.list('tags', FilterContent.fromJson).out(),
  categories: field.list('categories', AgendaNewFilter.fromJson),
  /** Index of the day tab selected first. */
  activeDateTab: field.int('active_date_tab'),
}) {}

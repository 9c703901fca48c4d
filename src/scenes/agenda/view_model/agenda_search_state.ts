// The state of the search results list: the keyword and the filter ids that reach it on the
// event bus, kept apart, and how each change reloads the list.

import type { ParamMap } from '../../../api/core/api_factory';
import { EventBusUtil, type Subscription } from '../../../utils/event_bus_util';
import {
  AgendaSearchEvent,
  AgendaSearchFilterEvent,
  RemoveAgendaTagEvent,
  SurveySearchEvent,
} from '../../../utils/events';
import { AgendaEntry } from '../../../models/agenda_entry';
import { buildQuery, isChipType, isEmptyQuery, withoutChip } from '../agenda_tool/search_query';
import type { AgendaListViewModel } from './agenda_list_view_model';

export class AgendaSearchState {
  keywordMap: ParamMap | undefined;
  filterMap: ParamMap | undefined;
  /** An empty result shows the search placeholder rather than "No results found". */
  showPlaceholder: boolean;
  private subs: Subscription[] = [];

  constructor(
    readonly vm: AgendaListViewModel,
    readonly entry: AgendaEntry,
    readonly idMap: ParamMap | undefined,
  ) {
    this.showPlaceholder = entry !== AgendaEntry.survey;
    if (idMap) this.filterMap = { ...idMap };
  }

  private get survey(): boolean {
    return this.entry === AgendaEntry.survey;
  }

  /** The first load, when the list's view model is bound. */
  start(): void {
    if (this.survey) void this.vm.getSurveyLitData({ showLoading: true });
    else if (this.idMap && !isEmptyQuery(this.idMap))
      void this.vm.getAgendaListData({ map: { ...this.idMap }, showLoading: true });
  }

  /** Subscribes to the keyword, filter and chip events. */
  listen(): void {
    this.subs.push(
      EventBusUtil.listen(AgendaSearchEvent, (e) => {
        this.vm.page = 1;
        this.keywordMap = { ...e.params };
        this.runAgenda(buildQuery(this.keywordMap, this.filterMap));
      }),
      EventBusUtil.listen(SurveySearchEvent, (e) => {
        this.vm.page = 1;
        this.keywordMap = { ...e.params };
        void this.vm.getSurveyLitData({ map: buildQuery(this.keywordMap, this.filterMap), showLoading: true });
      }),
      EventBusUtil.listen(AgendaSearchFilterEvent, (e) => {
        this.filterMap = { ...e.params };
        this.vm.page = 1;
        this.run(buildQuery(this.keywordMap, this.filterMap));
      }),
      EventBusUtil.listen(RemoveAgendaTagEvent, (e) => {
        const tag = e.tag as { type?: unknown; id?: unknown };
        const type = typeof tag.type === 'string' ? tag.type : '';
        if (!isChipType(type)) return;
        const next = withoutChip(this.filterMap, { type, id: typeof tag.id === 'string' ? tag.id : undefined });
        if (next) this.filterMap = next;
        const filters = this.filterMap && !isEmptyQuery(this.filterMap) ? this.filterMap : undefined;
        this.vm.page = 1;
        this.run(buildQuery(this.keywordMap, filters));
      }),
    );
  }

  /** A pull on the list. */
  refresh(): Promise<void> {
    return this.survey ? this.vm.refreshSurveyData() : this.vm.refreshData();
  }

  dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
  }

  private run(query: ParamMap): void {
    if (this.survey) void this.vm.getSurveyLitData({ map: query, showLoading: true });
    else this.runAgenda(query);
  }

  private runAgenda(query: ParamMap): void {
    if (isEmptyQuery(query)) {
      this.showPlaceholder = true;
      this.vm.clearAgendaResult();
      return;
    }
    this.showPlaceholder = false;
    void this.vm.getAgendaListData({ map: query, showLoading: true });
  }
}

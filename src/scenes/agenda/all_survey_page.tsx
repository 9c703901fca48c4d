/*
 * Draws a search field, a filter button, a strip of filter tags and a result list. One category
 * view model, made once per mount, feeds both the filter sheet and the tags. The typed text stays
 * in local state; a search leaves the page only as a SurveySearchEvent, fired on submit or clear,
 * because the list below is given no keyword.
 */
import { useCallback, useState } from 'react';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { IconPath } from '../../resource/icon_path';
import { EventBusUtil } from '../../utils/event_bus_util';
import { SurveySearchEvent } from '../../utils/events';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { AgendaEntry } from '../../models/agenda_entry';
import { AgendaSearchList } from './agenda_search_list';
import { FilterEntry, FilterUtil } from './agenda_tool/filter_util';
import { CommonFilterTagView } from './filter/common_filter_tag_view';
import { AgendaCategoryViewModel } from './view_model/agenda_view_model';
import { SearchField } from './widgets/search_field';
import './search.css';

function readyCategory(m: AgendaCategoryViewModel): void {
  void m.categoryData({ showLoading: false });
}

/** The Feedback page: the sessions with a survey, searchable and filterable. */
export default function AllSurveyPage() {
  const [category] = useState(() => new AgendaCategoryViewModel());
  const [text, setText] = useState('');

  const openFilter = useCallback(() => {
    void FilterUtil.showFilterSheet({
      entry: FilterEntry.survey,
      model: category.model,
      // The tags are built from the same model the sheet was given, so this notice lets them
      // redraw once the sheet is dismissed.
      dismissCallback: () => category.notifyListeners(),
    });
  }, [category]);

  // The builder reads only its argument, so the empty dependency list is enough and the callback
  // keeps one identity while keystrokes re-render the page.
  const chips = useCallback((m: AgendaCategoryViewModel) => <CommonFilterTagView model={m.model} />, []);

  return (
    <div className="search-page" data-testid="all-survey-page">
      <CommonAppBar color="#000000" title="Feedback" />
      <div className="search-field-row">
        <SearchField
          label="Search sessions with a survey"
          value={text}
          onChange={setText}
          onSubmit={(value) => EventBusUtil.fire(new SurveySearchEvent({ keyword: value }))}
          onClear={() => {
            // Typing fires nothing, so emptying the field alone would tell no one that the last
            // submitted search is over; an event without a keyword announces it.
            EventBusUtil.fire(new SurveySearchEvent({}));
            setText('');
          }}
        />
        <button
          type="button"
          className="search-filter-button"
          aria-label="Filter sessions"
          data-testid="survey-filter"
          onClick={openFilter}
        >
          <img src={IconPath.url(IconPath.iconSettings)} alt="" width={18} height={18} />
        </button>
      </div>
      <ProviderWidget model={category} onModelReady={readyCategory} builder={chips} />
      <AgendaSearchList entry={AgendaEntry.survey} />
    </div>
  );
}

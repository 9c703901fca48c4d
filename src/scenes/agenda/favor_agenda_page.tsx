/*
 * Shows the favourites tab by giving the shared day view a favourites entry, its own colours and
 * two action buttons. One category view model lives as long as the page and feeds the day view,
 * the search page and the filter sheet. A refresh event reloads it without the loading overlay.
 * The selected day is reported back by the day view and used when the filter sheet opens.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { IconPath } from '../../resource/icon_path';
import { navigator } from '../../routers/navigator';
import { useEventBus } from '../../widgets/use_event_bus';
import { RefreshAgendaEvent } from '../../utils/events';
import { AgendaDays, type DayStripLook } from './agenda_days';
import { AgendaEntry } from '../../models/agenda_entry';
import { SearchButton, readyCategory } from './agenda_page';
import { FilterEntry, FilterUtil } from './agenda_tool/filter_util';
import { AgendaCategoryViewModel } from './view_model/agenda_view_model';

const LOOK: DayStripLook = {
  labelColor: '#FAFAFB',
  unselectedLabelColor: '#000000',
  selectedBackground: '#000000',
  unselectedBackground: '#FAFAFB',
  unselectedBorder: { radius: 16, width: 1, color: '#000000' },
  widthLess: 111,
};

/** The "Favorites" tab: the agenda's days, each listing the attendee's favourite sessions. */
export function FavorAgendaPage() {
  // The initializer function runs on the first render only, so later renders keep the same model
  // and its loaded data.
  const [category] = useState(() => new AgendaCategoryViewModel());
  // Only the filter button reads the day, at the moment of the tap, so a ref suffices and a day
  // change does not re-render the page.
  const selectedDayId = useRef('');

  useEventBus(RefreshAgendaEvent, () => void category.categoryData({ showLoading: false }));

  const onDayChange = useCallback((id: string) => {
    selectedDayId.current = id;
  }, []);
  const openSearch = useCallback(() => {
    // The model is read at tap time, so the search page gets the result of the latest reload. No
    // filter ids are preset.
    void navigator.pushNamed('/agenda_search_page', { model: category.model, entry: AgendaEntry.favor, idMap: null });
  }, [category]);
  const openFilter = useCallback(() => {
    void FilterUtil.showFilterSheet({ entry: FilterEntry.favor, model: category.model, id: selectedDayId.current });
  }, [category]);

  const actions = useMemo(
    () => (
      <>
        <button
          type="button"
          className="agenda-icon-button"
          aria-label="Filter sessions"
          data-testid="agenda-filter"
          onClick={openFilter}
        >
          <img src={IconPath.url(IconPath.iconSettings)} alt="" width={18} height={18} />
        </button>
        <SearchButton onClick={openSearch} />
      </>
    ),
    [openFilter, openSearch],
  );

  // Memoized with its inputs: the callbacks hang on the category alone, which does not change, so
  // the builder and the buttons keep their identity between renders.
  const build = useCallback(
    (m: AgendaCategoryViewModel) => (
      <AgendaDays
        category={m}
        entry={AgendaEntry.favor}
        look={LOOK}
        actions={actions}
        onDayChange={onDayChange}
        testId="favor-agenda-page"
      />
    ),
    [actions, onDayChange],
  );
  return <ProviderWidget model={category} onModelReady={readyCategory} builder={build} />;
}

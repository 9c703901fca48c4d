import { Suspense, lazy, useCallback, useEffect, useMemo, useState } from 'react';
import { ProviderWidget } from '../../api/provider/provider_widget';
import { IconPath } from '../../resource/icon_path';
import { navigator } from '../../routers/navigator';
import { useEventBus } from '../../widgets/use_event_bus';
import { RefreshAgendaBannerEvent, RefreshAgendaEvent } from '../../utils/events';
import { AgendaDays, type DayStripLook } from './agenda_days';
import { AgendaEntry } from '../../models/agenda_entry';
import { AgendaBannerViewModel, AgendaCategoryViewModel } from './view_model/agenda_view_model';
// The carousel library is not needed for the day lists: it is fetched once the page's code is in
// and the app is idle.
const loadBanner = () => import('./widgets/agenda_banner');
const AgendaBanner = lazy(() => loadBanner().then((m) => ({ default: m.AgendaBanner })));
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => void loadBanner().catch(() => undefined), { timeout: 5000 });

/** The longest the carousel waits for the first rows before it sets itself up. */
const CAROUSEL_LATEST_MS = 2000;

const LOOK: DayStripLook = {
  labelColor: '#FFFFFF',
  unselectedLabelColor: '#1C1C1E',
  selectedBackground: '#1C1C1E',
  unselectedBackground: '#FFFFFF',
  unselectedBorder: { radius: 16, width: 1, color: '#1C1C1E' },
  widthLess: 69,
};

export function SearchButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      className="agenda-icon-button"
      aria-label="Search sessions"
      data-testid="agenda-search"
      onClick={onClick}
    >
      <img src={IconPath.url(IconPath.iconSearch)} alt="" width={18} height={18} />
    </button>
  );
}

/** The happening-now banner above the day tabs, each day with its session list. */
export function AgendaPage() {
  const [banner] = useState(() => new AgendaBannerViewModel());
  const [category] = useState(() => new AgendaCategoryViewModel());

  useEventBus(RefreshAgendaBannerEvent, () => void banner.getBannerData());
  useEventBus(RefreshAgendaEvent, () => {
    void banner.getBannerData();
    void category.categoryData({ showLoading: false });
  });

  // The carousel keeps its place from the start, but sets itself up (its library's work and the
  // layout that forces) only once the day's first rows are drawn, or a short while when they do
  // not come.
  const [carouselReady, setCarouselReady] = useState(false);
  const startCarousel = useCallback(() => setCarouselReady(true), []);
  useEffect(() => {
    const timer = setTimeout(startCarousel, CAROUSEL_LATEST_MS);
    return () => clearTimeout(timer);
  }, [startCarousel]);
  const buildBanner = useCallback((m: AgendaBannerViewModel) => bannerView(m, !carouselReady), [carouselReady]);

  const bannerArea = useMemo(
    () => <ProviderWidget model={banner} onModelReady={readyBanner} builder={buildBanner} />,
    [banner, buildBanner],
  );

  const openSearch = useCallback(() => {
    void navigator.pushNamed('/agenda_search_page', { model: category.model, entry: AgendaEntry.agenda, idMap: null });
  }, [category]);

  const buildDays = useCallback(
    (m: AgendaCategoryViewModel) => (
      <AgendaDays
        category={m}
        entry={AgendaEntry.agenda}
        look={LOOK}
        header={bannerArea}
        actions={<SearchButton onClick={openSearch} />}
        onListShown={startCarousel}
        testId="agenda-page"
      />
    ),
    [bannerArea, openSearch, startCarousel],
  );
  return <ProviderWidget model={category} onModelReady={readyCategory} builder={buildDays} />;
}

function readyBanner(m: AgendaBannerViewModel): void {
  void m.getBannerData();
}

function bannerView(m: AgendaBannerViewModel, still: boolean) {
  if (m.cards.length === 0) return null;
  return (
    <div className="agenda-banner-area">
      <Suspense fallback={null}>
        <AgendaBanner
          cards={m.cards}
          title="Happening now"
          isAgendaPage
          still={still}
          onBack={() => void m.getBannerData()}
        />
      </Suspense>
    </div>
  );
}

export function readyCategory(m: AgendaCategoryViewModel): void {
  void m.categoryData({ showLoading: true });
}

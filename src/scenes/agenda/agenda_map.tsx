/*
 * Shows the venue maps in a Swiper gallery and keeps the title, the dots and the spoken position
 * in step with the slide in view. The maps are taken from the route's arguments once; Swiper then
 * does the moving and reports each change, and the reported index in `current` drives everything
 * around the gallery. Each `MapImage` follows the loading of its own picture.
 */
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import { navigator } from '../../routers/navigator';
import type { PageProps } from '../../routers/page_props';
import { IconPath } from '../../resource/icon_path';
import { MapModel } from '../../models/map_model';
import { isVectorMap, mapBoxHeight, mapsOf } from './agenda_tool/map_rules';
import './agenda_map.css';

/** A map image with a progress ring while it loads; vector images by the ".svg" rule. */
function MapImage({ map }: { map: MapModel }) {
  const url = map.url ?? '';
  // Two flags, because the ring must go on either outcome while the message belongs to failure
  // alone. Neither is ever set back, so a picture that failed stays hidden behind its message
  // until the slide is mounted anew.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A map without an address still takes up its slide, so slide positions and dots keep matching.
  // The return comes after the hooks, which must run in the same order on every render.
  if (url === '') return <div className="agenda-map-blank" />;
  return (
    <div className="swiper-zoom-container">
      {!loaded && !failed && <span className="agenda-map-ring" role="progressbar" aria-label="Loading map" />}
      {failed && <p className="agenda-map-failed">The map could not be loaded.</p>}
      <img
        className={`agenda-map-image${isVectorMap(url) ? ' is-vector' : ''}`}
        src={url}
        alt={map.name ?? 'Venue map'}
        data-testid="agenda-map-image"
        data-vector={isVectorMap(url)}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        hidden={failed}
      />
    </div>
  );
}

/** The venue maps, one per page, each zoomable by pinching. */
export default function AgendaMap({ args }: PageProps) {
  const [maps] = useState<MapModel[]>(() => mapsOf(args));
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperClass | null>(null);
  // Held in state because the gallery's height is computed from it: turning the phone fires
  // `resize`, and the box is measured again.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = (): void => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Built ahead of the two returns below, so a page without maps still offers the way out.
  const back = (
    <button type="button" className="agenda-map-back" aria-label="Back" onClick={() => void navigator.maybePop()}>
      <img src={IconPath.url(IconPath.iconGrayBack)} alt="" width={32} height={32} />
    </button>
  );
  if (maps.length === 0) {
    return (
      <div className="agenda-map-page" data-testid="agenda-map-page">
        <div className="agenda-map-top">{back}</div>
      </div>
    );
  }
  const name = maps[current]?.name ?? '';
  return (
    <div className="agenda-map-page" data-testid="agenda-map-page">
      <div className="agenda-map-top">{back}</div>
      <h1 className="agenda-map-title" data-testid="agenda-map-title">
        {name}
      </h1>
      <div className="agenda-map-box" style={{ height: mapBoxHeight(width) }}>
        <div className="agenda-map-hint">
          <img src={IconPath.url(IconPath.mapZoom)} alt="" width={30} height={28} />
          <span>Pinch to zoom</span>
        </div>
        <Swiper
          className="agenda-map-gallery"
          modules={[Zoom]}
          zoom={{ maxRatio: 4, minRatio: 1, toggle: true }}
          onSwiper={(s) => {
            swiper.current = s;
          }}
          onSlideChange={(s) => {
            // Zooms back out on a change of slide, so an enlarged map does not carry its zoom over
            // to the next page.
            s.zoom.out();
            // `activeIndex` counts from 0: on the second of three maps it is 1, which picks
            // `maps[1]` for the title, marks the second dot and reads "Map 2 of 3".
            setCurrent(s.activeIndex);
          }}
        >
          {maps.map((map, i) => (
            <SwiperSlide key={`${map.url ?? ''}-${i}`} zoom={false}>
              <MapImage map={map} />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      {maps.length > 1 && (
        <div className="agenda-map-dots" data-testid="agenda-map-dots">
          <span className="visually-hidden">{`Map ${current + 1} of ${maps.length}`}</span>
          {maps.map((map, i) => (
            <span
              key={`${map.url ?? ''}-${i}`}
              aria-hidden="true"
              className={`agenda-map-dot${i === current ? ' is-active' : ''}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

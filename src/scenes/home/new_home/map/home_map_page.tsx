/*
 * Shows an event's maps with one tab per map, each map an image that can be zoomed by pinch or
 * wheel and dragged. The list is taken at the first render, together with a tab controller of the
 * same length. The controller's index picks the visible page; the others stay mounted but hidden,
 * so a map keeps its zoom when the user changes tabs. Every map holds its own scale and offset,
 * and its pointer handlers share refs that outlive renders.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type WheelEvent } from 'react';
import { GlobalManager } from '../../../../global/global_manager';
import { argOf, type PageProps } from '../../../../routers/page_props';
import { CommonAppBar } from '../../../../widgets/common_app_bar';
import { TabController } from '../../../../widgets/tab_controller';
import { WPTabbar, type TabItem } from '../../../../widgets/wp_tabbar';
import { MapModel } from '../../../../models/map_model';
import { ZoomIcon } from '../widgets/home_icons';
import { MapType, mapPageTitle } from '../../../../models/map_type';
import '../home.css';

export { MapType } from '../../../../models/map_type';

/** The maps a page shows: the given list (records or their plain form), else the event's. */
export function pageMaps(lists: unknown): MapModel[] {
  if (Array.isArray(lists)) {
    return lists.flatMap((m) => {
      if (m instanceof MapModel) return [m];
      if (m && typeof m === 'object') {
        // An entry that cannot be read is dropped by itself, so the remaining maps still show.
        try {
          return [MapModel.fromJson(m as Record<string, unknown>)];
        } catch {
          return [];
        }
      }
      return [];
    });
  }
  // Reached only when no array was given: an empty array stays empty and does not fall back to the
  // event's maps. The copy keeps the configuration's own array out of the caller's hands.
  return [...(GlobalManager.shared.appConfig.mapsInTopNav ?? [])];
}

/**
 * 1 is the unzoomed size; at that scale the offset is put back to zero.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 5;

/** One map: a pinch- (and wheel-) zoomable, draggable image or drawing on white. */
function ZoomableMap({ map }: { map: MapModel }) {
  // x and y are screen pixels: the transform puts translate before scale, so a 10 px drag moves
  // the image 10 px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);
  // Last known position of each pointer now down, by pointer id. Kept in a ref because a change
  // here needs no render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const url = map.url ?? '';

  // Gap between the two pointers that went down first, as updating a Map entry keeps its place; 0
  // with fewer than two.
  const distance = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const clampScale = (s: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

  const onDown = (e: PointerEvent<HTMLDivElement>): void => {
    // With capture, moves and the release still arrive after the pointer has left the element.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second pointer fixes the baseline of the pinch; later moves are measured against it, not
    // against the previous move.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>): void => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Starting at scale 2 with 100 px between the fingers, 150 px gives 3, and 300 px would give 6
    // but is held at 5. The check for a distance above 0 avoids dividing by zero.
    if (pointers.current.size >= 2 && pinch.current && pinch.current.distance > 0) {
      const next = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      setView((v) => ({ ...v, scale: next }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // Moves by the change since the previous event, which is why the old position is read before
      // it is overwritten above.
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  // Also handles a cancelled pointer, so no stale entry is left to count as a second finger.
  const onUp = (e: PointerEvent<HTMLDivElement>): void => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    if (view.scale <= 1) setView({ scale: 1, x: 0, y: 0 });
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    // One wheel event changes the scale by a factor of 1.15, so one up and one down cancel out;
    // from 4.5 a step up would give 5.175 and stops at 5.
    const next = clampScale(view.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));
    setView(next <= 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale: next });
  };

  return (
    <div
      className="home-map-zoom"
      data-testid="home-map-view"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
    >
      {url === '' || failed ? (
        <p className="home-map-failed">This map could not be loaded.</p>
      ) : (
        <img
          className={`home-map-image${url.includes('.svg') ? ' is-svg' : ''}`}
          src={url}
          alt={map.name ? `Map: ${map.name}` : 'Map'}
          draggable={false}
          onError={() => setFailed(true)}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      )}
    </div>
  );
}

const PILL_TEXT = { fontSize: 14, fontWeight: 600 };

/** The venue-map (or expo-map) page: one tab per map. */
export default function HomeMapPage({ args }: PageProps) {
  // Read once: the controller below gets its length from this list, so the two must not drift
  // apart.
  const [maps] = useState(() => pageMaps(argOf<unknown>(args, 'lists')));
  // Anything other than expo, a missing argument included, counts as agenda.
  const type = argOf<MapType>(args, 'mapType') === MapType.expo ? MapType.expo : MapType.agenda;
  const [controller] = useState(() => new TabController({ length: maps.length }));
  // Renders again when the controller's version changes, so index below follows the selected tab.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => () => controller.dispose(), [controller]);
  const index = controller.index;
  // Same order as maps, since one index selects both the tab and its page.
  const tabs: TabItem[] = maps.map((m) => ({
    backgroundColor: '#02091A',
    unselectedBackgroundColor: '#FFFFFF',
    child: <span>{m.name ?? ''}</span>,
  }));
  return (
    <div className="home-map-page" data-testid="home-map-page">
      <CommonAppBar color="#02091A" title="" />
      <h1 className="home-map-title">{mapPageTitle(type)}</h1>
      <div className="home-map-tabs">
        {maps.length > 0 && (
          <WPTabbar
            controller={controller}
            labelColor="#FFFFFF"
            unselectedLabelColor="#02091A"
            selectedBorder={{ radius: 16, width: 0, color: 'transparent' }}
            unselectedBorder={{ radius: 16, width: 1, color: '#D0D5DD' }}
            selectedHeight={32}
            unselectedHeight={32}
            labelStyle={PILL_TEXT}
            unselectedLabelStyle={PILL_TEXT}
            tabs={tabs}
          />
        )}
      </div>
      <div className="home-map-card">
        <div className="home-map-hint">
          <ZoomIcon /> Pinch to zoom
        </div>
        <div className="home-map-pages" role="tabpanel" aria-label={maps[index]?.name ?? 'Map'}>
          {maps.map((m, i) => (
            <div key={`${m.url ?? ''}-${i}`} className="home-map-tab-page" hidden={i !== index}>
              <ZoomableMap map={m} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

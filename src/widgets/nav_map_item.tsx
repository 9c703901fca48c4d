/*
 * Draws a map icon button that opens the map page through the app services, passing the agenda map
 * type. The app config is read at render time to decide whether the button appears.
 */
import { GlobalManager } from '../global/global_manager';
import { appServices } from '../utils/app_services';
import { Log } from '../utils/log';
import { MapType } from '../models/map_type';
import './nav_map_item.css';

function MapIcon({ size = 18 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3z" />
      <path d="M9 3v15M15 6v15" />
    </svg>
  );
}

/** The venue-map button of the app bars; absent when the event lists no maps. */
export function NavMapItem() {
  const maps = GlobalManager.shared.appConfig.mapsInTopNav;
  // Only a defined, empty list hides the button; while the list is undefined the button still
  // shows.
  if (maps !== undefined && maps.length === 0) return null;
  // The click handler does not wait for the page: a rejected open is caught here and logged, so it
  // never becomes an unhandled rejection.
  const open = (): void => {
    appServices()
      .openPage('/home_map_page', { mapType: MapType.agenda })
      .catch((err: unknown) => Log.console('map page: opening failed', String(err)));
  };
  return (
    <button type="button" className="nav-map-item" data-testid="nav-map-item" aria-label="Venue map" onClick={open}>
      <MapIcon />
    </button>
  );
}

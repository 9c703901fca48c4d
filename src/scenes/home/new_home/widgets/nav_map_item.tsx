/*
 * Draws a button that opens the map page with the agenda map type, or nothing, depending on the
 * maps in the app configuration.
 */
import { GlobalManager } from '../../../../global/global_manager';
import { navigator } from '../../../../routers/navigator';
import { Log } from '../../../../utils/log';
import { MapType } from '../map/map_type';
import { MapIcon } from './home_icons';
import './nav_map_item.css';

/** The venue-map button of the app bars; absent when the event lists no maps. */
export function NavMapItem() {
  // Undefined differs from an empty list: the button shows when no list is set and hides only for
  // one that is set and empty.
  const maps = GlobalManager.shared.appConfig.mapsInTopNav;
  if (maps !== undefined && maps.length === 0) return null;
  const open = (): void => {
    navigator.pushNamed('/home_map_page', { mapType: MapType.agenda }).catch((err: unknown) => Log.console('map page: opening failed', String(err)));
  };
  return (
    <button type="button" className="nav-map-item" data-testid="nav-map-item" aria-label="Venue map" onClick={open}>
      <MapIcon />
    </button>
  );
}

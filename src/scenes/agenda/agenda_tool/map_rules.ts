import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { MapModel } from '../../../models/map_model';

/** An address holding ".svg" anywhere is drawn as vector graphics. */
export function isVectorMap(url: string | undefined): boolean {
  return (url ?? '').includes('.svg');
}

/** Height of the map box on a screen of this width. */
export function mapBoxHeight(screenWidth: number): number {
  if (screenWidth === 320) return 352;
  return ((screenWidth - 32) * 443) / 343 + 52;
}

/** The page's maps: `MapModel` records or their JSON form; anything else is left out. */
export function mapsOf(args: unknown): MapModel[] {
  if (!Array.isArray(args)) return [];
  const out: MapModel[] = [];
  for (const item of args) {
    if (item instanceof MapModel) out.push(item);
    else if (isJsonObject(item)) {
      try {
        out.push(MapModel.fromJson(item));
      } catch (err) {
        Log.console('a venue map could not be read', String(err));
      }
    }
  }
  return out;
}

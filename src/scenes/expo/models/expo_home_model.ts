import { flag, int, objectList, text, type JsonObject } from '../../../utils/json_fields';
import { MapModel } from '../../agenda/models/map_model';

export const EXHIBITOR_DETAIL = 'exhibitor_detail';

/** One item of the expo home: a category tile, a one-booth tile or a map preview. */
export class ExpoHomeModel {
  expoPageStyle = '';
  title = '';
  widgetImage = '';
  widgetType = '';
  eventId = '';
  exhibitorCount = 0;
  isMap = false;
  mapUrl: MapModel[] = [];

  static fromJson(json: JsonObject): ExpoHomeModel {
    const m = new ExpoHomeModel();
    m.expoPageStyle = text(json, 'expo_page_style');
    m.title = text(json, 'title');
    m.widgetImage = text(json, 'widget_image');
    m.widgetType = text(json, 'widget_type');
    m.eventId = text(json, 'event_id');
    m.exhibitorCount = int(json, 'exhibitor_count');
    m.isMap = flag(json, 'is_map');
    m.mapUrl = objectList(json, 'map_url', MapModel.fromJson);
    return m;
  }
}

/** A section of the expo home: its position as decimal text, and its items. */
export type ExpoSection = Record<string, ExpoHomeModel[]>;

/** Runs of consecutive items with the same `isMap` become one section each, in order. */
export function groupSections(items: readonly ExpoHomeModel[]): ExpoSection[] {
  const groups: ExpoSection[] = [];
  let current: ExpoHomeModel[] | undefined;
  for (const item of items) {
    if (!current || current[0]!.isMap !== item.isMap) {
      current = [item];
      groups.push({ [String(groups.length)]: current });
    } else {
      current.push(item);
    }
  }
  return groups;
}

/** The items of section `i` (empty when missing). */
export function sectionItems(groups: readonly ExpoSection[], i: number): ExpoHomeModel[] {
  return groups[i]?.[String(i)] ?? [];
}

import { field, fields } from '../../../utils/json_record';
import { MapModel } from '../../../models/map_model';

export const EXHIBITOR_DETAIL = 'exhibitor_detail';

/** One item of the expo home: a category tile, a one-booth tile or a map preview. */
export class ExpoHomeModel extends fields({
  expoPageStyle: field.text('expo_page_style'),
  title: field.text('title'),
  widgetImage: field.text('widget_image'),
  widgetType: field.text('widget_type'),
  eventId: field.text('event_id'),
  exhibitorCount: field.int('exhibitor_count'),
  isMap: field.flag('is_map'),
  mapUrl: field.list('map_url', MapModel.fromJson),
}) {}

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

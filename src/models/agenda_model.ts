// The session records of every agenda list (a day, the favourites, search and filter results,
// the survey list, Home and exhibitor sessions). Records are mutable: rows change
// `favoriteStatus` and `surveyStatus` in place.

import { checkBool } from '../utils/common_util_bool';
import { JsonTypeError, isJsonObject, optText, type JsonObject } from '../utils/json_fields';
import { field, fields } from '../utils/json_record';
import { MapModel } from './map_model';

/** Reads a sponsor entry ("name", "banner"), which the session records then discard. */
function readSponsor(json: JsonObject): void {
  optText(json, 'name');
  optText(json, 'banner');
}

/** A server flag read leniently (`checkBool`): 1, "yes" and true are all true. */
function lenientFlag(key: string) {
  return field.custom((json) => checkBool(json[key]), false, key);
}

/** Written as a plain boolean: unset is false. */
const asTrue = (value: boolean | undefined): boolean => value === true;

/** A filter tag of a session. */
export class AgendaFilterItem extends fields({
  id: field.text('id').out(),
  title: field.text('title').out(),
  color: field.text('color').out(),
}) {}

/** An agenda item inside a session. Its flags are plain JSON booleans. */
export class AgendaSubModel extends fields(
  {
    id: field.optText('id').out('agenda_id'),
    conferenceUrl: field.optText('conference_url').out(),
    isLive: field.flag('is_live').out(),
    room: field.text('room').out(),
    doNotShowInPreview: field.optFlag('do_not_show_in_preview').out(asTrue),
    interactiveMode: field.optFlag('interactive_mode').out(asTrue),
    canEnter: field.optFlag('can_enter').out(asTrue),
    conferenceId: field.optText('conference_id').out(),
    conferenceTime: field.optText('conference_time').out(),
    /** Not read from JSON: a guest's favourite change copies the parent row's time into it. */
    titleTime: field.local<string | undefined>(undefined).out('title_time'),
    titleTimeWithDate: field.text('title_time_with_date').out(),
    imageUrl: field.optText('image_url').out('thumbnail'),
    agendaItemTitle: field.optText('agenda_item_title').out('agenda_title'),
    categoryColor: field.raw('category_color').out(),
    categoryTitle: field.raw('category_title').out(),
    favoriteStatus: field.optText('favorite_status').out(),
    type: field.optText('type').out(),
    filterContents: field.list('filter_contents', AgendaFilterItem.fromJson),
    showFavoriteButton: field.flag('show_favorite_button'),
    conferenceTimeWithoutTimezone: field.text('conference_time_without_timezone'),
    conferenceEndTimeWithoutTimezone: field.optText('conference_end_time_without_timezone'),
    autoFavoriteThisSession: field.flag('auto_favorite_this_session'),
    sponsorTitleText: field.text('sponsor_title_text'),
    redirectUrl: field.text('redirect_url'),
  },
  {
    checks: [
      field.optText('agenda_item_description'),
      field.optText('title_time_without_timezone'),
      field.optInt('view_more_length'),
      field.optFlag('survey_status'),
      field.optFlag('current_index'),
      field.list('sponsor', readSponsor),
    ],
  },
) {}

/** One session row. */
export class AgendaListModel extends fields(
  {
    id: field.optText('id').out('agenda_id'),
    conferenceUrl: field.optText('conference_url').out(),
    isLive: lenientFlag('is_live').out(),
    room: field.text('room').out(),
    doNotShowInPreview: lenientFlag('do_not_show_in_preview').out(),
    interactiveMode: lenientFlag('interactive_mode').out(),
    canEnter: lenientFlag('can_enter').out(),
    conferenceId: field.optText('conference_id').out(),
    conferenceTime: field.optText('conference_time').out(),
    titleTime: field.optText('title_time').out(),
    titleTimeWithDate: field.text('title_time_with_date').out(),
    thumbnail: field.optText('thumbnail').out(),
    agendaTitle: field.optText('agenda_title').out(),
    categoryColor: field.optText('category_color').out(),
    categoryTitle: field.optText('category_title').out(),
    /** "1" favourited, "0" not. */
    favoriteStatus: field.optText('favorite_status').out(),
    type: field.optText('type').out(),
    imageUrl: field.optText('image_url'),
    agendaItems: field.list('agenda_items', AgendaSubModel.fromJson),
    filterContents: field.list('filter_contents', AgendaFilterItem.fromJson),
    surveyStatus: field.flag('survey_status'),
    showFavoriteButton: field.flag('show_favorite_button'),
    filterName: field.text('filter_name', 'No filter'),
    description: field.text('description'),
    conferenceTimeWithoutTimezone: field.text('conference_time_without_timezone'),
    titleTimeWithoutTimezone: field.text('title_time_without_timezone'),
    conferenceEndTimeWithoutTimezone: field.text('conference_end_time_without_timezone'),
    autoFavoriteThisSession: field.flag('auto_favorite_this_session'),
    sponsorTitleText: field.text('sponsor_title_text'),
    /** The session the day list scrolls to. */
    currentIndex: field.flag('current_index'),
    redirectUrl: field.text('redirect_url'),
    conferenceStartDate: field.text('conference_start_date'),
  },
  {
    checks: [
      field.optText('agenda_description'),
      field.optText('agenda_background_color'),
      field.optText('agenda_link_text'),
      field.optText('agenda_link'),
      field.list('sponsor', readSponsor),
    ],
  },
) {}

/** One happening-now card. */
export class AgendaBannerModel extends fields(
  {
    id: field.optText('id').out(),
    title: field.optText('title').out(),
    iconUrl: field.optText('icon_url').out(),
    happeningNowTitle: field.optText('happening_now_title').out(),
    joinInTitle: field.optText('join_in_title').out(),
    joinInUrl: field.optText('join_in_url').out(),
    conferenceUrl: field.optText('conference_url').out(),
    interactiveMode: field.optFlag('interactive_mode').out(),
    favoriteStatus: field.optText('favorite_status'),
    type: field.optText('type'),
    eventType: field.optText('event_type'),
    doNotShowInPreview: field.optFlag('do_not_show_in_preview'),
    happeningNowTitleColor: field.optText('happening_now_title_color'),
    canEnter: field.optFlag('can_enter'),
    redirectUrl: field.optText('redirect_url'),
  },
  // The card keeps no maps.
  { checks: [field.list('map_url', MapModel.fromJson)] },
) {}

/** Parses a list reply element by element: readable rows, plus the errors of the others. */
export function parseRows<T>(
  items: readonly unknown[],
  reader: (json: JsonObject) => T,
): { rows: T[]; errors: string[] } {
  const rows: T[] = [];
  const errors: string[] = [];
  items.forEach((item, i) => {
    try {
      if (!isJsonObject(item)) throw new JsonTypeError(`[${i}]`, 'an object', item);
      rows.push(reader(item));
    } catch (err) {
      errors.push(`row ${i}: ${err instanceof Error ? err.message : String(err)}`);
    }
  });
  return { rows, errors };
}

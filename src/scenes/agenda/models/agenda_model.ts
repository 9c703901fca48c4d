// The session records of every agenda list (a day, the favourites, search and filter results,
// the survey list, Home and exhibitor sessions). Records are mutable: rows change
// `favoriteStatus` and `surveyStatus` in place.

import { checkBool } from '../../../utils/common_util_bool';
import { JsonTypeError, isJsonObject, objectList, optFlag, optText, text, type JsonObject } from '../../../utils/json_fields';
import { MapModel } from './map_model';

/** Reads a sponsor entry ("name", "banner"), which the session records then discard. */
function readSponsor(json: JsonObject): void {
  // Called for the check alone: a name of the wrong kind throws here, although the value goes
  // nowhere.
  optText(json, 'name');
  optText(json, 'banner');
}

/** A key read and then discarded: it must still be of its kind when present. */
function ignoreText(json: JsonObject, ...keys: string[]): void {
  for (const key of keys) optText(json, key);
}

/**
 * The same check for a whole number. A missing key or null passes, and so does 3, while 3.5 and
 * the text "3" throw and so fail the record being read.
 */
function ignoreInt(json: JsonObject, key: string): void {
  const v = json[key];
  if (v === undefined || v === null) return;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
}

/** A filter tag of a session. */
export class AgendaFilterItem {
  id = '';
  title = '';
  color = '';

  static fromJson(json: JsonObject): AgendaFilterItem {
    const m = new AgendaFilterItem();
    m.id = text(json, 'id');
    m.title = text(json, 'title');
    m.color = text(json, 'color');
    return m;
  }

  toJson(): JsonObject {
    // Uses the same three keys that fromJson reads, so the output can be read back.
    return { id: this.id, title: this.title, color: this.color };
  }
}

/** An agenda item inside a session. Its flags are plain JSON booleans. */
export class AgendaSubModel {
  id: string | undefined;
  type: string | undefined;
  agendaItemTitle: string | undefined;
  imageUrl: string | undefined;
  /**
   * Unlike in a session row, the category colour and title are kept as sent, whatever their kind,
   * so check them before use as text.
   */
  categoryColor: unknown;
  categoryTitle: unknown;
  favoriteStatus: string | undefined;
  conferenceTime: string | undefined;
  filterContents: AgendaFilterItem[] = [];
  conferenceUrl: string | undefined;
  conferenceId: string | undefined;
  canEnter: boolean | undefined;
  interactiveMode: boolean | undefined;
  doNotShowInPreview: boolean | undefined;
  /**
   * The type allows undefined, but fromJson turns a missing flag into false.
   */
  isLive: boolean | undefined = false;
  titleTimeWithDate = '';
  room = '';
  /** Not read from JSON: a guest's favourite change copies the parent row's time into it. */
  titleTime: string | undefined;
  showFavoriteButton: boolean | undefined = false;
  conferenceTimeWithoutTimezone = '';
  conferenceEndTimeWithoutTimezone: string | undefined;
  autoFavoriteThisSession: boolean | undefined = false;
  sponsorTitleText = '';
  redirectUrl = '';

  static fromJson(json: JsonObject): AgendaSubModel {
    const m = new AgendaSubModel();
    m.id = optText(json, 'id');
    m.type = optText(json, 'type');
    m.agendaItemTitle = optText(json, 'agenda_item_title');
    m.imageUrl = optText(json, 'image_url');
    // No kind check here; null becomes undefined, and toJson turns it back into null.
    m.categoryColor = json['category_color'] ?? undefined;
    m.categoryTitle = json['category_title'] ?? undefined;
    m.favoriteStatus = optText(json, 'favorite_status');
    m.conferenceTime = optText(json, 'conference_time');
    m.filterContents = objectList(json, 'filter_contents', AgendaFilterItem.fromJson);
    m.conferenceUrl = optText(json, 'conference_url');
    m.conferenceId = optText(json, 'conference_id');
    // These three flags stay undefined when missing, so a reader can tell "not sent" from false.
    // The flags read with "?? false" below lose that difference.
    m.canEnter = optFlag(json, 'can_enter');
    m.interactiveMode = optFlag(json, 'interactive_mode');
    m.doNotShowInPreview = optFlag(json, 'do_not_show_in_preview');
    m.isLive = optFlag(json, 'is_live') ?? false;
    m.titleTimeWithDate = text(json, 'title_time_with_date');
    m.room = text(json, 'room');
    m.showFavoriteButton = optFlag(json, 'show_favorite_button') ?? false;
    m.conferenceTimeWithoutTimezone = text(json, 'conference_time_without_timezone');
    m.conferenceEndTimeWithoutTimezone = optText(json, 'conference_end_time_without_timezone');
    m.autoFavoriteThisSession = optFlag(json, 'auto_favorite_this_session') ?? false;
    m.sponsorTitleText = text(json, 'sponsor_title_text');
    m.redirectUrl = text(json, 'redirect_url');
    ignoreText(json, 'agenda_item_description', 'title_time_without_timezone');
    ignoreInt(json, 'view_more_length');
    // Checked and dropped: a survey status or current index of the wrong kind still fails the
    // item, although this class has no field for either.
    optFlag(json, 'survey_status');
    optFlag(json, 'current_index');
    objectList(json, 'sponsor', readSponsor);
    return m;
  }

  /**
   * Writes the same seventeen keys as a session row, so both go out in one shape. The names differ
   * from those fromJson reads: id goes out as "agenda_id", the image as "thumbnail" and the item
   * title as "agenda_title". Feeding the output back to fromJson would therefore lose them. Flags
   * are compared with true, so undefined goes out as false.
   */
  toJson(): JsonObject {
    return {
      agenda_id: this.id ?? null,
      conference_url: this.conferenceUrl ?? null,
      is_live: this.isLive === true,
      room: this.room,
      do_not_show_in_preview: this.doNotShowInPreview === true,
      interactive_mode: this.interactiveMode === true,
      can_enter: this.canEnter === true,
      conference_id: this.conferenceId ?? null,
      conference_time: this.conferenceTime ?? null,
      title_time: this.titleTime ?? null,
      title_time_with_date: this.titleTimeWithDate,
      thumbnail: this.imageUrl ?? null,
      agenda_title: this.agendaItemTitle ?? null,
      category_color: this.categoryColor ?? null,
      category_title: this.categoryTitle ?? null,
      favorite_status: this.favoriteStatus ?? null,
      type: this.type ?? null,
    };
  }
}

/** One session row. */
export class AgendaListModel {
  id: string | undefined;
  type: string | undefined;
  titleTime: string | undefined;
  agendaTitle: string | undefined;
  categoryColor: string | undefined;
  categoryTitle: string | undefined;
  /** "1" favourited, "0" not. */
  favoriteStatus: string | undefined;
  /**
   * Separate from imageUrl: both are read, but toJson writes this one alone.
   */
  thumbnail: string | undefined;
  conferenceTime: string | undefined;
  imageUrl: string | undefined;
  conferenceUrl: string | undefined;
  conferenceId: string | undefined;
  canEnter = false;
  interactiveMode = false;
  agendaItems: AgendaSubModel[] = [];
  filterContents: AgendaFilterItem[] = [];
  doNotShowInPreview = false;
  isLive = false;
  surveyStatus: boolean | undefined = false;
  titleTimeWithDate = '';
  room = '';
  showFavoriteButton: boolean | undefined = false;
  /**
   * The same text is the fallback in fromJson; change both together, or a record built by hand and
   * one read from a reply will differ.
   */
  filterName = 'No filter';
  description = '';
  conferenceTimeWithoutTimezone = '';
  titleTimeWithoutTimezone = '';
  conferenceEndTimeWithoutTimezone = '';
  autoFavoriteThisSession: boolean | undefined = false;
  sponsorTitleText = '';
  /** The session the day list scrolls to. */
  currentIndex: boolean | undefined = false;
  redirectUrl = '';
  conferenceStartDate = '';

  static fromJson(json: JsonObject): AgendaListModel {
    const m = new AgendaListModel();
    m.id = optText(json, 'id');
    m.type = optText(json, 'type');
    m.titleTime = optText(json, 'title_time');
    m.agendaTitle = optText(json, 'agenda_title');
    m.categoryColor = optText(json, 'category_color');
    m.categoryTitle = optText(json, 'category_title');
    m.favoriteStatus = optText(json, 'favorite_status');
    m.thumbnail = optText(json, 'thumbnail');
    m.conferenceTime = optText(json, 'conference_time');
    m.imageUrl = optText(json, 'image_url');
    m.conferenceUrl = optText(json, 'conference_url');
    m.conferenceId = optText(json, 'conference_id');
    // This flag, interactive_mode, do_not_show_in_preview and is_live go through checkBool with
    // the raw value, while the other flags of the row use optFlag. Sub-items read the same four
    // keys with optFlag, so the two readers are not interchangeable.
    m.canEnter = checkBool(json['can_enter']);
    m.interactiveMode = checkBool(json['interactive_mode']);
    // The sub-items are read inside the row's own reader, so an error thrown by one of them fails
    // the whole row, not just that item.
    m.agendaItems = objectList(json, 'agenda_items', AgendaSubModel.fromJson);
    m.filterContents = objectList(json, 'filter_contents', AgendaFilterItem.fromJson);
    m.doNotShowInPreview = checkBool(json['do_not_show_in_preview']);
    m.isLive = checkBool(json['is_live']);
    // Missing becomes false here, so undefined can come only from code that sets the field later.
    m.surveyStatus = optFlag(json, 'survey_status') ?? false;
    m.titleTimeWithDate = text(json, 'title_time_with_date');
    m.room = text(json, 'room');
    m.showFavoriteButton = optFlag(json, 'show_favorite_button') ?? false;
    m.filterName = text(json, 'filter_name', 'No filter');
    m.description = text(json, 'description');
    m.conferenceTimeWithoutTimezone = text(json, 'conference_time_without_timezone');
    m.titleTimeWithoutTimezone = text(json, 'title_time_without_timezone');
    m.conferenceEndTimeWithoutTimezone = text(json, 'conference_end_time_without_timezone');
    m.autoFavoriteThisSession = optFlag(json, 'auto_favorite_this_session') ?? false;
    m.sponsorTitleText = text(json, 'sponsor_title_text');
    m.currentIndex = optFlag(json, 'current_index') ?? false;
    m.redirectUrl = text(json, 'redirect_url');
    m.conferenceStartDate = text(json, 'conference_start_date');
    ignoreText(json, 'agenda_description', 'agenda_background_color', 'agenda_link_text', 'agenda_link');
    // The sponsors are walked for their kinds and the resulting list is dropped.
    objectList(json, 'sponsor', readSponsor);
    return m;
  }

  /**
   * A reduced form of the row: sub-items, filter tags, survey status, imageUrl and the times
   * without timezone are among the fields left out. The id goes out as "agenda_id", which fromJson
   * does not read, so a row read back from this output has no id.
   */
  toJson(): JsonObject {
    return {
      agenda_id: this.id ?? null,
      conference_url: this.conferenceUrl ?? null,
      is_live: this.isLive === true,
      room: this.room,
      do_not_show_in_preview: this.doNotShowInPreview === true,
      interactive_mode: this.interactiveMode === true,
      can_enter: this.canEnter === true,
      conference_id: this.conferenceId ?? null,
      conference_time: this.conferenceTime ?? null,
      title_time: this.titleTime ?? null,
      title_time_with_date: this.titleTimeWithDate,
      thumbnail: this.thumbnail ?? null,
      agenda_title: this.agendaTitle ?? null,
      category_color: this.categoryColor ?? null,
      category_title: this.categoryTitle ?? null,
      favorite_status: this.favoriteStatus ?? null,
      type: this.type ?? null,
    };
  }
}

/** One happening-now card. */
export class AgendaBannerModel {
  id: string | undefined;
  title: string | undefined;
  iconUrl: string | undefined;
  happeningNowTitle: string | undefined;
  joinInTitle: string | undefined;
  joinInUrl: string | undefined;
  favoriteStatus: string | undefined;
  type: string | undefined;
  eventType: string | undefined;
  /**
   * Flags of a card stay undefined when missing, with no fallback to false as in a session row.
   */
  interactiveMode: boolean | undefined;
  conferenceUrl: string | undefined;
  doNotShowInPreview: boolean | undefined;
  happeningNowTitleColor: string | undefined;
  canEnter: boolean | undefined;
  redirectUrl: string | undefined;

  static fromJson(json: JsonObject): AgendaBannerModel {
    const m = new AgendaBannerModel();
    m.id = optText(json, 'id');
    m.title = optText(json, 'title');
    m.iconUrl = optText(json, 'icon_url');
    m.happeningNowTitle = optText(json, 'happening_now_title');
    m.joinInTitle = optText(json, 'join_in_title');
    m.joinInUrl = optText(json, 'join_in_url');
    m.favoriteStatus = optText(json, 'favorite_status');
    m.type = optText(json, 'type');
    m.eventType = optText(json, 'event_type');
    m.interactiveMode = optFlag(json, 'interactive_mode');
    m.conferenceUrl = optText(json, 'conference_url');
    m.doNotShowInPreview = optFlag(json, 'do_not_show_in_preview');
    m.happeningNowTitleColor = optText(json, 'happening_now_title_color');
    m.canEnter = optFlag(json, 'can_enter');
    m.redirectUrl = optText(json, 'redirect_url');
    // The card keeps no maps.
    objectList(json, 'map_url', MapModel.fromJson);
    return m;
  }

  /**
   * Eight of the fields, under the same names fromJson reads. The favourite status, types,
   * redirect address and entry flags are left out, so a card read back lacks them. A missing
   * interactive flag goes out as null, not false.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      icon_url: this.iconUrl ?? null,
      happening_now_title: this.happeningNowTitle ?? null,
      join_in_title: this.joinInTitle ?? null,
      join_in_url: this.joinInUrl ?? null,
      conference_url: this.conferenceUrl ?? null,
      interactive_mode: this.interactiveMode ?? null,
    };
  }
}

/** Parses a list reply element by element: readable rows, plus the errors of the others. */
export function parseRows<T>(items: readonly unknown[], reader: (json: JsonObject) => T): { rows: T[]; errors: string[] } {
  // Good rows keep their order, but positions shift once one is skipped. For a list of a good
  // record, the number 5 and another good record, rows holds two entries and errors one, starting
  // with "row 1:".
  const rows: T[] = [];
  const errors: string[] = [];
  items.forEach((item, i) => {
    // The try sits inside the loop, so a bad element costs itself alone and the rest are still
    // read.
    try {
      // Thrown only to be caught just below, so an element that is not an object is reported in
      // the same form as a failure inside the reader.
      if (!isJsonObject(item)) throw new JsonTypeError(`[${i}]`, 'an object', item);
      // The push happens after the reader returns, so a half-read record never reaches rows.
      rows.push(reader(item));
    } catch (err) {
      // Catches every error, not just JsonTypeError, so a programming mistake in a reader also
      // shows up here as a skipped row. The number counts from 0 in the input list.
      errors.push(`row ${i}: ${err instanceof Error ? err.message : String(err)}`);
    }
  });
  // An empty input gives two empty lists. When every element fails, rows is empty too, so callers
  // need errors to tell the two cases apart.
  return { rows, errors };
}

import { AgendaBannerModel, AgendaListModel } from './agenda_model';
import { MapModel } from './map_model';
import { field, fields } from '../utils/json_record';

// The records of the server-configured home blocks (GET "api/v1/series/widgets") and of the
// configuration's sponsor banner. Every field is optional: a record built with `new` has all
// of them unset, and readers take an unset text as "" and an unset list as empty. `fromJson`
// is strict: a value of the wrong JSON kind throws `JsonTypeError` and no record is returned.

/** Where a tap on a block, tile or banner leads. */
export class WidgetRedirectModel extends fields({
  /** The dispatch key ("agenda_detail", "expo_detail", "venue_map", "external_link", …). */
  modelName: field.optText('model_name').out(),
  /** Venue maps of a "venue_map" target; always a list after reading. A text here (a web address, say) stands for no maps. */
  mapUrl: field.list('map_url', MapModel.fromJson, { textAsEmpty: 'any' }).initially(undefined).out(),
  eventType: field.optText('event_type').out(),
  eventId: field.optText('event_id').out(),
  linkUrl: field.optText('link_url').out(),
  index: field.optInt('index').out(),
  /** true makes the target inert; unset counts as false. */
  doNotShowInPreview: field.optFlag('do_not_show_in_preview'),
}) {}

/** One half-width tile of a row. */
export class HomeSubModel extends fields({
  title: field.optText('title').out(),
  titleColor: field.optText('title_color').out(),
  widgetImage: field.optText('widget_image').out(),
  widgetType: field.optText('widget_type').out(),
  widgetSize: field.optText('widget_size').out(),
  widgetRedirect: field.record('widget_redirect', WidgetRedirectModel.fromJson).out(),
  /** "left_top", "right_top", "left_bottom", "right_bottom"; anything else means left top. */
  titleLocation: field.text('title_location').initially(undefined),
}) {}

/** One slide of the exhibitor carousel. */
export class ExpoSlideModel extends fields({
  /** The booth a tap opens. */
  id: field.optText('id'),
  name: field.optText('name'),
  imageUrl: field.optText('image_url'),
  /** A web page a tap opens instead of the booth when not empty. */
  externalLink: field.optText('external_link'),
}) {}

const cards = { textAsEmpty: 'empty' } as const;

/** One block of the home page (or the sponsor banner). Its short form leaves out the card lists, caption corner and interval. */
export class HomeNewModel extends fields({
  title: field.text('title').initially(undefined).out(),
  /** Hexadecimal colour text, "#" optional. */
  titleColor: field.text('title_color').initially(undefined).out(),
  widgetImage: field.text('widget_image').initially(undefined).out(),
  /** "happening_now", "session_highlight", "agenda", "requested_connection", "exhibitor_slide"; else a tile block. */
  widgetType: field.text('widget_type').initially(undefined).out(),
  /** "full_width" for one full-width tile, else a row of half-width tiles. */
  widgetSize: field.text('widget_size').initially(undefined).out(),
  widgetRedirect: field.record('widget_redirect', WidgetRedirectModel.fromJson).out(),
  halfList: field
    .list('half_list', HomeSubModel.fromJson, cards)
    .initially(undefined)
    .out((tiles) => (tiles ?? []).map((tile) => tile.toJson())),
  titleLocation: field.text('title_location').initially(undefined),
  /** Seconds between two slides of the exhibitor carousel. */
  exhibitorSlidesSecond: field.int('exhibitor_slides_second', 5).initially(undefined),
  /** The cards of the happening-now block. */
  bannerList: field.list('banner_list', AgendaBannerModel.fromJson, cards).initially(undefined),
  /** The cards of a session-highlight block. */
  sessionsSlides: field.list('sessions_slides', AgendaBannerModel.fromJson, cards).initially(undefined),
  /** The session rows of the agenda card. */
  agendaList: field.list('agenda_list', AgendaListModel.fromJson, cards).initially(undefined),
  exhibitorSlides: field.list('exhibitor_slides', ExpoSlideModel.fromJson, cards).initially(undefined),
}) {}

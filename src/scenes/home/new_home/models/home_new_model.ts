import { AgendaBannerModel, AgendaListModel } from '../../../agenda/models/agenda_model';
import { MapModel } from '../../../agenda/models/map_model';
import {
  objectList,
  optFlag,
  optInt,
  optObject,
  optText,
  text,
  type JsonObject,
} from '../../../../utils/json_fields';

// The records of the server-configured home blocks (GET "api/v1/series/widgets") and of the
// configuration's sponsor banner. Every field is optional: a record built with `new` has all
// of them unset, and readers take an unset text as "" and an unset list as empty. `fromJson`
// is strict: a value of the wrong JSON kind throws `JsonTypeError` and no record is returned.

/** Where a tap on a block, tile or banner leads. */
export class WidgetRedirectModel {
  /** The dispatch key ("agenda_detail", "expo_detail", "venue_map", "external_link", …). */
  modelName?: string;
  /** Venue maps of a "venue_map" target; always a list after reading. */
  mapUrl?: MapModel[];
  eventType?: string;
  eventId?: string;
  linkUrl?: string;
  index?: number;
  /** true makes the target inert; unset counts as false. */
  doNotShowInPreview?: boolean;

  static fromJson(json: JsonObject): WidgetRedirectModel {
    const m = new WidgetRedirectModel();
    m.modelName = optText(json, 'model_name');
    // A text here (a web address, say) stands for no maps.
    m.mapUrl = objectList(json, 'map_url', MapModel.fromJson, { textAsEmpty: 'any' });
    m.eventType = optText(json, 'event_type');
    m.eventId = optText(json, 'event_id');
    m.linkUrl = optText(json, 'link_url');
    m.index = optInt(json, 'index');
    m.doNotShowInPreview = optFlag(json, 'do_not_show_in_preview');
    return m;
  }

  toJson(): JsonObject {
    return {
      model_name: this.modelName ?? null,
      map_url: this.mapUrl ? this.mapUrl.map((map) => map.toJson()) : null,
      event_type: this.eventType ?? null,
      event_id: this.eventId ?? null,
      link_url: this.linkUrl ?? null,
      index: this.index ?? null,
    };
  }
}

/** One half-width tile of a row. */
export class HomeSubModel {
  title?: string;
  titleColor?: string;
  widgetImage?: string;
  widgetType?: string;
  widgetSize?: string;
  /** "left_top", "right_top", "left_bottom", "right_bottom"; anything else means left top. */
  titleLocation?: string;
  widgetRedirect?: WidgetRedirectModel;

  static fromJson(json: JsonObject): HomeSubModel {
    const m = new HomeSubModel();
    m.title = optText(json, 'title');
    m.titleColor = optText(json, 'title_color');
    m.widgetImage = optText(json, 'widget_image');
    m.widgetType = optText(json, 'widget_type');
    m.widgetSize = optText(json, 'widget_size');
    m.titleLocation = text(json, 'title_location');
    m.widgetRedirect = optObject(json, 'widget_redirect', WidgetRedirectModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      title_color: this.titleColor ?? null,
      widget_image: this.widgetImage ?? null,
      widget_type: this.widgetType ?? null,
      widget_size: this.widgetSize ?? null,
      widget_redirect: this.widgetRedirect?.toJson() ?? null,
    };
  }
}

/** One slide of the exhibitor carousel. */
export class ExpoSlideModel {
  /** The booth a tap opens. */
  id?: string;
  name?: string;
  imageUrl?: string;
  /** A web page a tap opens instead of the booth when not empty. */
  externalLink?: string;

  static fromJson(json: JsonObject): ExpoSlideModel {
    const m = new ExpoSlideModel();
    m.id = optText(json, 'id');
    m.name = optText(json, 'name');
    m.imageUrl = optText(json, 'image_url');
    m.externalLink = optText(json, 'external_link');
    return m;
  }
}

/** One block of the home page (or the sponsor banner). */
export class HomeNewModel {
  title?: string;
  /** Hexadecimal colour text, "#" optional. */
  titleColor?: string;
  widgetImage?: string;
  /** "happening_now", "session_highlight", "agenda", "requested_connection", "exhibitor_slide"; else a tile block. */
  widgetType?: string;
  /** "full_width" for one full-width tile, else a row of half-width tiles. */
  widgetSize?: string;
  titleLocation?: string;
  /** Seconds between two slides of the exhibitor carousel. */
  exhibitorSlidesSecond?: number;
  widgetRedirect?: WidgetRedirectModel;
  halfList?: HomeSubModel[];
  /** The cards of the happening-now block. */
  bannerList?: AgendaBannerModel[];
  /** The cards of a session-highlight block. */
  sessionsSlides?: AgendaBannerModel[];
  /** The session rows of the agenda card. */
  agendaList?: AgendaListModel[];
  exhibitorSlides?: ExpoSlideModel[];

  static fromJson(json: JsonObject): HomeNewModel {
    const m = new HomeNewModel();
    m.title = text(json, 'title');
    m.titleColor = text(json, 'title_color');
    m.widgetImage = text(json, 'widget_image');
    m.widgetType = text(json, 'widget_type');
    m.widgetSize = text(json, 'widget_size');
    m.titleLocation = text(json, 'title_location');
    m.exhibitorSlidesSecond = optInt(json, 'exhibitor_slides_second') ?? 5;
    m.widgetRedirect = optObject(json, 'widget_redirect', WidgetRedirectModel.fromJson);
    const list = { textAsEmpty: 'empty' } as const;
    m.halfList = objectList(json, 'half_list', HomeSubModel.fromJson, list);
    m.bannerList = objectList(json, 'banner_list', AgendaBannerModel.fromJson, list);
    m.sessionsSlides = objectList(json, 'sessions_slides', AgendaBannerModel.fromJson, list);
    m.agendaList = objectList(json, 'agenda_list', AgendaListModel.fromJson, list);
    m.exhibitorSlides = objectList(json, 'exhibitor_slides', ExpoSlideModel.fromJson, list);
    return m;
  }

  /** The block's short form; the card lists, caption corner and interval are not written. */
  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      title_color: this.titleColor ?? null,
      widget_image: this.widgetImage ?? null,
      widget_type: this.widgetType ?? null,
      widget_size: this.widgetSize ?? null,
      widget_redirect: this.widgetRedirect?.toJson() ?? null,
      half_list: (this.halfList ?? []).map((tile) => tile.toJson()),
    };
  }
}

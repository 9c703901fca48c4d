import { MapModel } from './map_model';
import { HomeNewModel } from './home_new_model';
import { checkBool } from '../utils/common_util_bool';
import { anyAsText, isJsonObject, type JsonObject } from '../utils/json_fields';
import { field, fields } from '../utils/json_record';

// One event's configuration. It is read on every access of the stored configuration, so its
// reader never throws: flags go through `checkBool`, texts accept numbers and booleans by
// their text form, and a value of an unusable kind takes the field's default. Fields are
// optional because the default constructor (nothing stored) leaves every one of them unset;
// readers take an unset flag as false and an unset text as "".

/** A text field: strings as they are, numbers and booleans as their text, else `fallback`. */
function readText<F extends string | undefined>(value: unknown, fallback: F): string | F {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A whole number from a number or a numeric text; 0 otherwise. */
function readInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return 0;
}

/** Items that are not readable maps are dropped, so one bad entry cannot hide the others. */
function readMaps(value: unknown): MapModel[] {
  if (!Array.isArray(value)) return [];
  const maps: MapModel[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    try {
      maps.push(MapModel.fromJson(item));
    } catch {
      // unreadable entry: skipped
    }
  }
  return maps;
}

function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (typeof item === 'string') out.push(item);
    else if (typeof item === 'number') out.push(String(item));
  }
  return out;
}

function readSponsorBanner(value: unknown): HomeNewModel {
  if (!isJsonObject(value)) return new HomeNewModel();
  try {
    return HomeNewModel.fromJson(value);
  } catch {
    return new HomeNewModel();
  }
}

/** A lenient flag (`checkBool`); unset on a record made with `new`. */
function lenientFlag(key: string) {
  return field.custom<boolean | undefined>((json) => checkBool(json[key]), undefined, key);
}

/** A lenient text (see `readText`), "" when unusable; unset on a record made with `new`. */
function lenientText(key: string) {
  return field.custom<string | undefined>((json) => readText(json[key], ''), undefined, key);
}

/** A lenient text, undefined when unusable. */
function lenientOptText(key: string) {
  return field.custom<string | undefined>((json) => readText(json[key], undefined), undefined, key);
}

/** The "module_settings" block: which modules the event runs. */
export class AppModuleSetting extends fields({
  showAgenda: lenientFlag('show_agenda').out(),
  showExpo: lenientFlag('show_expo').out(),
  agendaModule: field
    .custom<number | undefined>((json) => readInt(json.agenda_module), undefined, 'agenda_module')
    .out(),
  expoHallLayout: lenientText('expo_hall_layout').out(),
  expoHallModule: field
    .custom<number | undefined>((json) => readInt(json.expo_hall_module), undefined, 'expo_hall_module')
    .out(),
}) {}

/** The "login_settings" block: the sign-in rules and the consent texts. */
export class LogInSetting extends fields({
  enableRequireTermsBeforeLogin: lenientFlag('enable_require_terms_before_login'),
  enableRequireLoginPassword: lenientFlag('enable_require_login_password'),
  loginInputPlaceholder: lenientText('login_input_placeholder'),
  loginConsentAgreeText: lenientText('login_consent_agree_text'),
  loginConsentTitle: lenientText('login_consent_title'),
  loginConsentDescription: lenientText('login_consent_description'),
}) {}

/** An item of the server's "agendas" list (not kept by the configuration). */
export class AgendaJumpModel extends fields({
  agendaId: lenientText('agendaId').out(),
  agendaType: lenientOptText('agendaType').out(),
}) {}

/** A block read by `reader`, or an empty one when it is not an object. */
function block<T>(key: string, reader: (json: JsonObject) => T, empty: () => T) {
  return field.custom<T | undefined>((json) => {
    const value = json[key];
    return isJsonObject(value) ? reader(value) : empty();
  }, undefined);
}

/**
 * The current event's configuration: tabs and modules, colours, sign-in and guest rules, links.
 * Only the eight display keys (colours, background, logo) are written.
 */
export class AppConfigModel extends fields({
  eventBackground: lenientText('event_background').out(),
  backgroundColor1: lenientText('background_color_1').out(),
  backgroundColor2: lenientText('background_color_2').out(),
  accentColor: lenientText('accent_color').out(),
  themeColor1: lenientText('theme_color_1').out(),
  themeColor2: lenientText('theme_color_2').out(),
  /** "image" selects the background image. */
  eventBackgroundType: lenientText('event_background_type').out(),
  eventLogo: lenientText('event_logo').out(),
  eventName: lenientText('event_name'),
  moduleSettings: block('module_settings', AppModuleSetting.fromJson, () => new AppModuleSetting()),
  /** Newest store version, as text. */
  appVersion: field.custom<string | undefined>((json) => anyAsText(json.app_version), undefined),
  supportEmail: lenientText('support_email'),
  /** The event's series id. */
  id: lenientText('id'),
  eventBackgroundImage: lenientText('event_background_image'),
  enableFaq: lenientFlag('enable_faq'),
  enableGamification: lenientFlag('enable_gamification'),
  enableNetworking: lenientFlag('enable_networking'),
  loginSettings: block('login_settings', LogInSetting.fromJson, () => new LogInSetting()),
  forceUpdate: lenientFlag('force_update'),
  allowUserViewAppWithoutLogin: lenientFlag('allow_user_view_app_without_login'),
  guestApiToken: lenientText('guest_api_token'),
  /** From "disalbe_check_in" (the server's spelling). */
  disableCheckIn: lenientFlag('disalbe_check_in'),
  displayFavouriteTabOnAgenda: lenientFlag('display_favourite_tab_on_agenda'),
  displayExpoTabInTopNav: lenientFlag('display_expo_tab_in_top_nav'),
  enableExpoHome: lenientFlag('enable_expo_home'),
  mapsInTopNav: field.custom<MapModel[] | undefined>((json) => readMaps(json.maps_in_top_nav), undefined),
  /** Session ids a guest gets as device favourites (from "guest_auto_favrite_agendas"). */
  guestAutoFavoriteAgendas: field.custom<string[] | undefined>(
    (json) => readTextList(json.guest_auto_favrite_agendas),
    undefined,
  ),
  eventUrl: lenientOptText('event_url'),
  socialWallUrl: lenientOptText('social_wall_url'),
  loggerUrl: lenientOptText('logger_url'),
  welcomeText: lenientOptText('welcome_text'),
  /** When not empty, shown instead of the Network tab. */
  gatedContentMessage: lenientOptText('gated_content_message'),
  sponsorBanner: field.custom<HomeNewModel | undefined>((json) => readSponsorBanner(json.sponsor_banner), undefined),
}) {
  /** Never throws: anything but an object reads as an empty one. */
  static override readonly fromJson = (input: JsonObject): AppConfigModel =>
    super.fromJson(isJsonObject(input) ? input : {});
}

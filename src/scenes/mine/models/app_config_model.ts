import { MapModel } from '../../agenda/models/map_model';
import { HomeNewModel } from '../../home/new_home/models/home_new_model';
import { checkBool } from '../../../utils/common_util_bool';
import { anyAsText, isJsonObject, type JsonObject } from '../../../utils/json_fields';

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

/** The "module_settings" block: which modules the event runs. */
export class AppModuleSetting {
  showAgenda?: boolean;
  showExpo?: boolean;
  agendaModule?: number;
  expoHallModule?: number;
  expoHallLayout?: string;

  static fromJson(json: JsonObject): AppModuleSetting {
    const m = new AppModuleSetting();
    m.showAgenda = checkBool(json.show_agenda);
    m.showExpo = checkBool(json.show_expo);
    m.agendaModule = readInt(json.agenda_module);
    m.expoHallModule = readInt(json.expo_hall_module);
    m.expoHallLayout = readText(json.expo_hall_layout, '');
    return m;
  }

  toJson(): JsonObject {
    return {
      show_agenda: this.showAgenda ?? null,
      show_expo: this.showExpo ?? null,
      agenda_module: this.agendaModule ?? null,
      expo_hall_layout: this.expoHallLayout ?? null,
      expo_hall_module: this.expoHallModule ?? null,
    };
  }
}

/** The "login_settings" block: the sign-in rules and the consent texts. */
export class LogInSetting {
  enableRequireTermsBeforeLogin?: boolean;
  enableRequireLoginPassword?: boolean;
  loginInputPlaceholder?: string;
  loginConsentAgreeText?: string;
  loginConsentTitle?: string;
  loginConsentDescription?: string;

  static fromJson(json: JsonObject): LogInSetting {
    const m = new LogInSetting();
    m.enableRequireTermsBeforeLogin = checkBool(json.enable_require_terms_before_login);
    m.enableRequireLoginPassword = checkBool(json.enable_require_login_password);
    m.loginInputPlaceholder = readText(json.login_input_placeholder, '');
    m.loginConsentAgreeText = readText(json.login_consent_agree_text, '');
    m.loginConsentTitle = readText(json.login_consent_title, '');
    m.loginConsentDescription = readText(json.login_consent_description, '');
    return m;
  }
}

/** An item of the server's "agendas" list (not kept by the configuration). */
export class AgendaJumpModel {
  agendaType?: string;
  agendaId?: string;

  static fromJson(json: JsonObject): AgendaJumpModel {
    const m = new AgendaJumpModel();
    m.agendaType = readText(json.agendaType, undefined);
    m.agendaId = readText(json.agendaId, '');
    return m;
  }

  toJson(): JsonObject {
    return { agendaId: this.agendaId ?? null, agendaType: this.agendaType ?? null };
  }
}

/** The current event's configuration: tabs and modules, colours, sign-in and guest rules, links. */
export class AppConfigModel {
  eventBackground?: string;
  backgroundColor1?: string;
  backgroundColor2?: string;
  /** "image" selects the background image. */
  eventBackgroundType?: string;
  eventLogo?: string;
  eventName?: string;
  moduleSettings?: AppModuleSetting;
  /** Newest store version, as text. */
  appVersion?: string;
  supportEmail?: string;
  /** The event's series id. */
  id?: string;
  eventBackgroundImage?: string;
  enableFaq?: boolean;
  enableGamification?: boolean;
  enableNetworking?: boolean;
  loginSettings?: LogInSetting;
  forceUpdate?: boolean;
  accentColor?: string;
  themeColor1?: string;
  themeColor2?: string;
  allowUserViewAppWithoutLogin?: boolean;
  guestApiToken?: string;
  /** From "disalbe_check_in" (the server's spelling). */
  disableCheckIn?: boolean;
  displayFavouriteTabOnAgenda?: boolean;
  displayExpoTabInTopNav?: boolean;
  enableExpoHome?: boolean;
  mapsInTopNav?: MapModel[];
  /** Session ids a guest gets as device favourites (from "guest_auto_favrite_agendas"). */
  guestAutoFavoriteAgendas?: string[];
  eventUrl?: string;
  socialWallUrl?: string;
  loggerUrl?: string;
  welcomeText?: string;
  /** When not empty, shown instead of the Network tab. */
  gatedContentMessage?: string;
  sponsorBanner?: HomeNewModel;

  static fromJson(input: JsonObject): AppConfigModel {
    const json: JsonObject = isJsonObject(input) ? input : {};
    const m = new AppConfigModel();
    m.eventBackground = readText(json.event_background, '');
    m.backgroundColor1 = readText(json.background_color_1, '');
    m.backgroundColor2 = readText(json.background_color_2, '');
    m.eventBackgroundType = readText(json.event_background_type, '');
    m.eventLogo = readText(json.event_logo, '');
    m.eventName = readText(json.event_name, '');
    m.moduleSettings = isJsonObject(json.module_settings)
      ? AppModuleSetting.fromJson(json.module_settings)
      : new AppModuleSetting();
    m.appVersion = anyAsText(json.app_version);
    m.supportEmail = readText(json.support_email, '');
    m.id = readText(json.id, '');
    m.eventBackgroundImage = readText(json.event_background_image, '');
    m.enableFaq = checkBool(json.enable_faq);
    m.enableGamification = checkBool(json.enable_gamification);
    m.enableNetworking = checkBool(json.enable_networking);
    m.loginSettings = isJsonObject(json.login_settings)
      ? LogInSetting.fromJson(json.login_settings)
      : new LogInSetting();
    m.forceUpdate = checkBool(json.force_update);
    m.accentColor = readText(json.accent_color, '');
    m.themeColor1 = readText(json.theme_color_1, '');
    m.themeColor2 = readText(json.theme_color_2, '');
    m.allowUserViewAppWithoutLogin = checkBool(json.allow_user_view_app_without_login);
    m.guestApiToken = readText(json.guest_api_token, '');
    m.disableCheckIn = checkBool(json.disalbe_check_in);
    m.displayFavouriteTabOnAgenda = checkBool(json.display_favourite_tab_on_agenda);
    m.displayExpoTabInTopNav = checkBool(json.display_expo_tab_in_top_nav);
    m.enableExpoHome = checkBool(json.enable_expo_home);
    m.mapsInTopNav = readMaps(json.maps_in_top_nav);
    m.guestAutoFavoriteAgendas = readTextList(json.guest_auto_favrite_agendas);
    m.eventUrl = readText(json.event_url, undefined);
    m.socialWallUrl = readText(json.social_wall_url, undefined);
    m.loggerUrl = readText(json.logger_url, undefined);
    m.welcomeText = readText(json.welcome_text, undefined);
    m.gatedContentMessage = readText(json.gated_content_message, undefined);
    m.sponsorBanner = readSponsorBanner(json.sponsor_banner);
    return m;
  }

  /** Only the eight display keys (colours, background, logo); nothing else is written. */
  toJson(): JsonObject {
    return {
      event_background: this.eventBackground ?? null,
      background_color_1: this.backgroundColor1 ?? null,
      background_color_2: this.backgroundColor2 ?? null,
      accent_color: this.accentColor ?? null,
      theme_color_1: this.themeColor1 ?? null,
      theme_color_2: this.themeColor2 ?? null,
      event_background_type: this.eventBackgroundType ?? null,
      event_logo: this.eventLogo ?? null,
    };
  }
}

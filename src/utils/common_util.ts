import { BuildSettings } from '../global/build_settings';
// Small stateless helpers every screen uses: the event background, colours from server texts,
// the side margins of the top pop-up, text measuring, letter avatars, the update-check version
// comparison, lenient booleans, contact and social links, and usage tracking.

import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { GlobalManager } from '../global/global_manager';
import { platform } from '../platform/platform';
import { IconPath } from '../resource/icon_path';
import { appServices } from './app_services';
import { ColorSet } from './color_set';
import { checkBool } from './common_util_bool';
import { saveEventTrackAction, type EventTrackArgs } from './event_track';
import { compareVersion } from './version_compare';
import { Log, redactUrl } from './log';
import { ToastUtil } from './toast_util';

/** Build settings of the helpers below. */
export const CommonUtilSettings = {
  /** The built-in event (12 hexadecimal characters) whose pages use dark navy text. */
  builtInEventId: BuildSettings.builtInEventId,
  instagramProfileUrl: BuildSettings.instagramProfileUrl,
  linkedinProfileUrl: BuildSettings.linkedinProfileUrl,
  tiktokProfileUrl: BuildSettings.tiktokProfileUrl,
  twitterProfileUrl: BuildSettings.twitterProfileUrl,
  facebookProfileUrl: BuildSettings.facebookProfileUrl,
};

/** What `boundingTextSize` needs of a text style. */
export interface TextStyle {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | string;
  /** Extra space after every character, in pixels (may be negative). */
  letterSpacing?: number;
  /** Line height as a multiple of the font size (default 1.2). */
  lineHeight?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

export interface PaddingOptions {
  /** The pop-up shows its close mark (default true). */
  isHaveClose?: boolean;
  /** Width of the screen; the window's width when not given. */
  screenWidth?: number;
}

/** The body font stack; the licensed face is not shipped, so the system face stands in. */
const BODY_FONTS = "'SohneStudio-Buch', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/** The text style of the top pop-up's message. */
export const TOP_POP_UP_TEXT_STYLE: TextStyle = { fontSize: 14, letterSpacing: -0.2, fontFamily: BODY_FONTS };

const MAX_MEASURED_LINES = 29;

// ---- text measuring ----

type MeasureContext = { font: string; measureText(text: string): { width: number } };
let measureContext: MeasureContext | null | undefined;
/** The font last set on the measuring context. */
let measureFont: string | undefined;

function getMeasureContext(): MeasureContext | null {
  if (measureContext !== undefined) return measureContext;
  measureContext = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      measureContext = new OffscreenCanvas(1, 1).getContext('2d') as MeasureContext | null;
    } else if (typeof document !== 'undefined') {
      measureContext = document.createElement('canvas').getContext('2d') as MeasureContext | null;
    }
  } catch {
    measureContext = null;
  }
  return measureContext;
}

/** Average advance of a character as a share of the font size, for when no canvas exists. */
function estimatedAdvance(ch: string): number {
  if (ch === ' ') return 0.28;
  if ('iljtfI.,:;|!\'"`()[]'.includes(ch)) return 0.3;
  if ('mwMW@%'.includes(ch)) return 0.85;
  if (/[A-Z]/.test(ch)) return 0.66;
  if (/[0-9]/.test(ch)) return 0.56;
  if (/[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/.test(ch)) return 1;
  return 0.52;
}

function fontOf(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? BODY_FONTS}`;
}

function lineWidth(line: string, style: TextStyle, ctx: MeasureContext | null): number {
  const chars = [...line];
  let width: number | undefined;
  if (ctx) {
    // Setting the font parses it: only a change of font is set.
    const font = fontOf(style);
    if (font !== measureFont) {
      ctx.font = font;
      measureFont = font;
    }
    const measured = ctx.measureText(line).width;
    // A context that measures nothing (a stub) is no better than the estimate.
    if (Number.isFinite(measured) && (measured > 0 || line.trim() === '')) width = measured;
  }
  width ??= chars.reduce((w, ch) => w + estimatedAdvance(ch) * style.fontSize, 0);
  return Math.max(0, width + (style.letterSpacing ?? 0) * chars.length);
}

/** Drops the tags of an HTML message and decodes the common entities: the text a reader sees. */
function visibleText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html;
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

// ---- links ----

/** The value as an http(s) URL, or undefined when it is not one. */
function webUrl(value: string): URL | undefined {
  if (!/^https?:\/\//i.test(value)) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** A user name typed as "@name", "name/" or with spaces around it, ready for a profile URL. */
function userName(value: string): string {
  return value.trim().replace(/^@+/, '').replace(/\/+$/, '');
}

function profileUrl(base: string, value: string): string | undefined {
  const name = userName(value);
  return name === '' ? undefined : `${base}${encodeURIComponent(name)}`;
}

/** The value when it is a web address, else the network's profile address for that user name. */
function webOrProfile(value: string, base: string): string | undefined {
  if (webUrl(value)) return value;
  // "www.linkedin.com/in/someone" typed without its scheme.
  if (/^(?:www\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}\/\S*$/i.test(value) && webUrl(`https://${value}`))
    return `https://${value}`;
  return profileUrl(base, value);
}

/** Hands a URL to the platform's opener, which decides whether it may leave the app. */
async function openExternal(url: string | undefined): Promise<boolean> {
  if (!url) return false;
  try {
    return await platform().external.openUrl(url);
  } catch (err) {
    // No application could open it: dropped without a message.
    Log.developer(`CommonUtil could not open ${redactUrl(url)}: ${String(err)}`);
    return false;
  }
}

function phoneLink(value: string): string | undefined {
  const number = value.replace(/[\s\u00a0]/g, '').replace(/[^0-9+*#(),;.-]/g, '');
  if (!/[0-9]/.test(number)) return undefined;
  return `tel:${number.replace(/#/g, '%23')}`;
}

function mailLink(value: string): string | undefined {
  const address = value.trim();
  if (!/^[^\s@?&/:<>"]+@[^\s@?&/:<>"]+$/.test(address)) return undefined;
  return `mailto:${address}`;
}

function isBuiltInEvent(): boolean {
  const id = GlobalManager.shared.eventIdSon;
  return id !== '' && id === CommonUtilSettings.builtInEventId;
}

function cssUrl(url: string): string {
  // Quotes, backslashes and line breaks would end the CSS string early.
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

/** The event background image, when it is a usable address (web, data image or site-relative). */
function backgroundImageUrl(value: string | undefined): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  if (webUrl(text)) return text;
  if (/^data:image\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  return text;
}

/** The confirmation kind of the top pop-up (`TOP_POP_UP_CHECK_ICON`). */
const GREEN_CHECK_ICON = 'icon_green_check';

const VERTICAL_CENTER_STYLE: CSSProperties = { display: 'inline-block', transform: 'translateY(1px)' };

// A namespace of helpers, as the rest of the app calls them (`CommonUtil.checkBool(...)`).
// oxlint-disable-next-line typescript/no-extraneous-class
export class CommonUtil {
  /** The event background as a CSS style: image, vertical gradient or flat colour. */
  static getCommonDecoration(): CSSProperties {
    const config = GlobalManager.shared.appConfig;
    if (config.eventBackgroundType === undefined) return { background: ColorSet.defaultBackground };
    if (config.eventBackgroundType === 'image') {
      const image = backgroundImageUrl(config.eventBackground) ?? IconPath.url(IconPath.launchScreen);
      return { background: `${cssUrl(image)} center / cover no-repeat ${ColorSet.defaultBackground}` };
    }
    const colors = [config.backgroundColor1, config.backgroundColor2]
      .map((c) => (c ? ColorSet.parseHex(c) : undefined))
      .filter((c): c is string => c !== undefined);
    if (colors.length === 2) return { background: `linear-gradient(to bottom, ${colors[0]}, ${colors[1]})` };
    return { background: colors[0] ?? ColorSet.defaultBackground };
  }

  /** Colour of loading indicators: the event's accent colour, else black. */
  static getLoadingColor(): string {
    const accent = GlobalManager.shared.appConfig.accentColor?.trim() ?? '';
    if (accent === '') return ColorSet.black;
    return ColorSet.cssColor(accent) ?? ColorSet.black;
  }

  /** Text colour of the check-in pages. */
  static checkInColor(): string {
    return isBuiltInEvent() ? ColorSet.darkNavy : ColorSet.white;
  }

  /** Colour of the Home tab's welcome title. */
  static homeTitleColor(): string {
    return isBuiltInEvent() ? ColorSet.darkNavy : ColorSet.nearBlack;
  }

  /** A hexadecimal colour text ("#5630CD" or "5630CD") as an opaque colour; "" or anything unreadable gives white. */
  static getColorFromString(text: string | null | undefined): string {
    return ColorSet.parseHex(text) ?? ColorSet.white;
  }

  /**
   * The left and right margin that centres the top pop-up for a one-line message, or 24 when
   * the message needs (nearly) the whole width. The context argument may be left out.
   */
  static caculatePadding(text: string, options?: PaddingOptions): number;
  static caculatePadding(context: unknown, text: string, options?: PaddingOptions): number;
  static caculatePadding(a: unknown, b?: string | PaddingOptions, c?: PaddingOptions): number {
    const text = typeof b === 'string' ? b : typeof a === 'string' ? a : '';
    const options = (typeof b === 'string' ? c : b) ?? {};
    const screen = options.screenWidth ?? (typeof window !== 'undefined' ? window.innerWidth : 375);
    const measured = CommonUtil.boundingTextSize(visibleText(text), TOP_POP_UP_TEXT_STYLE).width;
    const width = measured + ((options.isHaveClose ?? true) ? 88 : 52);
    if (width >= screen - 48) return 24;
    return (screen - width) / 2;
  }

  /** The size of the text laid out without a width limit (at most 29 lines). */
  static boundingTextSize(text: string | null | undefined, style: TextStyle): TextSize {
    if (!text) return { width: 0, height: 0 };
    const lines = text.split(/\r\n|\n|\r/).slice(0, MAX_MEASURED_LINES);
    const ctx = getMeasureContext();
    const width = Math.max(...lines.map((l) => lineWidth(l, style, ctx)));
    return { width, height: lines.length * style.fontSize * (style.lineHeight ?? 1.2) };
  }

  /** The view moved down by one pixel (a translation; layout unchanged), to centre text in pills. */
  static verticalCenterWidget(child: ReactNode): ReactElement {
    return createElement('span', { style: VERTICAL_CENTER_STYLE }, child);
  }

  /** Shows the green confirmation pop-up at the top of the screen. The context may be left out. */
  static showGreenTopSnackBar(contextOrText: unknown, text?: string): Promise<void> {
    const message = typeof text === 'string' ? text : typeof contextOrText === 'string' ? contextOrText : '';
    appServices().showTopPopUp(message, { iconName: GREEN_CHECK_ICON, isShowClose: false });
    return Promise.resolve();
  }

  /** The letter avatar of a name: its first letter a to z (any case), else "a". */
  static getLetterIcon(name?: string | null): string {
    const first = name ? ([...name][0] ?? '') : '';
    return IconPath.letterIcon(first);
  }

  /** True when the installed version is at least the store version (no update to offer). */
  static compareVersion = compareVersion;

  /** Lenient reading of a flag sent as a boolean, number or text. */
  static checkBool = checkBool;

  /** The app has no tablet layout. */
  static currentIsIpad(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Opens a profile's contact or social link in another app (or the browser). */
  static async jumpTosocialMedia(kind: string, value: string | null | undefined): Promise<void> {
    const text = (value ?? '').trim();
    const s = CommonUtilSettings;
    switch (kind) {
      case 'call':
        await openExternal(phoneLink(text));
        return;
      case 'email':
        await openExternal(mailLink(text));
        return;
      case 'instagram':
        await openExternal(webOrProfile(text, s.instagramProfileUrl));
        return;
      case 'linkedin':
        await openExternal(webOrProfile(text, s.linkedinProfileUrl));
        return;
      case 'twitter':
        await openExternal(webOrProfile(text, s.twitterProfileUrl));
        return;
      case 'facebook':
        await openExternal(webOrProfile(text, s.facebookProfileUrl));
        return;
      case 'tiktok':
        if (text === '') {
          await ToastUtil.showToast('No Tiktok Info');
          return;
        }
        await openExternal(webOrProfile(text, s.tiktokProfileUrl));
        return;
      case 'website': {
        if (!webUrl(text)) {
          await ToastUtil.showToast('Invalid http url');
          return;
        }
        await openExternal(text);
        return;
      }
      default:
        // "calendly" and unknown kinds open nothing.
        return;
    }
  }

  /** Records a usage event (a tab, a session, an exhibitor…); returns at once. */
  static saveEventTrackAction(args: EventTrackArgs = {}): void {
    saveEventTrackAction(args);
  }
}

/** Tests only: forget the cached canvas context (or install a stand-in). */
export function setTextMeasureContextForTests(ctx: MeasureContext | null | undefined): void {
  measureContext = ctx;
  measureFont = undefined;
}

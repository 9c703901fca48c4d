// What the event choice page does besides drawing: which events a tab lists, the colours of
// its app bar, and entering the event the attendee taps.

import type { ViewState } from '../../../api/provider/view_state';
import { BuildSettings } from '../../../global/build_settings';
import { Session } from '../../../global/session';
import { navigator } from '../../../routers/navigator';
import { ColorSet } from '../../../utils/color_set';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import type { AppConfigModel } from '../../../models/app_config_model';
import type { EventListType } from './choose_event_view_model';
import { EventSettingMode } from '../../../models/event_setting_mode';

/** The tabs of the page, in order; each title is also the list type it loads. */
export const EVENT_TAB_TITLES: readonly EventListType[] = ['All', 'Upcoming', 'Past'];

export const MAIN_PAGE_ROUTE = '/main_page';
export const LOGIN_EMAIL_ROUTE = '/login_email';

/** The events a tab shows: all but the built-in hidden one, in server order. */
export function visibleEvents(
  events: readonly AppConfigModel[],
  hiddenId: string = BuildSettings.hiddenEventId,
): AppConfigModel[] {
  if (hiddenId === '') return [...events];
  return events.filter((e) => (e.id ?? '') !== hiddenId);
}

/** What a tab shows in place of its events. */
export const EventListText = {
  empty: {
    All: 'There are no events to show yet.',
    Upcoming: 'There are no upcoming events.',
    Past: 'There are no past events.',
  } satisfies Record<EventListType, string>,
  failure: 'The events could not be loaded.',
  retry: 'Try again',
} as const;

export type EventListContent = 'events' | 'empty' | 'failure' | 'loading';

/**
 * What a tab shows: its events whenever it holds some (a failed refresh keeps the earlier ones
 * on screen), otherwise a line for an empty list or a failed load, and nothing while the first
 * load runs (the loading overlay or the pull indicator shows then).
 */
export function eventListContent(
  state: ViewState | undefined,
  shownEvents: number,
  answered: boolean,
): EventListContent {
  if (shownEvents > 0) return 'events';
  if (!answered) return 'loading';
  if (state === 'failure') return 'failure';
  if (state === 'loading') return 'loading';
  return 'empty';
}

export interface AppBarLook {
  gradientStart: string | undefined;
  gradientEnd: string | undefined;
  logo: string;
}

/** The app bar from the settings of the last fetched event list (possibly none). */
export function appBarLook(settings: unknown): AppBarLook {
  const s = settings instanceof EventSettingMode ? settings : undefined;
  return {
    gradientStart: ColorSet.cssColor(s?.backgroundColor1),
    gradientEnd: ColorSet.cssColor(s?.backgroundColor2),
    logo: (s?.backgroundEventLogo ?? '').trim(),
  };
}

/** How a tapped event was entered. */
export type EnterMode = 'stored' | 'guest' | 'signIn';

function report(what: string): (err: unknown) => void {
  return (err) => Log.console(`event choice: ${what} failed`, String(err));
}

/**
 * Enters tapped events, one tap at a time: a tap while the previous one is still being handled
 * is ignored, so a double tap cannot open two pages.
 */
export class EventPicker {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** Enters the event; resolves with how, or undefined when the tap was ignored. */
  async pick(event: AppConfigModel): Promise<EnterMode | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await enterEvent(event);
    } finally {
      this.busy = false;
    }
  }
}

/**
 * Enters an event: with the key stored at an earlier sign-in on this device straight into the
 * shell; as a guest when the event allows it; otherwise through the e-mail sign-in, which can
 * come back here.
 */
export async function enterEvent(event: AppConfigModel): Promise<EnterMode> {
  const id = event.id ?? '';
  // Each way in starts a new session: the previous event's calls still under way store nothing.
  const stored = await storedEvent(id);
  if (stored) {
    Session.enterStored(stored);
    openShell();
    return 'stored';
  }
  if (event.allowUserViewAppWithoutLogin === true) {
    Session.enterGuest({ id, config: event, token: event.guestApiToken ?? '' });
    openShell();
    return 'guest';
  }
  // Its sign-in comes next; the key and the guest flag stay as they are until then.
  Session.offerEvent({ id, config: event });
  navigator.pushNamed(LOGIN_EMAIL_ROUTE, { isShowBack: true }).catch(report('opening the sign-in'));
  return 'signIn';
}

/** The stored sign-in of the event, when there is a usable one. */
async function storedEvent(id: string) {
  // An event without an id matches no sign-in (a stored row without a series id reads as "").
  if (id === '') return undefined;
  try {
    if (!(await SqliteUtil.checkDbDataExist(id))) return undefined;
    const row = await SqliteUtil.getCheckDbDataListBySeriesId(id);
    return row && row.apiKey !== '' ? row : undefined;
  } catch (err) {
    // Without the local table the attendee can still sign in or enter as a guest.
    report('reading the stored events')(err);
    return undefined;
  }
}

function openShell(): void {
  navigator.pushNamedAndRemoveUntil(MAIN_PAGE_ROUTE).catch(report('opening the shell'));
}

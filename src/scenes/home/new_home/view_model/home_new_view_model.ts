// The Home tab's state: the widget list, the first-load skeleton, the bell highlight and the
// focus rules that decide when the list reloads.

import { ApiFactory, type ApiCallbackInfo } from '../../../../api/core/api_factory';
import { BaseViewModel } from '../../../../api/provider/base_view_model';
import { NoticeDotProvider } from '../../../../api/provider/notice_dot_provider';
import { ViewState } from '../../../../api/provider/view_state';
import { earlyReplies } from '../../../../api/core/reply_cache';
import { HOME_WIDGETS_KEY, HomeRepo } from '../../../../api/repo/home_repo';
import { GlobalManager } from '../../../../global/global_manager';
import { EventBusUtil } from '../../../../utils/event_bus_util';
import { RefreshHomeSwiperEvent } from '../../../../utils/events';
import { isJsonObject } from '../../../../utils/json_fields';
import { Log } from '../../../../utils/log';
import { HomeNewModel } from '../../../../models/home_new_model';
import { UNREADABLE_REPLY } from '../../../../api/resp/failure_message';

export const WIDGETS_PATH = 'api/v1/series/widgets';
export const UNREAD_COUNT_PATH = 'api/v1/notifications/total_unread_count';

/** What the model needs from the rest of the app (replaced in tests). */
export interface HomeDeps {
  getWidgets(): Promise<ApiCallbackInfo>;
  getUnreadCount(): Promise<ApiCallbackInfo>;
  refreshProfile(): Promise<unknown>;
  refreshConfig(): Promise<unknown>;
  refreshEventList(): Promise<unknown>;
  reloadGuestFavourites(): void;
  setDot(on: boolean): void;
  refreshSwiper(): void;
  /** The home-tile load sent ahead (by the launch or a sign-in), once, while it is of this session. */
  takePrefetch(): Promise<unknown> | undefined;
  session: Pick<GlobalManager, 'isGuest' | 'firstLogin' | 'currentMainTab' | 'homeWidgets'>;
}

export function appHomeDeps(): HomeDeps {
  const repo = new HomeRepo();
  return {
    getWidgets: () => ApiFactory.getRequest(WIDGETS_PATH),
    getUnreadCount: () => ApiFactory.getRequest(UNREAD_COUNT_PATH),
    refreshProfile: () => repo.getUserInfo(),
    refreshConfig: () => repo.appThemeConfig(),
    refreshEventList: () => repo.getEventList(),
    reloadGuestFavourites: () => GlobalManager.shared.getLocalFavorIds(),
    setDot: (on) => NoticeDotProvider.shared.changeDotStauts(on),
    refreshSwiper: () => EventBusUtil.fire(new RefreshHomeSwiperEvent()),
    takePrefetch: () => earlyReplies.take(HOME_WIDGETS_KEY),
    session: GlobalManager.shared,
  };
}

/** Reads a widget list element by element; an unreadable widget is skipped and reported. */
export function readWidgets(items: readonly unknown[]): { widgets: HomeNewModel[]; errors: string[] } {
  const widgets: HomeNewModel[] = [];
  const errors: string[] = [];
  items.forEach((item, i) => {
    try {
      if (!isJsonObject(item)) throw new TypeError('not an object');
      widgets.push(HomeNewModel.fromJson(item));
    } catch (err) {
      errors.push(`widget ${i}: ${err instanceof Error ? err.message : String(err)}`);
    }
  });
  return { widgets, errors };
}

/** The unread dot from an unread-count reply, or undefined when the reply says nothing usable. */
export function unreadDot(reply: ApiCallbackInfo): boolean | undefined {
  if (reply.status !== 1 || !isJsonObject(reply.data)) return undefined;
  const count = reply.data['unread_count'];
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return typeof n === 'number' && Number.isFinite(n) ? n > 0 : undefined;
}

export class HomeNewViewModel extends BaseViewModel {
  widgets: HomeNewModel[] = [];
  /** Set until the first list has arrived: the skeleton shows. */
  loading = true;
  /** Set while no list has arrived and the last request failed (a pull retries). */
  firstLoadFailed = false;
  /** Set while the notices sheet that the bell opened is open. */
  bellOn = false;
  /** Set when a page was pushed over Home (or the app went to the background). */
  private returnedFromPage = false;
  private loads = 0;

  /** The prefetched list shown from the first drawing on, until `start` takes it over. */
  private readonly prefetched: readonly HomeNewModel[] | undefined;

  constructor(private readonly deps: HomeDeps = appHomeDeps()) {
    super();
    // A list that is already in is drawn at once (no skeleton drawn and thrown away); it is
    // only looked at here, and taken over by `start`.
    const ready = deps.session.homeWidgets;
    if (ready.length > 0) {
      this.prefetched = ready;
      this.widgets = [...ready];
      this.loading = false;
    }
  }

  private notify(): void {
    this.setState(this.loading ? ViewState.loading : ViewState.success);
  }

  /**
   * First showing: the prefetched list when there is one (once it has arrived, when it is on its
   * way), else a load.
   */
  start(): void {
    const pending = this.deps.takePrefetch();
    if (this.deps.session.homeWidgets.length === 0 && pending) {
      void pending
        .catch(() => undefined)
        .then(() => {
          if (!this.disposed) this.firstList();
        });
    } else {
      this.firstList();
    }
    this.deps.refreshEventList().catch(report('refreshing the event list'));
  }

  private firstList(): void {
    const s = this.deps.session;
    if (s.homeWidgets.length > 0) {
      // The list drawn since construction stays the same list (its blocks are not drawn again).
      if (s.homeWidgets !== this.prefetched) this.widgets = [...s.homeWidgets];
      this.loading = false;
      s.homeWidgets = [];
      this.notify();
      this.refreshProfile();
    } else {
      void this.load();
    }
  }

  /** Requests the widget list; the reply that arrives last wins. Resolves once it is handled. */
  async load(): Promise<void> {
    if (this.deps.session.isGuest) this.deps.reloadGuestFavourites();
    this.loads += 1;
    let reply: ApiCallbackInfo;
    try {
      reply = await this.deps.getWidgets();
    } catch (err) {
      report('loading the widgets')(err);
      this.firstLoadFailed = this.loading;
      this.failedCall = UNREADABLE_REPLY;
      this.notify();
      return;
    }
    this.firstLoadFailed = false;
    if (reply.status === 1 && Array.isArray(reply.data)) {
      const { widgets, errors } = readWidgets(reply.data);
      for (const error of errors) Log.console(`home: skipped ${error}`);
      this.loading = false;
      this.widgets = widgets;
      this.refreshProfile();
    } else {
      if (reply.status === 1) Log.console('home: the widget list is not a list');
      this.firstLoadFailed = this.loading;
      this.failedCall = reply.status === 1 ? UNREADABLE_REPLY : reply;
    }
    this.notify();
  }

  /** Pull-to-refresh: reloads the list and the connection-request deck. */
  refresh(): Promise<void> {
    const loaded = this.load();
    this.deps.refreshSwiper();
    return loaded;
  }

  private refreshProfile(): void {
    if (this.deps.session.isGuest) return;
    void Promise.allSettled([this.deps.refreshProfile(), this.deps.refreshConfig()]).then(() => this.notify());
  }

  /** The page stopped being the visible route. */
  focusLost(): void {
    if (this.deps.session.currentMainTab !== 0) return;
    this.returnedFromPage = true;
  }

  /**
   * The page became the visible route again. Its first showing only follows the list it started
   * with (a prefetched one needs no second request).
   */
  focusGained(first = false): void {
    if (!first && !this.loading && !this.returnedFromPage) void this.load();
    this.returnedFromPage = false;
    const s = this.deps.session;
    if (!s.isGuest && !s.firstLogin) {
      void this.unreadCount();
      return;
    }
    if (s.firstLogin) this.deps.setDot(true);
  }

  async unreadCount(): Promise<void> {
    try {
      const dot = unreadDot(await this.deps.getUnreadCount());
      if (dot !== undefined && !this.disposed) this.deps.setDot(dot);
    } catch (err) {
      report('the unread count')(err);
    }
  }

  /** A tap on the bell: highlight it while the sheet shows. */
  toggleBell(): void {
    this.bellOn = !this.bellOn;
    this.notify();
  }

  clearBell(): void {
    this.bellOn = false;
    this.notify();
  }

  /** How many list requests were started (for tests of the focus rules). */
  get loadCount(): number {
    return this.loads;
  }
}

function report(what: string): (err: unknown) => void {
  return (err) => Log.console(`home: ${what} failed`, err instanceof Error ? err.name : String(err));
}

// Where a cold start goes: the shell of the one event signed in to before, the e-mail sign-in of
// a single-event client, or the event choice. The decision runs once per start; on the very
// first launch of an installation it waits until the device is online. When no event is stored
// and the event list cannot be loaded, it stays on the launch page in a failed state until the
// attendee retries: without the list it cannot know which sign-in to open.

import { ChangeNotifier } from '../../../api/provider/change_notifier';
import type { GlobalManager } from '../../../global/global_manager';
import { Session } from '../../../global/session';
import type { Connectivity, ConnectivityState, SimInfo } from '../../../platform/platform';
import { Log } from '../../../utils/log';
import { DBDataNumber, dbDataNumberOf, type EventDbModel } from '../../../utils/sql/db_models';
import { EventListModel } from '../../../models/event_list_model';

export const LaunchRoute = {
  mainPage: '/main_page',
  loginEmail: '/login_email',
  chooseEvent: '/choose_event',
} as const;
export type LaunchRoute = (typeof LaunchRoute)[keyof typeof LaunchRoute];

/** The page the launch opens, with the argument object of its route. */
export interface LaunchTarget {
  route: LaunchRoute;
  args?: Record<string, unknown>;
}

/** What the event-list request answers (the reply envelope, of which only these are read). */
export interface EventListReply {
  status?: number | undefined;
  data?: unknown;
}

export interface LaunchDeps {
  /** Read only: the session's transitions are `Session`'s. */
  session: GlobalManager;
  /** The events signed in to on this device (the local event table). */
  storedEvents: {
    count(): Promise<number>;
    list(): Promise<EventDbModel[]>;
  };
  /** The client's event list; a fresh query object per call. */
  requestEventList(query: { type: 'All' }): Promise<EventListReply>;
  connectivity: Pick<Connectivity, 'current' | 'listen'>;
  sim: SimInfo;
  /**
   * Reloads the home tiles (run once the decision is made, when a token is stored); `signal` is
   * aborted when the launch's session ends, and nothing is asked for after that.
   */
  loadHomeData(signal: AbortSignal): Promise<unknown>;
  /** Asks for the Agenda tab's first replies (run beside the home tiles' reload), with the same `signal`. */
  prefetchAgenda?(signal: AbortSignal): Promise<unknown>;
  /**
   * Replaces the whole route stack with the target page, unless `current` says the launch's
   * session has ended by the time the page stack can take it.
   */
  navigate(target: LaunchTarget, current: () => boolean): void;
  /**
   * Starts loading the target page as soon as it is known, so it draws when the wait ends;
   * may resolve once the page's code is in.
   */
  prepare?(target: LaunchTarget): Promise<void> | void;
  delay(ms: number): Promise<void>;
  /** The edition's root series id: stands in for a single listed event without an id. */
  rootSeriesId: string;
}

export interface LaunchOptions {
  /** Wait between the decision and the navigation. */
  delayMs?: number;
  /** Whether a stored token starts the home-tile prefetch when the decision is made. */
  prefetchHome?: boolean;
  /** Runs between the decision and the navigation (the splash video of the video launch). */
  beforeNavigate?: () => Promise<unknown>;
}

/** Pause on the launch image between the decision and the page change. */
export const LAUNCH_DELAY_MS = 1000;

/** Performance mark set when the decision is made, the moment the pause begins. */
export const LAUNCH_DECISION_MARK = 'launch-decision';

/** The page for the stored-event class, the single-event flag and the guest flag. */
export function jumpTarget(stored: DBDataNumber, singleEvent: boolean, isGuest: boolean): LaunchTarget {
  if (stored === DBDataNumber.oneData) return { route: LaunchRoute.mainPage };
  if (stored === DBDataNumber.moreData || !singleEvent) return { route: LaunchRoute.chooseEvent };
  if (isGuest) return { route: LaunchRoute.mainPage };
  // The only way on is signing in: no Back row and no return route.
  return { route: LaunchRoute.loginEmail, args: { isShowBack: false, route: '' } };
}

function report(what: string): (err: unknown) => void {
  return (err) => Log.console(`launch: ${what} failed`, String(err));
}

/**
 * One launch decision. `start` runs it and resolves with the page opened (undefined when the
 * decision was disposed first, or its session ended first); `dispose` cancels the connectivity
 * subscription and any navigation still to come.
 *
 * The decision belongs to a session: the one it started in, then the one it enters (the stored
 * event, the only event). When that session ends before the page is opened (a 401 reply to the
 * prefetch signs the attendee out), the decision does nothing more: the logout decides the page.
 */
export class LaunchDecision {
  /** Whether the event list holds exactly one event. */
  singleEvent = true;
  /** Outcome of the stored-event check; unset until it ran. */
  storedClass: DBDataNumber | undefined;
  /** The connectivity result that started the check on a first launch. */
  lastConnectivity: ConnectivityState | undefined;
  /** No event is stored and the event list could not be loaded: waiting for `retry`. */
  loadFailed = false;
  /** Notifies when `loadFailed` changes. */
  readonly changes = new ChangeNotifier();

  readonly finished: Promise<LaunchTarget | undefined>;
  /**
   * Settles once start-up work no longer holds the decision up: it is made (the pause
   * begins), a first launch waits for a connection, or the decision has ended.
   */
  readonly ready: Promise<void>;

  private readonly delayMs: number;
  private readonly prefetchHome: boolean;
  private readonly beforeNavigate: (() => Promise<unknown>) | undefined;
  private settle!: (target: LaunchTarget | undefined) => void;
  private markReady!: () => void;
  private unsubscribe: (() => void) | undefined;
  private started = false;
  private checkStarted = false;
  private disposed = false;
  /** Its session ended before it opened a page. */
  private abandoned = false;
  private navigated = false;
  private retrying = false;
  /** A token was stored when the decision started. */
  private tokenAtStart = false;
  /** The id of the session the decision belongs to. */
  private session = -1;
  /** The event list requested alongside the stored-event check of a first launch. */
  private earlyList: Promise<EventListModel | undefined> | undefined;

  constructor(
    private readonly deps: LaunchDeps,
    options: LaunchOptions = {},
  ) {
    this.delayMs = options.delayMs ?? LAUNCH_DELAY_MS;
    this.prefetchHome = options.prefetchHome ?? true;
    this.beforeNavigate = options.beforeNavigate;
    this.finished = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  start(): Promise<LaunchTarget | undefined> {
    if (this.started || this.disposed) return this.finished;
    this.started = true;
    this.session = Session.id;
    this.tokenAtStart = this.deps.session.isLogin;
    this.readSimCountry();
    this.initSql();
    return this.finished;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.settle(undefined);
    this.markReady();
    this.changes.dispose();
  }

  /** Disposed, or the session it belongs to has ended: the decision does nothing more. */
  private get ended(): boolean {
    if (this.disposed || this.abandoned) return true;
    if (this.session === -1 || Session.isCurrent(this.session)) return false;
    this.abandon();
    return true;
  }

  /** Its session ended: no page is opened, and nothing waits for it any longer. */
  private abandon(): void {
    Log.developer('launch: its session ended, the logout decides the page');
    this.abandoned = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.settle(undefined);
    this.markReady();
  }

  /** After a failed event-list load: loads it again and goes on when it arrives. */
  async retry(): Promise<void> {
    if (!this.loadFailed || this.retrying || this.ended) return;
    this.retrying = true;
    this.setLoadFailed(false);
    try {
      await this.getEventList();
      if (this.ended || this.loadFailed) return;
      await this.jumpToRoute();
    } catch (err) {
      report('retry')(err);
      if (!this.ended) this.navigate({ route: LaunchRoute.chooseEvent });
    } finally {
      this.retrying = false;
    }
  }

  /** The SIM's country, upper case; without an answer the stored country stays. */
  private readSimCountry(): void {
    this.deps.sim
      .countryCode()
      .then((code) => {
        const text = typeof code === 'string' ? code.trim() : '';
        if (text !== '') this.deps.session.countryCode = text.toUpperCase();
      })
      .catch(report('SIM country'));
  }

  private initSql(): void {
    this.unsubscribe = this.deps.connectivity.listen((state) => this.updateConnectionStatus(state));
    if (!this.deps.session.firstTime) {
      void this.aboutSqlCheck();
      return;
    }
    // A first launch that is already online goes on at once; only an offline one waits for a change.
    this.deps.connectivity
      .current()
      .then((state) => {
        this.updateConnectionStatus(state);
        if (!this.checkStarted) this.markReady();
      })
      .catch((err: unknown) => {
        report('connectivity check')(err);
        this.markReady();
      });
  }

  /** First launch: the first result with a connection runs the check, once. */
  private updateConnectionStatus(state: ConnectivityState): void {
    if (this.ended || this.checkStarted || state === 'none') return;
    const session = this.deps.session;
    if (!session.firstTime) return;
    session.firstTime = false;
    this.lastConnectivity = state;
    void this.aboutSqlCheck();
  }

  private async aboutSqlCheck(): Promise<void> {
    if (this.checkStarted) return;
    this.checkStarted = true;
    try {
      await this.checkStoredEvents();
      if (this.ended) return;
      if (this.loadFailed) {
        // The launch page shows the failure and its retry: nothing holds the root view up.
        this.markReady();
        return;
      }
      await this.jumpToRoute();
    } catch (err) {
      // Nothing above is meant to throw; should it, the app must still leave the launch image.
      report('decision')(err);
      if (!this.ended) this.navigate({ route: LaunchRoute.chooseEvent });
    }
  }

  private async checkStoredEvents(): Promise<void> {
    // A first launch has, in practice, nothing stored: its event list is requested while the
    // table is read, not after (a stored event then simply ignores the reply).
    if (this.lastConnectivity !== undefined) {
      this.earlyList = this.fetchEventList();
    }
    let count = 0;
    try {
      count = await this.deps.storedEvents.count();
    } catch (err) {
      // An unreadable table counts as empty: the event list still offers every event.
      report('reading the stored events')(err);
    }
    if (this.ended) return;
    const stored = dbDataNumberOf(count);
    if (stored === DBDataNumber.oneData && (await this.restoreStoredEvent())) {
      this.storedClass = DBDataNumber.oneData;
      return;
    }
    if (this.ended) return;
    if (stored === DBDataNumber.moreData) {
      await this.getMoreEventSetting();
      this.storedClass = DBDataNumber.moreData;
      return;
    }
    this.storedClass = DBDataNumber.noData;
    await this.getEventList();
  }

  /** Restores the one stored event's key and series id; false when the row cannot be used. */
  private async restoreStoredEvent(): Promise<boolean> {
    let rows: EventDbModel[];
    try {
      rows = await this.deps.storedEvents.list();
    } catch (err) {
      report('reading the stored event')(err);
      return false;
    }
    const row = rows[0];
    // A row without a key or series id cannot open the shell signed in.
    if (!row || row.apiKey === '' || row.seriesId === '') return false;
    if (this.ended) return false;
    this.session = Session.enterStored(row);
    return true;
  }

  /** The parsed event list, or undefined when the request failed or its data is unreadable. */
  private async fetchEventList(): Promise<EventListModel | undefined> {
    let reply: EventListReply;
    try {
      reply = await this.deps.requestEventList({ type: 'All' });
    } catch (err) {
      report('event list request')(err);
      return undefined;
    }
    if (reply.status !== 1) {
      Log.developer(`launch: event list status ${String(reply.status)}`);
      return undefined;
    }
    try {
      return EventListModel.fromJson(reply.data);
    } catch (err) {
      report('reading the event list')(err);
      return undefined;
    }
  }

  /** No stored event: the event list decides between a single event and the choice. */
  /** The early list once (a retry asks the server again), else a new request. */
  private eventList(): Promise<EventListModel | undefined> {
    const early = this.earlyList;
    this.earlyList = undefined;
    return early ?? this.fetchEventList();
  }

  private async getEventList(): Promise<void> {
    const list = await this.eventList();
    if (this.ended) return;
    if (!list) {
      this.setLoadFailed(true);
      return;
    }
    this.deps.session.eventSettings = list.settings;
    const single = list.list.length === 1;
    this.setSingleEvent(single);
    if (!single) return;
    const raw = list.rawList[0]!;
    const event = list.list[0]!;
    // An event without an id still needs a series for its requests: the root series stands in.
    const id = event.id || this.deps.rootSeriesId;
    if (event.allowUserViewAppWithoutLogin === true) {
      this.session = Session.enterGuest({ id, config: raw, token: event.guestApiToken ?? '' });
    } else {
      // Its sign-in opens next; the stored key stays as it is until then.
      this.session = Session.offerEvent({ id, config: raw, isGuest: false });
    }
  }

  /** Two stored events or more: the list is fetched only for the choice page's settings. */
  private async getMoreEventSetting(): Promise<void> {
    const list = await this.eventList();
    if (list && !this.ended) this.deps.session.eventSettings = list.settings;
  }

  private setLoadFailed(failed: boolean): void {
    if (this.loadFailed === failed) return;
    this.loadFailed = failed;
    this.changes.notifyListeners();
  }

  private setSingleEvent(single: boolean): void {
    this.singleEvent = single;
    this.deps.session.singleEvent = single;
  }

  private async jumpToRoute(): Promise<void> {
    const target = jumpTarget(this.storedClass ?? DBDataNumber.noData, this.singleEvent, this.deps.session.isGuest);
    performance.mark(LAUNCH_DECISION_MARK, { detail: target.route });
    this.markReady();
    let prepared: Promise<unknown> = Promise.resolve();
    try {
      // A page that could not be loaded ahead is loaded again when it is opened.
      prepared = Promise.resolve(this.deps.prepare?.(target)).catch(() => undefined);
    } catch (err) {
      report('preparing the first page')(err);
    }
    // Nothing but the decision runs before it: the home tiles load during the pause, for a
    // token stored before this start or one restored from the stored event. They are asked
    // for beside the first page's code (the page's files are asked for first), so that the
    // reply is in when the page is shown; the request itself costs the main thread little.
    const session = this.deps.session;
    if (this.prefetchHome && (this.tokenAtStart || (target.route === LaunchRoute.mainPage && session.isLogin))) {
      // The prefetches belong to the launch's session: one that starts after it has ended (the
      // first page's code can take long) asks for nothing.
      const scope = Session.call();
      void Promise.resolve()
        .then(() => (scope.ended ? undefined : this.deps.loadHomeData(scope.signal)))
        .catch(report('home tile prefetch'));
      const agenda = this.deps.prefetchAgenda;
      // The agenda's replies are larger: they are read once the first page's code is in.
      if (agenda) {
        void prepared.then(() => (scope.ended ? undefined : agenda(scope.signal))).catch(report('agenda prefetch'));
      }
    }
    if (this.delayMs > 0) await this.deps.delay(this.delayMs);
    if (this.ended) return;
    if (this.beforeNavigate) {
      await this.beforeNavigate().catch(report('the splash video'));
      if (this.ended) return;
    }
    this.navigate(target);
  }

  private navigate(target: LaunchTarget): void {
    if (this.navigated || this.ended) return;
    this.navigated = true;
    Log.developer(`launch: open ${target.route}`);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    const session = this.session;
    try {
      this.deps.navigate(target, () => Session.isCurrent(session));
    } catch (err) {
      report('opening the first page')(err);
    }
    this.settle(target);
    this.markReady();
  }
}

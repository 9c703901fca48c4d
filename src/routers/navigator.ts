import { ChangeNotifier } from '../api/provider/change_notifier';
import { hasRoute } from './route_names';
import { Loading } from '../utils/dialog/loading';

export type Transition = 'push' | 'fade' | 'none';

export interface RouteEntry {
  key: number;
  name: string;
  args: unknown;
  transition: Transition;
  /** Length of the transition in ms. */
  durationMs: number;
  /** Set by the page: return false to refuse a back press or a browser back. */
  willPop?: () => boolean | Promise<boolean>;
  resolve: (result: unknown) => void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`no route named "${name}"`);
  }
}

const PUSH_MS = 300;

/**
 * The root navigator: a stack of named pages. Every page is opened by its route name with an
 * argument object; a push returns a promise of the page's result. The history of the browser
 * mirrors the stack so that the browser's back goes through the same rules as the hardware
 * back button.
 */
export class AppNavigator extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private nextKey = 1;
  private history: History | undefined;
  private historyDepth = 0;
  private ignorePops = 0;
  private backHandlers: (() => boolean)[] = [];

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get current(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Starts with the initial route. */
  start(name: string, args?: unknown): void {
    this.entries = [this.makeEntry(name, args, 'none', 0, () => undefined)];
    this.notifyListeners();
  }

  /** Lets the page of `entry` refuse (or confirm) back requests; `undefined` removes the guard. */
  setWillPop(entry: RouteEntry, willPop: RouteEntry['willPop'] | undefined, onlyIf?: RouteEntry['willPop']): void {
    if (onlyIf !== undefined && entry.willPop !== onlyIf) return;
    entry.willPop = willPop;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!hasRoute(name)) return Promise.reject(new UnknownRouteError(name));
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.makeEntry(name, args, 'push', PUSH_MS, resolve as (r: unknown) => void)];
      this.pushHistory();
      this.notifyListeners();
    });
  }

  /** Replaces the top page with a new one. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!hasRoute(name)) return Promise.reject(new UnknownRouteError(name));
    return new Promise<T | undefined>((resolve) => {
      const top = this.entries[this.entries.length - 1];
      top?.resolve(undefined);
      this.entries = [
        ...this.entries.slice(0, -1),
        this.makeEntry(name, args, 'push', PUSH_MS, resolve as (r: unknown) => void),
      ];
      this.notifyListeners();
    });
  }

  /** Pushes a page and removes the pages below it until `keep` returns true (never: all). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    args?: unknown,
    keep: (entry: RouteEntry) => boolean = () => false,
    options: { transition?: Transition; durationMs?: number } = {},
  ): Promise<T | undefined> {
    if (!hasRoute(name)) return Promise.reject(new UnknownRouteError(name));
    return new Promise<T | undefined>((resolve) => {
      const kept: RouteEntry[] = [];
      let i = this.entries.length - 1;
      while (i >= 0 && !keep(this.entries[i]!)) {
        this.entries[i]!.resolve(undefined);
        i -= 1;
      }
      for (let j = 0; j <= i; j += 1) kept.push(this.entries[j]!);
      const entry = this.makeEntry(
        name,
        args,
        options.transition ?? 'push',
        options.durationMs ?? PUSH_MS,
        resolve as (r: unknown) => void,
      );
      this.entries = [...kept, entry];
      this.resetHistory();
      this.notifyListeners();
    });
  }

  /**
   * Replaces the whole stack with one page in a fade (the logout uses 800 ms), or, with
   * `transition` 'none', at once (the launch's hand-over to the first page).
   */
  replaceAll<T = unknown>(
    name: string,
    args?: unknown,
    options: { fadeMs?: number; transition?: 'fade' | 'none' } = {},
  ): Promise<T | undefined> {
    const transition = options.transition ?? 'fade';
    return this.pushNamedAndRemoveUntil<T>(name, args, () => false, {
      transition,
      durationMs: transition === 'none' ? 0 : (options.fadeMs ?? 800),
    });
  }

  /** Closes the top page with a result. Does nothing on the last page. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    this.popHistory();
    this.notifyListeners();
    top.resolve(result);
    return true;
  }

  /** Pops until `keep` returns true for the top page. */
  popUntil(keep: (entry: RouteEntry) => boolean): void {
    while (this.entries.length > 1 && !keep(this.current!)) this.pop();
  }

  /** A back request (hardware back, browser back, the page's back icon): asks the page first. */
  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.back(result)) === 'popped';
  }

  /**
   * The system's back button. True when the app used the request (a dialog took it, the page
   * refused it or closed); false when the first page would close, so the system may leave the
   * app as it does for any app with nothing to go back to.
   */
  async systemBack(): Promise<boolean> {
    return (await this.back()) !== 'nothing';
  }

  private async back(result?: unknown): Promise<'handled' | 'refused' | 'popped' | 'nothing'> {
    // The topmost sheet, dialog, pop-up or menu takes the request first; then the page.
    if (await runTopBackHandler(this.backHandlers)) return 'handled';
    const top = this.current;
    if (!top) return 'nothing';
    if (top.willPop) {
      const allowed = await top.willPop();
      if (!allowed) return 'refused';
    }
    return this.pop(result) ? 'popped' : 'nothing';
  }

  /**
   * Lets a dialog or sheet take back requests while it shows, the latest one first: a handler
   * that returns true has used the request and the page stays. Returns the remover.
   */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers = [...this.backHandlers, handler];
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /**
   * Mirrors the stack in the browser history so browser back/forward come through the same
   * rules as the hardware back button. The history holds one entry more than the stack has
   * pages above the first: the browser's back on the first page reaches the app too, so an
   * open sheet closes first; only with nothing left to close does the browser leave the app.
   */
  attachHistory(history: History, target: Window): () => void {
    this.history = history;
    this.historyDepth = 0;
    history.replaceState({ appNav: 0 }, '');
    this.syncHistory();
    const onPop = (): void => {
      if (this.ignorePops > 0) {
        this.ignorePops -= 1;
        return;
      }
      // The browser already went back one entry: let the navigator decide, then put the
      // history back in step with what is left.
      this.historyDepth = Math.max(0, this.historyDepth - 1);
      void this.back().then((outcome) => {
        if (this.history !== history) return;
        if (outcome === 'nothing') {
          // The first page with nothing to close: the browser leaves the app.
          this.history = undefined;
          target.removeEventListener('popstate', onPop);
          history.back();
          return;
        }
        this.syncHistory();
      });
    };
    target.addEventListener('popstate', onPop);
    return () => {
      target.removeEventListener('popstate', onPop);
      if (this.history === history) this.history = undefined;
    };
  }

  private pushHistory(): void {
    if (!this.history) return;
    this.historyDepth += 1;
    this.history.pushState({ appNav: this.historyDepth }, '');
  }

  private popHistory(): void {
    this.syncHistory();
  }

  private resetHistory(): void {
    this.syncHistory();
  }

  /** Brings the browser's depth in step with the stack: one history entry per page (see `attachHistory`). */
  private syncHistory(): void {
    if (!this.history) return;
    const want = this.entries.length;
    if (this.historyDepth > want) {
      const diff = this.historyDepth - want;
      this.historyDepth = want;
      this.ignorePops += 1;
      this.history.go(-diff);
    }
    while (this.historyDepth < want) this.pushHistory();
  }

  private makeEntry(
    name: string,
    args: unknown,
    transition: Transition,
    durationMs: number,
    resolve: (r: unknown) => void,
  ): RouteEntry {
    return { key: this.nextKey++, name, args, transition, durationMs, resolve };
  }
}

/** Priorities of back requests, as the UI toolkit gives them: overlays first, then menus, then the page. */
export const BackPriority = { overlay: 100, menu: 99, page: 0 } as const;

interface IonBackRegistration {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
  id: number;
}

const IONIC_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

/** The toolkit's topmost presented overlay, when it is out of sight (its page is covered). */
function topToolkitOverlayHidden(doc: Document): boolean {
  const open = [...doc.querySelectorAll(IONIC_OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
  const top = open[open.length - 1];
  if (!top) return false;
  return top.closest('.overlay-covered, .nav-page[hidden]') !== null;
}

/**
 * Runs the handler of the back request with the highest priority, the way the UI toolkit's
 * hardware back button does: an "ionBackButton" event collects the toolkit's own (an open
 * modal, pop-up, alert or action sheet at the overlay priority, an open menu below it), the
 * app's sheets and dialogs take part at the overlay priority, latest first. True when one took
 * the request.
 */
async function runTopBackHandler(appHandlers: readonly (() => boolean)[]): Promise<boolean> {
  const found: IonBackRegistration[] = [];
  const doc = typeof document === 'undefined' ? undefined : document;
  if (doc) {
    let nextId = 0;
    const hidden = topToolkitOverlayHidden(doc);
    const event = new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: IonBackRegistration['handler']) {
          // A sheet of a page that another page covers is not the topmost thing on screen.
          if (priority >= BackPriority.overlay && hidden) return;
          found.push({ priority, handler, id: nextId++ });
        },
      },
    });
    doc.dispatchEvent(event);
  }
  // The app's own overlays: the latest that is showing takes the request.
  for (let i = appHandlers.length - 1; i >= 0; i -= 1) {
    if (appHandlers[i]?.()) return true;
  }
  let best: IonBackRegistration | undefined;
  for (const r of found) if (r.priority > BackPriority.page && (!best || r.priority >= best.priority)) best = r;
  if (!best) return false;
  try {
    await best.handler(() => undefined);
  } catch {
    // A handler that fails has still used the request.
  }
  return true;
}

/** The root navigator of the app (the global navigator key). */
export const navigator = new AppNavigator();

// A loading claim belongs to the page it was made on, and ends when that page leaves.
Loading.attachRoutes({
  currentKey: () => navigator.current?.key,
  keys: () => navigator.stack.map((e) => e.key),
  subscribe: (listener) => navigator.subscribe(listener),
});

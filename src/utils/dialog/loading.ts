import { ChangeNotifier } from '../../api/provider/change_notifier';

/** The page stack as the overlay sees it (the root navigator registers itself). */
export interface LoadingRoutes {
  /** The key of the page on top; undefined before the first page. */
  currentKey(): number | undefined;
  /** The keys of every page on the stack. */
  keys(): readonly number[];
  subscribe(listener: () => void): () => void;
}

/** One flow's claim on the loading overlay. */
export interface LoadingHandle {
  /** The flow is done: its claim ends (a second call does nothing). */
  dismiss(): void;
  /** False once dismissed, by the flow or by a tap on the overlay. */
  readonly isOpen: boolean;
}

interface Claim {
  text: string | undefined;
  /** The page that was on top when the claim was made (absent before the first page). */
  routeKey: number | undefined;
}

/**
 * The app-wide loading overlay. It never blocks taps on the page beneath it. Every flow that
 * shows it gets a handle of its own, and the spinner shows while any handle is open, so one
 * flow that finishes cannot hide the spinner of another that is still under way. A claim
 * belongs to the page on top when it was made and ends when that page leaves the stack, so a
 * flow that never finished cannot leave the spinner over the pages below.
 */
class LoadingStore extends ChangeNotifier {
  /** Open claims in the order they were made. */
  private open = new Map<number, Claim>();
  private nextId = 1;
  private stopWatching: (() => void) | undefined;
  private routes: LoadingRoutes | undefined;

  /** Ties every later claim to the page on top of `routes` (the root navigator calls it once). */
  attachRoutes(routes: LoadingRoutes): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.routes = routes;
    if (this.open.size > 0) this.watchRoutes();
  }
  /** Colour of the spinner; set by the shell from the event's accent colour. */
  color: string | undefined;

  get visible(): boolean {
    return this.open.size > 0;
  }

  /** The text of the latest open claim that has one. */
  get text(): string | undefined {
    let text: string | undefined;
    for (const c of this.open.values()) if (c.text !== undefined) text = c.text;
    return text;
  }

  show(text?: string): LoadingHandle {
    const id = this.nextId++;
    this.open.set(id, { text, routeKey: this.routes?.currentKey() });
    this.watchRoutes();
    this.notifyListeners();
    const isOpen = (): boolean => this.open.has(id);
    return {
      dismiss: () => this.end(id),
      get isOpen() {
        return isOpen();
      },
    };
  }

  /** Ends every claim at once (a tap on the overlay, a full reset of the app). */
  dismissAll(): void {
    if (this.open.size === 0) return;
    this.open.clear();
    this.notifyListeners();
  }

  setColor(color: string | undefined): void {
    this.color = color;
    this.notifyListeners();
  }

  private end(id: number): void {
    if (!this.open.delete(id)) return;
    this.notifyListeners();
  }

  /** Ends the claims of pages that left the stack. */
  private watchRoutes(): void {
    const routes = this.routes;
    if (this.stopWatching || !routes) return;
    this.stopWatching = routes.subscribe(() => {
      const keys = new Set(routes.keys());
      let ended = false;
      for (const [id, claim] of [...this.open]) {
        if (claim.routeKey === undefined || keys.has(claim.routeKey)) continue;
        this.open.delete(id);
        ended = true;
      }
      if (ended) this.notifyListeners();
    });
  }
}

export const Loading = new LoadingStore();

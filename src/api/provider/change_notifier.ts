import { Log } from '../../utils/log';

/** Something views can subscribe to for change notifications. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The one observer base of the app: view models, the app-wide stores (loading overlay, toasts,
 * pop-ups, overlays), the navigator and the controllers all derive from it. `notifyListeners` calls, synchronously and in subscription order, the
 * listeners registered at the time of the call (one removed meanwhile is skipped); a listener
 * that throws is logged and the others still run. Every notification bumps `getVersion()`, so
 * `useSyncExternalStore` sees a change even when no field did. After `dispose` listeners are
 * dropped and further notifications are ignored.
 */
export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];
  private version = 0;
  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: () => void): void {
    if (this.isDisposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Subscription in the form `useSyncExternalStore` expects. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    if (this.isDisposed) return;
    this.version += 1;
    const current = [...this.listeners];
    for (const listener of current) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        Log.console(
          `${this.constructor.name}: a listener failed:`,
          error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        );
      }
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }
}

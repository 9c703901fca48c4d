import { hasPlatform, platform, type ConnectivityState } from '../platform/platform';

type Listener = (online: boolean) => void;

/**
 * Whether the device is online, as the platform's connectivity reading last said. Read
 * synchronously by the failure messages; the reading starts on first use (the app starts it at
 * launch) and follows every change.
 */
class OnlineStateStore {
  private started = false;
  private state: ConnectivityState = 'wifi';
  private readonly listeners = new Set<Listener>();

  get online(): boolean {
    this.start();
    return this.state !== 'none';
  }

  /** Starts following the platform's reading (once; nothing before a platform is installed). */
  start(): void {
    if (this.started || !hasPlatform()) return;
    this.started = true;
    // The browser's own flag answers until the first reading arrives.
    if (globalThis.navigator?.onLine === false) this.state = 'none';
    const source = platform().connectivity;
    source.start?.();
    source.listen((state) => this.set(state));
    source.current().then(
      (state) => this.set(state),
      () => undefined,
    );
  }

  /** Subscribes to changes of `online`; returns the remover. */
  listen(listener: Listener): () => void {
    this.start();
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Forgets the reading (tests install a new platform). */
  resetForTests(): void {
    this.started = false;
    this.state = 'wifi';
    this.listeners.clear();
  }

  private set(state: ConnectivityState): void {
    const before = this.state === 'none';
    this.state = state;
    if (before !== (state === 'none')) this.listeners.forEach((l) => l(state !== 'none'));
  }
}

export const OnlineState = new OnlineStateStore();

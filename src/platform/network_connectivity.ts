import type { ConnectionStatus } from '@capacitor/network';
import type { Connectivity, ConnectivityState } from './platform';

type NetworkPlugin = {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    event: 'networkStatusChange',
    handler: (status: ConnectionStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
};

/** The plugin's reading in the app's terms. */
export function connectivityOf(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>): ConnectivityState {
  if (!status.connected) return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export interface NetworkConnectivity extends Connectivity {
  /** Loads the plugin now (it loads on first use on a phone; in a browser only when asked). */
  start(): void;
  /** Reports a change to the listeners (the test hooks). */
  emit(state: ConnectivityState): void;
}

/**
 * Connectivity from the network plugin: the system's reading on a phone; in a browser the
 * plugin reads `navigator.onLine` and the online and offline events. The plugin is a proxy
 * that answers every property, `then` included, so it travels wrapped.
 *
 * A browser's launch must not wait for the plugin's code: until `start` (or, with `eager`, the
 * first use) has loaded it, the browser's own flag and events stand in, which are what the
 * plugin reads there.
 */
export function createNetworkConnectivity({
  eager,
  load = () => import('@capacitor/network').then((m) => ({ plugin: m.Network })),
}: {
  eager: boolean;
  load?: () => Promise<{ plugin: NetworkPlugin }>;
}): NetworkConnectivity {
  const handlers = new Set<(state: ConnectivityState) => void>();
  let plugin: NetworkPlugin | undefined;
  let loading: Promise<void> | undefined;
  const browserReading = (): ConnectivityState => (globalThis.navigator?.onLine === false ? 'none' : 'wifi');
  const emit = (state: ConnectivityState): void => handlers.forEach((h) => h(state));
  const onBrowserChange = (): void => emit(browserReading());
  let browserEvents = false;
  const followBrowser = (): void => {
    if (browserEvents || plugin || typeof window === 'undefined') return;
    browserEvents = true;
    window.addEventListener('online', onBrowserChange);
    window.addEventListener('offline', onBrowserChange);
  };
  const start = (): Promise<void> => {
    loading ??= load().then(
      async (loaded) => {
        await loaded.plugin.addListener('networkStatusChange', (status) => emit(connectivityOf(status)));
        plugin = loaded.plugin;
        if (browserEvents && typeof window !== 'undefined') {
          window.removeEventListener('online', onBrowserChange);
          window.removeEventListener('offline', onBrowserChange);
          browserEvents = false;
        }
      },
      () => {
        // Its code did not arrive (offline): the browser's own reading goes on, and a later start tries again.
        loading = undefined;
      },
    );
    return loading;
  };
  return {
    async current() {
      if (eager) await start();
      if (!plugin) return browserReading();
      try {
        return connectivityOf(await plugin.getStatus());
      } catch {
        return browserReading();
      }
    },
    listen(handler) {
      handlers.add(handler);
      if (eager) void start();
      else followBrowser();
      return () => void handlers.delete(handler);
    },
    start: () => void start(),
    emit,
  };
}

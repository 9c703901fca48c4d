import type { ConnectionStatus } from '@capacitor/network';
import type { Connectivity, ConnectivityState } from './platform';

type NetworkPlugin = {
  getStatus(): Promise<ConnectionStatus>;
  addListener(event: 'networkStatusChange', handler: (status: ConnectionStatus) => void): Promise<{ remove(): Promise<void> }>;
};

/** The plugin's reading in the app's terms. */
export function connectivityOf(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>): ConnectivityState {
  if (!status.connected) return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * Connectivity from the network plugin (the system's reading on a phone; `navigator.onLine` and
 * the online and offline events in a browser). The plugin loads on first use; until it answers,
 * `current` reads the browser's own flag. `emit` lets the test hooks report a change too.
 */
// The plugin is a proxy that answers every property, `then` included: it travels wrapped, or a
// promise would take it for a thenable.
export function createNetworkConnectivity(
  load: () => Promise<{ plugin: NetworkPlugin }> = () => import('@capacitor/network').then((m) => ({ plugin: m.Network })),
): Connectivity & {
  emit(state: ConnectivityState): void;
} {
  const handlers = new Set<(state: ConnectivityState) => void>();
  let plugin: Promise<{ plugin: NetworkPlugin } | undefined> | undefined;
  const fallback = (): ConnectivityState => (globalThis.navigator?.onLine === false ? 'none' : 'wifi');
  const emit = (state: ConnectivityState): void => handlers.forEach((h) => h(state));
  const start = (): Promise<{ plugin: NetworkPlugin } | undefined> => {
    plugin ??= load().then(
      async (loaded) => {
        await loaded.plugin.addListener('networkStatusChange', (status) => emit(connectivityOf(status)));
        return loaded;
      },
      () => undefined,
    );
    return plugin;
  };
  return {
    async current() {
      const loaded = await start();
      if (!loaded) return fallback();
      try {
        return connectivityOf(await loaded.plugin.getStatus());
      } catch {
        return fallback();
      }
    },
    listen(handler) {
      handlers.add(handler);
      void start();
      return () => void handlers.delete(handler);
    },
    emit,
  };
}

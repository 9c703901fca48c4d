import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's own browser implementation, part of the entry: through the plugin it would be
// fetched as a chunk of its own before the store can open, and the launch waits for the store.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferenceBackend } from './platform';

type Store = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** The device's key-value store (localStorage in the browser, native storage on a phone). */
export function createPreferencesBackend(
  store: Store = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb(),
): PreferenceBackend {
  return {
    async loadAll() {
      const { keys } = await store.keys();
      const entries = await Promise.all(keys.map(async (key) => [key, (await store.get({ key })).value] as const));
      const out: Record<string, string> = {};
      for (const [key, value] of entries) if (value !== null) out[key] = value;
      return out;
    },
    set: (key, value) => store.set({ key, value }),
    remove: (key) => store.remove({ key }),
  };
}

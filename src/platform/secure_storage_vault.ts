// The system's secure storage on a phone (Keychain on iOS, Keystore-backed storage on
// Android) through the secure-storage plugin. Loaded only on a phone.

import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecretVault } from './platform';

export type SecureStorageLike = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>;

/**
 * Items stay on this device (no iCloud sync, not restored onto another device) and are
 * readable after the first unlock, so a launch in the background still finds the session.
 */
const ACCESS = KeychainAccess.afterFirstUnlockThisDeviceOnly;

export function createSecureStorageVault(plugin: SecureStorageLike): SecretVault {
  return {
    async get(name) {
      // Dates are not converted: every value was stored as a string.
      const value = await plugin.get(name, false, false);
      return typeof value === 'string' ? value : undefined;
    },
    set: (name, value) => plugin.set(name, value, false, false, ACCESS),
    async remove(name) {
      await plugin.remove(name, false);
    },
  };
}

/** The vault over the installed plugin. */
export function createPluginVault(): SecretVault {
  return createSecureStorageVault(SecureStorage);
}

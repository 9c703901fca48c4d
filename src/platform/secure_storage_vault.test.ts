// @vitest-environment node
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { createSecureStorageVault, type SecureStorageLike } from './secure_storage_vault';

function fakePlugin() {
  const data = new Map<string, unknown>();
  // A missing key answers null, and values are of unknown type, so the vault has to narrow both to
  // a string or undefined.
  const plugin = {
    get: vi.fn((key: string) => Promise.resolve(data.has(key) ? data.get(key) : null)),
    set: vi.fn((key: string, value: unknown) => {
      data.set(key, value);
      return Promise.resolve();
    }),
    remove: vi.fn((key: string) => Promise.resolve(data.delete(key))),
  };
  return { data, plugin: plugin as typeof plugin & SecureStorageLike };
}

describe('the secure-storage vault', () => {
  it('stores strings on this device only, readable after the first unlock, without iCloud', async () => {
    const { plugin } = fakePlugin();
    const vault = createSecureStorageVault(plugin);
    await vault.set('pref.token', '2024-01-01T00:00:00.000Z');
    // The first `false` turns off date conversion and the second turns off sync. The access value
    // limits the item to this device.
    expect(plugin.set).toHaveBeenCalledWith(
      'pref.token',
      '2024-01-01T00:00:00.000Z',
      false,
      false,
      KeychainAccess.afterFirstUnlockThisDeviceOnly,
    );
    // A value that looks like a date comes back as the same text.
    expect(await vault.get('pref.token')).toBe('2024-01-01T00:00:00.000Z');
    expect(plugin.get).toHaveBeenCalledWith('pref.token', false, false);
    await vault.remove('pref.token');
    // The plugin now answers null for the removed key, which the vault turns into undefined.
    expect(await vault.get('pref.token')).toBeUndefined();
  });

  it('reads a missing or non-text item as absent', async () => {
    const { data, plugin } = fakePlugin();
    // Put directly into the plugin's data, since the vault's own `set` takes only strings. The 42
    // fails the string check on reading and counts as absent.
    data.set('n', 42);
    const vault = createSecureStorageVault(plugin);
    expect(await vault.get('n')).toBeUndefined();
    expect(await vault.get('missing')).toBeUndefined();
  });
});

/*
 * Exercises the session state through its real preference store, over in-memory backends and a
 * fake platform. A restart is played by opening a second manager over the same backend, so what
 * the second one reads must have been stored by the first. Each opening replaces the shared
 * singleton, which is why every test starts with its own. The failure cases break one dependency
 * at a time and check that the state stays usable.
 */
import { GlobalManager } from './global_manager';
import { createMemoryPreferenceBackend } from './pref_store';
import { Log } from '../utils/log';
import { createFakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';

describe('GlobalManager', () => {
  it('reads the defaults on a fresh install', async () => {
    const g = await GlobalManager.resetForTests();
    expect(g.token).toBe('');
    expect(g.firstTime).toBe(true);
    expect(g.firstLogin).toBe(false);
    expect(g.isLogin).toBe(false);
    // Undefined, unlike the empty text of the token, because this getter first asks whether the
    // key was stored at all.
    expect(g.storedServerUrl).toBeUndefined();
    expect(g.version).toBeUndefined();
  });

  it('is not signed in as a guest even with a stored token', async () => {
    const g = await GlobalManager.resetForTests();
    g.token = 'guest-token';
    expect(g.isLogin).toBe(true);
    g.isGuest = true;
    expect(g.isLogin).toBe(false);
  });

  it('keeps typed values across a restart over the same store', async () => {
    const backend = createMemoryPreferenceBackend();
    const g = await GlobalManager.resetForTests(backend);
    g.token = 'k1';
    g.firstTime = false;
    g.setBool('reg-42', true);
    g.appConfig = { id: 'e1', event_name: 'Summit' };
    // The second manager loads from the backend, so the writes must have reached it before the
    // reopening.
    await g.flush();
    const again = await GlobalManager.resetForTests(backend);
    expect(again.token).toBe('k1');
    expect(again.firstTime).toBe(false);
    expect(again.getBool('reg-42')).toBe(true);
    // Read as raw JSON because the appConfig getter would return a decoded model instead of the
    // stored object.
    expect(again.getJson('appConfig')).toEqual({ id: 'e1', event_name: 'Summit' });
  });

  it('on a phone keeps the token in secure storage, moving a clear one there at start-up', async () => {
    const fake = createFakePlatform({ secureStorage: true });
    // Must come before the opening: open takes the secret store from the current platform when
    // none is passed.
    setPlatform(fake);
    // The backend holds values as JSON text, hence the quotes inside the strings.
    const backend = createMemoryPreferenceBackend({ token: '"k-old"', email: '"a@example.com"' });
    const g = await GlobalManager.open(backend);
    expect(g.token).toBe('k-old');
    expect(g.isLogin).toBe(true);
    await g.flush();
    expect(backend.data.get('token')).not.toContain('k-old');
    // The vault holds the bare token, without JSON quotes, and nothing else. The e-mail is not
    // among the secret keys, so it stays in the backend.
    expect([...fake.vaultData.values()]).toEqual(['k-old']);
    expect(backend.data.get('email')).toBe('"a@example.com"');
    expect((await GlobalManager.open(backend)).token).toBe('k-old');
  });

  it('starts over an in-memory store when the stored preferences cannot be loaded', async () => {
    const restore = Log.capture(() => undefined);
    // A working backend except for loading, so the failure strikes while the store is being
    // opened.
    const broken = { ...createMemoryPreferenceBackend(), loadAll: () => Promise.reject(new Error('SecurityError')) };
    const g = await GlobalManager.resetForTests(broken).finally(restore);
    expect(g.firstTime).toBe(true);
    // The replacement store must accept writes too, not just return defaults.
    g.token = 'k1';
    expect(g.token).toBe('k1');
  });

  it('lets requests wait for the app version', async () => {
    const g = await GlobalManager.resetForTests();
    // Asked for before the version is known, so this promise waits in a list that setAppInfo
    // empties. The later call finds the version and resolves at once.
    const pending = g.versionReady();
    g.setAppInfo({ appName: 'a', packageName: 'p', version: '2.3.4', buildNumber: '1' });
    await expect(pending).resolves.toBe('2.3.4');
    await expect(g.versionReady()).resolves.toBe('2.3.4');
  });
});

describe('GlobalManager.userData', () => {
  it('reads an unreadable stored profile as the empty profile', async () => {
    const g = await GlobalManager.resetForTests();
    // Storing does not check the shape; decoding happens on each read, so that is where the wrong
    // types must be absorbed.
    g.userData = { full_name: 42, custom_fields: 'nope' };
    expect(() => g.userData).not.toThrow();
  });
});

describe('GlobalManager.getLocalFavorIds', () => {
  it('keeps the list and skips the callback when the database cannot be read', async () => {
    const { SqliteUtil } = await import('../utils/sql/sqlite_util');
    const fake = createFakePlatform();
    fake.sql = { open: () => Promise.reject(new Error('disk gone')) };
    setPlatform(fake);
    SqliteUtil.resetForTests();
    const g = await GlobalManager.resetForTests();
    g.localFavoriteIds = ['s1'];
    const callback = vi.fn();
    const restore = Log.capture(() => undefined);
    try {
      g.getLocalFavorIds(callback);
      // The method returns nothing to await, so a short pause lets its import and the failed read
      // finish before the checks.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      restore();
      SqliteUtil.resetForTests();
    }
    expect(callback).not.toHaveBeenCalled();
    // The list is replaced only after a successful read, so the earlier favourite survives.
    expect(g.localFavoriteIds).toEqual(['s1']);
  });
});

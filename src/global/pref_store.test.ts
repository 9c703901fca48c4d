// @vitest-environment node
import {
  createInlineSecretStore,
  createMemoryVault,
  createVaultSecretStore,
  SECRET_REFERENCE_PREFIX,
} from '../platform/secret_store';
import type { SecretStore } from '../platform/platform';
import { PrefStore, createMemoryPreferenceBackend } from './pref_store';

/**
 * The backend keeps JSON text, so the expected reference is quoted too: the prefix followed by
 * pref.token, inside double quotes.
 */
const REF = `${JSON.stringify(`${SECRET_REFERENCE_PREFIX}pref.token`)}`;

/**
 * The backend, vault and secret store are shared by every open call of one phone, so opening again
 * acts like an app restart over the same storage. Passing another store changes only how secrets
 * are sealed and read.
 */
function phone(initial: Record<string, string> = {}) {
  const backend = createMemoryPreferenceBackend(initial);
  const vault = createMemoryVault();
  const secrets = createVaultSecretStore(vault);
  const open = (store: SecretStore = secrets) => PrefStore.open(backend, { keys: ['token'], secrets: store });
  return { backend, vault, secrets, open };
}

describe('secret preferences', () => {
  it('in the browser are stored as before: the JSON text of the value', async () => {
    const backend = createMemoryPreferenceBackend();
    const prefs = await PrefStore.open(backend, { keys: ['token'], secrets: createInlineSecretStore() });
    prefs.set('token', 'k-1');
    await prefs.flush();
    expect(backend.data.get('token')).toBe('"k-1"');
    // The second store has its own memory map, so k-1 can only come from the text in the backend.
    expect((await PrefStore.open(backend, { keys: ['token'], secrets: createInlineSecretStore() })).get('token')).toBe(
      'k-1',
    );
  });

  it('on a phone live in secure storage; the preference holds a reference', async () => {
    const { backend, vault, open } = phone();
    const prefs = await open();
    prefs.set('token', 'k-1');
    prefs.set('email', 'a@example.com');
    // Read before the flush on purpose: set updates memory at once, while sealing still waits in
    // the write queue.
    expect(prefs.get('token')).toBe('k-1');
    await prefs.flush();
    expect(backend.data.get('token')).toBe(REF);
    expect(vault.data.get('pref.token')).toBe('k-1');
    expect(backend.data.get('email')).toBe('"a@example.com"');
    expect((await open()).get('token')).toBe('k-1');
  });

  it('on a phone moves a clear token of an older install into secure storage at opening', async () => {
    const { backend, vault, open } = phone({ token: '"k-old"' });
    const prefs = await open();
    expect(prefs.get('token')).toBe('k-old');
    // Opening only queues the rewrite of the clear value, so both storages are checked after the
    // queue has drained.
    await prefs.flush();
    expect(backend.data.get('token')).toBe(REF);
    expect(vault.data.get('pref.token')).toBe('k-old');
  });

  it('forgets the secret when the token is emptied or removed', async () => {
    const { backend, vault, open } = phone();
    const prefs = await open();
    prefs.set('token', 'k-1');
    // An empty text is not sealed. The two writes run in order: the first puts k-1 in the vault,
    // the second stores "" and forgets pref.token.
    prefs.set('token', '');
    await prefs.flush();
    expect(backend.data.get('token')).toBe('""');
    expect(vault.data.size).toBe(0);
    prefs.set('token', 'k-2');
    prefs.remove('token');
    await prefs.flush();
    expect(backend.data.has('token')).toBe(false);
    expect(vault.data.size).toBe(0);
  });

  it('reads a reference whose secret is gone (or unreadable) as no token, and keeps what is stored', async () => {
    const { backend, open, secrets } = phone({ token: REF });
    // The vault starts empty here, so the reference has no secret behind it.
    expect((await open()).has('token')).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken: SecretStore = { ...secrets, unseal: () => Promise.reject(new Error('keystore locked')) };
    expect((await open(broken)).has('token')).toBe(false);
    warn.mockRestore();
    // Neither failed read may touch the backend; the key is dropped from memory only, and a later
    // run can try the reference again.
    expect(backend.data.get('token')).toBe(REF);
  });

  it('never leaves a clear or outdated token behind when secure storage refuses it', async () => {
    const { backend, open, secrets } = phone();
    const first = await open();
    first.set('token', 'k-1');
    // A reference to k-1 must be stored before the refusing store takes over, otherwise there
    // would be no outdated entry to remove.
    await first.flush();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusing: SecretStore = { ...secrets, seal: () => Promise.reject(new Error('keystore unavailable')) };
    const prefs = await open(refusing);
    prefs.set('token', 'k-2');
    // The queue catches the failed seal and logs it, so this still resolves; the warning spy has
    // to stay in place until then.
    await prefs.flush();
    warn.mockRestore();
    // The new token serves this run from memory, but a restart would find none.
    expect(prefs.get('token')).toBe('k-2');
    expect(backend.data.has('token')).toBe(false);
  });
});

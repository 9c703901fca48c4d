// @vitest-environment node
import { createMemoryVault } from '../secret_store';
import { DB_PASSPHRASE_NAME, createCapacitorSqlFactory, type PluginConnections, type PluginDb } from './capacitor_sql';

/**
 * Each test holds the same object the fake reads, so changing a field between two opens, such as
 * clearing `failMode`, takes effect on the next one.
 */
interface FakeState {
  configured: boolean;
  /**
   * `isSecretStored` compares this with undefined, so undefined stands for a plugin that holds no
   * passphrase yet.
   */
  pluginSecret: string | undefined;
  files: Map<string, { encrypted: boolean }>;
  /** Opening in this mode fails (an encryption that did not work). */
  failMode?: string;
}

/** The SQLite plugin as far as the driver uses it: connections, files and the stored secret. */
function fakePlugin(state: FakeState) {
  // Holds the connections that currently exist, not a full log: `closeConnection` takes entries
  // out again, so assertions on it see only what has not been closed.
  const created: { name: string; encrypted: boolean; mode: string }[] = [];
  const statements: string[] = [];
  // Keyed by database name, so every `PluginDb` made for one name shares the same open flag.
  const open = new Set<string>();
  const db = (name: string, mode: string): PluginDb =>
    ({
      isDBOpen: () => Promise.resolve({ result: open.has(name) }),
      open: () => {
        if (mode === state.failMode) return Promise.reject(new Error(`open failed in ${mode}`));
        // Only 'secret' mode needs a stored passphrase here, which makes a driver that opens
        // before handing one over fail.
        if (mode === 'secret' && !state.pluginSecret) return Promise.reject(new Error('No Passphrase stored'));
        const file = state.files.get(name);
        // A name without a file passes this check and gets its file from the `set` below.
        if (file?.encrypted && mode === 'no-encryption') return Promise.reject(new Error('file is not a database'));
        // The mode decides the file's new state: a clear file opened in 'encryption' mode becomes
        // `{ encrypted: true }`. The rejections above return earlier, so a failed open leaves the
        // file as it was.
        state.files.set(name, { encrypted: mode === 'secret' || mode === 'encryption' });
        open.add(name);
        return Promise.resolve();
      },
      query: (sql: string) => {
        statements.push(sql);
        return Promise.resolve({ values: [{ n: 1 }] });
      },
      run: (sql: string) => {
        statements.push(sql);
        // Fixed numbers whatever the SQL; the ordering test finds them again as `changes: 1` and
        // `lastInsertRowId: 7`.
        return Promise.resolve({ changes: { changes: 1, lastId: 7 } });
      },
      executeSet: (set: { statement: string }[]) => {
        statements.push(...set.map((s) => s.statement));
        return Promise.resolve({ changes: { changes: set.length } });
      },
    }) as unknown as PluginDb;
  const connections: PluginConnections = {
    isConnection: (name) => Promise.resolve({ result: created.some((c) => c.name === name) }),
    // The assertion holds because the driver asks `isConnection` first; without an entry for the
    // name this would throw.
    retrieveConnection: (name) => Promise.resolve(db(name, created.findLast((c) => c.name === name)!.mode)),
    createConnection: (name, encrypted, mode) => {
      created.push({ name, encrypted, mode });
      return Promise.resolve(db(name, mode));
    },
    closeConnection: (name) => {
      open.delete(name);
      // Edited in place because the tests hold a reference to this very array; assigning a new one
      // would leave them with stale entries.
      created.splice(0, created.length, ...created.filter((c) => c.name !== name));
      return Promise.resolve();
    },
    isInConfigEncryption: () => Promise.resolve({ result: state.configured }),
    isSecretStored: () => Promise.resolve({ result: state.pluginSecret !== undefined }),
    setEncryptionSecret: vi.fn((passphrase: string) => {
      state.pluginSecret = passphrase;
      return Promise.resolve();
    }),
    isDatabase: (name) => Promise.resolve({ result: state.files.has(name) }),
    isDatabaseEncrypted: (name) => Promise.resolve({ result: state.files.get(name)?.encrypted === true }),
  };
  return { connections, created, statements };
}

function setUp(state: Partial<FakeState> = {}) {
  // The overrides are spread last so they win, and each call builds its own `files` map, so no
  // file leaks from one test into the next.
  const full: FakeState = { configured: true, pluginSecret: undefined, files: new Map(), ...state };
  const plugin = fakePlugin(full);
  const vault = createMemoryVault();
  const factory = createCapacitorSqlFactory(vault, () => plugin.connections);
  return { state: full, plugin, vault, factory };
}

describe('the phone SQLite driver', () => {
  it('creates a new database encrypted with a random passphrase kept in secure storage', async () => {
    const { state, plugin, vault, factory } = setUp();
    await factory.open('event.db');
    const passphrase = vault.data.get(DB_PASSPHRASE_NAME);
    // 32 random bytes at two hex digits each give 64 characters.
    expect(passphrase).toMatch(/^[0-9a-f]{64}$/);
    expect(state.pluginSecret).toBe(passphrase);
    // No file exists yet, so the mode is 'secret'; 'encryption' is chosen only for an existing
    // clear file.
    expect(plugin.created).toEqual([{ name: 'event.db', encrypted: true, mode: 'secret' }]);
    expect(state.files.get('event.db')).toEqual({ encrypted: true });
  });

  // Both rows start with a secret in the plugin, so only the file's own state decides the mode.
  it.each([
    { case: 'an old clear database is encrypted on opening', encrypted: false, pluginSecret: 'p1', mode: 'encryption' },
    { case: 'an encrypted database opens with the stored secret', encrypted: true, pluginSecret: 'p1', mode: 'secret' },
  ])('$case', async ({ encrypted, pluginSecret, mode }) => {
    const { state, plugin, factory } = setUp({ pluginSecret, files: new Map([['event.db', { encrypted }]]) });
    await factory.open('event.db');
    expect(plugin.created).toEqual([{ name: 'event.db', encrypted: true, mode }]);
    expect(state.files.get('event.db')).toEqual({ encrypted: true });
    expect(plugin.connections.setEncryptionSecret).not.toHaveBeenCalled();
  });

  it('gives the plugin back our passphrase when it lost its own', async () => {
    const { state, vault, factory } = setUp({ files: new Map([['event.db', { encrypted: true }]]) });
    // The file is already encrypted, so the passphrase from the vault has to be reused; a newly
    // generated one would not match it.
    vault.data.set(DB_PASSPHRASE_NAME, 'kept-passphrase');
    await factory.open('event.db');
    expect(state.pluginSecret).toBe('kept-passphrase');
  });

  it('stays unencrypted where the native configuration turns encryption off', async () => {
    const { state, plugin, vault, factory } = setUp({ configured: false });
    await factory.open('event.db');
    expect(plugin.created).toEqual([{ name: 'event.db', encrypted: false, mode: 'no-encryption' }]);
    expect(state.pluginSecret).toBeUndefined();
    // The mode is settled before `ensurePassphrase` runs, so no passphrase is even generated.
    expect(vault.data.size).toBe(0);
  });

  it('keeps using a clear database whose encryption failed, and tries again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, plugin, factory } = setUp({
      pluginSecret: 'p1',
      failMode: 'encryption',
      files: new Map([['event.db', { encrypted: false }]]),
    });
    const db = await factory.open('event.db');
    // The failed 'encryption' connection was closed before the clear one was created under the
    // same name, which leaves the clear one as the entry found here.
    expect(plugin.created.at(-1)).toEqual({ name: 'event.db', encrypted: false, mode: 'no-encryption' });
    expect((await db.execute('SELECT 1 AS n')).rows).toEqual([{ n: 1 }]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    state.failMode = undefined;
    // Without this close the next open would find the existing connection and reuse it, never
    // choosing a mode again.
    await db.close();
    await factory.open('event.db');
    expect(plugin.created.at(-1)).toEqual({ name: 'event.db', encrypted: true, mode: 'encryption' });
  });

  it('sends reads to query and writes to run, in order', async () => {
    const { plugin, factory } = setUp();
    const db = await factory.open('event.db');
    // Both calls are made before either is awaited, so the order checked below comes from the
    // driver's queue.
    const [read, write] = await Promise.all([
      db.execute('SELECT 1 AS n'),
      db.execute('INSERT INTO t VALUES (?)', ['x']),
    ]);
    expect(read.rows).toEqual([{ n: 1 }]);
    expect(write).toEqual({ rows: [], changes: 1, lastInsertRowId: 7 });
    await db.batch([{ sql: 'DELETE FROM t' }]);
    expect(plugin.statements).toEqual(['SELECT 1 AS n', 'INSERT INTO t VALUES (?)', 'DELETE FROM t']);
  });
});

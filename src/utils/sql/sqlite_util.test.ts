// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { GlobalManager } from '../../global/global_manager';
import { Log } from '../log';
import { SqliteUtil } from './sqlite_util';
import { createMemoryVault, createVaultSecretStore } from '../../platform/secret_store';

/**
 * The phone tests replace this in their own beforeEach, so test bodies read the variable when they
 * run and get whichever platform was set last.
 */
let fake: FakePlatform;
let restoreLog: () => void;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  // Drops the remembered open promise. Without this, the next operation would go on using the
  // database opened on the previous test's platform.
  SqliteUtil.resetForTests();
  // Swallows the debug lines that nearly every operation writes; the returned function puts the
  // earlier output back in afterEach.
  restoreLog = Log.capture(() => undefined);
});

afterEach(() => restoreLog());

/**
 * Lists tables in creation order through rowid. The name filter leaves out SQLite's own tables,
 * such as sqlite_sequence, which AUTOINCREMENT brings into being.
 */
async function tables(): Promise<string[]> {
  const db = await SqliteUtil.database;
  const { rows } = await db.execute(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((r) => String(r.name));
}

/**
 * Opening does not wait for its write of the version number. This read still sees the new number
 * because the engine runs statements in order.
 */
async function version(): Promise<number> {
  const db = await SqliteUtil.database;
  return Number((await db.execute('PRAGMA user_version')).rows[0]?.user_version);
}

describe('opening event.db', () => {
  it('creates the four tables in order on a new database, at version 7', async () => {
    expect(await tables()).toEqual(['EventTable', 'FavorTableName', 'SurveyTableName', 'EventTrackTableName']);
    expect(await version()).toBe(7);
    expect(await SqliteUtil.checkDbDataNumber()).toBe(0);
  });

  // Version 3 is below 7 and is raised to 7; version 9 is not below 7, so no version is written
  // and it stays 9.
  it.each([
    { stored: 3, expected: 7 },
    { stored: 9, expected: 9 },
  ])(
    'keeps EventTable rows of a version-$stored database and adds the missing tables',
    async ({ stored, expected }) => {
      // Builds the older database directly through the driver, before any SqliteUtil call, so that
      // the first operation below has to open a file that already holds a row.
      const raw = await fake.sql.open('event.db');
      await raw.execute(
        'CREATE TABLE EventTable (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, seriesId TEXT, apiKey TEXT)',
      );
      await raw.execute('INSERT INTO EventTable (seriesId, apiKey) VALUES (?, ?)', ['s1', 'k1']);
      await raw.execute(`PRAGMA user_version = ${stored}`);
      await raw.close();

      expect(await SqliteUtil.getCheckDbDataList()).toEqual([
        expect.objectContaining({ seriesId: 's1', apiKey: 'k1' }),
      ]);
      expect(await tables()).toEqual(['EventTable', 'FavorTableName', 'SurveyTableName', 'EventTrackTableName']);
      expect(await version()).toBe(expected);
    },
  );

  it('opens once for concurrent first operations and keeps data across a reopen', async () => {
    const open = vi.spyOn(fake.sql, 'open');
    // Both calls ask for the database before the first open has finished. The getter stores the
    // promise, not the finished driver, so the second call joins the same open.
    await Promise.all([SqliteUtil.insertFavorData('a'), SqliteUtil.insertFavorData('b')]);
    expect(open).toHaveBeenCalledTimes(1);
    SqliteUtil.resetForTests();
    expect(await SqliteUtil.getAllFavorIDData()).toEqual(['a', 'b']);
  });
});

describe('EventTable', () => {
  it('finds the first row of a series stored twice, nothing for an unknown one', async () => {
    // The table is fresh, so the first row id is 1. seriesId has no unique constraint, so the
    // second "e1" below becomes a row of its own despite INSERT OR IGNORE.
    expect(await SqliteUtil.insertData({ seriesId: 'e1', apiKey: 'first' })).toBe(1);
    await SqliteUtil.insertData({ seriesId: 'e2', apiKey: 'other' });
    await SqliteUtil.insertData({ seriesId: 'e1', apiKey: 'second' });

    // Rows are read in id order and the first match wins, so the later key "second" is not
    // returned.
    expect((await SqliteUtil.getCheckDbDataListBySeriesId('e1'))?.apiKey).toBe('first');
    expect(await SqliteUtil.getCheckDbDataListBySeriesId('nope')).toBeUndefined();
    expect(await SqliteUtil.checkDbDataExist('e2')).toBe(true);
    expect(await SqliteUtil.checkDbDataExist('E2')).toBe(false);
    // Counts rows, not distinct series: e1, e2 and e1 again make 3.
    expect(await SqliteUtil.checkDbDataNumber()).toBe(3);
  });

  it('deletes by series id (0 when missing) and empties the table', async () => {
    await SqliteUtil.insertData({ seriesId: 'e1', apiKey: 'a' });
    await SqliteUtil.insertData({ seriesId: 'e1', apiKey: 'b' });
    await SqliteUtil.insertData({ seriesId: 'e2', apiKey: 'c' });
    expect(await SqliteUtil.deleteData('missing')).toBe(0);
    expect(await SqliteUtil.deleteData('e1')).toBe(2);
    // Two of the three rows went with "e1", so one is left to delete. The table must remain
    // afterwards, because tables are only created on opening.
    expect(await SqliteUtil.deleteTable()).toBe(1);
    expect(await tables()).toContain('EventTable');
  });

  it('reads null columns as ""', async () => {
    // Writes the nulls with plain SQL to get past the insert methods; each reader then has to turn
    // a null column into text by itself.
    const db = await SqliteUtil.database;
    await db.execute('INSERT INTO EventTable (seriesId, apiKey) VALUES (NULL, NULL)');
    await db.execute('INSERT INTO SurveyTableName (surveyId) VALUES (NULL)');
    await db.execute('INSERT INTO EventTrackTableName (eventTrackContent) VALUES (NULL)');
    expect((await SqliteUtil.getCheckDbDataList())[0]?.toJson()).toEqual({ seriesId: '', apiKey: '' });
    expect(await SqliteUtil.checkSurveyDbDataExist('')).toBe(true);
    expect(await SqliteUtil.allEventTrack()).toEqual([{ id: 1, eventTrackContent: '' }]);
  });

  it('stores values with quotes and SQL verbatim', async () => {
    // The quote would end a string literal and let the DROP run if the text were pasted into the
    // statement. Bound parameters keep it as data on insert and delete, and the lookup compares it
    // in JavaScript.
    const hostile = `x'); DROP TABLE EventTable; -- "q"`;
    await SqliteUtil.insertData({ seriesId: hostile, apiKey: "it's" });
    expect((await SqliteUtil.getCheckDbDataListBySeriesId(hostile))?.apiKey).toBe("it's");
    expect(await SqliteUtil.deleteData(hostile)).toBe(1);
    expect(await tables()).toContain('EventTable');
  });

  it('never writes an API key in the clear to the debug lines', async () => {
    const lines: string[] = [];
    // Takes over from the capture set in beforeEach for this test only; the finally block puts
    // that one back even when an operation throws.
    const restore = Log.capture((l) => lines.push(l));
    try {
      await SqliteUtil.insertData({ seriesId: 'e1', apiKey: 'SECRET-KEY-123' });
      await SqliteUtil.getCheckDbDataList();
      await SqliteUtil.getCheckDbDataListBySeriesId('e1');
    } finally {
      restore();
    }
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('SECRET-KEY-123');
  });
});

describe('API keys at rest', () => {
  // Reads the column as stored, without unsealing. String() turns a NULL into "null", which lets a
  // test tell it apart from an empty text.
  async function rawKeys(): Promise<string[]> {
    const db = await SqliteUtil.database;
    return (await db.execute('SELECT apiKey FROM EventTable ORDER BY id')).rows.map((r) => String(r.apiKey));
  }

  it('stay in the apiKey column in the browser, as before', async () => {
    await SqliteUtil.insertData({ seriesId: 'e1', apiKey: 'k-1' });
    expect(await rawKeys()).toEqual(['k-1']);
  });

  describe('on a phone', () => {
    // Runs after the outer beforeEach and replaces its platform before any operation has opened a
    // database.
    beforeEach(() => {
      fake = createFakePlatform({ secureStorage: true });
      setPlatform(fake);
      SqliteUtil.resetForTests();
    });

    it('live in secure storage; the column holds a reference', async () => {
      await SqliteUtil.insertData({ seriesId: 'e1', apiKey: 'k-1' });
      await SqliteUtil.insertData({ seriesId: 'e2', apiKey: 'k-2' });
      const raw = await rawKeys();
      expect(raw.join(' ')).not.toMatch(/k-1|k-2/);
      expect([...fake.vaultData.values()].sort()).toEqual(['k-1', 'k-2']);
      expect((await SqliteUtil.getCheckDbDataList()).map((m) => m.toJson())).toEqual([
        { seriesId: 'e1', apiKey: 'k-1' },
        { seriesId: 'e2', apiKey: 'k-2' },
      ]);
      // Reopening forces the key to be found again from the reference in the row.
      SqliteUtil.resetForTests();
      expect((await SqliteUtil.getCheckDbDataListBySeriesId('e2'))?.apiKey).toBe('k-2');
    });

    it('left in the clear by an older install move to secure storage at opening', async () => {
      const raw = await fake.sql.open('event.db');
      await raw.execute(
        'CREATE TABLE EventTable (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, seriesId TEXT, apiKey TEXT)',
      );
      await raw.execute("INSERT INTO EventTable (seriesId, apiKey) VALUES ('e1', 'k-old'), ('e2', ''), ('e3', NULL)");
      // The version is already current, which shows that moving clear keys does not depend on a
      // schema upgrade.
      await raw.execute('PRAGMA user_version = 7');
      await raw.close();

      expect((await SqliteUtil.getCheckDbDataList()).map((m) => m.apiKey)).toEqual(['k-old', '', '']);
      const stored = await rawKeys();
      expect(stored[0]).not.toBe('k-old');
      // Opening selects only rows with a non-empty key, so the empty text and the NULL stay as
      // they were and get no vault entry.
      expect(stored.slice(1)).toEqual(['', 'null']);
      expect([...fake.vaultData.values()]).toEqual(['k-old']);
    });

    it('leave secure storage with their rows', async () => {
      await SqliteUtil.insertData({ seriesId: 'e1', apiKey: 'k-1' });
      await SqliteUtil.insertData({ seriesId: 'e2', apiKey: 'k-2' });
      await SqliteUtil.updateApiKey('e1', 'k-1b');
      // The update seals the new key under a new name and then discards the old entry, so two
      // entries remain rather than three.
      expect([...fake.vaultData.values()].sort()).toEqual(['k-1b', 'k-2']);
      expect((await SqliteUtil.getCheckDbDataListBySeriesId('e1'))?.apiKey).toBe('k-1b');
      await SqliteUtil.deleteData('e1');
      expect([...fake.vaultData.values()]).toEqual(['k-2']);
      await SqliteUtil.deleteTable();
      expect(fake.vaultData.size).toBe(0);
    });

    it('read as "" when their secret is gone', async () => {
      await SqliteUtil.insertData({ seriesId: 'e1', apiKey: 'k-1' });
      fake.vaultData.clear();
      SqliteUtil.resetForTests();
      // Keeps the same SQL data but pairs it with an empty vault, so the row's reference leads
      // nowhere. The event must still be listed, only without its key.
      setPlatform({ ...fake, secrets: createVaultSecretStore(createMemoryVault()) });
      expect((await SqliteUtil.getCheckDbDataList()).map((m) => m.toJson())).toEqual([{ seriesId: 'e1', apiKey: '' }]);
    });
  });
});

describe('guest favourites', () => {
  it('stores a session once however often it is added, and removes it', async () => {
    await SqliteUtil.insertFavorData('s1');
    await SqliteUtil.insertFavorData('s2');
    // The insert's NOT EXISTS condition fails, no row changes, and the result is 0 instead of the
    // id of an earlier insert.
    expect(await SqliteUtil.insertFavorData('s1')).toBe(0);
    expect(await SqliteUtil.getAllFavorIDData()).toEqual(['s1', 's2']);
    expect(await SqliteUtil.cancelFavorAction('s1')).toBe(1);
    expect(await SqliteUtil.getAllFavorIDData()).toEqual(['s2']);
  });

  it('empties the session list when the last favourite goes, and still calls back', async () => {
    const gm = await GlobalManager.resetForTests();
    // A leftover value makes sure the final check passes only if the list was really overwritten.
    gm.localFavoriteIds = ['stale'];
    await SqliteUtil.insertFavorData('s1');
    await SqliteUtil.cancelFavorAction('s1');
    // Resolves only through the callback, so a callback skipped for an empty result would make the
    // test time out.
    await new Promise<void>((resolve) => gm.getLocalFavorIds(resolve));
    expect(gm.localFavoriteIds).toEqual([]);
  });
});

describe('surveys and usage tracking', () => {
  it('checks submitted surveys by exact id', async () => {
    await SqliteUtil.insertSurveyData({ surveyId: 'c-10' });
    expect(await SqliteUtil.checkSurveyDbDataExist('c-10')).toBe(true);
    // "c-1" is the beginning of "c-10", so a prefix or substring match would wrongly answer true.
    expect(await SqliteUtil.checkSurveyDbDataExist('c-1')).toBe(false);
  });

  it('sees a record inserted without waiting, and deletes sent records by id', async () => {
    // Not awaited on purpose. All three calls wait on the same database promise and continue in
    // call order, so both inserts are issued before the SELECT.
    void SqliteUtil.insertEventTrackData('{"a":1}');
    void SqliteUtil.insertEventTrackData('{"a":2}');
    const rows = await SqliteUtil.allEventTrack();
    expect(rows).toEqual([
      { id: 1, eventTrackContent: '{"a":1}' },
      { id: 2, eventTrackContent: '{"a":2}' },
    ]);
    // No row has id 99, so the result counts rows deleted, not ids requested.
    expect(await SqliteUtil.deleteEventTracks([1, 99])).toBe(1);
    // An empty list returns early, before any statement is built.
    expect(await SqliteUtil.deleteEventTracks([])).toBe(0);
    expect((await SqliteUtil.allEventTrack()).map((r) => r.id)).toEqual([2]);
  });
});

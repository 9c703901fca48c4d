// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMemorySqlFactory } from './memory_sql';

/**
 * Hands back the factory too, because only that same factory can reopen the database and find its
 * data.
 */
async function openWithTable(name = 'a.db') {
  const factory = createMemorySqlFactory();
  const db = await factory.open(name);
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT, b BLOB)');
  return { factory, db };
}

describe('createMemorySqlFactory', () => {
  it('reports rows, changes and the new row id; a read changes nothing', async () => {
    const { db } = await openWithTable();
    const first = await db.execute('INSERT INTO t (v) VALUES (?)', ['x']);
    expect(first).toMatchObject({ changes: 1, lastInsertRowId: 1 });
    await db.execute('INSERT INTO t (v, b) VALUES (?, ?)', [null, new Uint8Array([1, 2])]);
    // The count is the difference in total changes before and after the call, so this read gives 0
    // and not the 1 of the insert before it.
    const read = await db.execute('SELECT id, v, b FROM t ORDER BY id');
    expect(read.changes).toBe(0);
    expect(read.rows).toEqual([
      { id: 1, v: 'x', b: null },
      { id: 2, v: null, b: new Uint8Array([1, 2]) },
    ]);
    expect((await db.execute('DELETE FROM t')).changes).toBe(2);
  });

  it('keeps statements in call order without awaiting each one', async () => {
    const { db } = await openWithTable();
    // `map` issues all three inserts without waiting, and the read is queued behind them, so it
    // must see every row.
    const writes = ['a', 'b', 'c'].map((v) => db.execute('INSERT INTO t (v) VALUES (?)', [v]));
    const read = db.execute('SELECT v FROM t ORDER BY id');
    await Promise.all(writes);
    expect((await read).rows.map((r) => r.v)).toEqual(['a', 'b', 'c']);
  });

  it('shares one database per name within a factory, and none across factories', async () => {
    const { factory, db } = await openWithTable('same.db');
    await db.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
    // Closing only marks this driver as closed; the factory's map keeps the database, which is why
    // the reopened one still has the row.
    await db.close();
    await expect(db.execute('SELECT 1')).rejects.toThrow(/closed/);

    const again = await factory.open('same.db');
    expect((await again.execute('SELECT v FROM t')).rows).toEqual([{ v: 'kept' }]);
    // A new factory starts with an empty map, so the same name leads to a new database without the
    // table.
    const other = await createMemorySqlFactory().open('same.db');
    await expect(other.execute('SELECT v FROM t')).rejects.toThrow(/no such table/);
  });

  it('rolls a failing batch back entirely and keeps working after errors', async () => {
    const { db } = await openWithTable();
    // The first insert succeeds inside the transaction and the second fails, so the count of 0
    // below proves the rollback undid the first.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['one'] },
        { sql: 'INSERT INTO missing (v) VALUES (?)', params: ['two'] },
      ]),
    ).rejects.toThrow(/no such table/);
    expect((await db.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);

    // `BEGIN` fails while a transaction is open, so this batch also shows that the failed one left
    // none behind.
    await db.batch([
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['one'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', params: ['two'] },
    ]);
    expect((await db.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 2 }]);
  });

  it('exposes the schema version through PRAGMA user_version', async () => {
    const db = await createMemorySqlFactory().open('v.db');
    expect((await db.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 0 }]);
    await db.execute('PRAGMA user_version = 7');
    expect((await db.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 7 }]);
  });
});

// The app's local database "event.db": events signed in to (with their API keys), a guest's
// favourite sessions and submitted surveys, and usage-tracking records waiting to be sent.
// Opened on first use and kept open for the rest of the process.
//
// API keys go through the platform's secret store: the browser keeps them in the apiKey
// column as always; on a phone the column holds a reference and the key lives in the
// system's secure storage (clear keys of an older install are moved there on opening).

import { platform } from '../../platform/platform';
import type { SqlDriver, SqlRow } from '../../platform/platform';
import { newSecretName } from '../../platform/secret_store';
import { Log, redact } from '../log';
import { EventDbModel, SurveyDbModel, textColumn, type EventTrackRow } from './db_models';

export { DBDataNumber, EventDbModel, SurveyDbModel, dbDataNumberOf, type EventTrackRow } from './db_models';

export const DB_NAME = 'event.db';
export const DB_VERSION = 7;

const CREATE_EVENT_TABLE =
  'CREATE TABLE If NOT EXISTS EventTable (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, seriesId TEXT, apiKey TEXT)';
const CREATE_FAVOR_TABLE =
  'CREATE TABLE If NOT EXISTS FavorTableName (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, agenda_id TEXT)';
const CREATE_SURVEY_TABLE =
  'CREATE TABLE If NOT EXISTS SurveyTableName (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, surveyId TEXT)';
const CREATE_EVENT_TRACK_TABLE =
  'CREATE TABLE If NOT EXISTS EventTrackTableName (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, eventTrackContent TEXT)';

/** The stored events with a key, read on opening to move clear keys into the secret store. */
const KEYED_EVENTS = "SELECT id, apiKey FROM EventTable WHERE apiKey IS NOT NULL AND apiKey != ''";

function debug(what: string, value?: unknown): void {
  Log.developer(value === undefined ? `SqliteUtil ${what}` : `SqliteUtil ${what} ${JSON.stringify(redact(value))}`);
}

/** The secure-storage name for one stored event's key. */
function eventKeyName(): string {
  return newSecretName('event-key');
}

/** The API key behind a stored apiKey column; "" when it cannot be read. */
async function unsealKey(stored: string): Promise<string> {
  if (stored === '') return '';
  try {
    return (await platform().secrets.unseal(stored)) ?? '';
  } catch (err) {
    debug(`API key unreadable: ${err instanceof Error ? err.message : String(err)}`);
    return '';
  }
}

/** Forgets the secure-storage entries behind deleted rows' keys (a failure only leaves an orphan entry). */
async function discardKeys(stored: readonly string[]): Promise<void> {
  for (const text of new Set(stored)) {
    if (text === '') continue;
    await platform()
      .secrets.discard(text)
      .catch((err: unknown) => debug(`API key not discarded: ${err instanceof Error ? err.message : String(err)}`));
  }
}

/** The new row's id, or 0 when the insert stored nothing. */
function insertedId(result: { changes: number; lastInsertRowId: number }): number {
  return result.changes > 0 ? result.lastInsertRowId : 0;
}

// Callers across the app use it as `SqliteUtil.operation(...)`.
// oxlint-disable-next-line no-extraneous-class
export class SqliteUtil {
  private static opened: Promise<SqlDriver> | undefined;

  /** The open database; the first call opens it. */
  static get database(): Promise<SqlDriver> {
    if (!SqliteUtil.opened) {
      const opening = SqliteUtil.initDB();
      SqliteUtil.opened = opening;
      // A failed open is not remembered: the next operation tries again.
      opening.catch(() => {
        if (SqliteUtil.opened === opening) SqliteUtil.opened = undefined;
      });
    }
    return SqliteUtil.opened;
  }

  /**
   * Opens "event.db" and brings its schema to version 7. Every table is created only when
   * missing, so existing rows always stay; a database newer than 7 is used as it is.
   */
  static async initDB(): Promise<SqlDriver> {
    debug(`open ${DB_NAME}`);
    const db = await platform().sql.open(DB_NAME);
    // A new database (version 0) gets EventTable first. Older ones already have it, but a
    // file whose version was set without the table (or lost it) must not break sign-in.
    // The version is read while the tables are made, and the stored keys with them (one round
    // trip to the engine, not several: the launch decision waits for this).
    const [version, , keyed] = await Promise.all([
      db.execute('PRAGMA user_version'),
      db.batch(
        [CREATE_EVENT_TABLE, CREATE_FAVOR_TABLE, CREATE_SURVEY_TABLE, CREATE_EVENT_TRACK_TABLE].map((sql) => ({ sql })),
      ),
      db.execute(KEYED_EVENTS),
    ]);
    const stored = Number(version.rows[0]?.user_version ?? 0);
    // The engine runs statements in order, so later ones see the new version without waiting
    // for it; a failure leaves the old number, and the next open sets it again.
    if (stored < DB_VERSION) {
      db.execute(`PRAGMA user_version = ${DB_VERSION}`).catch((err: unknown) =>
        debug('version not stored', String(err)),
      );
    }
    await SqliteUtil.sealClearKeys(db, keyed.rows);
    debug(`opened ${DB_NAME}, version ${stored} -> ${Math.max(stored, DB_VERSION)}`);
    return db;
  }

  /** Moves API keys stored in the clear (by an older install) into the secret store. */
  private static async sealClearKeys(db: SqlDriver, rows: readonly SqlRow[]): Promise<void> {
    const secrets = platform().secrets;
    for (const row of rows) {
      const key = textColumn(row.apiKey);
      if (!secrets.isClear(key)) continue;
      try {
        const sealed = await secrets.seal(eventKeyName(), key);
        await db.execute('UPDATE EventTable SET apiKey = ? WHERE id = ?', [sealed, row.id ?? null]);
      } catch (err) {
        // The key stays as it was; the next opening tries again.
        debug(`API key not moved to secure storage: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }

  /** The stored apiKey column values of the rows a WHERE clause selects. */
  private static async storedKeys(db: SqlDriver, where = '', params: readonly string[] = []): Promise<string[]> {
    const { rows } = await db.execute(`SELECT apiKey FROM EventTable ${where}`, params);
    return rows.map((r) => textColumn(r.apiKey));
  }

  static async createFavorTable(db: SqlDriver): Promise<void> {
    await db.execute(CREATE_FAVOR_TABLE);
  }

  static async createSurveyTable(db: SqlDriver): Promise<void> {
    await db.execute(CREATE_SURVEY_TABLE);
  }

  static async createEventTrackTable(db: SqlDriver): Promise<void> {
    await db.execute(CREATE_EVENT_TRACK_TABLE);
  }

  private static async rows(sql: string): Promise<SqlRow[]> {
    const db = await SqliteUtil.database;
    return (await db.execute(sql)).rows;
  }

  private static async eventRows(): Promise<EventDbModel[]> {
    const rows = await SqliteUtil.rows('SELECT seriesId, apiKey FROM EventTable ORDER BY id ASC');
    const models = rows.map((r) => EventDbModel.fromRow(r));
    for (const m of models) m.apiKey = await unsealKey(m.apiKey);
    debug(
      'EventTable rows',
      models.map((m) => m.toJson()),
    );
    return models;
  }

  // ---- EventTable ----

  static async insertData(data: { seriesId: string; apiKey: string }): Promise<number> {
    const db = await SqliteUtil.database;
    const key = data.apiKey ?? null;
    const stored = key ? await platform().secrets.seal(eventKeyName(), key) : key;
    const result = await db.execute('INSERT OR IGNORE INTO EventTable (seriesId, apiKey) VALUES (?, ?)', [
      data.seriesId ?? null,
      stored,
    ]);
    const id = insertedId(result);
    if (id === 0 && stored) await discardKeys([stored]);
    debug('insertData', { seriesId: data.seriesId, apiKey: data.apiKey, id });
    return id;
  }

  static async checkDbDataExist(seriesId: string): Promise<boolean> {
    const models = await SqliteUtil.eventRows();
    return models.some((m) => m.seriesId === seriesId);
  }

  /**
   * The stored events, or none without reading when no database had been stored on this
   * device when the app started (a first start need not wait for the database engine).
   */
  static async eventsStoredAtStart(): Promise<EventDbModel[]> {
    const held = await (platform().sql.heldDataAtStart?.() ?? Promise.resolve(true)).catch(() => true);
    return held ? SqliteUtil.eventRows() : [];
  }

  static async getCheckDbDataList(): Promise<EventDbModel[]> {
    return SqliteUtil.eventRows();
  }

  static async checkDbDataNumber(): Promise<number> {
    return (await SqliteUtil.eventRows()).length;
  }

  static async getCheckDbDataListBySeriesId(seriesId: string): Promise<EventDbModel | undefined> {
    const models = await SqliteUtil.eventRows();
    return models.find((m) => m.seriesId === seriesId);
  }

  static async deleteData(seriesId: string): Promise<number> {
    const db = await SqliteUtil.database;
    const keys = await SqliteUtil.storedKeys(db, 'WHERE seriesId = ?', [seriesId]);
    const { changes } = await db.execute('DELETE FROM EventTable WHERE seriesId = ?', [seriesId]);
    await discardKeys(keys);
    debug('deleteData', { seriesId, deleted: changes });
    return changes;
  }

  /** Replaces the stored API key of an event (a new sign-in); returns the number of rows changed. */
  static async updateApiKey(seriesId: string, apiKey: string): Promise<number> {
    const db = await SqliteUtil.database;
    const old = await SqliteUtil.storedKeys(db, 'WHERE seriesId = ?', [seriesId]);
    if (old.length === 0) return 0;
    const stored = apiKey ? await platform().secrets.seal(eventKeyName(), apiKey) : apiKey;
    const { changes } = await db.execute('UPDATE EventTable SET apiKey = ? WHERE seriesId = ?', [stored, seriesId]);
    await discardKeys(old.filter((k) => k !== stored));
    debug('updateApiKey', { seriesId, apiKey, updated: changes });
    return changes;
  }

  /** Empties EventTable; the table itself stays. */
  static async deleteTable(): Promise<number> {
    const db = await SqliteUtil.database;
    const keys = await SqliteUtil.storedKeys(db);
    const { changes } = await db.execute('DELETE FROM EventTable');
    await discardKeys(keys);
    debug('deleteTable', { deleted: changes });
    return changes;
  }

  // ---- FavorTableName (a guest's favourite sessions) ----

  /** Stores a session as a favourite; one already stored stays a single row (returns 0). */
  static async insertFavorData(agendaId: string): Promise<number> {
    const db = await SqliteUtil.database;
    // One statement, so that refreshes running side by side cannot both add the same session.
    const result = await db.execute(
      'INSERT INTO FavorTableName (agenda_id) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM FavorTableName WHERE agenda_id = ?)',
      [agendaId, agendaId],
    );
    const id = insertedId(result);
    debug('insertFavorData', { agenda_id: agendaId, id });
    return id;
  }

  /** Removes every stored copy of the session id. */
  static async cancelFavorAction(agendaId: string): Promise<number> {
    const db = await SqliteUtil.database;
    const { changes } = await db.execute('DELETE FROM FavorTableName WHERE agenda_id = ?', [agendaId]);
    debug('cancelFavorAction', { agenda_id: agendaId, deleted: changes });
    return changes;
  }

  /** All favourite session ids in stored order; a null id reads as "null". */
  static async getAllFavorIDData(): Promise<string[]> {
    const rows = await SqliteUtil.rows('SELECT agenda_id FROM FavorTableName ORDER BY id ASC');
    const ids = rows.map((r) => (r.agenda_id === null || r.agenda_id === undefined ? 'null' : textColumn(r.agenda_id)));
    debug('FavorTableName rows', ids);
    return ids;
  }

  // ---- SurveyTableName (surveys a guest has submitted) ----

  static async insertSurveyData(data: { surveyId: string }): Promise<number> {
    const db = await SqliteUtil.database;
    const result = await db.execute('INSERT INTO SurveyTableName (surveyId) VALUES (?)', [data.surveyId ?? null]);
    const id = insertedId(result);
    debug('insertSurveyData', { surveyId: data.surveyId, id });
    return id;
  }

  static async checkSurveyDbDataExist(surveyId: string): Promise<boolean> {
    const rows = await SqliteUtil.rows('SELECT surveyId FROM SurveyTableName ORDER BY id ASC');
    return rows.map((r) => SurveyDbModel.fromRow(r)).some((m) => m.surveyId === surveyId);
  }

  // ---- EventTrackTableName (usage-tracking records waiting to be sent) ----

  static async insertEventTrackData(content: string): Promise<number> {
    const db = await SqliteUtil.database;
    const result = await db.execute('INSERT OR IGNORE INTO EventTrackTableName (eventTrackContent) VALUES (?)', [
      content,
    ]);
    const id = insertedId(result);
    debug('insertEventTrackData', { id });
    return id;
  }

  static async allEventTrack(): Promise<EventTrackRow[]> {
    const rows = await SqliteUtil.rows('SELECT id, eventTrackContent FROM EventTrackTableName ORDER BY id ASC');
    return rows.map((r) => ({ id: Number(r.id), eventTrackContent: textColumn(r.eventTrackContent) }));
  }

  /** Deletes sent usage-tracking records by row id; returns the number deleted. */
  static async deleteEventTracks(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const db = await SqliteUtil.database;
    let deleted = 0;
    // One bound parameter per id, in chunks well under SQLite's parameter limit.
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      const marks = chunk.map(() => '?').join(', ');
      const { changes } = await db.execute(`DELETE FROM EventTrackTableName WHERE id IN (${marks})`, chunk);
      deleted += changes;
    }
    debug('deleteEventTracks', { requested: ids.length, deleted });
    return deleted;
  }

  /** Tests only: forgets the open database so the next operation opens it again. */
  static resetForTests(): void {
    SqliteUtil.opened = undefined;
  }
}

// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BuildSettings } from '../global/build_settings';
import { GlobalManager } from '../global/global_manager';
import { createFakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { CommonUtil } from './common_util';
import { EventTrack, buildEventTrackRecord, isPostableLoggerUrl, type EventTrackBatch } from './event_track';
import { Log } from './log';
import { SqliteUtil } from './sql/sqlite_util';

// A logging endpoint that records every batch and answers with `status`.
let server: Server;
let loggerUrl: string;
/**
 * Tests change this during a run to make the endpoint refuse or accept what comes next.
 */
let status = 200;
let batches: EventTrackBatch[] = [];
let logLines: string[] = [];
let restoreLog: () => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Only accepted batches are recorded, so a refused attempt leaves no trace here and its
      // retry counts as the first delivery.
      if (status === 200) batches.push(JSON.parse(body) as EventTrackBatch);
      res.writeHead(status, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the URL
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  loggerUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/log`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  setPlatform(createFakePlatform());
  // This reset alone does not empty the stored records, as the restart test below relies on, so
  // each test also gets a new fake platform.
  SqliteUtil.resetForTests();
  EventTrack.resetForTests();
  const g = await GlobalManager.resetForTests();
  g.appConfig = { logger_url: loggerUrl };
  g.eventIdSon = 'ev0123456789';
  // The id, registration and token values are distinct so that a test can tell which one landed in
  // a field or in the log.
  g.vhId = 'vh-secret-1';
  g.registrationId = 'reg-secret-2';
  g.token = 'api-secret-3';
  g.setAppInfo({ appName: 'Attendee', packageName: 'p', version: '2.4.1', buildNumber: '7' });
  status = 200;
  batches = [];
  logLines = [];
  restoreLog = Log.capture((line) => logLines.push(line));
});

afterEach(() => restoreLog());

/**
 * Saves records one at a time with ids counting up from `from`: record(9, 11) makes s11 to s19.
 */
async function record(count: number, from = 1): Promise<void> {
  for (let i = from; i < from + count; i++) {
    CommonUtil.saveEventTrackAction({ entityName: 'agenda', entityId: `s${i}` });
    // The save call returns nothing to wait on here, so idle() is what makes sure storing and any
    // sending are over before the next record.
    await EventTrack.idle();
  }
}

async function storedIds(): Promise<string[]> {
  return (await SqliteUtil.allEventTrack()).map(
    (r) => (JSON.parse(r.eventTrackContent) as { entity_id: string }).entity_id,
  );
}

/**
 * Each entry of a batch's content is itself a JSON text, so it needs a parse of its own after the
 * body's.
 */
function sentIds(batch: EventTrackBatch): string[] {
  return batch.content.map((t) => (JSON.parse(t) as { entity_id: string }).entity_id);
}

/**
 * Both ends are included: range(11, 20) gives the ten ids s11 to s20.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `s${from + i}`);

describe('usage records', () => {
  it('builds the record in its key order, "" for arguments not given', () => {
    const rec = buildEventTrackRecord();
    // Comparing the key array checks the order as well as the names, which toMatchObject below
    // would not.
    expect(Object.keys(rec)).toEqual([
      'conference_id',
      'member_id',
      'tabbar_name',
      'tab_name',
      'entity_name',
      'entity_id',
      'plantform',
      'plantform_version',
      'app_version',
      'guest_id',
      'conference_registration_id',
    ]);
    expect(rec).toMatchObject({
      conference_id: 'ev0123456789',
      member_id: 'vh-secret-1',
      tabbar_name: '',
      tab_name: '',
      entity_name: '',
      entity_id: '',
      plantform: 'Android',
      app_version: '2.4.1',
    });
  });

  it.each([
    [false, '', 'reg-secret-2'],
    [true, 'api-secret-3', ''],
  ])('guest %s: guest_id %j, registration id %j', (isGuest, guestId, registrationId) => {
    // The guest flag decides which of two fields is filled: a guest sends the token as guest_id
    // and an empty registration id, anyone else the reverse.
    GlobalManager.shared.isGuest = isGuest;
    const rec = buildEventTrackRecord({ tabbarName: 'Home' });
    expect(rec.guest_id).toBe(guestId);
    expect(rec.conference_registration_id).toBe(registrationId);
    expect(rec.tabbar_name).toBe('Home');
  });

  it('stores nothing without a logger URL', async () => {
    GlobalManager.shared.appConfig = {};
    // Ten records would be enough to trigger a batch, so the empty results come from the absent
    // URL and not from too small a count.
    await record(10);
    expect(await SqliteUtil.allEventTrack()).toEqual([]);
    expect(batches).toEqual([]);
  });
});

describe('batches', () => {
  it('sends the first ten on the tenth record and deletes them once accepted', async () => {
    await record(9);
    expect(batches).toEqual([]);
    await record(1, 10);
    expect(batches).toHaveLength(1);
    expect(sentIds(batches[0]!)).toEqual(range(1, 10));
    expect(batches[0]!.token).toBe(BuildSettings.logToken);
    expect(batches[0]!.seriesId).toBe('ev0123456789');
    expect(await storedIds()).toEqual([]);

    await record(9, 11);
    // The first batch was deleted, so s11 to s19 are nine stored records and stay below the next
    // send.
    expect(batches).toHaveLength(1);
    await record(1, 20);
    expect(batches.map(sentIds)).toEqual([range(1, 10), range(11, 20)]);
  });

  it('keeps a failed batch and sends it with the next one', async () => {
    status = 500;
    await record(10);
    // The server answered 500, so the rows must survive; they are deleted only after acceptance.
    expect(await storedIds()).toEqual(range(1, 10));

    status = 200;
    await record(9, 11);
    // Nineteen records are stored by now, yet nothing is sent: a failed batch is not retried on
    // each new record but waits for the twentieth.
    expect(batches).toEqual([]);
    await record(1, 20);
    // The backlog goes out as two batches of ten, oldest first, not as one batch of twenty.
    expect(batches.map(sentIds)).toEqual([range(1, 10), range(11, 20)]);
    expect(await storedIds()).toEqual([]);
  });

  it('keeps the records when the endpoint cannot be reached', async () => {
    // A port that was free a moment ago: nothing listens there.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    // Closing the probe frees its port, so the post fails to connect at all instead of getting an
    // error status.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    GlobalManager.shared.appConfig = { logger_url: `http://127.0.0.1:${port}/log` };
    await record(10);
    expect(await storedIds()).toEqual(range(1, 10));
  });

  it('sends each record once when recordings come in a burst', async () => {
    // Unlike record(), this does not wait between saves, so later saves arrive while earlier ones
    // are still being stored or sent. Overlapping sends must not pick up the same rows: 25 records
    // give two batches of ten and leave five.
    for (let i = 1; i <= 25; i++) CommonUtil.saveEventTrackAction({ entityId: `s${i}` });
    await EventTrack.idle();
    expect(batches.map(sentIds)).toEqual([range(1, 10), range(11, 20)]);
    expect(await storedIds()).toEqual(range(21, 25));
  });

  it('loses no records over a restart', async () => {
    await record(7);
    SqliteUtil.resetForTests(); // the app starts again over the same database
    expect(await storedIds()).toEqual(range(1, 7));
    // Seven stored before the restart and three after make ten, so the batch goes out only if the
    // count includes rows from the earlier run.
    await record(3, 8);
    expect(batches.map(sentIds)).toEqual([range(1, 10)]);
  });

  it.each(['ftp://logs.example.com/in', 'javascript:alert(1)', 'not a url'])(
    'does not post to %j but keeps the records',
    async (url) => {
      GlobalManager.shared.appConfig = { logger_url: url };
      // Ten records reach the sending point, so it is the URL check that holds the batch back; the
      // records are stored all the same.
      await record(10);
      expect(batches).toEqual([]);
      expect(await storedIds()).toEqual(range(1, 10));
    },
  );

  it.each([
    { url: 'https://logs.example.com/in', production: true, development: true },
    { url: 'http://logs.example.com/in', production: false, development: true },
    { url: 'http://127.0.0.1:8787/logger/in', production: false, development: true },
    { url: 'HTTPS://LOGS.EXAMPLE.COM/in', production: true, development: true },
    { url: 'ftp://logs.example.com/in', production: false, development: false },
    { url: '//logs.example.com/in', production: false, development: false },
    { url: '', production: false, development: false },
  ])('posts to $url: production $production, development $development', ({ url, production, development }) => {
    // The second argument is the development switch: it additionally admits plain http, while
    // https passes either way and in any letter case. Other schemes, or none, fail in both modes.
    expect(isPostableLoggerUrl(url, false)).toBe(production);
    expect(isPostableLoggerUrl(url, true)).toBe(development);
  });

  it('never logs the ids or keys in the records', async () => {
    status = 500;
    await record(10);
    status = 200;
    // The first ten fail and these ten succeed, so the log covers both outcomes.
    await record(10, 11);
    const log = logLines.join('\n');
    // Proves that lines were captured; with an empty log the checks for absent values would pass
    // without testing anything.
    expect(log).toContain('EventTrack');
    for (const secret of ['vh-secret-1', 'reg-secret-2', 'api-secret-3']) expect(log).not.toContain(secret);
  });
});

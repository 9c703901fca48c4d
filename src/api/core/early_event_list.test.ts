// @vitest-environment node
import { startDevServer } from '../../../dev-server/server';
import type { DevServer, Fault } from '../../../dev-server/server';
import { BuildSettings } from '../../global/build_settings';
import { GlobalManager } from '../../global/global_manager';
import { Log } from '../../utils/log';
import { ApiFactory, EVENT_LIST_PATH } from './api_factory';
import { fetchEventListEarly, startEarlyEventList, takeEarlyEventList } from './early_event_list';

let server: DevServer;
let quiet: () => void;

beforeAll(async () => {
  server = await startDevServer();
  quiet = Log.capture(() => {});
});
afterAll(async () => {
  quiet();
  await server.close();
});

beforeEach(async () => {
  server.state.reset();
  server.state.clearFaults();
  server.state.clearRequests();
  // The fresh manager needs the server's address and a version again. The client held by
  // `ApiManager` is not dropped, which works because one server with one address serves the whole
  // suite.
  const g = await GlobalManager.resetForTests();
  g.setString('serverUrl', `${server.url}/mobile/`);
  g.setAppInfo({ appName: 'Attendee', packageName: 'app', version: '3.2.1', buildNumber: '1' });
});

const listRequests = () => server.state.requests.filter((r) => r.path === EVENT_LIST_PATH);
const fault = (f: Omit<Fault, 'path'>) => server.state.addFault({ path: EVENT_LIST_PATH, ...f });

describe('the early event-list request', () => {
  it('asks what the REST layer asks, without credentials or a content type, and reads the same envelope', async () => {
    // With a key in place, the missing `api-key` header below shows that the request leaves it
    // out, not that there was none to send.
    GlobalManager.shared.token = 'key-1';
    const early = await fetchEventListEarly();
    const regular = await ApiFactory.eventRequest({ type: 'All' });
    // The two calls were awaited in turn, so the early request is recorded first.
    const [sent, viaClient] = listRequests();
    expect(sent!.method).toBe('GET');
    expect(sent!.query).toEqual({ type: 'All', series_id: BuildSettings.parentSeriesId, version: '3.2.1' });
    expect(sent!.query).toEqual(viaClient!.query);
    expect(sent!.headers['api-key']).toBeUndefined();
    // A GET without a body and with only safelisted headers needs no preflight.
    expect(sent!.headers['content-type']).toBeUndefined();
    expect(early?.status).toBe(1);
    expect(early?.toJson()).toEqual(regular.toJson());
  });

  // A status of 300 or more is passed on with its status text, so 500 stays 500. Text that fails
  // to parse becomes -1 with an empty message, and a parsed envelope keeps the server's own
  // status, here 0.
  it.each([
    { what: 'a server error', f: { status: 500, statusText: 'Server Error' }, status: 500, message: 'Server Error' },
    { what: 'a body that is not JSON', f: { body: 'not json' }, status: -1, message: '' },
    {
      what: "the server's own failure",
      f: { body: JSON.stringify({ status: 0, message: 'Events are being updated', data: null }) },
      status: 0,
      message: 'Events are being updated',
    },
  ])(
    'answers $what with its envelope (the decision shows its failure, no second request)',
    async ({ f, status, message }) => {
      fault({ ...f, times: 1 });
      const reply = await fetchEventListEarly();
      expect({ status: reply?.status, message: reply?.message }).toEqual({ status, message });
      expect(listRequests()).toHaveLength(1);
    },
  );

  it('gives undefined when no reply came (the REST layer asks again), and a time-out as one', async () => {
    // A dropped connection makes fetch reject while `timedOut` is still false, hence undefined. In
    // the second case the 50 ms timer fires well before the 2,000 ms delay ends, sets `timedOut`
    // and aborts, so the same catch answers 409.
    fault({ drop: true, times: 1 });
    expect(await fetchEventListEarly()).toBeUndefined();
    fault({ delayMs: 2_000, times: 1 });
    const late = await fetchEventListEarly(fetch, 50);
    expect({ status: late?.status, message: late?.message }).toEqual({ status: 409, message: 'Receive Time Out' });
  });

  it('waits for the app version when it is not known yet', async () => {
    const g = await GlobalManager.resetForTests();
    g.setString('serverUrl', `${server.url}/mobile/`);
    // Must not be awaited yet: the version arrives only on the next line, and an await here would
    // sit out the 5-second fallback and send the built-in version.
    const reply = fetchEventListEarly();
    g.setAppInfo({ appName: 'Attendee', packageName: 'app', version: '4.0.0', buildNumber: '1' });
    expect((await reply)?.status).toBe(1);
    expect(listRequests()[0]!.query.version).toBe('4.0.0');
  });

  it('is sent once and handed out once', async () => {
    expect(takeEarlyEventList()).toBeUndefined();
    startEarlyEventList();
    // The second start finds the key already in `earlyReplies` and returns without sending.
    startEarlyEventList();
    const taken = takeEarlyEventList();
    // The first take handed over the pending promise itself, so the entry is gone before its reply
    // has been awaited.
    expect(takeEarlyEventList()).toBeUndefined();
    expect((await taken)?.status).toBe(1);
    expect(listRequests()).toHaveLength(1);
  });
});

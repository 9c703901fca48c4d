// @vitest-environment node
import { startDevServer } from '../../../dev-server/server';
import type { DevServer, Fault, RecordedRequest } from '../../../dev-server/server';
import { BuildSettings } from '../../global/build_settings';
import { GlobalManager } from '../../global/global_manager';
import { Session } from '../../global/session';
import { Log, MASK } from '../../utils/log';
import { ApiFactory, EVENT_LIST_PATH, PROFILE_PATH } from './api_factory';
import { ApiManager } from './api_manager';
import { CancelToken } from './cancel_token';
import {
  LOGOUT_PATH,
  setUnauthorizedHandler,
  unauthorizedLogoutSettled,
} from './interceptor/api_refresh_token_interceptor';

/**
 * What the server answers on this path comes from the faults a test registers, so a test that
 * expects a reply here must add one first.
 */
const PATH = 'api/v1/test/thing';
const VERSION = '3.2.1';

let server: DevServer;
let quiet: () => void;

// One server runs for the whole file, and its state is wiped before each test. Log.capture swaps
// in a sink that drops the output and returns the function that undoes this, which afterAll calls.
beforeAll(async () => {
  server = await startDevServer();
  quiet = Log.capture(() => {});
});
afterAll(async () => {
  quiet();
  await server.close();
});

let logout: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Starts from an empty global state and points the stored server URL at the local server. That URL
 * is plain http to loopback, which the address check accepts only outside production mode. With
 * withVersion false the app version stays unset, so requests have to wait for it.
 */
async function freshSession(withVersion = true): Promise<GlobalManager> {
  const g = await GlobalManager.resetForTests();
  g.setString('serverUrl', `${server.url}/mobile/`);
  if (withVersion) g.setAppInfo({ appName: 'Attendee', packageName: 'app', version: VERSION, buildNumber: '1' });
  return g;
}

// The session comes first, so the new server URL is already stored when ApiManager is reset.
// Passing undefined drops any time-outs or version wait that an earlier test shortened, and a new
// mock starts the logout count at 0.
beforeEach(async () => {
  server.state.reset();
  server.state.clearFaults();
  server.state.clearRequests();
  await freshSession();
  ApiManager.resetForTests();
  ApiManager.setTimeoutsForTests(undefined);
  ApiFactory.setVersionWaitForTests(undefined);
  logout = vi.fn(() => Promise.resolve());
  setUnauthorizedHandler(logout);
});
// A logout still running is awaited before its handler is removed; otherwise it could finish
// during the next test and disturb that test's state.
afterEach(async () => {
  await unauthorizedLogoutSettled();
  setUnauthorizedHandler(undefined);
});

function fault(f: Fault): void {
  server.state.addFault(f);
}

function requestsTo(path: string): RecordedRequest[] {
  return server.state.requests.filter((r) => r.path === path);
}

/**
 * Fails the test unless exactly one request reached the path, which also catches unexpected
 * repeats and makes the non-null index below hold.
 */
function onlyRequestTo(path: string): RecordedRequest {
  const list = requestsTo(path);
  expect(list).toHaveLength(1);
  return list[0]!;
}

describe('credentials on the wire', () => {
  // An empty token must leave the header out, not send it blank. The series id is the event when
  // one is set; without an event it is the parent series for a signed-out user, but empty once a
  // token exists.
  it.each([
    { token: '', event: '', header: undefined, seriesId: BuildSettings.parentSeriesId },
    { token: 'key-1', event: '', header: 'key-1', seriesId: '' },
    { token: 'key-1', event: 'ev-9', header: 'key-1', seriesId: 'ev-9' },
    { token: '', event: 'ev-9', header: undefined, seriesId: 'ev-9' },
  ])('GET and POST with token "$token" and event "$event"', async ({ token, event, header, seriesId }) => {
    const g = GlobalManager.shared;
    g.token = token;
    g.eventIdSon = event;
    // The fault names no method and no times, so this one entry answers both the GET and the POST
    // below.
    fault({ path: PATH, body: '{"status":1}' });

    const query: Record<string, unknown> = { page: 2 };
    expect((await ApiFactory.getRequest(PATH, { queryParams: query })).status).toBe(1);
    const body: Record<string, unknown> = { note: 'hi' };
    expect((await ApiFactory.postRequest(PATH, { data: body })).status).toBe(1);

    // Requests are recorded in arrival order, and the calls were awaited in turn, so the GET is
    // first. Its parameters travel in the query, where the number 2 arrives as the text "2"; the
    // POST carries them in its body and leaves the query empty.
    const [get, post] = requestsTo(PATH);
    expect(get).toMatchObject({ method: 'GET', query: { page: '2', series_id: seriesId, version: VERSION } });
    expect(get!.headers['api-key']).toBe(header);
    expect(get!.headers['content-type']).toMatch(/^application\/json; charset=UTF-8$/i);
    expect(post).toMatchObject({ method: 'POST', body: { note: 'hi', series_id: seriesId, version: VERSION } });
    expect(post!.headers['api-key']).toBe(header);
    expect(post!.query).toEqual({});
    // The caller's maps receive the added parameters.
    expect(query).toMatchObject({ series_id: seriesId, version: VERSION });
    expect(body).toMatchObject({ series_id: seriesId, version: VERSION });
  });

  it('getRequest sends the method it is given', async () => {
    // The fault matches PUT only, so a request sent with the default method would not get this
    // reply.
    fault({ path: PATH, method: 'PUT', body: '{"status":1}' });
    expect((await ApiFactory.getRequest(PATH, { method: 'PUT', queryParams: { a: 'b' } })).status).toBe(1);
    expect(onlyRequestTo(PATH)).toMatchObject({ method: 'PUT', query: { a: 'b', version: VERSION } });
  });

  it('uploadRequest sends a multipart form with "series_id", the file, and no "version"', async () => {
    const g = GlobalManager.shared;
    g.token = 'key-2';
    g.eventIdSon = 'ev-3';
    fault({ path: PROFILE_PATH, method: 'PUT', body: '{"status":1,"message":"Profile updated"}' });
    const map: Record<string, unknown> = {
      first_name: 'Ana',
      age: 30,
      avatar: new File([new Uint8Array([1, 2, 3, 4])], 'me.png', { type: 'image/png' }),
    };

    const reply = await ApiFactory.uploadRequest(map);

    expect(reply).toMatchObject({ status: 1, message: 'Profile updated' });
    const sent = onlyRequestTo(PROFILE_PATH);
    expect(sent.method).toBe('PUT');
    expect(sent.headers['api-key']).toBe('key-2');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // toEqual compares the whole form, so an added version field would fail here. Form fields are
    // text, hence age 30 arrives as "30", and the size 4 is the four bytes of the file above.
    expect(sent.body).toEqual({
      fields: { first_name: 'Ana', age: '30', series_id: 'ev-3' },
      files: { avatar: { filename: 'me.png', size: 4, type: 'image/png' } },
    });
    expect(map['series_id']).toBe('ev-3');
  });

  it('eventRequest never sends the key and always the root series id', async () => {
    const g = GlobalManager.shared;
    g.token = 'key-3';
    g.eventIdSon = 'ev-4';

    // No fault is registered, so the server's own event list answers. A token and an event are
    // both set beforehand to show that neither reaches this request.
    const reply = await ApiFactory.eventRequest({ type: 'All' });

    expect(reply.status).toBe(1);
    const sent = onlyRequestTo(EVENT_LIST_PATH);
    expect(sent.headers['api-key']).toBeUndefined();
    expect(sent.query).toEqual({ type: 'All', series_id: BuildSettings.parentSeriesId, version: VERSION });
  });

  it('waits for the app version, and falls back to the built-in one when it never comes', async () => {
    const g = await freshSession(false);
    ApiManager.resetForTests();
    fault({ path: PATH, body: '{"status":1}' });

    const pending = ApiFactory.getRequest(PATH);
    // The pause gives the request time to start and block on the missing version; setting the
    // version earlier would leave the waiting untested.
    await new Promise((r) => setTimeout(r, 30));
    g.setAppInfo({ appName: 'Attendee', packageName: 'app', version: '9.9.9', buildNumber: '1' });
    expect((await pending).status).toBe(1);

    await freshSession(false);
    // No version is ever set in this second half, so the wait is cut to 30 ms to reach the
    // fallback quickly.
    ApiFactory.setVersionWaitForTests(30);
    expect((await ApiFactory.getRequest(PATH)).status).toBe(1);

    expect(requestsTo(PATH).map((r) => r.query['version'])).toEqual(['9.9.9', BuildSettings.appVersion]);
  });
});

describe('the reply envelope and the failure table', () => {
  type Call = 'get' | 'post' | 'upload';
  // The upload branch ignores both path and cancelToken: uploadRequest has its own fixed path, so
  // its fault must be registered on PROFILE_PATH.
  const call = (kind: Call, path: string, cancelToken?: CancelToken) =>
    kind === 'get'
      ? ApiFactory.getRequest(path, cancelToken ? { cancelToken } : {})
      : kind === 'post'
        ? ApiFactory.postRequest(path, cancelToken ? { cancelToken } : {})
        : ApiFactory.uploadRequest({ name: 'x' });

  // Columns are label, kind of call, fault and expected outcome. 201 counts as success for GET and
  // POST but not for the upload, and 204 is a failure with no message at all, unlike the empty
  // message of an unreadable body.
  it.each<[string, Call, Omit<Fault, 'path'>, { status: number | undefined; message: string | undefined }]>([
    [
      'a well-formed failure reply',
      'get',
      { body: '{"status":0,"message":"Nope","code":"send_failed"}' },
      { status: 0, message: 'Nope' },
    ],
    ['a reply holding only status 1', 'get', { body: '{"status":1}' }, { status: 1, message: '' }],
    ['201 to a GET', 'get', { status: 201, body: '{"status":1}' }, { status: 1, message: '' }],
    ['201 to a POST', 'post', { status: 201, body: '{"status":1}' }, { status: 1, message: '' }],
    ['201 to the upload', 'upload', { status: 201, body: '{"status":1}' }, { status: -1, message: undefined }],
    ['204', 'get', { status: 204 }, { status: -1, message: undefined }],
    [
      '500 with its status text',
      'get',
      { status: 500, statusText: 'Server On Fire' },
      { status: 500, message: 'Server On Fire' },
    ],
    ['404', 'post', { status: 404 }, { status: 404, message: 'Not Found' }],
    [
      'text that is not JSON',
      'get',
      { body: '<html>oops</html>', contentType: 'text/html' },
      { status: -1, message: '' },
    ],
    ['an empty 200 body', 'get', { body: '', contentType: 'application/json' }, { status: -1, message: '' }],
    ['a JSON list', 'get', { body: '[{"status":1}]' }, { status: -1, message: 'Failed to handle json data' }],
    ['"status" as text', 'post', { body: '{"status":"1"}' }, { status: -1, message: 'Failed to handle json data' }],
    ['a dropped connection', 'get', { drop: true }, { status: -1, message: '' }],
  ])('%s', async (_label, kind, f, expected) => {
    const path = kind === 'upload' ? PROFILE_PATH : PATH;
    fault({ path, ...f });
    const reply = await call(kind, path);
    expect({ status: reply.status, message: reply.message }).toEqual(expected);
    // Status 0 and 1 are the server's own answers and may carry data; any other status here was
    // made on the client from a failure, so data must be absent.
    if (expected.status !== 1 && expected.status !== 0) expect(reply.data).toBeUndefined();
  });

  it('keeps the server fields of a well-formed reply', async () => {
    fault({ path: PATH, body: '{"status":1,"message":"ok","data":[{"id":"a"}],"total_count":12}' });
    expect(await ApiFactory.getRequest(PATH)).toMatchObject({
      status: 1,
      message: 'ok',
      data: [{ id: 'a' }],
      total_count: 12,
    });
  });

  it('reports a reply slower than the receive time-out as 409', async () => {
    ApiManager.setTimeoutsForTests({ receiveMs: 150 });
    fault({ path: PATH, delayMs: 1500, body: '{"status":1}' });
    const started = Date.now();
    expect(await ApiFactory.getRequest(PATH)).toMatchObject({ status: 409, message: 'Receive Time Out' });
    // The reply is held for 1500 ms, so ending under 1400 ms shows the call gave up at its 150 ms
    // limit and did not wait for the server.
    expect(Date.now() - started).toBeLessThan(1400);
  });

  it('lets a slow reply through within the time-outs', async () => {
    // The 250 ms delay is longer than the connect and send limits but shorter than the receive
    // limit, so time spent waiting for the reply must count only against receiveMs.
    ApiManager.setTimeoutsForTests({ connectMs: 200, sendMs: 200, receiveMs: 400 });
    fault({ path: PATH, delayMs: 250, body: '{"status":1}' });
    expect((await ApiFactory.postRequest(PATH)).status).toBe(1);
  });

  it.each<[string, Call]>([
    ['GET', 'get'],
    ['POST', 'post'],
  ])('a %s cancelled in flight, or before it starts, yields -2', async (_label, kind) => {
    fault({ path: PATH, delayMs: 1500, body: '{"status":1}' });
    const token = new CancelToken();
    const pending = call(kind, PATH, token);
    // Cancelling at 50 ms falls well inside the 1500 ms delay, so the request is still in flight.
    setTimeout(() => token.cancel(), 50);
    expect(await pending).toMatchObject({ status: -2, message: 'Connect Canceled' });
    // The token stays cancelled.
    expect(await call(kind, PATH, token)).toMatchObject({ status: -2, message: 'Connect Canceled' });
  });

  it('a refused connection is a connection error', async () => {
    // Starting a server and closing it yields a port that was just free, so connecting to it is
    // refused. ApiManager is reset after the URL changes, in the same order as the general set-up.
    const closed = await startDevServer();
    await closed.close();
    const g = GlobalManager.shared;
    g.setString('serverUrl', `${closed.url}/mobile/`);
    ApiManager.resetForTests();
    expect(await ApiFactory.getRequest(PATH)).toMatchObject({ status: -1, message: '' });
  });

  it('a body that cannot be encoded fails before sending', async () => {
    // JSON has no form for a BigInt and JSON.stringify throws on it, so the failure comes while
    // the body is encoded and the server records no request.
    const reply = await ApiFactory.postRequest(PATH, { data: { n: BigInt(1) } });
    expect(reply).toMatchObject({ status: -1, message: 'Failed to handle json data' });
    expect(requestsTo(PATH)).toHaveLength(0);
  });
});

describe('the 401 rule', () => {
  it('a burst of 401 replies starts exactly one logout, each caller sees -1 without message', async () => {
    Session.enterStored({ seriesId: 'ev-1', apiKey: 'key-1' });
    // The mock stores its promise's resolve function here, which keeps the logout running until
    // the test calls finish and so allows checks in the middle of it.
    let finish!: () => void;
    logout.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    fault({ path: PATH, status: 401, times: 5 });

    const replies = await Promise.all(Array.from({ length: 5 }, () => ApiFactory.getRequest(PATH)));

    // The first 401 ends the session: the others fail as it did, or as aborted with it.
    expect(replies.filter((r) => r.status === -1).length).toBeGreaterThan(0);
    for (const r of replies)
      expect([
        [-1, undefined],
        [-2, 'Connect Canceled'],
      ]).toContainEqual([r.status, r.message]);
    expect(logout).toHaveBeenCalledTimes(1);
    // While it runs, nothing but the logout itself goes out.
    const before = server.state.requests.length;
    expect(await ApiFactory.getRequest(PATH)).toMatchObject({ status: -2 });
    expect(server.state.requests).toHaveLength(before);
    finish();
    await unauthorizedLogoutSettled();

    // A 401 after it has finished signs nobody out; after the next sign-in, one does.
    logout.mockImplementation(() => Promise.resolve());
    fault({ path: PATH, status: 401, times: 2 });
    await ApiFactory.getRequest(PATH);
    expect(logout).toHaveBeenCalledTimes(1);
    Session.signIn('key-2');
    await ApiFactory.getRequest(PATH);
    expect(logout).toHaveBeenCalledTimes(2);
  });

  // Were the logout request treated like any other, a 401 on it would start a second logout from
  // within the first. It keeps its real status and text instead of the silent -1.
  it('a 401 on the logout request is reported as 401 and starts no logout', async () => {
    fault({ path: LOGOUT_PATH, status: 401, statusText: 'Unauthorized' });
    expect(await ApiFactory.postRequest(LOGOUT_PATH)).toMatchObject({ status: 401, message: 'Unauthorized' });
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('debug output', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = Log.capture((l) => lines.push(l));
  });
  afterEach(() => restore());

  // Each value is sent or returned by the test below as a header, query parameter, or body field.
  // To cover another masked field, add its value both here and in that traffic, or the check
  // passes without testing anything.
  const SECRETS = [
    'tok-secret-123',
    'a.person@example.com',
    '482913',
    'pw-Secret!',
    '15550101',
    'reply-token-777',
    'VH-4242',
    'QR-998877',
    'REG-5151',
  ];

  it('masks keys, tokens, codes, ids, e-mails and phones in headers, uri and both bodies', async () => {
    GlobalManager.shared.token = 'tok-secret-123';
    fault({
      path: PATH,
      body: JSON.stringify({
        status: 1,
        data: {
          api_token: 'reply-token-777',
          guest_api_token: 'reply-token-777',
          vhid: 'VH-4242',
          qr_code: 'QR-998877',
          registration_id: 'REG-5151',
          email: 'a.person@example.com',
        },
      }),
    });

    await ApiFactory.getRequest(PATH, {
      queryParams: { email: 'a.person@example.com', code: '482913', keyword: 'keynote' },
    });
    await ApiFactory.postRequest(PATH, {
      data: { password: 'pw-Secret!', code: '482913', phone: '15550101', note: 'visible' },
    });

    const out = lines.join('\n');
    for (const secret of SECRETS) expect(out).not.toContain(secret);
    expect(out).toContain('*** Request ***');
    expect(out).toContain('*** Response ***');
    expect(out).toContain(` API-KEY: ${MASK}`);
    // The keyword here and the note below must stay readable, which shows that masking picks out
    // fields and does not blank the whole output.
    expect(out).toMatch(/uri: http:\/\/127\.0\.0\.1:\d+\/mobile\/api\/v1\/test\/thing\?.*keyword=keynote/);
    expect(out).toContain('"note":"visible"');
    expect(out).toContain('statusCode: 200');
  });

  it('prints an error block for a rejected reply, but none for a 401 that starts a logout', async () => {
    fault({ path: PATH, status: 401, times: 1 });
    await ApiFactory.getRequest(PATH);
    // lines keeps growing through the test, so this absence has to be checked before the logout
    // request below prints its own error block.
    expect(lines.join('\n')).not.toContain('*** Request Error ***');
    expect(lines).toContain('error url: /api/v1/test/thing');

    fault({ path: LOGOUT_PATH, status: 401 });
    await ApiFactory.postRequest(LOGOUT_PATH);
    const out = lines.join('\n');
    expect(out).toContain('*** Request Error ***');
    expect(out).toContain('statusCode: 401');
  });
});

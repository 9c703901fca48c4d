// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server.ts';
import { getEnvelope, useDevServer, type Envelope } from './test_harness.ts';

/**
 * The API passes both a series and an event under the name `series_id`: this id goes to the event
 * list, while the event ids below go to settings, sign-in and the other per-event calls.
 */
const SERIES = '5f2b9c1d7e3a';
const SUMMIT = '6a1c2e3f4b5d'; // live, code required
const OPEN_DAY = '7b2d3f4a5c6e'; // upcoming, guests allowed
const CLOUD = '8c3e4a5b6d7f'; // past, sign-in without a code
const ALEX = 'alex.morgan@example.com';

/**
 * Both are filled in by the `useDevServer` callback, so read them only inside test bodies. The
 * `it.each` tables are evaluated while the tests are being collected and can therefore hold only
 * constants.
 */
let server: DevServer;
let api: string;

useDevServer((s) => {
  // The trailing slash of `api` matters: `new URL('api/v1/x', '.../mobile/')` gives
  // `/mobile/api/v1/x`, while a base ending in `/mobile` would lose that segment.
  server = s;
  api = `${server.url}/mobile/`;
});

const get = (path: string, query: Record<string, string>, key?: string) => getEnvelope(api, path, query, key);

/**
 * Returns the HTTP status next to the envelope because the two differ: a refused sign-in is HTTP
 * 200 with envelope status 0. The `API-KEY` header is left out, not sent empty, when there is no
 * key, and a `version` in `body` overrides the default.
 */
async function post(
  path: string,
  body: Record<string, unknown>,
  key?: string,
): Promise<{ http: number; body: Envelope }> {
  const res = await fetch(new URL(path, api), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...(key ? { 'API-KEY': key } : {}) },
    body: JSON.stringify({ version: '1.0.0', ...body }),
  });
  return { http: res.status, body: (await res.json()) as Envelope };
}

/**
 * `account` must hold a single entry, such as `{ email: ... }` or `{ phone: ... }`, because its
 * first value is the one used to look up the code. A refused send already fails here; the login
 * envelope is returned unchecked for the caller to assert.
 */
async function signInWithCode(eventId: string, account: Record<string, string>): Promise<Envelope> {
  const sent = await post('api/v1/series/login/send_opt_code', { ...account, series_id: eventId });
  expect(sent.body.status).toBe(1);
  const code = server.state.lastCode(Object.values(account)[0] ?? '');
  return (await post('api/v1/series/login', { ...account, code, series_id: eventId })).body;
}

describe('event list', () => {
  // `toEqual` compares arrays in order, so each row pins the sort order as well as the selection.
  // The live event counts as upcoming here: it appears under "Upcoming" and not under "Past".
  it.each([
    ['All', [SUMMIT, OPEN_DAY, '9d4f5b6c7e80', CLOUD, '0e5a6b7c8d91']],
    ['Upcoming', ['9d4f5b6c7e80', SUMMIT, OPEN_DAY]],
    ['Past', [CLOUD, '0e5a6b7c8d91']],
  ])('lists the %s events in the envelope', async (type, ids) => {
    const { http, body } = await get('api/v1/series/sub_series_list', { series_id: SERIES, type });
    expect(http).toBe(200);
    // Sorting the keys makes this an exact check of the envelope's shape: an added field fails it
    // just as a missing one does.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'message', 'status', 'total_count']);
    expect(body.status).toBe(1);
    expect(body.data.list.map((e: { id: string }) => e.id)).toEqual(ids);
    expect(body.total_count).toBe(ids.length);
    expect(body.data.settings.background_event_logo).toBe(`${server.url}/images/series_logo.svg`);
  });

  it('gives every event its logger URL on this server and a guest token only where guests may enter', async () => {
    const { body } = await get('api/v1/series/sub_series_list', { series_id: SERIES, type: 'All' });
    for (const event of body.data.list) expect(event.logger_url).toBe(`${server.url}/logger/track`);
    const guests = body.data.list.filter(
      (e: { allow_user_view_app_without_login: boolean }) => e.allow_user_view_app_without_login,
    );
    // Each guest event is reduced to its id and whether its token is non-empty, so the token's
    // value can change freely. The single pair also proves that no other event has the guest flag
    // set.
    expect(guests.map((e: { id: string; guest_api_token: string }) => [e.id, e.guest_api_token !== ''])).toEqual([
      [OPEN_DAY, true],
    ]);
  });

  // Failures of the request's content arrive as HTTP 200 with envelope status 0 and a code. The
  // credential tests below show the other kind, where the HTTP status itself is 401.
  it('answers an unknown series as a failed envelope, not an HTTP error', async () => {
    const { http, body } = await get('api/v1/series/sub_series_list', { series_id: 'ffffffffffff', type: 'All' });
    expect([http, body.status, body.code]).toEqual([200, 0, 'series_not_found']);
  });
});

describe('credentials', () => {
  it.each([
    ['no key', undefined],
    ['an unknown key', 'not-a-key'],
  ])('refuses the profile with HTTP 401 for %s', async (_label, key) => {
    const { http, body } = await get('api/v1/series/profile', {}, key);
    expect(http).toBe(401);
    // For a credential failure the envelope's `status` repeats the HTTP status, instead of the 0
    // used for an ordinary refusal.
    expect(body.status).toBe(401);
  });

  it('accepts the guest token for read-only calls but not for the profile', async () => {
    const guest = server.state.guestToken(server.state.event(OPEN_DAY)!);
    expect((await get('api/v1/series/widgets', { series_id: OPEN_DAY }, guest)).body.status).toBe(1);
    expect((await get('api/v1/series/series_event_settings', { series_id: OPEN_DAY }, guest)).body.data.id).toBe(
      OPEN_DAY,
    );
    // A guest token is a known key, so the profile does not answer 401 as it does for an unknown
    // one. It answers HTTP 200 with `login_required`, which lets a client tell "sign in first"
    // from "this key is no good".
    const profile = await get('api/v1/series/profile', {}, guest);
    expect([profile.http, profile.body.status, profile.body.code]).toEqual([200, 0, 'login_required']);
  });

  it('marks the notifications read for an attendee or a guest, and wants a key', async () => {
    const guest = server.state.guestToken(server.state.event(OPEN_DAY)!);
    // `issueApiKey` gives member `m1` a key directly, which skips the code exchange and its resend
    // limit. Tests that are not about sign-in use it throughout.
    const attendee = server.state.issueApiKey(SUMMIT, 'm1');
    for (const key of [guest, attendee]) {
      const read = await post('api/v1/notifications/make_to_read', { series_id: SUMMIT }, key);
      expect([read.http, read.body.status, read.body.data]).toEqual([200, 1, { unread_count: 0 }]);
    }
    expect((await post('api/v1/notifications/make_to_read', { series_id: SUMMIT })).http).toBe(401);
  });

  // No key is sent in either call, so `series_id` is the only thing that picks the event. Leaving
  // it out is an `invalid_request` in the envelope, not a 401.
  it('serves the event settings before sign-in by series_id', async () => {
    expect((await get('api/v1/series/series_event_settings', { series_id: SUMMIT })).body.data.event_name).toBe(
      'Northwind Summit 2026',
    );
    expect((await get('api/v1/series/series_event_settings', {})).body.code).toBe('invalid_request');
  });
});

describe('sign-in with a one-time code', () => {
  it('signs in, serves the profile with the key and forgets the key at logout', async () => {
    const sent = await post('api/v1/series/login/send_opt_code', { email: ALEX, series_id: SUMMIT });
    expect(sent.body.status).toBe(1);
    // The code is read over the control API here, not from `server.state`, so this test covers
    // that route too. The address has to be escaped to survive in the query string.
    const code = (await (await fetch(`${server.url}/__dev/codes?account=${encodeURIComponent(ALEX)}`)).json())
      .code as string;
    expect(code).toMatch(/^\d{6}$/);

    // The wrong code must differ from the real one, which could be any six digits: if it happens
    // to be 000000, 111111 is sent. The correct login that follows also shows that one failed
    // attempt does not use the code up.
    const wrong = await post('api/v1/series/login', {
      email: ALEX,
      code: code === '000000' ? '111111' : '000000',
      series_id: SUMMIT,
    });
    expect([wrong.http, wrong.body.status, wrong.body.code]).toEqual([200, 0, 'invalid_code']);

    const login = await post('api/v1/series/login', { email: ALEX, code, series_id: SUMMIT });
    expect(login.body.status).toBe(1);
    expect(login.body.data).toMatchObject({ profile_completed: true, is_first_login: true });
    const key = login.body.data.api_token as string;

    const profile = await get('api/v1/series/profile', { series_id: SUMMIT, check_in: 'true' }, key);
    expect(profile.body.data).toMatchObject({
      email: ALEX,
      registration_id: 'R6A1C0001',
      vhid: '100234',
      custom_fields: [],
    });

    expect((await post('api/v1/members/logout', { series_id: SUMMIT }, key)).body.status).toBe(1);
    expect((await get('api/v1/series/profile', {}, key)).http).toBe(401);
    // The first code was requested moments ago, so a second send would be refused with
    // `too_many_requests` and the helper's own check would fail. Moving the server's clock forward
    // by the resend interval avoids a real wait.
    server.state.advanceClock(server.state.settings.resendIntervalMs);
    expect((await signInWithCode(SUMMIT, { email: ALEX })).data.is_first_login).toBe(false);
  });

  it('finds a phone account by its digits and refuses accounts of other events', async () => {
    // The number is given as bare digits, with no plus sign or spaces. The two refusals below
    // differ: a well-formed account that does not belong to the event is `account_not_found`, a
    // number too short to use is `send_failed`.
    expect((await signInWithCode(SUMMIT, { phone: '14155550101' })).status).toBe(1);
    const stranger = await post('api/v1/series/login/send_opt_code', {
      email: 'mei.chen@example.com',
      series_id: SUMMIT,
    });
    expect([stranger.body.status, stranger.body.code]).toEqual([0, 'account_not_found']);
    const badNumber = await post('api/v1/series/login/send_opt_code', { phone: '123', series_id: SUMMIT });
    expect(badNumber.body.code).toBe('send_failed');
  });

  it('expires codes and limits resends', async () => {
    await post('api/v1/series/login/send_opt_code', { email: ALEX, series_id: SUMMIT });
    // The code is taken before the refused resend and used after it, so what expires below is the
    // first code. One millisecond past `codeTtlMs` is enough, and the answer is `code_expired`,
    // distinct from the `invalid_code` of a wrong guess.
    const code = server.state.lastCode(ALEX)!;
    const again = await post('api/v1/series/login/send_opt_code', { email: ALEX, series_id: SUMMIT });
    expect(again.body.code).toBe('too_many_requests');
    server.state.advanceClock(server.state.settings.codeTtlMs + 1);
    const late = await post('api/v1/series/login', { email: ALEX, code, series_id: SUMMIT });
    expect([late.body.status, late.body.code]).toEqual([0, 'code_expired']);
  });

  // Each row is the event, the expected envelope status and the expected code. A successful
  // envelope carries a null `code`, not a missing one.
  it.each([
    [SUMMIT, 0, 'code_required'],
    [CLOUD, 1, null],
  ])('signs in to %s without a code only when the event allows it', async (eventId, status, code) => {
    const { body } = await post('api/v1/series/login', { email: ALEX, series_id: eventId });
    expect([body.status, body.code]).toEqual([status, code]);
  });
});

describe('profile update', () => {
  it('takes multipart fields and a photo, records them and serves the photo', async () => {
    const key = server.state.issueApiKey(SUMMIT, 'm1');
    const form = new FormData();
    form.append('custom_fields', '[]');
    form.append('first_name', 'Alexandra');
    form.append('last_name', 'Morgan');
    form.append('social_medias', JSON.stringify([{ url: 'https://example.com', name: 'Site', type: 'website' }]));
    // The blob's four bytes are the `size: 4` asserted on the recorded request, and its type is
    // the content type the photo is later served with.
    form.append('photo_url', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png');
    form.append('series_id', SUMMIT);
    // `post` sends JSON, so the form goes through `fetch` directly. No `Content-Type` is set:
    // `fetch` derives it from the `FormData` together with the multipart boundary, and a
    // hand-written header would lack that boundary.
    const res = await fetch(new URL('api/v1/series/profile', api), {
      method: 'PUT',
      headers: { 'API-KEY': key },
      body: form,
    });
    const body = (await res.json()) as Envelope;
    expect(body.status).toBe(1);
    expect(body.data.full_name).toBe('Alexandra Morgan');
    expect((await fetch(body.data.photo_url)).headers.get('content-type')).toBe('image/png');
    // The photo has been fetched since the update, yet the update is still the last entry, so this
    // line relies on image requests staying out of `state.requests`.
    const recorded = server.state.requests.at(-1)!;
    expect(recorded.body).toMatchObject({
      fields: { first_name: 'Alexandra', series_id: SUMMIT },
      files: { photo_url: { filename: 'me.png', size: 4 } },
    });
    // Node lower-cases incoming header names, hence `api-key` for the `API-KEY` that was sent.
    expect(recorded.headers['api-key']).toBe(key);
  });
});

describe('faults', () => {
  it('an outage answers every API request with 500, or never, until it ends or the server resets', async () => {
    const outage = (mode: unknown) =>
      fetch(`${server.url}/__dev/outage`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mode }),
      });
    expect((await outage('sometimes')).status).toBe(400);
    await outage('error');
    const down = await fetch(new URL(`api/v1/series/sub_series_list?series_id=${SERIES}`, api));
    expect([down.status, down.statusText, ((await down.json()) as Envelope).status]).toEqual([
      500,
      'Internal Server Error',
      500,
    ]);
    await outage('hang');
    // The hanging request would never settle by itself, so the controller exists to end it once
    // the check is done.
    const hung = new AbortController();
    const pending = fetch(new URL(`api/v1/series/sub_series_list?series_id=${SERIES}`, api), { signal: hung.signal });
    // Both outcomes of `pending` count as answered, so a dropped connection fails the test as a
    // reply would. The rejection handler also absorbs the error that `hung.abort()` causes later,
    // which would otherwise surface as an unhandled rejection. With no answer, the timer wins
    // after 300 ms with `false`.
    const answered = await Promise.race([
      pending.then(
        () => true,
        () => true,
      ),
      new Promise((r) => setTimeout(() => r(false), 300)),
    ]);
    expect(answered).toBe(false);
    hung.abort();
    await outage(null);
    expect((await get('api/v1/series/sub_series_list', { series_id: SERIES })).body.status).toBe(1);
    // The outage is started again and deliberately not ended with `null`, so only `reset()` can
    // explain the normal reply that follows.
    await outage('error');
    server.state.reset();
    expect((await get('api/v1/series/sub_series_list', { series_id: SERIES })).body.status).toBe(1);
  });

  // Each row gives a label, the fault's fields, the expected HTTP status and the expected media
  // type. The 204 row expects null because that reply has no content type.
  it.each([
    ['status', { status: 500, statusText: 'Boom' }, 500, 'application/json'],
    ['non-JSON body', { body: '<html>down</html>', contentType: 'text/html' }, 200, 'text/html'],
    ['status 204', { status: 204 }, 204, null],
  ])('replaces the reply for a %s fault', async (_label, fault, http, type) => {
    server.state.addFault({ path: 'api/v1/series/widgets', ...fault });
    const res = await fetch(new URL('api/v1/series/widgets', api));
    expect(res.status).toBe(http);
    expect(res.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
    // Only the 500 row has an envelope to read: the HTML body would not parse as JSON and a 204
    // has no body.
    if (http === 500) expect([res.statusText, ((await res.json()) as Envelope).status]).toEqual(['Boom', 500]);
  });

  it('delays the normal reply, drops the socket, and stops after "times"', async () => {
    const control = (body: unknown) =>
      fetch(`${server.url}/__dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await control({ path: 'api/v1/series/sub_series_list', delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await get('api/v1/series/sub_series_list', { series_id: SERIES })).body.status).toBe(1);
    // The limit is 10 ms below the 150 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await control({ path: 'api/v1/series/sub_series_list', drop: true, times: 1 });
    await expect(fetch(new URL(`api/v1/series/sub_series_list?series_id=${SERIES}`, api))).rejects.toThrow();
    expect((await get('api/v1/series/sub_series_list', { series_id: SERIES })).body.status).toBe(1);
    // The three are the delayed request, the dropped one and the normal one after it, so a request
    // whose socket is dropped is still recorded.
    expect(server.state.requests.filter((r) => r.path === 'api/v1/series/sub_series_list')).toHaveLength(3);
  });

  it('holds a request until it is released, then applies the rest of the fault', async () => {
    const control = (route: string, method = 'POST', body?: unknown) =>
      fetch(`${server.url}/__dev/${route}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? null : JSON.stringify(body),
      }).then((r) => r.json());
    await control('faults', 'POST', { path: 'api/v1/series/widgets', status: 401, hold: true, times: 1 });
    let answered = false;
    // The comma expression sets `answered` as soon as the reply arrives and then yields the
    // status, so the test can look at the flag without awaiting `reply`.
    const reply = fetch(new URL('api/v1/series/widgets', api)).then((r) => ((answered = true), r.status));
    // The request reaches the server at some later moment, so the count is polled until it is
    // held. Releasing earlier could find nothing to release and leave the request waiting.
    await vi.waitFor(async () => expect(await control('faults/held', 'GET')).toEqual({ held: 1 }));
    expect(answered).toBe(false);
    expect(await control('faults/release')).toEqual({ released: 1 });
    expect(await reply).toBe(401);
  });
});

describe('reply delay', () => {
  it('delays every API reply and preflight, but not the control API', async () => {
    // The delay is a start option, so this test runs a server of its own on a free port. The
    // `finally` block closes it even when an expectation fails.
    const slow = await startDevServer({ port: 0, replyDelayMs: 150 });
    try {
      const time = async (url: string, init?: RequestInit): Promise<number> => {
        const started = Date.now();
        const res = await fetch(url, init);
        // Reading the body to its end makes the measured time cover the whole reply, not just its
        // headers.
        await res.arrayBuffer();
        return Date.now() - started;
      };
      const list = `${slow.url}/mobile/api/v1/series/sub_series_list?series_id=${SERIES}&version=1.0.0`;
      expect(await time(list)).toBeGreaterThanOrEqual(140);
      expect(
        await time(list, {
          method: 'OPTIONS',
          headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'GET' },
        }),
      ).toBeGreaterThanOrEqual(140);
      // With the 150 ms delay applied this call could not finish in under 140 ms, so the bound
      // shows that control calls skip it.
      expect(await time(`${slow.url}/__dev/events`)).toBeLessThan(140);
    } finally {
      await slow.close();
    }
  });
});

describe('control and cross-origin', () => {
  it('answers a preflight from the app origin', async () => {
    const res = await fetch(new URL('api/v1/series/profile', api), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'api-key,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('API-KEY');
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('answers a path with a broken escape as a bad request, not an internal error', async () => {
    // `%E0%A4%A` breaks off in its third escape: the last `%A` is followed by `.` or `/` instead
    // of a second hex digit, so `decodeURIComponent` throws on it. Both an image path and a
    // control path must turn that into a 400.
    expect((await fetch(`${server.url}/images/%E0%A4%A.png`)).status).toBe(400);
    expect((await fetch(`${server.url}/__dev/events/%E0%A4%A/config`)).status).toBe(400);
  });

  it('deep-merges a configuration patch until the next reset and records tracking batches', async () => {
    await fetch(`${server.url}/__dev/events/${SUMMIT}/config`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app_version: '2.0', module_settings: { show_expo: false }, welcome_text: null }),
    });
    const patched = (await get('api/v1/series/series_event_settings', { series_id: SUMMIT })).body.data;
    // `show_agenda` is not in the patch and stays true, which proves that `module_settings` is
    // merged and not replaced. The `in` test shows that null removes the key; a key kept with a
    // null value would give true.
    expect([
      patched.app_version,
      patched.module_settings.show_expo,
      patched.module_settings.show_agenda,
      'welcome_text' in patched,
    ]).toEqual(['2.0', false, true, false]);

    // Each tracking record is itself a JSON string inside the `content` array, so it is encoded
    // twice. The server is expected to decode it, as the check below compares with a plain object.
    const record = JSON.stringify({ conference_id: SUMMIT, tabbar_name: 'Home' });
    await fetch(patched.logger_url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ content: [record], token: 'a'.repeat(40), seriesId: SUMMIT }),
    });
    const batches = await (await fetch(`${server.url}/__dev/tracking`)).json();
    expect(batches[0].records).toEqual([{ conference_id: SUMMIT, tabbar_name: 'Home' }]);

    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect((await get('api/v1/series/series_event_settings', { series_id: SUMMIT })).body.data.app_version).toBe(
      '1.0.0',
    );
    expect(server.state.tracking).toEqual([]);
  });
});

describe('check-in and More tab endpoints', () => {
  // These calls carry everything in the query string and send no body. `query` is spread last, so
  // a test can override `version` or `series_id`.
  async function put(path: string, query: Record<string, string>, key: string): Promise<Envelope> {
    const url = new URL(path, api);
    for (const [k, v] of Object.entries({ version: '1.0.0', series_id: SUMMIT, ...query })) url.searchParams.set(k, v);
    return (await (await fetch(url, { method: 'PUT', headers: { 'API-KEY': key } })).json()) as Envelope;
  }

  it('hands out the tag groups with the attendee choices and saves new ones', async () => {
    const key = server.state.issueApiKey(SUMMIT, 'm3');
    const groups = (await get('api/v1/series/matchmaking', { series_id: SUMMIT }, key)).body.data;
    expect(groups.map((g: { name: string }) => g.name)).toEqual(['Interests', 'Looking for']);
    expect(groups[0].match_making[0]).toMatchObject({ id: 'mm-ai', status: '1' });
    expect(groups[0].match_making[1]).toMatchObject({ id: 'mm-cloud', status: '0' });

    // Saving replaces the whole choice instead of adding to it: `mm-ai` was chosen before, is not
    // in this list, and is gone from the result below. Choices are marked by the strings '1' and
    // '0', not by booleans.
    expect((await put('api/v1/series/update_matchmaking', { matchmaking_ids: 'mm-cloud,mm-hiring' }, key)).status).toBe(
      1,
    );
    const again = (await get('api/v1/series/matchmaking', { series_id: SUMMIT }, key)).body.data;
    expect(
      again.flatMap((g: { match_making: { id: string; status: string }[] }) =>
        g.match_making.filter((t) => t.status === '1').map((t) => t.id),
      ),
    ).toEqual(['mm-cloud', 'mm-hiring']);
    // An empty selection is refused, so a saved choice cannot be cleared this way. An unknown id
    // is refused with a message that names it.
    expect((await put('api/v1/series/update_matchmaking', { matchmaking_ids: '' }, key)).status).toBe(0);
    expect((await put('api/v1/series/update_matchmaking', { matchmaking_ids: 'mm-x' }, key)).message).toBe(
      'Unknown tag: mm-x',
    );
  });

  it('gives each attendee the check-in state of their registration, which tests may change', async () => {
    // Every call issues a fresh key for the member, so the profile is read anew and reflects a
    // registration changed in between.
    const profile = async (member: string) =>
      (await get('api/v1/series/profile', { check_in: 'true' }, server.state.issueApiKey(SUMMIT, member))).body.data;
    expect(await profile('m3')).toMatchObject({
      show_matchmaking: true,
      scanned: false,
      welcome_video_url: expect.stringContaining('/videos/welcome.mp4'),
    });
    expect(await profile('m5')).toMatchObject({ show_matchmaking: false, welcome_video_url: '' });
    expect(await profile('m2')).toMatchObject({ show_matchmaking: false, scanned: true });
    const res = await fetch(`${server.url}/__dev/events/${SUMMIT}/registrations/m5`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scanned: true, show_matchmaking: null, welcome_video: true }),
    });
    expect(res.status).toBe(200);
    expect(await profile('m5')).toMatchObject({
      show_matchmaking: true,
      scanned: true,
      welcome_video_url: expect.stringContaining('.mp4'),
    });
    const video = await fetch(`${server.url}/videos/welcome.mp4`);
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/mp4']);
  });

  it('lists the sessions with a survey of the event in the path', async () => {
    const key = server.state.issueApiKey(SUMMIT, 'm1');
    // The event is named in the path as well as in the query. The last call drops both the key and
    // `series_id`, and the 401 shows that the list needs a credential.
    const summit = await get(`api/v1/surveys/agenda_list/${SUMMIT}`, { page: '1', series_id: SUMMIT }, key);
    expect(summit.body.status).toBe(1);
    expect(summit.body.data.tags.length).toBeGreaterThan(0);
    expect((await get(`api/v1/surveys/agenda_list/${SUMMIT}`, { page: '1' })).http).toBe(401);
  });
});

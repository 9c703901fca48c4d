// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeNewModel } from '../../src/models/home_new_model';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';

const SUMMIT = '6a1c2e3f4b5d';

let server: DevServer;
let api: string;
let key: string;

// Replies are held back by 20 ms here, which the first test measures.
useDevServer(
  (s) => {
    server = s;
    api = `${server.url}/mobile/`;
  },
  { replyDelayMs: 20 },
);
// A new key for each test, picked up by `call` at the time of the request.
beforeEach(() => {
  key = server.state.issueApiKey(SUMMIT, 'm1');
});

type Envelope = { status: number; data: any; total_count: number | null };

/**
 * `query` goes into the address and `body` into JSON. Without a body null is sent, because fetch
 * rejects a GET request that has one; an empty object still counts as a body.
 */
async function call(
  method: string,
  path: string,
  query: Record<string, string> = {},
  body?: unknown,
): Promise<Envelope> {
  const url = new URL(path, api);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const res = await fetch(url, {
    method,
    headers: { 'API-KEY': key, 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

describe('home endpoints', () => {
  it('sends every widget kind, readable by the app, with the agenda blocks filled', async () => {
    // The clock starts before the request, so the measured time includes the whole delay.
    const started = Date.now();
    const { status, data } = await call('GET', 'api/v1/series/widgets');
    expect(Date.now() - started).toBeGreaterThanOrEqual(20);
    expect(status).toBe(1);
    // Parsing is a check in itself: the app's model throws on a widget it cannot read, as the next
    // test shows.
    const widgets = (data as Record<string, unknown>[]).map((w) => HomeNewModel.fromJson(w));
    const types = new Set(widgets.map((w) => w.widgetType));
    for (const t of ['happening_now', 'session_highlight', 'agenda', 'requested_connection', 'exhibitor_slide', 'tile'])
      expect(types).toContain(t);
    // The agenda block takes at most three sessions, so three means it was filled completely.
    expect(widgets.find((w) => w.widgetType === 'agenda')?.agendaList?.length).toBe(3);
    expect(widgets.find((w) => w.widgetType === 'happening_now')?.bannerList?.length).toBeGreaterThan(0);
    // Redirects sit on a widget or on the tiles in its `halfList`, so both are gathered. A widget
    // without one adds undefined to the set, which does not affect the checks.
    const names = new Set(
      widgets
        .flatMap((w) => [w.widgetRedirect, ...(w.halfList ?? []).map((t) => t.widgetRedirect)])
        .map((r) => r?.modelName),
    );
    // Each of these targets must occur somewhere on the home page; further ones are allowed.
    for (const n of [
      'agenda_detail',
      'expo_detail',
      'directory',
      'networking',
      'leaderboard',
      'prize_packs',
      'agenda_list',
      'expo_list',
      'check_in',
      'faq',
      'all_event',
      'venue_map',
      'internal_link',
      'external_link',
    ]) {
      expect(names).toContain(n);
    }
  });

  it('adds one unreadable widget while the switch is on', async () => {
    const res = await fetch(`${server.url}/__dev/home/malformed_widget`, {
      method: 'POST',
      body: JSON.stringify({ on: true }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.ok).toBe(true);
    const { data } = await call('GET', 'api/v1/series/widgets');
    // The bad widget's title is a number. Parsing happens inside the arrow function so that
    // `toThrow` can catch the error.
    expect(() => (data as Record<string, unknown>[]).forEach((w) => HomeNewModel.fromJson(w))).toThrow();
  });

  it('lists notices, counts the unread ones and marks them read', async () => {
    const list = await call('GET', 'api/v1/notifications', { page: '1' });
    const types = new Set((list.data as { notification_type: string }[]).map((n) => n.notification_type));
    // The set removes repeats and sorting removes the order, so only the kinds of notice are
    // compared.
    expect([...types].sort()).toEqual(['chat', 'custom', 'invitation', 'poll', 'reminder']);
    const unread = (await call('GET', 'api/v1/notifications/total_unread_count')).data.unread_count as number;
    // Without an unread notice at the start, the drop to 0 below would prove nothing.
    expect(unread).toBeGreaterThan(0);
    expect((await call('POST', 'api/v1/notifications/make_to_read', {}, {})).data).toEqual({ unread_count: 0 });
    // Asked again, because the reply to marking could report 0 without the notices having changed.
    expect((await call('GET', 'api/v1/notifications/total_unread_count')).data.unread_count).toBe(0);
    // All notices are on page 1, so page 2 is empty and tells the app to stop loading.
    expect((await call('GET', 'api/v1/notifications', { page: '2' })).data).toEqual([]);
  });

  it('lists connection requests and takes one off when accepted', async () => {
    const before = await call('GET', 'api/v1/series/connections', { type: 'connection_requests', page: '1' });
    expect(before.data.length).toBeGreaterThan(0);
    const id = before.data[0].registration_id as string;
    expect(
      (await call('POST', 'api/v1/series/change_connect_status', {}, { registration_id: id, status_type: 'accept' }))
        .status,
    ).toBe(1);
    // The same request a second time gives status 0: once accepted, it is no longer open.
    expect(
      (await call('POST', 'api/v1/series/change_connect_status', {}, { registration_id: id, status_type: 'accept' }))
        .status,
    ).toBe(0);
    const after = await call('GET', 'api/v1/series/connections', { type: 'connection_requests', page: '1' });
    // Compared with the count from before, so the test does not depend on how many requests are
    // seeded.
    expect(after.total_count).toBe(before.total_count! - 1);
    expect(after.data.map((p: { registration_id: string }) => p.registration_id)).not.toContain(id);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { getEnvelope, useDevServer } from '../test_harness.ts';

const SUMMIT = '6a1c2e3f4b5d';
const OPEN_DAY = '7b2d3f4a5c6e';
/**
 * Sent in the same key argument as an attendee's key; authOf resolves it to the OPEN_DAY event, so
 * the guest checks below use that event's session ids.
 */
const GUEST = 'gst7b2d3f4a5c6e9e41c07a5b2d';

let server: DevServer;
let api: string;

// The address is known only once the server has started, so both variables are filled here and
// read inside the tests.
useDevServer((s) => {
  server = s;
  api = `${server.url}/mobile/`;
});

const get = (path: string, query: Record<string, string>, key?: string) => getEnvelope(api, path, query, key);

/**
 * Issues a key for member m1 on each call. Favourites are stored by event and member, so they do
 * not depend on which key is used.
 */
const alexKey = () => server.state.issueApiKey(SUMMIT, 'm1');

describe('agenda endpoints', () => {
  it('lays out three days around now, with sessions over, running and to come, as texts', async () => {
    const key = alexKey();
    const days = (await get('api/v1/series/agenda_date', {}, key)).body.data;
    expect(days.full_agenda).toBe('Full Agenda');
    expect(days.tags.map((t: { id: string }) => t.id)).toEqual(['6a1c-day1', '6a1c-day2', '6a1c-day3']);
    expect(days.active_date_tab).toBe(2);
    const today = (await get('api/v1/series/agenda_v2', { agenda_date_id: '6a1c-day2', page: '1' }, key)).body;
    expect(today.data.tags).toHaveLength(24);
    const live = today.data.tags.filter((r: { is_live: boolean }) => r.is_live);
    expect(live).toHaveLength(3);
    // Three sessions run at once, but only one row may be the current one, and it is the first of
    // them in list order.
    expect(today.data.tags.filter((r: { current_index: boolean }) => r.current_index)).toEqual([live[0]]);
    expect(today.data.tags[0].title_time).toMatch(/^\d\d:\d\d [AP]M$/);
    // Without agenda_date_id the selection covers all three days: 3 × 24 = 72 rows.
    expect((await get('api/v1/series/agenda_v2', { page: '1' }, key)).body.data.tags).toHaveLength(72);
    // Page 1 already held the whole day, so page 2 has nothing left.
    expect(
      (await get('api/v1/series/agenda_v2', { agenda_date_id: '6a1c-day2', page: '2' }, key)).body.data.tags,
    ).toEqual([]);
    const cards = (await get('api/v1/series/happening_now', { v2: 'true' }, key)).body.data;
    // The cards must name the same sessions in the same order as the live rows; three is below the
    // endpoint's cap of ten.
    expect(cards.map((c: { id: string }) => c.id)).toEqual(live.map((r: { id: string }) => r.id));
    // No key at all is refused like every authenticated path.
    expect((await get('api/v1/series/agenda_date', { series_id: SUMMIT })).http).toBe(401);
  });

  it('keeps favourites per attendee; guests cannot call it but list their device ids', async () => {
    const key = alexKey();
    const fav = (status: string, id: string, k = key) =>
      get('api/v1/series/favorite', { favorite_status: status, agenda_id: id, type: '1' }, k);
    expect((await fav('favorite', 'ag6a1c0005')).body.status).toBe(1);
    // This id belongs to an item inside session ag6a1c0002, not to a session. The favourites list
    // answers with the session that contains it.
    expect((await fav('favorite', 'ag6a1c0002-1')).body.status).toBe(1);
    expect((await fav('favorite', 'nope')).body.code).toBe('agenda_not_found');
    const mine = (await get('api/v1/series/my_favorite', { page: '1' }, key)).body.data.tags;
    // Programme order, not the order of the calls: ag6a1c0005 was added first but comes second.
    expect(mine.map((r: { id: string }) => r.id)).toEqual(['ag6a1c0002', 'ag6a1c0005']);
    expect(mine[1].favorite_status).toBe('1');
    // Another attendee of the event has none.
    const priya = server.state.issueApiKey(SUMMIT, 'm2');
    expect((await get('api/v1/series/my_favorite', { page: '1' }, priya)).body.data.tags).toEqual([]);
    await fav('remove_favorite', 'ag6a1c0005');
    expect(
      (await get('api/v1/series/my_favorite', { page: '1' }, key)).body.data.tags.map((r: { id: string }) => r.id),
    ).toEqual(['ag6a1c0002']);

    // The guest is refused before the session id is looked at, so even a known session gives
    // login_required.
    expect((await fav('favorite', 'ag7b2d0001', GUEST)).body.code).toBe('login_required');
    const guest = (
      await get('api/v1/series/guest_favorite', { favorite_ids: 'ag7b2d0004,ag7b2d0001', page: '1' }, GUEST)
    ).body.data.tags;
    // The ids were sent as 0004, 0001 and come back in programme order, both marked as favourites
    // from the request alone.
    expect(guest.map((r: { id: string; favorite_status: string }) => [r.id, r.favorite_status])).toEqual([
      ['ag7b2d0001', '1'],
      ['ag7b2d0004', '1'],
    ]);
    expect((await get(`api/v1/surveys/agenda_list/${OPEN_DAY}`, { page: '1' }, GUEST)).body.data.tags.length).toBe(24);
  });

  it('seeds a day of 2,000 sessions on request, until the next reset', async () => {
    // Changes the running server's own state, so the day that had 24 sessions answers with 2,000
    // from the next request on.
    const res = await fetch(`${server.url}/__dev/agenda/big_day`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sessions: 2000 }),
    });
    expect(res.ok).toBe(true);
    const key = alexKey();
    const big = (await get('api/v1/series/agenda_v2', { agenda_date_id: '6a1c-day2', page: '1' }, key)).body;
    expect(big.data.tags).toHaveLength(2000);
    expect(big.total_count).toBe(2000);
    server.state.reset();
    // A key is issued again after the reset, so the check does not rely on the earlier one still
    // being accepted.
    expect(
      (await get('api/v1/series/agenda_v2', { agenda_date_id: '6a1c-day2', page: '1' }, alexKey())).body.data.tags,
    ).toHaveLength(24);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';

const CLOUD = '8c3e4a5b6d7f';
let server: DevServer;
let key: string;

// The key is issued once, in the start callback, and not before each test. A test that resets the
// state therefore has to issue a new one.
useDevServer(
  (s) => {
    server = s;
    key = server.state.issueApiKey(CLOUD, 'm1');
  },
  {},
  false,
);
/**
 * Returns the HTTP status beside the body because a request without a key is judged by its HTTP
 * status, 401.
 */
async function get(
  path: string,
  query: Record<string, string> = {},
  withKey = true,
): Promise<{ http: number; body: { status: number; data: any } }> {
  // The base ends in a slash and `path` starts without one; otherwise URL resolution would drop
  // the "mobile" part.
  const url = new URL(path, `${server.url}/mobile/`);
  for (const [k, v] of Object.entries({ version: '1.0.0', series_id: CLOUD, ...query })) url.searchParams.set(k, v);
  const res = await fetch(url, { headers: withKey ? { 'API-KEY': key } : {} });
  return { http: res.status, body: await res.json() };
}

const names = (data: any): string[] => data.expo_list.map((b: any) => b.agenda_title);

describe('expo endpoints', () => {
  it('want a key', async () => {
    expect((await get('api/v1/series/expo', {}, false)).http).toBe(401);
  });

  it('list booths by category, by any of the content ids and by keyword, in the event layout', async () => {
    // An empty content_ids counts as no filter, so all six booths come back.
    const all = (await get('api/v1/series/expo', { content_ids: '' })).body.data;
    expect([all.layout, all.expo_list.length]).toEqual(['List', 6]);
    expect(names((await get('api/v1/series/expo', { event_id: 'cat-hardware' })).body.data)).toEqual([
      'Adventure Devices',
      'Northwind Robotics',
    ]);
    // The ids widen the result: Contoso and Adventure match by region, Fabrikam by industry, and
    // Woodgrove matches both yet is listed once. The order is that of the seeded booths.
    expect(names((await get('api/v1/series/expo', { content_ids: 'ind-security,reg-emea' })).body.data)).toEqual([
      'Contoso Cloud',
      'Fabrikam Security',
      'Adventure Devices',
      'Woodgrove Consulting',
    ]);
    expect(names((await get('api/v1/series/expo', { keyword: 'ROBOT' })).body.data)).toEqual(['Northwind Robotics']);
    server.state.patchEventConfig(CLOUD, { module_settings: { expo_hall_layout: 'Agenda Style' } });
    expect((await get('api/v1/series/expo')).body.data.layout).toBe('Agenda Style');
    // Undoes the layout patch, then replaces the key that was issued before the reset.
    server.state.reset();
    key = server.state.issueApiKey(CLOUD, 'm1');
  });

  it('give booths that have not begun no web address, and the home sections with a map', async () => {
    const list = (await get('api/v1/series/expo')).body.data.expo_list;
    // JSON has no undefined, so a booth without an address is recognised by the missing field.
    expect(list.filter((b: any) => b.conference_url === undefined).map((b: any) => b.agenda_title)).toEqual([
      'Tailspin Data',
      'Northwind Robotics',
    ]);
    const home = (await get('api/v1/series/expo_widgets')).body.data;
    // The map stands fourth, between the second and the third category tile.
    expect(home.map((w: any) => w.is_map)).toEqual([false, false, false, true, false, false]);
    const filter = (await get('api/v1/series/expo_filter')).body.data;
    expect([filter.show_full_expo_filter, filter.contents.length, filter.filter.map((g: any) => g.title)]).toEqual([
      true,
      3,
      ['Industry', 'Region'],
    ]);
  });
});

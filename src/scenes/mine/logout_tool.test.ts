// @vitest-environment node
import { resetDevSession } from '../../../test/app_state';
import type { DevServer } from '../../../dev-server/server.ts';
import { useDevServer } from '../../../dev-server/test_harness.ts';
import { ApiManager } from '../../api/core/api_manager';
import { unauthorizedLogoutSettled } from '../../api/core/interceptor/api_refresh_token_interceptor';
import { NoticeDotProvider } from '../../api/provider/notice_dot_provider';
import { GlobalManager } from '../../global/global_manager';
import { navigator } from '../../routers/navigator';
import { Loading } from '../../utils/dialog/loading';
import { SqliteUtil } from '../../utils/sql/sqlite_util';
import { LogoutTool } from './logout_tool';

/**
 * Two different events, so that a test can log out of one and check that the stored row of the
 * other survives.
 */
const SUMMIT = '6a1c2e3f4b5d';
const OPEN_DAY = '7b2d3f4a5c6e';

let server: DevServer;
let g: GlobalManager;

useDevServer((started) => (server = started), {}, false);

// Each test gets a fresh session and a new `g`, starting on the main page.
beforeEach(async () => {
  ({ g } = await resetDevSession(server, '/main_page'));
});

/**
 * Signs an account in by asking the dev server for a key, then gives every session field a value
 * that differs from its cleared state, so that a later check for empty proves the logout cleared
 * it. The key is returned for tests that store it or send a request with it.
 */
async function signedIn(eventId: string, account: string): Promise<string> {
  const res = await fetch(`${server.url}/__dev/api_keys`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event_id: eventId, account }),
  });
  const { api_key } = (await res.json()) as { api_key: string };
  g.token = api_key;
  g.eventIdSon = eventId;
  g.vhId = 'vh-1';
  g.qrCode = 'QR-1';
  g.firstLogin = true;
  g.favoritedIds = ['s1'];
  g.appConfig = { id: eventId, event_name: 'x' };
  g.userData = { full_name: 'Alex' };
  NoticeDotProvider.shared.changeDotStauts(true);
  return api_key;
}

/**
 * userLogout is not awaited itself; whenIdle waits for the work it started. The indicator is
 * checked in between, so it must be up as soon as userLogout returns.
 */
async function logout(): Promise<void> {
  LogoutTool.userLogout();
  expect(Loading.visible).toBe(true);
  await LogoutTool.whenIdle();
}

describe('LogoutTool', () => {
  it('signs out on the server, forgets the session, keeps other events and opens the event choice', async () => {
    const key = await signedIn(SUMMIT, 'alex.morgan@example.com');
    // The current event's row, another event's row and a favorite are stored; only the first may
    // disappear.
    await SqliteUtil.insertData({ seriesId: SUMMIT, apiKey: key });
    await SqliteUtil.insertData({ seriesId: OPEN_DAY, apiKey: 'other-key' });
    await SqliteUtil.insertFavorData('guest-fav');

    await logout();

    expect(server.state.requests.filter((r) => r.path === 'api/v1/members/logout')).toHaveLength(1);
    expect((await SqliteUtil.getCheckDbDataList()).map((r) => r.seriesId)).toEqual([OPEN_DAY]);
    expect(await SqliteUtil.getAllFavorIDData()).toEqual(['guest-fav']);
    expect([g.token, g.eventIdSon, g.vhId, g.qrCode]).toEqual(['', '', '', '']);
    expect(g.getJson('appConfig')).toEqual({});
    expect(g.getJson('userData')).toEqual({});
    expect(g.firstLogin).toBe(false);
    expect(g.isGuest).toBe(false);
    expect(g.favoritedIds).toEqual([]);
    expect(NoticeDotProvider.shared.dot).toBe(false);
    expect(Loading.visible).toBe(false);
    // Compares the whole stack, so a main page left underneath would fail the test.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/choose_event']);
  });

  it('with one listed event stores that event and its guest token, then opens the e-mail sign-in without Back', async () => {
    server.state.setListedEvents([OPEN_DAY]);
    const key = await signedIn(OPEN_DAY, 'priya.natarajan@example.com');
    await SqliteUtil.insertData({ seriesId: OPEN_DAY, apiKey: key });

    await logout();

    expect(g.eventIdSon).toBe(OPEN_DAY);
    // signedIn stored a config without the guest flag, so finding the flag here shows that the
    // config was replaced during the logout.
    expect(g.getJson('appConfig')).toMatchObject({ id: OPEN_DAY, allow_user_view_app_without_login: true });
    expect(g.isGuest).toBe(true);
    expect(g.token).toMatch(/^gst/);
    expect(navigator.current).toMatchObject({ name: '/login_email', args: { isShowBack: false } });
    expect(navigator.stack).toHaveLength(1);
  });

  it('keeps no guest token for an only event that does not let guests in', async () => {
    server.state.setListedEvents([SUMMIT]);
    // The config offers a guest token while barring guests, so the empty token below must come
    // from the flag and not from a lack of a token.
    server.state.patchEventConfig(SUMMIT, {
      guest_api_token: 'gst-not-for-guests',
      allow_user_view_app_without_login: false,
    });
    const key = await signedIn(SUMMIT, 'alex.morgan@example.com');
    await SqliteUtil.insertData({ seriesId: SUMMIT, apiKey: key });

    await logout();

    expect(g.eventIdSon).toBe(SUMMIT);
    expect([g.isGuest, g.token]).toEqual([false, '']);
    expect(navigator.current?.name).toBe('/login_email');
  });

  it('clears the session even when the current event has no stored row, and never deletes the others', async () => {
    await signedIn(SUMMIT, 'alex.morgan@example.com');
    // Only the other event gets a row; the current one, SUMMIT, has none to delete.
    await SqliteUtil.insertData({ seriesId: OPEN_DAY, apiKey: 'other-key' });

    await logout();

    expect((await SqliteUtil.getCheckDbDataList()).map((r) => r.seriesId)).toEqual([OPEN_DAY]);
    expect(g.token).toBe('');
    expect(navigator.current?.name).toBe('/choose_event');
  });

  it('opens the e-mail sign-in when the event list cannot be loaded, and absorbs a second call meanwhile', async () => {
    await signedIn(SUMMIT, 'alex.morgan@example.com');
    // The sign-out call itself still works; only the event list that is fetched for choosing the
    // next screen fails.
    server.state.addFault({ path: 'api/v1/series/sub_series_list', status: 500 });

    LogoutTool.userLogout();
    // Called while the first logout is still running; the single logout request counted below
    // shows that it was absorbed.
    LogoutTool.userLogout();
    await LogoutTool.whenIdle();

    expect(server.state.requests.filter((r) => r.path === 'api/v1/members/logout')).toHaveLength(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login_email']);
    expect(g.eventIdSon).toBe('');
  });

  it('a 401 that arrives after the logout has finished starts no second logout', async () => {
    const key = await signedIn(SUMMIT, 'alex.morgan@example.com');
    const profile = 'api/v1/series/profile';
    // Holds back one profile reply for 600 ms, long enough for the logout to finish first.
    server.state.addFault({ path: profile, delayMs: 600, times: 1 });
    // A request of the ended session, sent before the logout; the server answers it only after
    // the logout, when the key no longer works.
    let settled = false;
    // The catch turns the rejection into a plain value, so it is not reported as unhandled during
    // the logout and can be examined later by awaiting `late`.
    const late = ApiManager.shared
      .request(
        profile,
        undefined,
        { method: 'GET', headers: { 'API-KEY': key } },
        { queryParams: { series_id: SUMMIT, version: '1.0.0' } },
      )
      .catch((err: unknown) => err)
      .finally(() => (settled = true));
    // Waits until the server has recorded the request; otherwise the logout could overtake it and
    // the intended order would not be tested.
    await vi.waitFor(() => expect(server.state.requests.some((r) => r.path === profile)).toBe(true));

    await logout();
    // Guards the scenario itself: had the reply already arrived, the rest would pass without
    // testing a late 401.
    expect(settled).toBe(false);
    const screen = navigator.current;

    expect(await late).toMatchObject({ silent: true });
    // Both waits come before the counts, so that a second logout started by the 401 would have
    // finished and would show up in them.
    await unauthorizedLogoutSettled();
    await LogoutTool.whenIdle();
    expect(server.state.requests.filter((r) => r.path === 'api/v1/members/logout')).toHaveLength(1);
    expect(server.state.requests.filter((r) => r.path === 'api/v1/series/sub_series_list')).toHaveLength(1);
    // The stack must still hold just the screen captured after the first logout, so the late reply
    // caused no navigation.
    expect(navigator.stack).toEqual([screen]);
    expect(Loading.visible).toBe(false);
  });
});

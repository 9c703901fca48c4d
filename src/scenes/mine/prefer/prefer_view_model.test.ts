// @vitest-environment node
import type { DevServer } from '../../../../dev-server/server.ts';
import { useDevServer } from '../../../../dev-server/test_harness.ts';
import { resetDevSession, type AppState } from '../../../../test/app_state';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ToastUtil } from '../../../utils/toast_util';
import { LogoutTool } from '../logout_tool';
import { PreferViewModel } from './prefer_view_model';

const SUMMIT = '6a1c2e3f4b5d';
const STATE = 'api/v1/notifications/notification_state';
let server: DevServer;
let app: AppState;

// One server serves the whole file; the session, the key and the request log are set up again
// before each test.
useDevServer((started) => (server = started), {}, false);
beforeEach(async () => {
  app = await resetDevSession(server, '/main_page');
  // These fields are set on the state that the reset returns, so the reset has to come first.
  app.g.token = server.state.issueApiKey(SUMMIT, 'm1');
  app.g.eventIdSon = SUMMIT;
  app.g.appConfig = { enable_networking: true };
  // Cleared last, so that requests made during the setup are not counted by the tests.
  server.state.clearRequests();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The type and state of each switch update, in the order received. Other paths are filtered out,
 * and the values are query text, hence 'false' rather than false.
 */
const sent = () =>
  server.state.requests
    .filter((r) => r.path === STATE)
    .map((r) => [r.query.notification_type, r.query.notification_state]);

describe('the Preferences switches', () => {
  it('hiding the profile sends one update and locks chat at its server position', async () => {
    const vm = new PreferViewModel('preferences');
    await vm.load();
    const [visible, chat] = vm.groups[0]!.items;
    await vm.toggle(visible!, false);
    expect(sent()).toEqual([['visible_in_networking_center', 'false']]);
    // Chat keeps its value true and only its lock changes, because hiding the profile sends
    // nothing for the chat row.
    expect([chat!.value, chat!.enabled]).toEqual([true, false]);
    await vm.toggle(chat!, false);
    // The locked row returns before any request, so the count stays at one.
    expect(sent()).toHaveLength(1);
    await vm.toggle(visible!, true);
    expect(chat!.enabled).toBe(true);
  });

  it('a refused update puts the switch back and says so', async () => {
    const vm = new PreferViewModel('preferences');
    await vm.load();
    const toast = vi.spyOn(ToastUtil, 'showToast');
    // The fault applies to one request only, which is the update below; the load has already
    // finished.
    server.state.addFault({ path: STATE, status: 500, times: 1 });
    const [visible, chat] = vm.groups[0]!.items;
    await vm.toggle(visible!, false);
    // Both parts of the optimistic change are undone: the visibility value and the chat row's
    // lock.
    expect([visible!.value, chat!.enabled]).toEqual([true, true]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('the Notifications page has its one row only with networking on', async () => {
    const on = new PreferViewModel('notifications');
    await on.load();
    await on.toggle(on.groups[0]!.items[0]!, false);
    expect(sent()).toEqual([['chat', 'false']]);
    // The setting is read during load, so a new model has to be loaded to see it.
    app.g.appConfig = { enable_networking: false };
    const off = new PreferViewModel('notifications');
    await off.load();
    expect(off.groups).toEqual([]);
  });
});

describe('after an account is deleted', () => {
  it('the event row and its key go and the session is cleared once', async () => {
    await SqliteUtil.insertData({ seriesId: SUMMIT, apiKey: app.g.token });
    const clear = vi.spyOn(LogoutTool, 'cleartData').mockResolvedValue();
    // The two calls overlap on purpose: the second starts before the first has finished, and the
    // session must still be cleared only once.
    await Promise.all([LogoutTool.forgetDeletedAccount(), LogoutTool.forgetDeletedAccount()]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await SqliteUtil.getCheckDbDataList()).toEqual([]);
  });
});

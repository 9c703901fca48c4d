// @vitest-environment node
// The connection lists against the dev platform server, through the app's own request path.
import type { DevServer } from '../../../../dev-server/server.ts';
import { useDevServer } from '../../../../dev-server/test_harness.ts';
import { resetDevSession } from '../../../../test/app_state';
import { ViewState } from '../../../api/provider/view_state';
import { ConnectRequestViewModel } from './connect_request_view_model';
import { MyConnectViewModel } from './my_connect_view_model';
import { SwipeConnectViewModel } from './swipe_connect_view_model';

/**
 * The same event id goes into the issued key and into `eventIdSon` below, so the key and the
 * selected event agree.
 */
const SUMMIT = '6a1c2e3f4b5d';

let server: DevServer;

// `server` is assigned only when the harness calls back, so the helpers below read it inside their
// bodies and not while the file loads.
useDevServer((started) => (server = started), {}, false);

// Each test gets a fresh session. The key is issued after the reset, because the reset returns the
// `g` that has to carry it.
beforeEach(async () => {
  const { g } = await resetDevSession(server, '/main_page');
  g.token = server.state.issueApiKey(SUMMIT, 'm1');
  g.eventIdSon = SUMMIT;
});

const ids = (list: { registrationId?: string }[]) => list.map((p) => p.registrationId);
/**
 * Compares the end of the path, so whatever precedes it in the recorded request does not matter.
 */
const connectionGets = () => server.state.requests.filter((r) => r.path.endsWith('api/v1/series/connections'));

describe('connection view models against the dev server', () => {
  it('my connections: pages through without repeats, a failed page steps back, an empty page ends', async () => {
    const vm = new MyConnectViewModel();
    await vm.getMyConnection();
    const total = vm.totalCount!;
    expect(vm.connectionList).toHaveLength(10);
    // `times: 1` spends the fault on the next request alone. The load of page 2 fails and `page`
    // returns to 1, so the loop below asks for page 2 again and leaves no gap.
    server.state.addFault({ path: 'api/v1/series/connections', status: 500, times: 1 });
    await vm.loadMoreData();
    expect([vm.page, vm.viewState, vm.connectionList.length]).toEqual([1, ViewState.failure, 10]);
    // Ends only through `noMoreData`, so the empty page after the last person has to set that
    // mark.
    while (!vm.refreshController.noMoreData) await vm.loadMoreData();
    expect(vm.connectionList).toHaveLength(total);
    expect(new Set(ids(vm.connectionList)).size).toBe(total);
    expect(vm.viewState).toBe(ViewState.none);
    // The empty page stepped back, so the next load-more asks for it again.
    const last = vm.page;
    await vm.loadMoreData();
    expect(vm.page).toBe(last);
    expect(vm.connectionList).toHaveLength(total);
  });

  it('recommended people: a reload at the current page replaces that page, and Connect shows as requested', async () => {
    const vm = new ConnectRequestViewModel();
    await vm.getConnectRequest();
    await vm.loadMoreData();
    const before = ids(vm.connectionList);
    expect(before).toHaveLength(20);
    // With ten people a page, index 12 is the third row of page 2. `page` is still 2 at the reload
    // below, so this row is among those replaced and can come back as requested.
    const person = before[12]!;
    const done = vi.fn();
    await vm.followAction(person, done);
    expect(done).toHaveBeenCalledWith(true);
    await vm.getConnectRequest();
    expect(ids(vm.connectionList)).toEqual(before);
    expect(vm.connectionList[12]!.requested).toBe(true);
    // Sent once: a later tap sends nothing.
    const again = vi.fn();
    await vm.followAction(person, again);
    expect(again).not.toHaveBeenCalled();
    expect(server.state.requests.filter((r) => r.path.endsWith('api/v1/series/connect'))).toHaveLength(1);
    // A refused request says so.
    const refused = vi.fn();
    await vm.followAction('nobody', refused);
    expect([refused.mock.calls[0], vm.viewState]).toEqual([[false], ViewState.failure]);
  });

  it('the deck: answered rows leave the server list and the deck reloads page 1, never skipping any', async () => {
    const vm = new SwipeConnectViewModel();
    await vm.swipeConnectionData();
    // Read before the first answer, since each answer takes a row off the server's list.
    const total = vm.totalCount!;
    expect(total).toBeGreaterThan(vm.connectionList.length);
    const seen: string[] = [];
    while (vm.connectionList.length > 0) {
      // Walks a copy: an awaited answer can bring in a new list while this loop is still running.
      for (const person of [...vm.connectionList]) {
        seen.push(person.registrationId!);
        // Alternates by count: the first person is declined (1 % 2), the second accepted (2 % 2),
        // so both kinds of answer must remove the row.
        await vm.acceptAction(person.registrationId!, seen.length % 2 === 0, () => {});
      }
    }
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
    // Answered rows leave the list, so the next people move up to page 1. After ten answers the
    // old row 11 is row 1, and asking for page 2 would jump over ten people.
    expect(connectionGets().every((r) => r.query['page'] === '1')).toBe(true);
    expect(vm.viewState).toBe(ViewState.none);
  });

  it('the deck: a failed answer keeps the card, a failed reload keeps the rows', async () => {
    const vm = new SwipeConnectViewModel();
    await vm.swipeConnectionData();
    const first = vm.connectionList[0]!.registrationId!;
    server.state.addFault({ path: 'api/v1/series/change_connect_status', status: 500, times: 1 });
    const done = vi.fn();
    await vm.acceptAction(first, true, done);
    expect(done).toHaveBeenCalledWith(false);
    // The failed answer must not use up a card: all the loaded rows still count as remaining.
    expect(vm.remainingCount).toBe(vm.connectionList.length);
    server.state.addFault({ path: 'api/v1/series/connections', status: 500, times: 1 });
    await vm.refreshData();
    expect([vm.viewState, vm.connectionList[0]!.registrationId]).toEqual([ViewState.failure, first]);
    // Answers the same person again, so neither the failed answer nor the failed reload may leave
    // that id blocked.
    await vm.acceptAction(first, true, done);
    expect(done).toHaveBeenLastCalledWith(true);
  });
});

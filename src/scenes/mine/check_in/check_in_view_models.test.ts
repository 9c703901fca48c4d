// @vitest-environment node
import { resetDevSession } from '../../../../test/app_state';
import type { DevServer } from '../../../../dev-server/server.ts';
import { useDevServer } from '../../../../dev-server/test_harness.ts';
import { ViewState } from '../../../api/provider/view_state';
import type { GlobalManager } from '../../../global/global_manager';
import { Loading } from '../../../utils/dialog/loading';
import { ToastUtil } from '../../../utils/toast_util';
import { CheckInfoText, CheckInfoViewModel } from './check_info_view_model';
import { CheckTagText, CheckTagViewModel } from './check_tag_view_model';

/**
 * Shared by the session, the key and the registration lookup, which all have to refer to the same
 * event.
 */
const SUMMIT = '6a1c2e3f4b5d';
let server: DevServer;
let g: GlobalManager;

// The callback hands over the started server, which the set-up below needs for every test.
useDevServer((started) => (server = started), {}, false);

beforeEach(async () => {
  ({ g } = await resetDevSession(server, '/check_in_info'));
  // Event and token are set after the reset, and the key is issued for this same event and member
  // m3, whose registration the save test inspects later.
  g.eventIdSon = SUMMIT;
  g.token = server.state.issueApiKey(SUMMIT, 'm3');
});

afterEach(() => {
  // The loading overlay is shared by all tests, so one left open by a failing test would falsify
  // the visibility checks of the next.
  Loading.dismissAll();
  vi.restoreAllMocks();
});

describe('CheckInfoViewModel', () => {
  it('loads and stores the profile with its QR text and registration id, leaving the other keys alone', async () => {
    // Marker values: loading the profile must leave these two keys untouched, which the combined
    // check below confirms.
    g.vhId = 'kept';
    g.sessionUrl = 'kept-url';
    const vm = new CheckInfoViewModel();
    await vm.getUserInfoData();
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.model.fullName).toBe('Jonas Weber');
    expect([g.qrCode, g.registrationId, g.vhId, g.sessionUrl]).toEqual([
      'NWS26-R6A1C0003-M2PW',
      'R6A1C0003',
      'kept',
      'kept-url',
    ]);
    expect(g.userData.customFields).toHaveLength(3);
    expect(Loading.visible).toBe(false);
    // Takes the latest matching request, so earlier traffic to the same path does not matter.
    const request = server.state.requests.filter((r) => r.path === 'api/v1/series/profile').at(-1);
    // The badge card's load must not send the check_in parameter.
    expect(request?.query.check_in).toBeUndefined();
  });

  it('a failed load shows the message, keeps the last profile and ends the overlay', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast');
    const vm = new CheckInfoViewModel();
    // The first load has to succeed, so that there is a profile which the failed second load could
    // wrongly replace.
    await vm.getUserInfoData();
    // Status 0 is the server's way of refusing a request, and its message is what the toast must
    // show.
    server.state.addFault({ path: 'api/v1/series/profile', body: JSON.stringify({ status: 0, message: 'Try later' }) });
    await vm.getUserInfoData();
    expect(vm.viewState).toBe(ViewState.failure);
    expect(toast).toHaveBeenCalledWith('Try later');
    expect(vm.model.fullName).toBe('Jonas Weber');
    expect(Loading.visible).toBe(false);
  });

  it('a reply that does not read as a profile stores nothing and says so', async () => {
    g.userData = { full_name: 'Before' };
    // The reply reports success with status 1, but scanned is text and not a boolean, so it is
    // reading the data that fails and not the request.
    server.state.addFault({
      path: 'api/v1/series/profile',
      body: JSON.stringify({ status: 1, data: { scanned: 'yes' } }),
    });
    const vm = new CheckInfoViewModel();
    await vm.getUserInfoData();
    expect([vm.viewState, vm.failureText]).toEqual([ViewState.failure, CheckInfoText.unreadable]);
    // The profile stored before the load is still there, so a bad reply cannot wipe a good one.
    expect(g.userData.fullName).toBe('Before');
    expect(Loading.visible).toBe(false);
  });

  it('a load whose page closed meanwhile is dropped: nothing stored, the overlay gone', async () => {
    const vm = new CheckInfoViewModel();
    // Deliberately not awaited, so that dispose happens while the request is still under way.
    const pending = vm.getUserInfoData();
    vm.dispose();
    await pending;
    // Checks that the key is absent altogether, which is stricter than finding an empty profile.
    expect([g.has('userData'), g.qrCode]).toEqual([false, '']);
    // The overlay is closed in a finally block, so it goes away even when the result is dropped.
    expect(Loading.visible).toBe(false);
  });
});

describe('CheckTagViewModel', () => {
  it('loads the groups with the chosen tags marked', async () => {
    const vm = new CheckTagViewModel();
    await vm.getTagsData();
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.groups.map((group) => group.name)).toEqual(['Interests', 'Looking for']);
    // Status 1 marks a tag as chosen; of the first group just mm-ai carries it for this member.
    expect(vm.groups[0]!.matchMaking.filter((t) => t.status === 1).map((t) => t.id)).toEqual(['mm-ai']);
    expect(Loading.visible).toBe(false);
  });

  it.each([
    ['data that is not a list', { status: 1, data: {} }],
    ['a group without tags', { status: 1, data: [{ name: 'x' }] }],
    ['a tag of the wrong kind', { status: 1, data: [{ match_making: [{ id: 1 }] }] }],
  ])('reports %s with a retry and no groups', async (_label, body) => {
    // All three bodies carry status 1, so it is their shape alone that has to be rejected: no
    // list, a group without its tag list, and a numeric id.
    server.state.addFault({ path: 'api/v1/series/matchmaking', body: JSON.stringify(body) });
    const vm = new CheckTagViewModel();
    await vm.getTagsData();
    // One bad tag rejects the whole reply; no partly read groups are kept.
    expect([vm.viewState, vm.failureText, vm.groups]).toEqual([ViewState.failure, CheckTagText.unreadable, []]);
    expect(Loading.visible).toBe(false);
  });

  it('saves the ids on the server and runs the callback; a failed save shows the message and runs nothing', async () => {
    const vm = new CheckTagViewModel();
    const saved = vi.fn();
    await vm.uploadTags('mm-cloud,mm-data', saved);
    expect(saved).toHaveBeenCalledTimes(1);
    // The comma-separated text arrives as a list in the same order.
    expect(server.state.registrationOf(SUMMIT, 'm3')?.matchmakingIds).toEqual(['mm-cloud', 'mm-data']);
    const put = server.state.requests.filter((r) => r.path === 'api/v1/series/update_matchmaking').at(-1);
    expect([put?.method, put?.query.matchmaking_ids]).toEqual(['PUT', 'mm-cloud,mm-data']);

    // The spy is installed after the successful save, so it records the messages of the failing
    // one alone.
    const toast = vi.spyOn(ToastUtil, 'showToast');
    await vm.uploadTags('nope', saved);
    // The count is still one from the first save, which proves that the refused save did not run
    // the callback.
    expect(saved).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Unknown tag: nope');
    expect(Loading.visible).toBe(false);
  });
});

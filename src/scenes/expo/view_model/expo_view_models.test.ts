import { ApiFactory } from '../../../api/core/api_factory';
import { ViewState } from '../../../api/provider/view_state';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { GlobalManager } from '../../../global/global_manager';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { ExpoHallViewModel } from './expo_hall_view_model';
import { ExpoListViewModel } from './expo_list_view_model';
import { ExpoNewListViewModel } from './expo_new_list_view_model';
import { ExpoNewViewModel } from './expo_new_view_model';

vi.mock('../../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn() } };
});

const getRequest = vi.mocked(ApiFactory.getRequest);
const ok = (data: unknown) => new ApiCallbackInfo({ status: 1, message: '', data });
const cancelled = () => new ApiCallbackInfo({ status: -2, message: 'Connect Canceled' });

/** A request that answers when told; a cancelled one answers -2 as the request layer does. */
function pending(): { resolve: (r: ApiCallbackInfo) => void; signal: () => AbortSignal | undefined } {
  let resolve!: (r: ApiCallbackInfo) => void;
  let signal: AbortSignal | undefined;
  getRequest.mockImplementationOnce((_path, args) => {
    signal = args?.cancelToken as AbortSignal | undefined;
    return new Promise<ApiCallbackInfo>((r) => {
      resolve = r;
      signal?.addEventListener('abort', () => r(cancelled()));
    });
  });
  return { resolve: (r) => resolve(r), signal: () => signal };
}

const booths = (...ids: string[]) => ({ layout: 'List', expo_list: ids.map((id) => ({ id, filter_name: 'A' })) });

let restoreLog: () => void;
beforeEach(async () => {
  await GlobalManager.resetForTests();
  getRequest.mockReset();
  Loading.dismissAll();
  restoreLog = Log.capture(() => {});
});
afterEach(() => restoreLog());

describe('overlapping loads', () => {
  it('the search shows only the newest reply; the cancelled one is no failure and keeps the newer overlay', async () => {
    const vm = new ExpoNewListViewModel();
    const states: (ViewState | undefined)[] = [];
    vm.addListener(() => states.push(vm.viewState));
    const first = pending();
    const p1 = vm.getExpoListData('cat', true, { keyWord: 'a' });
    const second = pending();
    const p2 = vm.getExpoListData('cat', true, { keyWord: 'ab' });
    await p1;
    expect(first.signal()?.aborted).toBe(true);
    expect(Loading.visible).toBe(true);
    expect(states).not.toContain(ViewState.failure);
    second.resolve(ok(booths('2', '3')));
    await p2;
    expect(Loading.visible).toBe(false);
    expect([vm.viewState, vm.groups.map((g) => Object.keys(g)[0])]).toEqual([ViewState.success, ['A']]);
    expect(getRequest.mock.calls.map((c) => c[1]?.queryParams)).toEqual([
      { event_id: 'cat', keyword: 'a' },
      { event_id: 'cat', keyword: 'ab' },
    ]);
  });

  it('a late reply to an older booth load does not replace the newer one', async () => {
    const vm = new ExpoListViewModel({ isSearch: true });
    const old = pending();
    const p1 = vm.expoData(true, 'x');
    const fresh = pending();
    const p2 = vm.expoData(true, '');
    fresh.resolve(ok(booths('9')));
    await p2;
    old.resolve(ok(booths('1')));
    await p1;
    expect(vm.booths.map((b) => b.id)).toEqual(['9']);
    expect(getRequest.mock.calls[1]![1]?.queryParams).toEqual({});
  });

  it('the expo home keeps its sections after a failed refresh', async () => {
    const vm = new ExpoNewViewModel();
    getRequest.mockResolvedValueOnce(
      ok([
        { is_map: false, title: 'a' },
        { is_map: true, title: 'm' },
      ]),
    );
    await vm.getMainExpoData({ showLoading: true });
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 0, message: 'busy' }));
    await vm.getMainExpoData();
    expect([vm.viewState, vm.groups.length, vm.refreshController.refreshCompletedCount]).toEqual([
      ViewState.failure,
      2,
      2,
    ]);
  });
});

describe('booth list', () => {
  it('sends content ids whenever given, and tells the hall the layout only after a refresh', async () => {
    const told: boolean[] = [];
    const vm = new ExpoListViewModel({ contentIds: '', styleCallBack: (s) => told.push(s) });
    getRequest.mockResolvedValue(ok({ layout: 'Large Cards', expo_list: [] }));
    await vm.expoData(true);
    expect(told).toEqual([]);
    await vm.expoData(false);
    expect([told, vm.listStyle, getRequest.mock.calls[0]![1]?.queryParams]).toEqual([
      [false],
      false,
      { content_ids: '' },
    ]);
  });

  it.each([
    ['search', { isSearch: true }],
    ['filter result', { isFilterList: true, contentIds: '1,2' }],
  ])('the %s list never tells the hall', async (_name, options) => {
    const told: boolean[] = [];
    const vm = new ExpoListViewModel({ ...options, styleCallBack: (s) => told.push(s) });
    getRequest.mockResolvedValue(ok(booths('1')));
    await vm.expoData(false);
    expect(told).toEqual([]);
  });

  it('a failure shows the message and keeps the booths', async () => {
    const vm = new ExpoListViewModel({});
    getRequest.mockResolvedValueOnce(ok(booths('1')));
    await vm.expoData(true);
    const toast = vi.spyOn(ToastUtil, 'showToast');
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 0, message: 'Server busy' }));
    await vm.expoData(false);
    expect([vm.booths.map((b) => b.id), toast.mock.calls[0]?.[0]]).toEqual([['1'], 'Server busy']);
  });
});

describe('expo hall', () => {
  const filterReply = (extra: Record<string, unknown>) =>
    ok({
      layout: 'List',
      show_full_expo_filter: true,
      contents: [
        { id: 'c1', title: 'One' },
        { id: 'c2', title: 'Two' },
      ],
      filter: [{ title: 'G', contents: [{ id: 'f1', title: 'F' }] }],
      ...extra,
    });

  it('builds tabs at the remembered tab, remembers taps and clamps jumps', async () => {
    GlobalManager.shared.expoTab = 1;
    const vm = new ExpoHallViewModel('expo');
    getRequest.mockResolvedValueOnce(filterReply({}));
    await vm.getFilterDataAndTabBar();
    expect([vm.tabs.map((t) => t.title), vm.controller?.index]).toEqual([['Full Expo', 'One', 'Two'], 2]);
    vm.controller!.animateTo(0);
    expect(GlobalManager.shared.expoTab).toBe(-1);
    vm.jumpTo(42);
    expect(vm.controller!.index).toBe(2);
    vm.jumpTo(undefined);
    expect(vm.controller!.index).toBe(0);
  });

  it('a stored index past the tabs is clamped; an unreadable reply keeps what the hall had', async () => {
    GlobalManager.shared.expoTab = 7;
    const vm = new ExpoHallViewModel('expo');
    getRequest.mockResolvedValueOnce(filterReply({ show_full_expo_filter: false }));
    await vm.getFilterDataAndTabBar();
    expect(vm.controller?.index).toBe(1);
    vm.filterList[0]!.contents[0]!.isSelect = true;
    getRequest.mockResolvedValueOnce(ok({ layout: 5 }));
    await vm.getFilterDataAndTabBar();
    expect([vm.tabs.length, vm.filterList[0]!.contents[0]!.isSelect]).toEqual([2, true]);
  });
});

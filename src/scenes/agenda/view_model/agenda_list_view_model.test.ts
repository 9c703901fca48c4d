import { ApiFactory } from '../../../api/core/api_factory';
import { toAbortSignal } from '../../../api/core/cancel_token';
import { ViewState } from '../../../api/provider/view_state';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { GlobalManager } from '../../../global/global_manager';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { AgendaEntry } from '../../../models/agenda_entry';
import { AgendaListViewModel, GUEST_FAVORITE_PATH, MY_FAVORITE_PATH } from './agenda_list_view_model';
import { AgendaBannerViewModel, AgendaCategoryViewModel } from './agenda_view_model';

process.env.TZ = 'Pacific/Kiritimati';

vi.mock('../../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn() } };
});

const getRequest = vi.mocked(ApiFactory.getRequest);

const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title_time: '10:00 AM',
  favorite_status: '0',
  ...extra,
});
const ok = (tags: unknown) => new ApiCallbackInfo({ status: 1, message: '', data: { tags } });
const failed = (message = 'Server busy') => new ApiCallbackInfo({ status: 0, message });

function deferred(): { promise: Promise<ApiCallbackInfo>; resolve: (r: ApiCallbackInfo) => void } {
  let resolve!: (r: ApiCallbackInfo) => void;
  const promise = new Promise<ApiCallbackInfo>((r) => (resolve = r));
  return { promise, resolve };
}

let g: GlobalManager;
let restoreLog: () => void;
beforeEach(async () => {
  g = await GlobalManager.resetForTests();
  getRequest.mockReset();
  restoreLog = Log.capture(() => {});
});
afterEach(() => restoreLog());

const statuses = (vm: AgendaListViewModel) => vm.list.map((r) => `${r.id}:${r.favoriteStatus}`);

describe('AgendaListViewModel', () => {
  it('overlays the favourites changed in this run on an agenda reply, unfavourited last', async () => {
    g.favoritedIds = ['a', 'c'];
    g.unfavoritedIds = ['b', 'c'];
    const vm = new AgendaListViewModel();
    getRequest.mockResolvedValueOnce(
      ok([
        row('a'),
        row('b', { favorite_status: '1' }),
        row('c', { favorite_status: '1' }),
        row('d', { favorite_status: '1' }),
      ]),
    );
    await vm.getAgendaListData({ id: 'day2' });
    expect(statuses(vm)).toEqual(['a:1', 'b:0', 'c:0', 'd:1']);
    expect(getRequest).toHaveBeenCalledWith('api/v1/series/agenda_v2', {
      queryParams: { agenda_date_id: 'day2', page: 1 },
    });
  });

  it('leaves sessions unfavourited in this run out of the favourites; a guest sends the device ids', async () => {
    g.unfavoritedIds = ['b'];
    const vm = new AgendaListViewModel();
    vm.entry = AgendaEntry.favor;
    getRequest.mockResolvedValueOnce(ok([row('a', { favorite_status: '1' }), row('b', { favorite_status: '1' })]));
    await vm.getAgendaListData({ id: '' });
    expect(vm.list.map((r) => r.id)).toEqual(['a']);
    expect(getRequest).toHaveBeenLastCalledWith(MY_FAVORITE_PATH, { queryParams: { page: 1 } });

    g.isGuest = true;
    g.localFavoriteIds = [];
    getRequest.mockResolvedValueOnce(ok([]));
    await vm.getAgendaListData({ id: 'd1' });
    expect(getRequest).toHaveBeenLastCalledWith(GUEST_FAVORITE_PATH, {
      queryParams: { agenda_date_id: 'd1', page: 1, favorite_ids: '' },
    });
    g.localFavoriteIds = ['x', 'y'];
    getRequest.mockResolvedValueOnce(ok([]));
    await vm.getAgendaListData({});
    expect(getRequest.mock.lastCall?.[1]?.queryParams?.['favorite_ids']).toBe('x,y');
  });

  it('pages back on a failed or empty page, never below 1, and keeps the rows shown', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast');
    const vm = new AgendaListViewModel();
    getRequest.mockResolvedValueOnce(ok([row('a')]));
    await vm.getAgendaListData({ map: { keyword: 'ai' } });
    getRequest.mockResolvedValueOnce(ok([row('b')]));
    await vm.loadMoreData();
    expect(vm.page).toBe(2);
    getRequest.mockResolvedValueOnce(failed());
    await vm.loadMoreData();
    expect(vm.page).toBe(2);
    expect(vm.viewState).toBe(ViewState.failure);
    expect(toast).toHaveBeenLastCalledWith('Server busy');
    expect(getRequest.mock.lastCall?.[1]?.queryParams).toEqual({ keyword: 'ai', page: 3 });
    getRequest.mockResolvedValueOnce(ok([]));
    await vm.loadMoreData();
    expect(vm.page).toBe(2);
    expect(vm.list.map((r) => r.id)).toEqual(['a', 'b']);

    // Page 1: an empty reply clears the list; failures there keep the page at 1.
    getRequest.mockResolvedValueOnce(ok([]));
    await vm.refreshData({});
    expect([vm.page, vm.list.length, vm.viewState]).toEqual([1, 0, ViewState.success]);
    getRequest.mockResolvedValueOnce(failed(''));
    await vm.refreshData({});
    expect(vm.page).toBe(1);
    toast.mockRestore();
  });

  it('when two loads overlap the newer reply wins and the older one is dropped', async () => {
    const vm = new AgendaListViewModel();
    const first = deferred();
    const second = deferred();
    getRequest.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = vm.getAgendaListData({ id: 'day1' });
    const b = vm.getAgendaListData({ id: 'day2' });
    second.resolve(ok([row('day2-s')]));
    await b;
    first.resolve(failed());
    await a;
    expect(vm.list.map((r) => r.id)).toEqual(['day2-s']);
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.page).toBe(1);
  });

  it('a load under way when the query is cleared changes nothing', async () => {
    const vm = new AgendaListViewModel();
    const pending = deferred();
    getRequest.mockReturnValueOnce(pending.promise);
    const load = vm.getAgendaListData({ map: { keyword: 'ai' } });
    vm.clearAgendaResult();
    pending.resolve(ok([row('late')]));
    await load;
    expect(vm.list).toEqual([]);
    expect(vm.loadedOnce).toBe(false);
  });

  it('keeps the readable rows of a reply with a bad record, and fails on a list it cannot read', async () => {
    const vm = new AgendaListViewModel();
    getRequest.mockResolvedValueOnce(ok([row('a'), row('b', { title_time: 7 }), row('c')]));
    await vm.getAgendaListData({});
    expect(vm.list.map((r) => r.id)).toEqual(['a', 'c']);
    expect(vm.unreadableRows).toBe(1);
    getRequest.mockResolvedValueOnce(ok('nope'));
    await vm.refreshData({});
    expect(vm.viewState).toBe(ViewState.failure);
    expect(vm.list.map((r) => r.id)).toEqual(['a', 'c']);
  });
});

describe('AgendaCategoryViewModel', () => {
  it('puts "Full Agenda" first, turns favourites on and keeps the days of an unreadable reply', async () => {
    const vm = new AgendaCategoryViewModel();
    getRequest.mockResolvedValueOnce(
      new ApiCallbackInfo({
        status: 1,
        data: { full_agenda: '', favorite_text: 'Fav', tags: [{ id: 'd1', title: 'Mon' }], active_date_tab: 1 },
      }),
    );
    await vm.categoryData({ showLoading: false });
    expect(vm.tabs.map((t) => [t.id, t.title])).toEqual([
      ['', 'Full Agenda'],
      ['d1', 'Mon'],
    ]);
    expect(g.favoriteEnabled).toBe(true);
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 1, data: { filters: [{ title: 'no contents' }] } }));
    await vm.categoryData({ showLoading: false });
    expect(vm.viewState).toBe(ViewState.failure);
    expect(vm.tabs).toHaveLength(2);
  });
});

describe('AgendaBannerViewModel', () => {
  it('a second load cancels the first, whose cancelled reply changes nothing, and fills the cards', async () => {
    const vm = new AgendaBannerViewModel();
    const states: string[] = [];
    getRequest.mockImplementationOnce(
      (_p, args) =>
        new Promise((resolve) => {
          const signal = toAbortSignal(args!.cancelToken)!;
          signal.addEventListener('abort', () =>
            resolve(new ApiCallbackInfo({ status: -2, message: 'Connect Canceled' })),
          );
        }),
    );
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 1, data: [{ id: 'b1', title: 'Now' }] }));
    vm.addListener(() => states.push(String(vm.viewState)));
    const first = vm.getBannerData();
    await vm.getBannerData();
    await first;
    expect(vm.cards.map((c) => c.id)).toEqual(['b1']);
    expect(getRequest.mock.lastCall?.[1]?.queryParams).toEqual({ v2: true });
    expect(states).toEqual(['loading', 'loading', 'success']);
  });
});

/*
 * Drives the detail page's view model against a mocked request function and checks the record, the
 * favourite result, the action bar, the toasts and the loading overlay. Each test queues replies
 * first, then calls a load method, then reads the model's fields. The overlay is state shared
 * across tests, so it is cleared along with the mock before each one.
 */
import { ApiFactory } from '../../../api/core/api_factory';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { Loading } from '../../../utils/dialog/loading';
import { EventTrack } from '../../../utils/event_track';
import { ToastUtil } from '../../../utils/toast_util';
import { AgendaDetailEntry } from '../../../models/agenda_detail_model';
import { AgendaDetailViewModel } from './agenda_detail_view_model';

// Vitest hoists this call above the imports, so the view model receives the mocked factory when it
// is loaded.
vi.mock('../../../api/core/api_factory', () => ({ ApiFactory: { getRequest: vi.fn() } }));
const getRequest = vi.mocked(ApiFactory.getRequest);

/**
 * A minimal readable record; a test overrides single fields, for instance the favourite status or
 * a title of the wrong type.
 */
const record = (over: Record<string, unknown> = {}) => ({ id: 's1', title: 'Talk', favorite_status: '1', ...over });

beforeEach(() => {
  getRequest.mockReset();
  Loading.dismissAll();
});

describe('AgendaDetailViewModel', () => {
  it('loads the record with the overlay, sends the id and type, and answers the favourite result', async () => {
    getRequest.mockResolvedValue(new ApiCallbackInfo({ status: 1, data: record() }));
    const vm = new AgendaDetailViewModel('s1', 'SeriesAgenda', AgendaDetailEntry.agenda);
    // Left unawaited on purpose: the overlay goes up synchronously, before the first await, and is
    // visible only while the request is pending.
    const loading = vm.getDetailData();
    expect(Loading.visible).toBe(true);
    await loading;
    expect(Loading.visible).toBe(false);
    expect(getRequest.mock.calls[0]?.[0]).toBe('api/v1/series/agenda_details');
    expect(getRequest.mock.calls[0]?.[1]?.queryParams).toEqual({ agenda_id: 's1', type: 'SeriesAgenda' });
    expect([vm.detailModel?.title, vm.favoriteResult, vm.showActionBar]).toEqual(['Talk', true, true]);
  });

  it('keeps the record shown when a reload fails or cannot be read, and says why', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast');
    const vm = new AgendaDetailViewModel('s1', 'x', AgendaDetailEntry.agenda);
    // The first load must succeed so that the two failing ones have a record to preserve. Its
    // status '0' makes the favourite result false.
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 1, data: record({ favorite_status: '0' }) }));
    await vm.getDetailData();
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 0, message: 'Session closed' }));
    await vm.getDetailData({ showLoading: false });
    // The reply itself succeeds with status 1, but the numeric title makes the record unreadable,
    // which takes the parse-failure toast instead of the server's message.
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 1, data: record({ title: 42 }) }));
    await vm.getDetailData();
    expect([vm.detailModel?.title, vm.favoriteResult, Loading.visible]).toEqual(['Talk', false, false]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Session closed', 'Failed to handle json data']);
  });

  it('opened for a booth: no action bar after a load, and one usage row', async () => {
    // The spy replaces the real save, so nothing is written and the row's contents can still be
    // checked.
    const save = vi.spyOn(EventTrack, 'save').mockImplementation(() => undefined);
    getRequest.mockResolvedValue(new ApiCallbackInfo({ status: 1, data: record() }));
    const vm = new AgendaDetailViewModel('b1', 'Expo', AgendaDetailEntry.expo);
    vm.start();
    // start() returns nothing to await, so the test polls until the record appears. The action bar
    // is hidden only once a booth's record has loaded, hence the check comes afterwards.
    await vi.waitFor(() => expect(vm.detailModel).toBeDefined());
    expect(vm.showActionBar).toBe(false);
    expect(save).toHaveBeenCalledWith({ entityName: 'exhibitor', entityId: 'b1' });
    save.mockRestore();
  });

  it('a reply after the page closed changes nothing and leaves no overlay', async () => {
    // Holding the promise's resolver lets the test choose the moment of the reply, here after
    // dispose().
    let release!: (r: ApiCallbackInfo) => void;
    getRequest.mockReturnValue(new Promise((r) => (release = r)));
    const vm = new AgendaDetailViewModel('s1', 'x', AgendaDetailEntry.agenda);
    const loading = vm.getDetailData();
    vm.dispose();
    release(new ApiCallbackInfo({ status: 1, data: record() }));
    // The load still resolves: it returns early once the model is disposed, and its finally block
    // takes the overlay down.
    await loading;
    expect([vm.detailModel, Loading.visible]).toEqual([undefined, false]);
  });
});

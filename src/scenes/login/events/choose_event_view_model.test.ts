/*
 * Runs the loader behind one tab of the event choice page against a mocked request, while the
 * reply cache and the loading overlay are the real ones. A test queues replies in the order its
 * loads will consume them, or holds one back with a deferred promise to look at the state in
 * mid-flight. It then checks the events, the view state, the overlay and the toasts. The mock's
 * queue, the cache and the overlay are shared between tests, so they are reset before each one.
 */
import { ApiFactory } from '../../../api/core/api_factory';
import { ViewState } from '../../../api/provider/view_state';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { ChooseEventVM } from './choose_event_view_model';
import { EVENT_LIST_KEY } from '../../../api/core/early_event_list';
import { earlyReplies } from '../../../api/core/reply_cache';

// Vitest hoists this call above the imports, so the view model receives the mocked factory too.
// The mock function is created inside the callback because constants declared further down do not
// exist yet when it runs.
vi.mock('../../../api/core/api_factory', () => ({ ApiFactory: { eventRequest: vi.fn() } }));

const eventRequest = vi.mocked(ApiFactory.eventRequest);

function reply(init: { status?: number; message?: string; data?: unknown }): ApiCallbackInfo {
  return new ApiCallbackInfo(init);
}

const settings = { background_event_logo: '', background_color_1: null, background_color_2: '#fff' };
/**
 * Ids follow the position, so two images give e0 and e1. Called without arguments it makes a
 * successful reply with an empty list, which is not a failure.
 */
function listReply(...images: string[]): ApiCallbackInfo {
  return reply({
    status: 1,
    message: 'ok',
    data: { settings, list: images.map((l, i) => ({ id: `e${i}`, event_logo: l })) },
  });
}
/**
 * The logo serves as the mark of the reply an event came from, since the ids repeat from one reply
 * to the next.
 */
function logos(vm: ChooseEventVM): unknown[] {
  return vm.events.map((e) => e.toJson().event_logo);
}

/** The launch's event list, kept for the event choice page as the launch keeps it. */
const launchList = (r: ApiCallbackInfo) => earlyReplies.put(EVENT_LIST_KEY, Promise.resolve(r));

/** A reply the test releases when it wants. */
function deferred(): { promise: Promise<ApiCallbackInfo>; resolve: (r: ApiCallbackInfo) => void } {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (r: ApiCallbackInfo) => void;
  const promise = new Promise<ApiCallbackInfo>((r) => (resolve = r));
  return { promise, resolve };
}

let toast: ReturnType<typeof vi.spyOn>;
let restoreLog: () => void;

beforeEach(() => {
  earlyReplies.resetForTests();
  restoreLog = Log.capture(() => {});
  // A reset also discards queued one-time replies, so one left unused cannot answer a request of
  // the next test.
  eventRequest.mockReset();
  Loading.dismissAll();
  toast = vi.spyOn(ToastUtil, 'showToast');
});

afterEach(() => {
  restoreLog();
  toast.mockRestore();
});

describe('ChooseEventVM', () => {
  it.each([
    [true, 'Upcoming'],
    [false, 'Past'],
  ] as const)(
    'with isShowLoading %s shows the overlay only while loading, sending type %s',
    async (isShowLoading, type) => {
      const vm = new ChooseEventVM();
      const pending = deferred();
      eventRequest.mockReturnValueOnce(pending.promise);
      // Not awaited: with no kept reply to wait for, the load runs synchronously up to its
      // request, so the overlay and the loading state can be checked straight away.
      const done = vm.getEventListData(type, { isShowLoading });
      expect(Loading.visible).toBe(isShowLoading);
      expect(vm.viewState).toBe(ViewState.loading);
      pending.resolve(listReply('a.png'));
      await done;
      expect(Loading.visible).toBe(false);
      expect(eventRequest).toHaveBeenCalledWith({ type }, { cancelToken: expect.any(AbortSignal) });
      expect(vm.viewState).toBe(ViewState.success);
      expect(vm.refreshController.refreshCompletedCount).toBe(1);
      // The request goes with the page.
      const signal = eventRequest.mock.lastCall?.[1]?.cancelToken as AbortSignal;
      vm.dispose();
      expect(signal.aborted).toBe(true);
    },
  );

  it('a refresh never shows the overlay', async () => {
    const vm = new ChooseEventVM();
    // Spies on the call because the overlay would already be dismissed again by the time the
    // awaited load returns.
    const show = vi.spyOn(Loading, 'show');
    eventRequest.mockResolvedValueOnce(listReply('a.png'));
    await vm.refreshData('All');
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('a failed refresh keeps the events, toasts the message and ends the indicators', async () => {
    const vm = new ChooseEventVM();
    const ended = vi.fn();
    vm.refreshController.onRefreshDone = ended;
    eventRequest.mockResolvedValueOnce(listReply('a.png', 'b.png'));
    await vm.getEventListData('All', { isShowLoading: true });
    // Any status but 1 is a failure. The events are replaced only after a successful reply has
    // been parsed, so the two from the first load remain.
    eventRequest.mockResolvedValueOnce(reply({ status: 408, message: 'Connection timed out', data: null }));
    await vm.refreshData('All');
    expect(logos(vm)).toEqual(['a.png', 'b.png']);
    expect(vm.viewState).toBe(ViewState.failure);
    expect(toast).toHaveBeenCalledExactlyOnceWith('Connection timed out');
    // One call for the first load and one for the failed refresh: the indicators end on both
    // outcomes.
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('a failure without a message shows no toast', async () => {
    const vm = new ChooseEventVM();
    eventRequest.mockResolvedValueOnce(reply({ status: -1, message: '' }));
    await vm.refreshData('All');
    expect(vm.viewState).toBe(ViewState.failure);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a successful refresh with no events empties the list and sets none', async () => {
    const vm = new ChooseEventVM();
    eventRequest.mockResolvedValueOnce(listReply('a.png'));
    await vm.refreshData('Upcoming');
    eventRequest.mockResolvedValueOnce(listReply());
    await vm.refreshData('Upcoming');
    expect(vm.events).toEqual([]);
    expect(vm.viewState).toBe(ViewState.none);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an unreadable list keeps the events and ends in failure instead of loading', async () => {
    const vm = new ChooseEventVM();
    eventRequest.mockResolvedValueOnce(listReply('a.png'));
    await vm.refreshData('All');
    // The status says success but there is no `list`, so parsing throws. That happens before the
    // events are assigned, and the catch sets the failure state.
    eventRequest.mockResolvedValueOnce(reply({ status: 1, data: { settings } }));
    await vm.refreshData('All');
    expect(logos(vm)).toEqual(['a.png']);
    expect(vm.viewState).toBe(ViewState.failure);
  });

  it('a reply overtaken by a newer load changes nothing', async () => {
    const vm = new ChooseEventVM();
    const slow = deferred();
    // Replies are consumed in call order: the first load gets the slow one, the second gets
    // 'new.png'.
    eventRequest.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(listReply('new.png'));
    const first = vm.refreshData('All');
    await vm.refreshData('All');
    // Released only after the newer load has finished. The older ticket is no longer current, so
    // the load returns before it touches the events or the state.
    slow.resolve(listReply('old.png'));
    await first;
    expect(logos(vm)).toEqual(['new.png']);
  });

  it('a reply after the page closed only removes the overlay', async () => {
    const vm = new ChooseEventVM();
    const pending = deferred();
    eventRequest.mockReturnValueOnce(pending.promise);
    const done = vm.getEventListData('All', { isShowLoading: true });
    vm.dispose();
    // The overlay is dismissed in the request's `finally`, ahead of the ticket check, while the
    // failure handling and its toast come after it. Swapping the two would leave the overlay open
    // over the next page.
    pending.resolve(reply({ status: 500, message: 'Internal Server Error' }));
    await done;
    expect(Loading.visible).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it("the first load of all events draws the launch's list at once; later loads and other tabs ask the server", async () => {
    // Filled before either tab loads. The 'Upcoming' load does not take from the cache, so the
    // list is still there for the 'All' load after it.
    launchList(listReply('launch.png'));
    const show = vi.spyOn(Loading, 'show');
    const upcoming = new ChooseEventVM();
    eventRequest.mockResolvedValueOnce(listReply('upcoming.png'));
    await upcoming.getEventListData('Upcoming', { isShowLoading: true });
    expect(logos(upcoming)).toEqual(['upcoming.png']);
    // Forgets the overlay shown for 'Upcoming', so the later check covers the 'All' load alone.
    show.mockClear();

    const all = new ChooseEventVM();
    await all.getEventListData('All', { isShowLoading: true });
    expect(logos(all)).toEqual(['launch.png']);
    expect(all.viewState).toBe(ViewState.success);
    expect(show).not.toHaveBeenCalled();
    // The single request is the one from the 'Upcoming' tab; the 'All' tab made none.
    expect(eventRequest).toHaveBeenCalledTimes(1);

    eventRequest.mockResolvedValueOnce(listReply('fresh.png'));
    await all.refreshData('All');
    expect(logos(all)).toEqual(['fresh.png']);
    // Handed out once: another page's first load asks the server too.
    eventRequest.mockResolvedValueOnce(listReply('again.png'));
    // A new view model has not loaded before, so it does look in the cache, but `all` has already
    // taken the entry.
    const later = new ChooseEventVM();
    await later.getEventListData('All');
    expect(logos(later)).toEqual(['again.png']);
    show.mockRestore();
  });

  it.each([
    ['a failed launch list', () => launchList(reply({ status: 500, message: 'Internal Server Error' }))],
    [
      'a list dropped because the launch opened another page',
      () => (launchList(listReply('launch.png')), earlyReplies.drop(EVENT_LIST_KEY)),
    ],
  ])('%s is not drawn: the first load asks the server', async (_what, setUp) => {
    // Called here and not while the table is built, because `beforeEach` empties the cache before
    // the test body starts.
    setUp();
    eventRequest.mockResolvedValueOnce(listReply('server.png'));
    const vm = new ChooseEventVM();
    await vm.getEventListData('All', { isShowLoading: true });
    expect(logos(vm)).toEqual(['server.png']);
  });
});

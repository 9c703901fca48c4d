/*
 * Tests the directory's loading against a fake server that holds each people request until the
 * test answers it. This lets a test look at the state between request and reply, or answer two
 * requests in a chosen order. Filter requests are answered at once and never enter the queue. The
 * checks compare rows, page number and view state together, because a load that ends badly must
 * leave them in step with each other.
 */
import { ApiCallbackInfo } from '../../../api/core/api_factory';
import { ViewState } from '../../../api/provider/view_state';
import { ContactsViewModel, PEOPLE_LIST_PATH } from './contacts_view_model';

/**
 * Status 1 is the success the view model looks for; any other status makes the load fail, whatever
 * the data holds.
 */
const reply = (status: number, data: unknown) =>
  ApiCallbackInfo.fromJson({ status, message: status === 1 ? '' : 'Nope', data });
/**
 * people('A', 2) gives ids A1 and A2 with the names "A 1" and "A 2", so a row's name tells which
 * reply it came from.
 */
const people = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ registration_id: `${prefix}${i + 1}`, full_name: `${prefix} ${i + 1}` }));

interface Pending {
  query: Record<string, unknown>;
  signal: AbortSignal;
  resolve: (r: ApiCallbackInfo) => void;
}

/** A server whose replies the test releases one by one. */
function setup() {
  const pending: Pending[] = [];
  // One entry for each overlay shown, in order, so a test can tell whose overlay was dismissed.
  const handles: { dismiss: ReturnType<typeof vi.fn> }[] = [];
  const vm = new ContactsViewModel({
    get: (path, query, signal) =>
      path === PEOPLE_LIST_PATH
        ? new Promise((resolve) => pending.push({ query, signal, resolve }))
        : Promise.resolve(reply(1, { filter: [{ id: '1', title: 'Q', content: ['A'] }] })),
    showLoading: () => {
      const h = { dismiss: vi.fn(), isOpen: true };
      handles.push(h);
      return h;
    },
  });
  // Answers the oldest request still waiting, so there must be one in the queue.
  const answer = async (data: unknown, status = 1): Promise<void> => {
    pending.shift()!.resolve(reply(status, data));
    // Lets the waiting promise steps run first: when this returns, the view model has handled the
    // reply and, in a reload of several pages, has already asked for the next one.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { vm, pending, handles, answer };
}

describe('ContactsViewModel', () => {
  it('loads page after page with the term, finds the end by a short or an empty page and steps back to the last page with rows', async () => {
    const { vm, pending, answer } = setup();
    const first = vm.getLeadListData('last_name', { keyword: 'ann', showLoading: true });
    // No wait is needed before this check: the load calls the server before its first await.
    expect(pending[0]!.query).toEqual({ keyword: 'ann', page: 1, per_page: 200 });
    // The count of 999 plays no part; the end is judged by the number of rows. 200 rows make a
    // full page, so more can be asked for.
    await answer({ list: people('A', 200), total_count: 999 });
    await first;
    void vm.loadMoreData('last_name', 'ann');
    expect(pending[0]!.query).toEqual({ keyword: 'ann', page: 2, per_page: 200 });
    await answer({ list: people('B', 3) });
    // A short page is the last one: the footer's spinner gives way to the end strip.
    expect([vm.contacts.length, vm.page, vm.noMoreData]).toEqual([203, 2, true]);
    // This asks for page 3; the empty reply steps the page back to 2, the last one with rows.
    void vm.loadMoreData('last_name', 'ann');
    await answer({ list: [] });
    expect([vm.contacts.length, vm.page, vm.noMoreData, vm.viewState]).toEqual([203, 2, true, ViewState.success]);
    // A page whose first entry is null is an end too; no keyword is sent for an empty term.
    void vm.refreshData(undefined, undefined, { searchText: '' });
    expect(pending[0]!.query).toEqual({ page: 1, per_page: 200 });
    await answer({ list: [null] });
    expect([vm.contacts, vm.page, vm.noMoreData]).toEqual([[], 1, true]);
  });

  it('a failed or unreadable page keeps the rows and steps back, so the next pull asks for it again', async () => {
    const { vm, pending, answer, handles } = setup();
    const done = vi.fn();
    void vm.getLeadListData(undefined, { showLoading: true, callback: done });
    await answer({ list: people('A', 2) });
    expect(done).toHaveBeenCalledTimes(1);
    const refreshed = vi.fn();
    // Set after the first load has ended, so only the failed pages below are counted.
    vm.refreshController.onLoadDone = refreshed;
    // Three ways to fail: a refused request, a reply without a list, and a person whose
    // registration id is a number.
    for (const [data, status] of [
      [{ list: people('B', 1) }, 0],
      [{ rows: [] }, 1],
      [{ list: [{ registration_id: 5 }] }, 1],
    ] as const) {
      void vm.loadMoreData(undefined, '');
      // Page 2 each time, since the failure before it stepped the page back to 1.
      expect(pending[0]!.query['page']).toBe(2);
      await answer(data, status);
      expect([vm.contacts.length, vm.page, vm.viewState]).toEqual([2, 1, ViewState.failure]);
    }
    expect(refreshed).toHaveBeenCalledTimes(3);
    expect(handles[0]!.dismiss).toHaveBeenCalled();
  });

  it('a superseded reply changes nothing and leaves the newer overlay showing', async () => {
    const { vm, pending, handles } = setup();
    const older = vm.getLeadListData(undefined, { keyword: 'a', showLoading: true, callback: vi.fn() });
    const newer = vm.search(undefined, 'b');
    // Takes both requests out of the queue, so each can be answered by hand.
    const [first, second] = pending.splice(0);
    expect(first!.signal.aborted).toBe(true);
    // The fake server does not react to the abort, so the cancelled reply is handed over here.
    first!.resolve(ApiCallbackInfo.failure(-2, 'Connect Canceled'));
    await older;
    expect(handles[0]!.dismiss).toHaveBeenCalled();
    expect(handles[1]!.dismiss).not.toHaveBeenCalled();
    // Still loading: the older reply was dropped before it could set a failure or touch the page.
    expect([vm.page, vm.viewState, vm.contacts]).toEqual([1, ViewState.loading, []]);
    second!.resolve(reply(1, { list: people('B', 1) }));
    await newer;
    expect(handles[1]!.dismiss).toHaveBeenCalled();
    expect(vm.contacts.map((c) => c.fullName)).toEqual(['B 1']);
  });

  it('reloads every page shown with the term and replaces the rows once all are in; a failure keeps them', async () => {
    const { vm, pending, answer } = setup();
    void vm.getLeadListData(undefined, {});
    await answer({ list: people('A', 200) });
    void vm.loadMoreData(undefined, 'x');
    await answer({ list: people('B', 200) });
    const reload = vm.reloadShown(undefined, 'x');
    expect(pending[0]!.query).toEqual({ keyword: 'x', page: 1, per_page: 200 });
    await answer({ list: people('C', 200) });
    // The first page of the reload is in, yet the old rows still show, because new rows are
    // gathered apart until the last page has arrived.
    expect(vm.contacts[0]!.fullName).toBe('A 1');
    expect(pending[0]!.query).toEqual({ keyword: 'x', page: 2, per_page: 200 });
    await answer({ list: people('D', 150) });
    await reload;
    // 200 rows of C and 150 of D make 350, so index 399 - 50 = 349 is the last row.
    expect([vm.contacts.length, vm.contacts[0]!.fullName, vm.contacts[399 - 50]!.fullName, vm.page]).toEqual([
      350,
      'C 1',
      'D 150',
      2,
    ]);

    const failing = vm.reloadShown(undefined, 'x');
    await answer({ list: people('E', 200) });
    // Page 2 fails after page 1 came in; the E rows are thrown away and the page stays at 2.
    await answer(null, 0);
    await failing;
    expect([vm.contacts.length, vm.contacts[0]!.fullName, vm.page, vm.viewState]).toEqual([
      350,
      'C 1',
      2,
      ViewState.failure,
    ]);
  });

  it('loads the filter questions once and clears their choices; a page gone ignores its replies', async () => {
    const { vm, pending } = setup();
    await vm.getFilterData();
    expect(vm.filterList.map((q) => q.title)).toEqual(['Q']);
    vm.filterList[0]!.content[0]!.selected = true;
    vm.clearFilter();
    expect(vm.filterList[0]!.content[0]!.selected).toBe(false);
    void vm.getLeadListData(undefined, {});
    vm.dispose();
    expect(pending[0]!.signal.aborted).toBe(true);
    // The reply arrives after disposal, so its row must not be added.
    pending[0]!.resolve(reply(1, { list: people('A', 1) }));
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.contacts).toEqual([]);
  });
});

/*
 * Drives the results view model with hand-held requests, so that each test decides when and in
 * what order replies arrive. `setup` supplies a `post` that queues its calls and an overlay that
 * records its dismissal; `answer` settles the oldest queued call and waits for the model to finish
 * with it. The tests cover the request body, the paging rules, failed pages and overlapping
 * searches.
 */
import { ApiCallbackInfo } from '../../../api/core/api_factory';
import { ViewState } from '../../../api/provider/view_state';
import { readFilterQuestions } from '../../../models/directory_model';
import { DirectoryFilterListViewModel } from './directory_filter_list_view_model';

const reply = (status: number, data: unknown) => ApiCallbackInfo.fromJson({ status, message: '', data });
/**
 * people('A', 2) gives ids A1 and A2 with the names "A 1" and "A 2".
 */
const people = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ registration_id: `${prefix}${i + 1}`, full_name: `${prefix} ${i + 1}` }));

interface Pending {
  data: Record<string, unknown>;
  signal: AbortSignal;
  resolve: (r: ApiCallbackInfo) => void;
}

function setup() {
  const questions = readFilterQuestions({
    filter: [
      { id: 'q1', content: ['In Person', 'Virtual'] },
      { id: 'q2', content: ['Finance'] },
    ],
  });
  const pending: Pending[] = [];
  const handles: { dismiss: ReturnType<typeof vi.fn>; isOpen: boolean }[] = [];
  const vm = new DirectoryFilterListViewModel(questions, {
    // The promise stays open until a test resolves it, and the signal is kept so that cancellation
    // can be checked.
    post: (_path, data, signal) => new Promise((resolve) => pending.push({ data, signal, resolve })),
    showLoading: () => {
      const h = { dismiss: vi.fn(), isOpen: true };
      handles.push(h);
      return h;
    },
  });
  const answer = async (data: unknown, status = 1): Promise<void> => {
    pending.shift()!.resolve(reply(status, data));
    // A zero timeout runs after the pending promise callbacks, so the model has handled the reply
    // before the test looks at it.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { vm, questions, pending, handles, answer };
}

describe('DirectoryFilterListViewModel', () => {
  it('sends the options selected at each request and counts all matches, not the rows shown', async () => {
    const { vm, questions, pending, answer } = setup();
    questions[0]!.content[0]!.selected = true;
    void vm.getListData();
    // Can be checked without waiting: the method runs synchronously up to its await on `post`, so
    // the mark is set and the request queued by now.
    expect(vm.isLoading).toBe(true);
    // Questions are keyed by their position in the list, and q2 is left out because none of its
    // options is selected.
    expect(pending[0]!.data).toEqual({
      questions: { '0': { question_id: 'q1', question: 'In Person' } },
      keyword: '',
      page: 1,
      per_page: 100,
    });
    await answer({ list: people('A', 100), total_count: 150 });
    // 100 rows of 150 leave more to load; the second page brings 100 + 50 = 150, which ends the
    // pulling.
    expect([vm.totalCount, vm.people.length, vm.isLoading, vm.noMoreData]).toEqual([150, 100, false, false]);
    // A choice changed in the sheet, applied or not, takes part in the next request.
    questions[1]!.content[0]!.selected = true;
    // The keyword goes out with its spaces: trimming is left to the page.
    void vm.loadMore(' x ');
    expect(pending[0]!.data).toMatchObject({
      questions: { '1': { question_id: 'q2', question: 'Finance' } },
      keyword: ' x ',
      page: 2,
    });
    await answer({ list: people('B', 50), total_count: 150 });
    expect([vm.people.length, vm.noMoreData]).toEqual([150, true]);
  });

  it('finds the end of the matches: an empty page steps back and ends the pulling', async () => {
    const { vm, answer } = setup();
    void vm.getListData();
    await answer({ list: people('A', 100), total_count: 300 });
    void vm.loadMore('');
    // A reply without a list counts as an empty page. It ends the pulling even though 100 rows are
    // far from the total of 300, and the page goes from 2 back to 1.
    await answer({ total_count: 300 });
    expect([vm.page, vm.people.length, vm.noMoreData]).toEqual([1, 100, true]);
  });

  it('a failed or unreadable page changes nothing but steps back, so the next pull asks for it again', async () => {
    const { vm, pending, answer } = setup();
    void vm.getListData();
    await answer({ list: people('A', 100), total_count: 300 });
    // Three ways to fail: a status other than 1 with good data, a missing total, and a row whose
    // name is a number.
    for (const [data, status] of [
      [{ list: people('B', 1), total_count: 300 }, 0],
      [{ list: people('B', 1) }, 1],
      [{ list: [{ full_name: 3 }], total_count: 300 }, 1],
    ] as const) {
      void vm.loadMore('');
      // Page 2 in every round, since each failure took the page back to 1 before the next pull
      // raised it.
      expect(pending[0]!.data['page']).toBe(2);
      await answer(data, status);
      expect([vm.page, vm.people.length, vm.totalCount, vm.viewState]).toEqual([1, 100, 300, ViewState.failure]);
    }
  });

  it('a first request that fails keeps the loading mark (no empty text) until a later reply is read', async () => {
    const { vm, answer } = setup();
    void vm.getListData();
    await answer(null, 0);
    // The failure path returns before `isLoading` is cleared, and page 1 has no earlier page to
    // step back to.
    expect([vm.isLoading, vm.viewState]).toEqual([true, ViewState.failure]);
    void vm.reload('');
    await answer({ list: [], total_count: 0 });
    expect([vm.isLoading, vm.people, vm.totalCount]).toEqual([false, [], 0]);
  });

  it('each keystroke cancels the request before; the old reply neither fills the list nor hides the new overlay', async () => {
    const { vm, pending, handles } = setup();
    const older = vm.reload('a');
    const newer = vm.reload('ab');
    // Takes both requests off the queue so they can be settled by hand, the older one first.
    const [first, second] = pending.splice(0);
    expect(first!.signal.aborted).toBe(true);
    // The cancelled request still gets a good reply, so the view model's own check for the newest
    // request has to discard it.
    first!.resolve(reply(1, { list: people('OLD', 1), total_count: 1 }));
    await older;
    expect(vm.people).toEqual([]);
    // Each request dismisses the overlay it opened, even when its reply is dropped, and leaves the
    // newer one's alone.
    expect(handles[0]!.dismiss).toHaveBeenCalled();
    expect(handles[1]!.dismiss).not.toHaveBeenCalled();
    second!.resolve(reply(1, { list: people('NEW', 2), total_count: 2 }));
    await newer;
    expect(vm.people.map((p) => p.fullName)).toEqual(['NEW 1', 'NEW 2']);
    expect(handles[1]!.dismiss).toHaveBeenCalled();
  });
});

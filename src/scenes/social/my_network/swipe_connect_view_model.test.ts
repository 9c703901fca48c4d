/*
 * Drives SwipeConnectViewModel through fake get, post and toast functions, so no request leaves
 * the test. The fetch tests load a deck with swipeConnectionData, answer cards through
 * acceptAction, and then read the counts, the list and the calls that were recorded. Each test
 * builds its own view model, because the sets of answered and pending ids live on the instance.
 */
import { ApiCallbackInfo } from '../../../api/core/api_factory';
import { ViewState } from '../../../api/provider/view_state';
import { CONNECT_FAILED, CONNECT_SUCCESS, SwipeConnectViewModel } from './swipe_connect_view_model';

/**
 * Builds a reply as the server's JSON would give it; any status but 1 also carries the message
 * 'Nope'. Leaving out total keeps total_count undefined.
 */
const reply = (status: number, data: unknown, total?: number) =>
  ApiCallbackInfo.fromJson({ status, message: status === 1 ? '' : 'Nope', data, total_count: total });

/**
 * Each get takes the next entry of pages and, once they run out, answers with an empty list; the
 * total is 2 throughout. Every post gets the same reply, a success by default.
 */
function setup(pages: unknown[][], post = reply(1, null)) {
  const get = vi.fn(async (_path: string, _query: Record<string, unknown>) => reply(1, pages.shift() ?? [], 2));
  const toast = vi.fn();
  const postFn = vi.fn(async () => post);
  const vm = new SwipeConnectViewModel({ get, post: postFn, toast });
  return { vm, get, toast, post: postFn };
}

describe('SwipeConnectViewModel', () => {
  it('reads a page, counts the cards, and after the last answer reloads the first page', async () => {
    const { vm, get, toast } = setup([
      [
        { registration_id: 'R1', full_name: 'A' },
        { registration_id: 'R2', full_name: 'B' },
      ],
      [],
    ]);
    await vm.swipeConnectionData();
    expect(vm.connectionList.map((p) => p.registrationId)).toEqual(['R1', 'R2']);
    expect([vm.remainingCount, vm.totalCount, vm.viewState]).toEqual([2, 2, ViewState.success]);
    const done = vi.fn();
    await vm.acceptAction('R1', true, done);
    expect(done).toHaveBeenCalledWith(true);
    expect(toast).toHaveBeenCalledWith(CONNECT_SUCCESS);
    // R2 is the last open card, so remainingCount goes from 1 to 0 and acceptAction itself awaits
    // the reload; the second, empty page has arrived when this line finishes. A dismissal shows no
    // toast, hence still one call.
    await vm.acceptAction('R2', false, done);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenLastCalledWith(
      'api/v1/series/connections',
      { page: 1, type: 'connection_requests' },
      expect.any(AbortSignal),
    );
    expect(vm.connectionList).toEqual([]);
    expect(vm.viewState).toBe(ViewState.none);
  });

  it('a refused answer changes nothing and says so', async () => {
    const { vm, toast } = setup([[{ registration_id: 'R1' }]], reply(0, null));
    await vm.swipeConnectionData();
    const done = vi.fn();
    await vm.acceptAction('R1', true, done);
    expect(done).toHaveBeenCalledWith(false);
    expect(toast).toHaveBeenCalledWith(CONNECT_FAILED);
    expect(vm.remainingCount).toBe(1);
  });

  it('sends a double tap once, and runs its steps once', async () => {
    const { vm, post } = setup([[{ registration_id: 'R1' }, { registration_id: 'R2' }]]);
    await vm.swipeConnectionData();
    const done = vi.fn();
    // Both calls start before the post resolves: the first marks R1 as pending ahead of its await,
    // so the second returns at once. The call after them is stopped by the answered set instead,
    // as the pending mark is gone by then.
    await Promise.all([vm.acceptAction('R1', true, done), vm.acceptAction('R1', true, done)]);
    await vm.acceptAction('R1', true, done);
    expect(post).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(vm.remainingCount).toBe(1);
  });

  it('a reply without a total leaves the count absent; only the latest of two fetches counts', async () => {
    // The first get stays pending until release is called. The promise executor runs synchronously
    // inside swipeConnectionData, so release is already the real resolver when the refresh begins.
    let release: (r: ApiCallbackInfo) => void = () => {};
    const get = vi
      .fn()
      .mockImplementationOnce(() => new Promise<ApiCallbackInfo>((r) => (release = r)))
      .mockImplementationOnce(async () => reply(1, [{ registration_id: 'NEW' }]));
    const vm = new SwipeConnectViewModel({ get, post: vi.fn(), toast: vi.fn() });
    const first = vm.swipeConnectionData();
    await vm.refreshData();
    // The older reply arrives after the refresh has finished. Were it applied, the list would hold
    // OLD and the total would be 9; NEW with an undefined total shows that it was dropped.
    release(reply(1, [{ registration_id: 'OLD' }], 9));
    await first;
    expect(vm.connectionList.map((p) => p.registrationId)).toEqual(['NEW']);
    expect(vm.totalCount).toBeUndefined();
  });
});

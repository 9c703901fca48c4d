/*
 * Runs the connection-request deck against fake server replies, with no network and no real toast.
 * setup builds a view model whose get serves canned pages and whose post gives one fixed reply.
 * One test answers both cards of a page and follows the deck into its empty second page; the other
 * has the server refuse an answer and checks that the count stays put.
 */
import { ApiCallbackInfo } from '../../../api/core/api_factory';
import { ViewState } from '../../../api/provider/view_state';
import { CONNECT_FAILED, CONNECT_SUCCESS, SwipeConnectViewModel } from './swipe_connect_view_model';

const reply = (status: number, data: unknown, total = 0) => ApiCallbackInfo.fromJson({ status, message: status === 1 ? '' : 'Nope', data, total_count: total });

function setup(pages: unknown[][], post = reply(1, null)) {
  // Pages count from 1 while the array counts from 0, hence the minus one. A page beyond the array
  // reads as an empty list, which the view model takes as the end of the deck.
  const get = vi.fn(async (_path: string, query: Record<string, unknown>) => reply(1, pages[Number(query['page']) - 1] ?? [], 2));
  const toast = vi.fn();
  const vm = new SwipeConnectViewModel({ get, post: vi.fn(async () => post), toast });
  return { vm, get, toast };
}

describe('SwipeConnectViewModel', () => {
  it('reads a page, counts the cards, and asks for the next page after the last one', async () => {
    const { vm, get, toast } = setup([[{ registration_id: 'R1', full_name: 'A' }, { registration_id: 'R2', full_name: 'B' }], []]);
    await vm.swipeConnectionData();
    expect(vm.list.map((p) => p.registrationId)).toEqual(['R1', 'R2']);
    expect([vm.remaining, vm.total, vm.viewState]).toEqual([2, 2, ViewState.success]);
    const done = vi.fn();
    await vm.acceptAction('R1', true, done);
    expect(done).toHaveBeenCalledWith(true);
    expect(toast).toHaveBeenCalledWith(CONNECT_SUCCESS);
    // The second answer brings remaining from 1 to 0, so this same call also fetches page 2. That
    // page is empty, which leaves the list empty and the state at none.
    await vm.acceptAction('R2', false, done);
    expect(get).toHaveBeenLastCalledWith('api/v1/series/connections', { page: 2, type: 'connection_requests' }, vm.cancelToken);
    expect(vm.list).toEqual([]);
    expect(vm.viewState).toBe(ViewState.none);
  });

  it('a refused answer changes nothing and says so', async () => {
    const { vm, toast } = setup([[{ registration_id: 'R1' }]], reply(0, null));
    await vm.swipeConnectionData();
    const done = vi.fn();
    await vm.acceptAction('R1', true, done);
    expect(done).toHaveBeenCalledWith(false);
    expect(toast).toHaveBeenCalledWith(CONNECT_FAILED);
    // The count drops only after a reply with status 1, so the refused card still counts.
    expect(vm.remaining).toBe(1);
  });
});

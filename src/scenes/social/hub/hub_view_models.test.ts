import { ApiFactory } from '../../../api/core/api_factory';
import { ViewState } from '../../../api/provider/view_state';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { GlobalManager } from '../../../global/global_manager';
import { Loading } from '../../../utils/dialog/loading';
import { ToastUtil } from '../../../utils/toast_util';
import { LeaderBoardViewModel } from '../leaderboard/leader_board_view_model';
import { PrizeViewModel, claimLink } from '../prize/prize_view_model';
import { NETWORKING_FAILED, NETWORKING_UNREADABLE, SocialViewModel } from './social_view_model';
import { PrizeModel } from '../models/prize_model';

vi.mock('../../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn() } };
});

const getRequest = vi.mocked(ApiFactory.getRequest);
const reply = (status: number, data: unknown, message = '') => new ApiCallbackInfo({ status, message, data });
const settings = {
  settings: ['Messages', 'My Network'],
  recommended_connections: [],
  my_connections: [],
  connection_requests: [],
};

beforeEach(async () => {
  await GlobalManager.resetForTests();
  getRequest.mockReset();
  Loading.dismissAll();
  ToastUtil.current = undefined;
});

describe('SocialViewModel', () => {
  it.each([
    ['a good reply', reply(1, settings), ViewState.success, undefined, undefined],
    ['a failed reply', reply(0, null, 'Networking is off'), ViewState.failure, NETWORKING_FAILED, 'Networking is off'],
    [
      'a reply without settings',
      reply(1, { recommended_connections: [] }),
      ViewState.failure,
      NETWORKING_UNREADABLE,
      undefined,
    ],
    ['a reply whose data is a list', reply(1, []), ViewState.failure, NETWORKING_UNREADABLE, undefined],
  ])('%s: the overlay goes, the state and message follow', async (_name, answer, state, failureText, toast) => {
    getRequest.mockResolvedValueOnce(answer);
    const vm = new SocialViewModel();
    const done = vm.getNetworkingData();
    expect(Loading.visible).toBe(true);
    await done;
    expect(Loading.visible).toBe(false);
    expect([vm.viewState, vm.failureText, ToastUtil.current?.message]).toEqual([state, failureText, toast]);
  });

  it('keeps the settings of the last good reply, and a retry reads them again', async () => {
    getRequest
      .mockResolvedValueOnce(reply(1, settings))
      .mockResolvedValueOnce(reply(1, { settings: 3 }))
      .mockResolvedValueOnce(reply(1, { ...settings, settings: ['Chatter'] }));
    const vm = new SocialViewModel();
    await vm.getNetworkingData();
    await vm.getNetworkingData();
    expect(vm.socialModel.settings).toEqual(['Messages', 'My Network']);
    await vm.getNetworkingData();
    expect(vm.socialModel.settings).toEqual(['Chatter']);
  });

  it('dismisses the overlay when the page is gone before the reply', async () => {
    let answer!: (r: ApiCallbackInfo) => void;
    getRequest.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const vm = new SocialViewModel();
    const done = vm.getNetworkingData();
    vm.dispose();
    answer(reply(1, settings));
    await done;
    expect(Loading.visible).toBe(false);
  });
});

describe('LeaderBoardViewModel', () => {
  const board = {
    your_standing: { name: 'Me', current_ranking: null },
    overall_leaderboard: [{ name: 'A', total_points: 9 }],
  };
  it('keeps the last board when a reply fails or cannot be read', async () => {
    getRequest
      .mockResolvedValueOnce(reply(1, board))
      .mockResolvedValueOnce(reply(0, null))
      .mockResolvedValueOnce(reply(1, { your_standing: {} }))
      .mockResolvedValueOnce(reply(1, { ...board, overall_leaderboard: [{ award_rules: ['x'] }] }));
    const vm = new LeaderBoardViewModel();
    await vm.loadData();
    const first = vm.board;
    expect(first?.yourStanding.currentRanking).toBeUndefined();
    for (let i = 0; i < 3; i += 1) await vm.loadData();
    expect(vm.board).toBe(first);
    expect(vm.refreshing).toBe(false);
  });
});

describe('PrizeViewModel', () => {
  it('lists the prizes in order; the first load shows the overlay, a pull does not', async () => {
    getRequest.mockResolvedValueOnce(reply(1, [{ name: 'A' }, { name: 'B' }])).mockResolvedValueOnce(reply(1, 'nope'));
    const vm = new PrizeViewModel();
    const first = vm.getListData(true);
    expect(Loading.visible).toBe(true);
    await first;
    expect(vm.prizeList.map((p) => p.name)).toEqual(['A', 'B']);
    const pull = vm.getListData(false);
    expect(Loading.visible).toBe(false);
    await pull;
    expect(vm.prizeList).toHaveLength(2);
    expect(vm.viewState).toBe(ViewState.failure);
  });

  it.each([
    ['https://example.com/claim', 'https://example.com/claim'],
    ['http://example.com/claim', 'http://example.com/claim'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['mailto:prizes@example.com', undefined],
    ['not a link', undefined],
  ])('claim link %j -> %j', (link, expected) => {
    expect(claimLink(PrizeModel.fromJson({ prize_link: link }))).toBe(expected);
  });
});

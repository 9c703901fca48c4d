import { ApiFactory } from '../../api/core/api_factory';
import { ApiCallbackInfo } from '../../api/resp/api_callback_info';
import { GlobalManager } from '../../global/global_manager';
import { Session } from '../../global/session';
import { Log } from '../../utils/log';
import { AgendaPrefetch } from './agenda_prefetch';
import { AgendaListViewModel } from './view_model/agenda_list_view_model';
import { AgendaBannerViewModel, AgendaCategoryViewModel } from './view_model/agenda_view_model';

vi.mock('../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn() } };
});

const getRequest = vi.mocked(ApiFactory.getRequest);
const reply = (data: unknown, status = 1) =>
  new ApiCallbackInfo({ status, message: status === 1 ? '' : 'Server busy', data });
const DAYS = {
  full_agenda: 'Full Agenda',
  active_date_tab: 2,
  tags: [
    { id: 'd1', title: 'Mon' },
    { id: 'd2', title: 'Tue' },
  ],
};
const page = (id: string) => reply({ tags: [{ id, title_time: '10:00 AM', favorite_status: '0' }] });

/** Answers by path: the days, or a page naming the day asked for. */
function serve(days = reply(DAYS)): void {
  getRequest.mockImplementation((path, args) => {
    if (path.endsWith('agenda_date')) return Promise.resolve(days);
    if (path.endsWith('happening_now')) return Promise.resolve(reply([{ id: 'now-1', title: 'Keynote' }]));
    return Promise.resolve(page(`s-${String(args?.queryParams?.['agenda_date_id'] ?? 'all')}`));
  });
}

let clock = 0;
let restoreLog: () => void;
beforeEach(async () => {
  const g = await GlobalManager.resetForTests();
  g.token = 'key-1';
  g.eventIdSon = 'ev-1';
  clock = 1_000;
  AgendaPrefetch.resetForTests(() => clock);
  getRequest.mockReset();
  restoreLog = Log.capture(() => {});
});
afterEach(() => restoreLog());

describe('AgendaPrefetch', () => {
  it('serves the first loads of the days and of the opening day once, without asking again', async () => {
    serve();
    await AgendaPrefetch.start();
    // The reply's active tab counts the "Full Agenda" tab first: index 2 is the second day.
    expect(getRequest.mock.calls.map(([path, args]) => [path, args?.queryParams])).toEqual([
      ['api/v1/series/happening_now', { v2: true }],
      ['api/v1/series/agenda_date', undefined],
      ['api/v1/series/agenda_v2', { agenda_date_id: 'd2', page: 1 }],
    ]);
    const days = new AgendaCategoryViewModel();
    await days.categoryData({ showLoading: false });
    expect(days.tabs.map((t) => t.id)).toEqual(['', 'd1', 'd2']);
    const list = new AgendaListViewModel();
    await list.getAgendaListData({ id: 'd2' });
    expect(list.list.map((r) => r.id)).toEqual(['s-d2']);
    const banner = new AgendaBannerViewModel();
    await banner.getBannerData();
    expect(banner.cards.map((c) => c.id)).toEqual(['now-1']);
    expect(getRequest).toHaveBeenCalledTimes(3);
    // Later loads ask the server.
    await list.getAgendaListData({ id: 'd2' });
    await days.categoryData({ showLoading: false });
    await banner.getBannerData();
    expect(getRequest).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['another day', () => undefined, 'd1'],
    ['a stale prefetch', () => void (clock += 31_000), 'd2'],
    ['another sign-in', () => void Session.signIn('key-2'), 'd2'],
    ['a session that is signing out', () => void Session.beginSignOut()?.end(), 'd2'],
    ['a signed-out session', () => void Session.signOut(), 'd2'],
  ])('asks again for %s', async (_what, change, day) => {
    serve();
    await AgendaPrefetch.start();
    change();
    const list = new AgendaListViewModel();
    await list.getAgendaListData({ id: day });
    expect(getRequest).toHaveBeenCalledTimes(4);
    expect(getRequest).toHaveBeenLastCalledWith('api/v1/series/agenda_v2', {
      queryParams: { agenda_date_id: day, page: 1 },
    });
  });

  it('asks again after a failed prefetch, and leaves an unreadable reply to the page', async () => {
    serve(reply(null, 0));
    await AgendaPrefetch.start();
    expect(getRequest).toHaveBeenCalledTimes(2);
    serve(reply(DAYS));
    const days = new AgendaCategoryViewModel();
    await days.categoryData({ showLoading: false });
    expect(days.tabs).toHaveLength(3);
    expect(getRequest).toHaveBeenCalledTimes(3);

    AgendaPrefetch.resetForTests(() => clock);
    getRequest.mockReset();
    serve(reply({ tags: 'broken' }));
    await AgendaPrefetch.start();
    expect(getRequest).toHaveBeenCalledTimes(2);
    const broken = new AgendaCategoryViewModel();
    await broken.categoryData({ showLoading: false });
    expect(broken.tabs).toEqual([]);
    expect(broken.viewState).toBe('failure');
    expect(getRequest).toHaveBeenCalledTimes(2);
  });
});

import { ApiFactory } from '../../../api/core/api_factory';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { GlobalManager, PrefKey } from '../../../global/global_manager';
import { EventBusUtil } from '../../../utils/event_bus_util';
import {
  AgendaSearchEvent,
  AgendaSearchFilterEvent,
  RemoveAgendaTagEvent,
  SurveySearchEvent,
} from '../../../utils/events';
import { Log } from '../../../utils/log';
import { AgendaEntry } from '../../../models/agenda_entry';
import { FilterContent } from '../models/agenda_category_model';
import { AgendaListViewModel } from './agenda_list_view_model';
import { AgendaSearchState } from './agenda_search_state';

vi.mock('../../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn() } };
});
const getRequest = vi.mocked(ApiFactory.getRequest);

let restoreLog: () => void;
beforeEach(async () => {
  const g = await GlobalManager.resetForTests();
  g.setString(PrefKey.eventIdSon, 'ev1');
  getRequest.mockReset();
  getRequest.mockResolvedValue(new ApiCallbackInfo({ status: 1, data: { tags: [{ id: 's1', title_time: '9' }] } }));
  restoreLog = Log.capture(() => {});
});
afterEach(() => restoreLog());

function setUp(entry: AgendaEntry, idMap?: Record<string, unknown>) {
  const vm = new AgendaListViewModel();
  vm.entry = entry;
  const state = new AgendaSearchState(vm, entry, idMap);
  state.listen();
  return { vm, state };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const lastQuery = () => getRequest.mock.lastCall?.[1]?.queryParams;
const chip = (type: string, id: string) => Object.assign(FilterContent.of(id, id), { type });

describe('AgendaSearchState', () => {
  it('without filters: no request at first; a keyword searches; clearing it empties without a request', async () => {
    const { vm, state } = setUp(AgendaEntry.agenda);
    state.start();
    expect(getRequest).not.toHaveBeenCalled();
    expect(state.showPlaceholder).toBe(true);
    EventBusUtil.fire(new AgendaSearchEvent({ keyword: 'k' }));
    await settle();
    expect(lastQuery()).toEqual({ keyword: 'k', page: 1 });
    expect(state.showPlaceholder).toBe(false);
    EventBusUtil.fire(new AgendaSearchEvent({}));
    await settle();
    expect(getRequest).toHaveBeenCalledTimes(1);
    expect(vm.list).toEqual([]);
    expect(state.showPlaceholder).toBe(true);
    state.dispose();
  });

  it('starts with its filters, keeps keyword and filters apart, and a removed chip reloads without it', async () => {
    const { state } = setUp(AgendaEntry.favor, { agenda_content_ids: '7,9' });
    state.start();
    await settle();
    expect(lastQuery()).toEqual({ agenda_content_ids: '7,9', page: 1 });
    expect(state.showPlaceholder).toBe(true);
    EventBusUtil.fire(new AgendaSearchEvent({ keyword: 'k' }));
    await settle();
    expect(lastQuery()).toEqual({ keyword: 'k', agenda_content_ids: '7,9', page: 1 });
    EventBusUtil.fire(new RemoveAgendaTagEvent(chip('filter', '7')));
    await settle();
    expect(lastQuery()).toEqual({ keyword: 'k', agenda_content_ids: '9', page: 1 });
    EventBusUtil.fire(new AgendaSearchEvent({}));
    await settle();
    EventBusUtil.fire(new RemoveAgendaTagEvent(chip('filter', '9')));
    await settle();
    // The last chip gone and no keyword: the placeholder returns without a request.
    expect(getRequest).toHaveBeenCalledTimes(4);
    expect(state.showPlaceholder).toBe(true);
    state.dispose();
  });

  it('survey mode: loads the whole list at first and on an empty keyword; filters reload with the keyword', async () => {
    const { state } = setUp(AgendaEntry.survey);
    state.start();
    await settle();
    expect(getRequest.mock.lastCall?.[0]).toBe('api/v1/surveys/agenda_list/ev1');
    EventBusUtil.fire(new SurveySearchEvent({ keyword: 'k' }));
    await settle();
    EventBusUtil.fire(new AgendaSearchFilterEvent({ agenda_category_ids: '3' }));
    await settle();
    expect(lastQuery()).toEqual({ keyword: 'k', agenda_category_ids: '3', page: 1 });
    EventBusUtil.fire(new SurveySearchEvent({}));
    await settle();
    EventBusUtil.fire(new AgendaSearchFilterEvent({}));
    await settle();
    expect(lastQuery()).toEqual({ page: 1 });
    expect(getRequest).toHaveBeenCalledTimes(5);
    state.dispose();
  });

  it('only the reply to the newest query is shown', async () => {
    const { vm, state } = setUp(AgendaEntry.agenda);
    let answerOld!: (r: ApiCallbackInfo) => void;
    getRequest.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    EventBusUtil.fire(new AgendaSearchEvent({ keyword: 'old' }));
    await settle();
    EventBusUtil.fire(new AgendaSearchEvent({ keyword: 'new' }));
    await settle();
    await settle();
    answerOld(new ApiCallbackInfo({ status: 1, data: { tags: [{ id: 'stale' }] } }));
    await settle();
    expect(vm.list.map((r) => r.id)).toEqual(['s1']);

    // A cleared field drops the reply of the search still under way.
    let answerLate!: (r: ApiCallbackInfo) => void;
    getRequest.mockImplementationOnce(() => new Promise((r) => (answerLate = r)));
    EventBusUtil.fire(new AgendaSearchEvent({ keyword: 'late' }));
    await settle();
    EventBusUtil.fire(new AgendaSearchEvent({}));
    await settle();
    answerLate(new ApiCallbackInfo({ status: 1, data: { tags: [{ id: 'late' }] } }));
    await settle();
    expect(vm.list).toEqual([]);
    expect(state.showPlaceholder).toBe(true);
    state.dispose();
  });
});

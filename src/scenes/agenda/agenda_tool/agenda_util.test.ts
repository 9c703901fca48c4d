import { ApiFactory } from '../../../api/core/api_factory';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { navigator } from '../../../routers/navigator';
import { CommonUtil } from '../../../utils/common_util';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ToastUtil } from '../../../utils/toast_util';
import { resetAppState, type AppState } from '../../../../test/app_state';
import { AgendaEntry } from '../../../models/agenda_entry';
import { AgendaListModel, AgendaSubModel } from '../../../models/agenda_model';
import { AgendaUtil, CONNECTION_FAILED, FAVORITE_PATH } from './agenda_util';
import { isStarSelected, toggleItemFavor, toggleMainFavor } from './favor_toggle';

process.env.TZ = 'Pacific/Kiritimati';

vi.mock('../../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn() } };
});
const getRequest = vi.mocked(ApiFactory.getRequest);

let app: AppState;
let lines: string[];
let restoreLog: () => void;
beforeEach(async () => {
  app = await resetAppState('/main_page');
  getRequest.mockReset();
  lines = [];
  restoreLog = Log.capture(
    (l) => lines.push(l),
    () => {},
  );
  vi.spyOn(CommonUtil, 'showGreenTopSnackBar').mockResolvedValue();
});
afterEach(() => {
  restoreLog();
  vi.restoreAllMocks();
});

const session = (extra: Record<string, unknown> = {}) =>
  AgendaListModel.fromJson({ id: 's1', type: '2', favorite_status: '0', title_time: '09:30 AM', ...extra });

describe('AgendaUtil.enterAgendaDetailAction', () => {
  it('tracks and opens the detail page by name, handing its result to onBack', async () => {
    const track = vi.spyOn(CommonUtil, 'saveEventTrackAction').mockImplementation(() => {});
    const onBack = vi.fn();
    AgendaUtil.enterAgendaDetailAction(AgendaEntry.favor, onBack, { mainModel: session({ can_enter: false }) });
    expect(track).toHaveBeenCalledWith({ entityName: 'favorite_session', entityId: 's1' });
    expect(navigator.current?.name).toBe('/agenda_detail');
    expect(navigator.current?.args).toEqual({ agendaID: 's1', type: '2', favor: '0', entry: 'agenda' });
    navigator.pop(true);
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledWith(true));
  });

  it('opens only http(s) addresses outside the app and logs the others', () => {
    vi.spyOn(CommonUtil, 'saveEventTrackAction').mockImplementation(() => {});
    const open = (url: string, interactive: boolean) =>
      AgendaUtil.enterAgendaDetailAction(AgendaEntry.agenda, undefined, {
        mainModel: session({ can_enter: true, interactive_mode: interactive, conference_url: url, redirect_url: url }),
      });
    open('https://room.example.com/a', true);
    open('https://site.example.com/b', false);
    open('javascript:alert(1)', true);
    open('intent://x#Intent;end', false);
    expect(app.fake.openedUrls).toEqual(['https://room.example.com/a', 'https://site.example.com/b']);
    expect(lines.filter((l) => l.startsWith('cannot open url : '))).toHaveLength(2);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('favourites', () => {
  it('a signed-in favouriting sends the call; a failure puts the star and the lists back and toasts', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast');
    const g = app.g;
    const row = session();
    const undo = toggleMainFavor(g, row);
    expect([row.favoriteStatus, g.favoritedIds, g.unfavoritedIds]).toEqual(['1', ['s1'], []]);
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 0, message: 'nope' }));
    const onRemoved = vi.fn();
    await AgendaUtil.sendFavorAction(true, onRemoved, undo, row);
    expect(getRequest).toHaveBeenCalledWith(FAVORITE_PATH, {
      queryParams: { favorite_status: 'favorite', agenda_id: 's1', type: '2' },
    });
    expect([row.favoriteStatus, g.favoritedIds, g.unfavoritedIds]).toEqual(['0', [], []]);
    expect(toast).toHaveBeenCalledWith(CONNECTION_FAILED);
    expect(onRemoved).not.toHaveBeenCalled();

    // Favourite, then unfavourite: only unfavoritedIds holds it; an accepted removal runs onRemoved.
    toggleMainFavor(g, row);
    const undo2 = toggleMainFavor(g, row);
    expect([g.favoritedIds, g.unfavoritedIds]).toEqual([[], ['s1']]);
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 1 }));
    await AgendaUtil.sendFavorAction(true, onRemoved, undo2, row);
    expect(getRequest.mock.lastCall?.[1]?.queryParams?.['favorite_status']).toBe('remove_favorite');
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  it('a guest stores only the session id on the device, and the star follows the device list', async () => {
    const g = app.g;
    g.isGuest = true;
    const row = session({ favorite_status: '1', agenda_items: [{ id: 'i1', favorite_status: '0' }] });
    expect(isStarSelected(g, row)).toBe(false);
    toggleMainFavor(g, row);
    await AgendaUtil.sendFavorAction(true, undefined, undefined, row);
    const item = row.agendaItems[0] as AgendaSubModel;
    toggleItemFavor(g, item);
    await AgendaUtil.sendFavorAction(false, undefined, undefined, row, item);
    expect(item.titleTime).toBe('09:30 AM');
    expect(await SqliteUtil.getAllFavorIDData()).toEqual(['s1', 'i1']);
    expect(g.favoritedIds).toEqual(['s1']);
    expect(isStarSelected(g, row)).toBe(true);

    const onRemoved = vi.fn();
    toggleMainFavor(g, row);
    await AgendaUtil.sendFavorAction(true, onRemoved, undefined, row);
    expect(await SqliteUtil.getAllFavorIDData()).toEqual(['i1']);
    expect(onRemoved).toHaveBeenCalled();
    expect(getRequest).not.toHaveBeenCalled();
  });
});

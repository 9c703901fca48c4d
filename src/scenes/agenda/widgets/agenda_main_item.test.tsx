import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiFactory } from '../../../api/core/api_factory';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { CommonUtil } from '../../../utils/common_util';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ToastUtil } from '../../../utils/toast_util';
import { resetAppState, type AppState } from '../../../../test/app_state';
import { AgendaListModel } from '../../../models/agenda_model';
import { AgendaMainItem } from './agenda_main_item';

vi.mock('../../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn() } };
});
const getRequest = vi.mocked(ApiFactory.getRequest);

let app: AppState;
let restoreLog: () => void;
beforeEach(async () => {
  app = await resetAppState('/main_page');
  app.g.favoriteEnabled = true;
  getRequest.mockReset();
  restoreLog = Log.capture(() => {});
  vi.spyOn(CommonUtil, 'showGreenTopSnackBar').mockResolvedValue();
  vi.spyOn(ToastUtil, 'showToast').mockResolvedValue(true);
});
afterEach(() => {
  restoreLog();
  vi.restoreAllMocks();
});

const row = () =>
  AgendaListModel.fromJson({
    id: 's1',
    type: '1',
    agenda_title: 'Main',
    favorite_status: '0',
    agenda_items: [{ id: 's1-1', agenda_item_title: 'Item', favorite_status: '0' }],
  });

const stars = () => screen.getAllByTestId('agenda-star');

describe('AgendaMainItem', () => {
  it('a guest’s star is kept on the device and shows what is stored, for the row and its items', async () => {
    app.g.isGuest = true;
    const { unmount } = render(<AgendaMainItem model={row()} />);
    fireEvent.click(stars()[0]!);
    fireEvent.click(stars()[1]!);
    await waitFor(async () => expect(await SqliteUtil.getAllFavorIDData()).toEqual(['s1', 's1-1']));
    expect(getRequest).not.toHaveBeenCalled();
    unmount();
    render(<AgendaMainItem model={row()} />);
    await waitFor(() => expect(stars().map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', 'true']));
  });

  it('a signed-in star goes to the server; a refusal restores it and says so', async () => {
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 0, message: 'no' }));
    render(<AgendaMainItem model={row()} />);
    fireEvent.click(stars()[0]!);
    expect(stars()[0]).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(stars()[0]).toHaveAttribute('aria-pressed', 'false'));
    expect(ToastUtil.showToast).toHaveBeenCalledWith('Connection Failed!');
    expect(getRequest.mock.lastCall?.[1]?.queryParams).toEqual({
      favorite_status: 'favorite',
      agenda_id: 's1',
      type: '1',
    });
  });

  it('shows no star when the event has favourites off', () => {
    app.g.favoriteEnabled = false;
    render(<AgendaMainItem model={row()} />);
    expect(screen.queryByTestId('agenda-star')).toBeNull();
    expect(screen.getByText('Item')).toBeInTheDocument();
  });
});

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiFactory } from '../../../api/core/api_factory';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { navigator } from '../../../routers/navigator';
import { CommonUtil } from '../../../utils/common_util';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { resetAppState, type AppState } from '../../../../test/app_state';
import { AgendaEntry } from '../../../models/agenda_entry';
import { AgendaListModel } from '../../../models/agenda_model';
import { NormalAgendaItem } from './normal_agenda_item';

process.env.TZ = 'Pacific/Kiritimati';

vi.mock('../../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn() } };
});
const getRequest = vi.mocked(ApiFactory.getRequest);

let app: AppState;
let restoreLog: () => void;
beforeEach(async () => {
  app = await resetAppState('/main_page');
  getRequest.mockReset();
  restoreLog = Log.capture(() => {});
  vi.spyOn(CommonUtil, 'showGreenTopSnackBar').mockResolvedValue();
  vi.spyOn(CommonUtil, 'saveEventTrackAction').mockImplementation(() => {});
});
afterEach(() => {
  restoreLog();
  vi.restoreAllMocks();
});

const session = () =>
  AgendaListModel.fromJson({
    id: 's1',
    type: '1',
    agenda_title: 'Q&amp;A <b>live</b>',
    favorite_status: '0',
    show_favorite_button: true,
    room: 'Hall B',
    is_live: true,
    can_enter: false,
    agenda_items: [{ id: 'i1', agenda_item_title: 'Part one', show_favorite_button: true }],
  });

describe('NormalAgendaItem', () => {
  it('shows the title as sanitised rich text, the live badge and a star per line', () => {
    render(<NormalAgendaItem model={session()} entry={AgendaEntry.agenda} onRemove={() => {}} />);
    expect(screen.getByText('live').tagName).toBe('B');
    expect(screen.getByTestId('agenda-live')).toHaveTextContent('HAPPENING NOW');
    expect(screen.getAllByTestId('agenda-star')).toHaveLength(2);
  });

  it('a refused favourite puts the star back and toasts; a tap opens the detail page', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToast');
    const model = session();
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 0, message: 'no' }));
    render(<NormalAgendaItem model={model} entry={AgendaEntry.agenda} onRemove={() => {}} />);
    const star = screen.getAllByTestId('agenda-star')[0]!;
    fireEvent.click(star);
    expect(star).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'false'));
    expect(toast).toHaveBeenCalledWith('Connection Failed!');
    expect([model.favoriteStatus, app.g.favoritedIds, app.g.unfavoritedIds]).toEqual(['0', [], []]);

    fireEvent.click(screen.getByText('Part one'));
    expect(navigator.current?.name).toBe('/agenda_detail');
    expect(navigator.current?.args).toMatchObject({ agendaID: 'i1' });
  });

  it('in the favourites an accepted removal takes the row away', async () => {
    const model = session();
    model.favoriteStatus = '1';
    const onRemove = vi.fn();
    getRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 1 }));
    render(<NormalAgendaItem model={model} entry={AgendaEntry.favor} onRemove={onRemove} />);
    fireEvent.click(screen.getAllByTestId('agenda-star')[0]!);
    await waitFor(() => expect(onRemove).toHaveBeenCalledWith('s1'));
  });
});

/*
 * Checks the notifications sheet as one process-wide instance, from opening to the steps that
 * follow closing. The network is mocked, while the dot provider, event bus, navigator and overlay
 * layer are the real singletons, so the hooks reset or close what a test leaves behind.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { ApiFactory } from '../../api/core/api_factory';
import { NoticeDotProvider } from '../../api/provider/notice_dot_provider';
import { navigator } from '../../routers/navigator';
import { OverlayLayer, OverlayLayerHost } from '../../widgets/overlay_layer';
import { EventBusUtil } from '../../utils/event_bus_util';
import { ClearNavigationBarEvent } from '../../utils/events';
import { NoticeSheet } from './notice_sheet';

// Vitest hoists this call above the imports, so the sheet loads with the mocked factory.
vi.mock('../../api/core/api_factory', () => ({
  // The sheet's list asks for the notices: none.
  ApiFactory: { postRequest: vi.fn(), getRequest: vi.fn(() => Promise.resolve({ status: 1, data: [] })) },
}));

setupIonicReact();
const postRequest = vi.mocked(ApiFactory.postRequest);

beforeEach(() => {
  navigator.start('/launch_view');
  NoticeDotProvider.resetForTests();
  // Clears the recorded calls too; the single-call check below would otherwise count posts from
  // the rows before it.
  postRequest.mockReset();
});

afterEach(() => {
  act(() => OverlayLayer.closeAll());
});

describe('NoticeSheet', () => {
  it('is one instance for the process', () => {
    expect(new NoticeSheet()).toBe(NoticeSheet.shared);
  });

  // Each row holds a name, the reply, the dot before and the dot after. The first two start from
  // the opposite value, so the dot must really change: a count of 3 turns false into true. Status
  // 408 is not 1, so the method returns before touching the dot.
  it.each([
    ['unread notices left keep the dot on', { status: 1, data: { unread_count: 3 } }, false, true],
    ['no unread notices turn the dot off', { status: 1, data: { unread_count: 0 } }, true, false],
    ['a failed call leaves the dot as it was', { status: 408, message: 'Connect Time Out' }, true, true],
  ])('marking read: %s', async (_name, reply, before, after) => {
    NoticeDotProvider.shared.changeDotStauts(before);
    postRequest.mockResolvedValue(reply as never);
    await NoticeSheet.shared._clickUnread();
    expect(postRequest).toHaveBeenCalledWith('api/v1/notifications/make_to_read', {});
    expect(NoticeDotProvider.shared.dot).toBe(after);
  });

  it('closing the sheet marks read and clears the bells, even when the call fails', async () => {
    postRequest.mockResolvedValue({ status: -1, message: '' } as never);
    const closed: boolean[] = [];
    const sub = EventBusUtil.listen(ClearNavigationBarEvent, (e) => closed.push(e.closed));
    render(<OverlayLayerHost />);

    let done!: Promise<void>;
    // The second open finds the stored promise and reuses it, which is why one modal and, later,
    // one post are expected.
    act(() => {
      done = NoticeSheet.shared._showAction();
      // A second tap on a bell while the sheet shows opens no other.
      NoticeSheet.show();
    });
    expect(await screen.findByText('Notifications')).toBeInTheDocument();
    expect(document.querySelectorAll('ion-modal.notice-sheet')).toHaveLength(1);

    // A back press closes the sheet, not the page under it.
    await act(() => navigator.maybePop());
    await act(() => done);
    // The event is fired without waiting for the post, so a failing reply cannot hold it back.
    await waitFor(() => expect(closed).toEqual([true]));
    expect(postRequest).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('notice-sheet')).toBeNull();
    sub.cancel();
  });
});

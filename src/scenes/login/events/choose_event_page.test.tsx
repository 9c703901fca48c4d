/*
 * Runs the event choice page inside NavigatorView with a fake platform and a mocked event request,
 * and checks its listing, its loading per tab, the refused back press and the entry into an event.
 * Each test starts from reset global state with the navigator at /choose_event. Log output is
 * captured during a test and released after it.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiFactory } from '../../../api/core/api_factory';
import { BuildSettings } from '../../../global/build_settings';
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { NavigatorView } from '../../../routers/navigator_view';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { EventSettingMode } from '../../../models/event_setting_mode';

// Vitest lifts this above the imports, so the page itself also receives the stub in place of
// ApiFactory.
vi.mock('../../../api/core/api_factory', () => ({ ApiFactory: { eventRequest: vi.fn() } }));
const eventRequest = vi.mocked(ApiFactory.eventRequest);

setupIonicReact();

const long = 'A very long event name that cannot fit on one line of the card at all';
/**
 * The first has no picture, the second carries the id the page leaves out, and the third is the
 * one tapped below.
 */
const events = [
  { id: 'e1', event_name: long, event_background_image: '' },
  { id: BuildSettings.hiddenEventId, event_name: 'Hidden one' },
  { id: 'e2', event_name: 'Closed', event_background_image: 'cover.png', guest_api_token: 'x' },
];

let restoreLog: () => void;
beforeEach(async () => {
  setPlatform(createFakePlatform());
  SqliteUtil.resetForTests();
  await GlobalManager.resetForTests();
  GlobalManager.shared.eventSettings = EventSettingMode.fromJson({
    background_event_logo: 'logo.png',
    background_color_1: '#000',
    background_color_2: '#fff',
  });
  // Also forgets the calls made so far, which the exact call counts below rely on.
  eventRequest.mockReset();
  eventRequest.mockImplementation((q) =>
    Promise.resolve({ status: 1, message: '', data: { settings: {}, list: q.type === 'Past' ? [] : events } } as never),
  );
  restoreLog = Log.capture(() => undefined);
  navigator.start('/choose_event');
});
afterEach(() => restoreLog());

describe('ChooseEventPage', () => {
  it('lists the events of the first tab without the hidden one, and loads a tab once', async () => {
    render(<NavigatorView />);
    // Each query is limited to one tab's panel, because the panels of all tabs are in the document
    // together.
    const all = await screen.findByTestId('event-tab-All');
    await within(all).findByRole('button', { name: long });
    expect(within(all).queryByRole('button', { name: 'Hidden one' })).toBeNull();
    expect(within(all).getByTestId('event-cover-empty')).toBeInTheDocument();
    // A single call shows that the other tabs do not load before they are opened.
    expect(eventRequest).toHaveBeenCalledExactlyOnceWith({ type: 'All' }, { cancelToken: expect.anything() });

    fireEvent.click(await screen.findByRole('tab', { name: 'Past' }));
    await waitFor(() =>
      expect(eventRequest).toHaveBeenCalledWith({ type: 'Past' }, { cancelToken: expect.anything() }),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    // Wait for the switch to finish, or the count below could be checked before a wrong reload had
    // a chance to start.
    await waitFor(() => expect(screen.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true'));
    // One call for All and one for Past; returning to All adds none.
    expect(eventRequest).toHaveBeenCalledTimes(2);
  });

  it('refuses a back press', async () => {
    // Puts a second entry on the stack, so there is something to pop and the refusal must come
    // from the page.
    void navigator.pushNamed('/choose_event');
    render(<NavigatorView />);
    await screen.findAllByTestId('choose-event-page');
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(navigator.stack).toHaveLength(2);
  });

  it('tapping an event without guest access opens the sign-in with a Back row', async () => {
    render(<NavigatorView />);
    fireEvent.click(await within(await screen.findByTestId('event-tab-All')).findByRole('button', { name: 'Closed' }));
    await waitFor(() => expect(navigator.current?.name).toBe('/login_email'));
    expect(navigator.current?.args).toEqual({ isShowBack: true });
    // The tapped event is already the chosen one when the sign-in opens.
    expect(GlobalManager.shared.eventIdSon).toBe('e2');
    // Let the sign-in page finish loading before the test environment goes away.
    expect(await screen.findByTestId('login-email-page')).toBeInTheDocument();
  });
});

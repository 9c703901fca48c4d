/*
 * Checks what the event choice page shows when a tab has nothing to list or its load fails. A
 * table first pins down eventListContent alone, then the whole page is rendered in NavigatorView
 * against mocked replies. The setup resets the shared state and the mock but gives no default
 * reply, so each page test must arrange its own before rendering.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ApiFactory } from '../../../api/core/api_factory';
import { BuildSettings } from '../../../global/build_settings';
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { NavigatorView } from '../../../routers/navigator_view';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { EventListText, eventListContent } from './choose_event_page_view_model';

vi.mock('../../../api/core/api_factory', () => ({ ApiFactory: { eventRequest: vi.fn() } }));
const eventRequest = vi.mocked(ApiFactory.eventRequest);

setupIonicReact();

/**
 * Builds a successful reply around the given items; the cast to never lets this short form pass
 * for the full reply type.
 */
function listReply(list: unknown[]) {
  return { status: 1, message: '', data: { settings: {}, list } } as never;
}

let restoreLog: () => void;
beforeEach(async () => {
  setPlatform(createFakePlatform());
  SqliteUtil.resetForTests();
  await GlobalManager.resetForTests();
  // Also drops one-time replies that an earlier test queued but did not use.
  eventRequest.mockReset();
  restoreLog = Log.capture(() => undefined);
  navigator.start('/choose_event');
});
afterEach(() => restoreLog());

describe('eventListContent', () => {
  // With events shown, a running or failed refresh still gives 'events'. With none shown, the
  // state 'none' reads as loading until a reply has come, then as empty.
  it.each([
    ['loading', 0, false, 'loading'],
    ['none', 0, false, 'loading'],
    ['none', 0, true, 'empty'],
    ['success', 0, true, 'empty'],
    ['failure', 0, true, 'failure'],
    ['failure', 2, true, 'events'],
    ['loading', 2, true, 'events'],
    ['success', 1, true, 'events'],
  ] as const)('state %s with %i shown events (answered %s) shows %s', (state, shown, answered, expected) => {
    expect(eventListContent(state, shown, answered)).toBe(expected);
  });
});

describe('the event choice page without events to show', () => {
  it('says so in each tab, also when only the built-in event came back', async () => {
    // The reply for All is not empty, but its one event is the hidden one, so no visible event is
    // left.
    eventRequest.mockImplementation((q) =>
      Promise.resolve(
        listReply(q.type === 'All' ? [{ id: BuildSettings.hiddenEventId, event_name: 'Hidden one' }] : []),
      ),
    );
    render(<NavigatorView />);
    const all = await screen.findByTestId('event-tab-All');
    expect(await within(all).findByText(EventListText.empty.All)).toBeInTheDocument();
    expect(within(all).queryByRole('button', { name: 'Hidden one' })).toBeNull();

    // Upcoming is built only once its tab is opened, so its text is awaited after the click.
    fireEvent.click(await screen.findByRole('tab', { name: 'Upcoming' }));
    expect(
      await within(screen.getByTestId('event-tab-Upcoming')).findByText(EventListText.empty.Upcoming),
    ).toBeInTheDocument();
  });

  it('shows a failed load with a retry that loads the list again', async () => {
    // One-time replies are used in order: status 0 fails the first load, and the next reply
    // answers the retry.
    eventRequest.mockResolvedValueOnce({ status: 0, message: '', data: null } as never);
    eventRequest.mockResolvedValueOnce(listReply([{ id: 'e1', event_name: 'Northwind Summit' }]));
    render(<NavigatorView />);
    const all = await screen.findByTestId('event-tab-All');
    const failure = await within(all).findByTestId('event-list-failure-All');
    expect(failure).toHaveTextContent(EventListText.failure);
    // A failure must not be taken for a list that is truly empty.
    expect(within(all).queryByText(EventListText.empty.All)).toBeNull();

    fireEvent.click(within(failure).getByRole('button', { name: EventListText.retry }));
    expect(await within(all).findByRole('button', { name: 'Northwind Summit' })).toBeInTheDocument();
    expect(within(all).queryByTestId('event-list-failure-All')).toBeNull();
    // The first load and the pressed retry, so the page made no further attempt by itself.
    expect(eventRequest).toHaveBeenCalledTimes(2);
  });
});

/*
 * Renders the action bar against a fake platform and a mocked API, presses its buttons and checks
 * where each press leads. Every test starts on the detail route with fresh global state, so the
 * navigator's current entry shows whether a press opened a page. Popping that page settles the
 * promise the bar waits on, which is how the tests tell a reload from no reload. Records are built
 * through fromJson, so the server's field names are exercised as well.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiFactory } from '../../../api/core/api_factory';
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { ToastUtil } from '../../../utils/toast_util';
import { AgendaDetailModel } from '../../../models/agenda_detail_model';
import { AgendaBottomItem } from './agenda_bottom_item';

// The test runner lifts this call above the imports, so the bar receives the mocked factory and no
// request leaves the test.
vi.mock('../../../api/core/api_factory', () => ({
  ApiFactory: { getRequest: vi.fn(() => Promise.resolve({ status: 1 })) },
}));

let fake: FakePlatform;
beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake);
  await GlobalManager.resetForTests();
  // Gives the stack a known bottom entry: a press that must not navigate is proved by this name
  // still being current.
  navigator.start('/agenda_detail');
});
afterEach(cleanup);

/**
 * By default a live virtual session with a room and engagement on, which yields the stream and Q&A
 * buttons; a test overrides only the fields it cares about.
 */
const live = (over: Record<string, unknown> = {}) =>
  AgendaDetailModel.fromJson({
    id: 's1',
    title: 'Talk',
    event_type: 'virtual-only',
    is_live: true,
    room_url: 'https://room.test/r',
    display_audience_engagement: true,
    ...over,
  });

function renderBar(model: AgendaDetailModel, reload = vi.fn()) {
  render(<AgendaBottomItem model={model} agendaID="s1" type="SeriesAgenda" reload={reload} />);
  return reload;
}

describe('AgendaBottomItem', () => {
  it('opens the live page by name with its arguments and reloads when it closes', async () => {
    const reload = renderBar(live());
    fireEvent.click(screen.getByRole('button', { name: /Watch Stream/ }));
    expect([navigator.current?.name, navigator.current?.args]).toEqual([
      '/agenda_stream_live',
      { agendaID: 's1', type: 'SeriesAgenda', conferenceId: '' },
    ]);
    // The reload runs in a then callback after the pop, so the awaited act lets pending promises
    // finish before the count is checked.
    await act(async () => void navigator.pop());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a redirected room opens the live page for its conference and does not reload', async () => {
    // The id ends at the ampersand and is decoded: c%209 becomes "c 9", because %20 is the space
    // and the 9 is a plain character.
    const reload = renderBar(live({ redirect_url: 'https://x.test/live?conference_id=c%209&x=1' }));
    fireEvent.click(screen.getByRole('button', { name: /Watch Stream/ }));
    expect(navigator.current?.args).toEqual({ agendaID: 's1', type: 'SeriesAgenda', conferenceId: 'c 9' });
    await act(async () => void navigator.pop());
    expect(reload).not.toHaveBeenCalled();
  });

  it('opens the audience page of the session, the room outside for interactive sessions, and refuses the banned', async () => {
    GlobalManager.shared.setString('serverUrl', 'https://api.test/mobile/');
    GlobalManager.shared.vhId = '77';
    renderBar(live({ interactive_mode: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Q&A and polls' }));
    expect(navigator.current?.args).toEqual({
      url: 'https://api.test/conferences/s1/audience_view/mainhall?vhid=77&source=app',
    });
    fireEvent.click(screen.getByRole('button', { name: /Watch Stream/ }));
    // The outside opening goes through the platform asynchronously, so the check polls instead of
    // reading the list straight after the click.
    await vi.waitFor(() => expect(fake.openedUrls).toContain('https://room.test/r'));
    cleanup();
    const toast = vi.spyOn(ToastUtil, 'showToast');
    // An empty room marks the button as disabled for assistive technology but leaves it clickable,
    // and the ban is checked before the room, so the toast still appears.
    renderBar(live({ banned: true, room_url: '' }));
    fireEvent.click(screen.getByRole('button', { name: /Watch Stream/ }));
    expect(toast).toHaveBeenCalledWith('You have been banned from this session!');
  });

  it('Watch Now tells the server when gamification is on, opens the recording page with the record and reloads after', async () => {
    GlobalManager.shared.appConfig = { enable_gamification: true };
    // On demand with a recording address and no survey gives the Watch Now button alone, although
    // engagement is on in the defaults.
    const model = live({ is_live: false, end: true, is_ondemand: true, recording_url: 'https://h.test/r.mp4' });
    const reload = renderBar(model);
    fireEvent.click(screen.getByRole('button', { name: 'Watch Now' }));
    expect(vi.mocked(ApiFactory.getRequest)).toHaveBeenCalledWith('api/v1/series/watch_stream', {
      queryParams: { conference_id: 's1' },
    });
    expect([navigator.current?.name, navigator.current?.args]).toEqual(['/agenda_demand_detail', model]);
    await act(async () => void navigator.pop());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the table gives no button, and a completed survey is inert', () => {
    // Ended, with neither engagement nor a survey, gives an empty button list, so the component
    // returns null and the container stays empty.
    const { container } = render(
      <AgendaBottomItem
        model={live({ is_live: false, end: true, display_audience_engagement: false })}
        agendaID="s1"
        type="x"
        reload={() => undefined}
      />,
    );
    expect(container).toBeEmptyDOMElement();
    // The same ended session with a survey shows one feedback button; because the survey is
    // completed, the press returns before any navigation.
    renderBar(
      live({
        is_live: false,
        end: true,
        display_audience_engagement: false,
        show_survey: true,
        survey_completed: true,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Give feedback' }));
    expect(navigator.current?.name).toBe('/agenda_detail');
  });
});

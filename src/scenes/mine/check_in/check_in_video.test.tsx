// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetAppState } from '../../../../test/app_state';
import { HomeRepo } from '../../../api/repo/home_repo';
import { GlobalManager } from '../../../global/global_manager';
import type { FakePlatform } from '../../../platform/fake_platform';
import { navigator } from '../../../routers/navigator';
import type { RouteEntry } from '../../../routers/navigator';
import CheckInVideo from './check_in_video';

const VIDEO = 'https://cdn.example/welcome.mp4';
let fake: FakePlatform;

function page() {
  // The page reads nothing but its args, so a bare entry with a cast is enough. Undefined args
  // also mean that the page can pop.
  const entry = { key: 1, name: '/check_in_video', args: undefined } as unknown as RouteEntry;
  return render(<CheckInVideo args={undefined} entry={entry} />);
}

/** Lets the player's initialisation and the play that follows it settle. */
async function settle(): Promise<void> {
  // Waiting inside act applies the re-renders that these two microtask turns cause before the
  // assertions look at the page.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(async () => {
  let g;
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fake, g } = await resetAppState('/check_in_info'));
  // The profile is assigned with the server's snake_case keys, while the page reads it back
  // through names such as welcomeVideoUrl.
  g.userData = { welcome_video_url: VIDEO, welcome_video_description: 'Hello', skip_text: 'Next', scanned: false };
});

afterEach(() => vi.restoreAllMocks());

describe('CheckInVideo', () => {
  it('plays the stored video by itself; a tap pauses and veils it, another plays it; leaving releases it', async () => {
    const view = page();
    // The player exists right after the render, because the page creates it in its mount effect
    // when an address is already stored.
    const video = fake.video.players[0]!;
    expect(video.src).toBe(VIDEO);
    expect(screen.getByText('Hello')).toBeInTheDocument();
    await settle();
    expect(video.state.playing).toBe(true);
    // The veil stays in the page while the video plays; data-shown tells whether it is visible.
    expect(screen.getByTestId('check-in-video-veil')).toHaveAttribute('data-shown', 'false');
    fireEvent.click(screen.getByTestId('check-in-video-toggle'));
    // Pausing is checked at once, whereas playing again needs another settle before it is checked
    // below.
    expect(video.state.playing).toBe(false);
    expect(screen.getByTestId('check-in-video-veil')).toHaveAttribute('data-shown', 'true');
    fireEvent.click(screen.getByTestId('check-in-video-toggle'));
    await settle();
    expect(video.state.playing).toBe(true);
    view.unmount();
    // Unmounting has to dispose of the player, or a looping video with sound would outlive its
    // page.
    expect(video.disposed).toBe(true);
  });

  it('a video that cannot be played leaves an empty area; the button still leads on', async () => {
    // Set before the page is rendered, since the player starts initialising on mount.
    fake.video.failToLoad = true;
    page();
    await settle();
    expect(screen.getByTestId('check-in-video')).toHaveAttribute('data-error', 'true');
    // The toggle is drawn for a ready video alone, so after a failure there is nothing to tap.
    expect(screen.queryByTestId('check-in-video-toggle')).toBeNull();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The stored profile has scanned set to false, which sends the attendee to the kiosk code.
    expect(push).toHaveBeenCalledWith('/check_in_qr_code');
  });

  it('pauses before moving on; a scanned attendee goes to the shell', async () => {
    // Replaces the profile from beforeEach; with scanned true the next step skips the kiosk and
    // clears the route stack.
    GlobalManager.shared.userData = { welcome_video_url: VIDEO, skip_text: 'Next', scanned: true };
    page();
    await settle();
    const video = fake.video.players[0]!;
    expect(video.state.playing).toBe(true);
    const replace = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // No settle comes between the click and this check, so the pause has to happen synchronously
    // in the click handler.
    expect(video.state.playing).toBe(false);
    expect(replace).toHaveBeenCalledWith('/main_page');
  });

  it('without a stored address it reloads the profile once, then plays what was stored', async () => {
    const g = GlobalManager.shared;
    const facility = fake.video;
    g.userData = { skip_text: 'Next' };
    // The mock delivers the address by storing it and resolves to undefined, because the page
    // ignores the call's result and reads the shared profile again.
    const load = vi.spyOn(HomeRepo.prototype, 'getUserInfo').mockImplementation(async () => {
      g.userData = { welcome_video_url: VIDEO, skip_text: 'Next' };
      return undefined;
    });
    page();
    // Without an address no player may be created until the reload has finished.
    expect(facility.players).toHaveLength(0);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Comparing the whole list also proves that the reload led to one player and not two.
    expect(facility.players.map((v) => v.src)).toEqual([VIDEO]);
  });
});

// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetAppState } from '../../../../test/app_state';
import { FakeVideoControllers, installVideoControllers } from '../../../platform/video_controller';
import { navigator } from '../../../routers/navigator';
import type { RouteEntry } from '../../../routers/navigator';
import { HomeRepo } from '../../../api/repo/home_repo';
import CheckInVideo from './check_in_video';

const VIDEO = 'https://cdn.example/welcome.mp4';
let videos: FakeVideoControllers;

function page() {
  const entry = { key: 1, name: '/check_in_video', args: undefined } as unknown as RouteEntry;
  return render(<CheckInVideo args={undefined} entry={entry} />);
}

beforeEach(async () => {
  const { g } = await resetAppState('/check_in_info');
  g.userData = { welcome_video_url: VIDEO, welcome_video_description: 'Hello', skip_text: 'Next', scanned: false };
  videos = new FakeVideoControllers();
  installVideoControllers(videos);
});

afterEach(() => {
  installVideoControllers(undefined);
  vi.restoreAllMocks();
});

describe('CheckInVideo', () => {
  it('plays the stored video by itself, looping; a tap pauses and veils it, another plays it', async () => {
    const view = page();
    const video = videos.made[0]!;
    expect(video.url).toBe(VIDEO);
    expect(video.isLooping).toBe(true);
    expect(video.calls.slice(0, 3)).toEqual(['loop:true', 'initialize', 'play']);
    expect(screen.getByText('Hello')).toBeInTheDocument();
    expect(screen.queryByTestId('check-in-video-toggle')).toBeNull();
    await act(async () => video.finishInit());
    expect(screen.getByTestId('check-in-video-veil')).toHaveAttribute('data-shown', 'false');
    fireEvent.click(screen.getByTestId('check-in-video-toggle'));
    expect(video.isPlaying).toBe(false);
    expect(screen.getByTestId('check-in-video-veil')).toHaveAttribute('data-shown', 'true');
    fireEvent.click(screen.getByTestId('check-in-video-toggle'));
    expect(video.isPlaying).toBe(true);
    view.unmount();
    expect(video.isDisposed).toBe(true);
  });

  it('a video that cannot be played leaves an empty area; the button still leads on', async () => {
    page();
    const video = videos.made[0]!;
    await act(async () => video.finishInit(false));
    expect(screen.getByTestId('check-in-video')).toHaveAttribute('data-error', 'true');
    expect(screen.queryByTestId('check-in-video-toggle')).toBeNull();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(push).toHaveBeenCalledWith('/check_in_qr_code');
  });

  it('pauses before moving on; a scanned attendee goes to the shell', async () => {
    const { g } = await resetAppState('/check_in_info');
    g.userData = { welcome_video_url: VIDEO, skip_text: 'Next', scanned: true };
    page();
    const video = videos.made[0]!;
    await act(async () => video.finishInit());
    const replace = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(video.calls.at(-1)).toBe('pause');
    expect(replace).toHaveBeenCalledWith('/main_page');
  });

  it('without a stored address it reloads the profile once, then plays what was stored', async () => {
    const { g } = await resetAppState('/check_in_info');
    g.userData = { skip_text: 'Next' };
    const load = vi.spyOn(HomeRepo.prototype, 'getUserInfo').mockImplementation(async () => {
      g.userData = { welcome_video_url: VIDEO, skip_text: 'Next' };
      return undefined;
    });
    page();
    expect(videos.made).toHaveLength(0);
    await act(async () => {
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(videos.made.map((v) => v.url)).toEqual([VIDEO]);
  });
});

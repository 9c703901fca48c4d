/*
 * Renders the player against a fake platform that records device calls as text, then checks those
 * calls and the error view. No video is really played: `autoPlay` is off or the address is empty.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { RecordingPlayer } from './recording_player';

let fake: FakePlatform;
beforeEach(() => {
  // A new fake per test gives an empty call list. It must be set before rendering, because the
  // player asks for the platform in its effects.
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(cleanup);

describe('RecordingPlayer', () => {
  it('keeps the screen awake while shown and lets it sleep, upright, when it goes', () => {
    const view = render(
      <RecordingPlayer
        url="https://h.test/v.mp4"
        label="Recording"
        fullScreen={false}
        onFullScreen={() => undefined}
        autoPlay={false}
      />,
    );
    expect(fake.calls).toContain('screen.awake');
    view.unmount();
    // Both calls come from one cleanup, so their order is fixed: sleep first, then portrait.
    expect(fake.calls.slice(-2)).toEqual(['screen.sleep', 'orientation.portrait']);
  });

  it('turns upright when full screen ends', () => {
    const props = { url: 'https://h.test/v.mp4', label: 'Recording', onFullScreen: () => undefined, autoPlay: false };
    const view = render(<RecordingPlayer {...props} fullScreen />);
    // Emptied in place to drop the calls made on mounting, so that only those of the next render
    // remain.
    fake.calls.length = 0;
    view.rerender(<RecordingPlayer {...props} fullScreen={false} />);
    expect(fake.calls).toEqual(['orientation.portrait']);
  });

  it('shows the error in place of a video without a web address, and keeps the back button', () => {
    const back = vi.fn();
    render(
      <RecordingPlayer url="" label="Recording" fullScreen={false} onFullScreen={() => undefined} onBack={back} />,
    );
    // The empty address marks the player as failed in its initial state, so no media event is
    // needed first.
    expect(screen.getByRole('img', { name: 'This video cannot be played' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(back).toHaveBeenCalled();
  });
});

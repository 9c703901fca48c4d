/*
 * Drives the shared `TopSnackBar` controller through a rendered `TopSnackBarHost` on a fake clock,
 * so each phase change falls on an exact millisecond. Tests show a banner, move the clock with
 * `advance` and read the result from the DOM, mostly through `phase`. The controller is one
 * module-level object that outlives each render, so every timed test ends by clearing it. The last
 * block also starts the navigator, because a banner is tied to the page on top when it was shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  SNACK_DISPLAY_MS,
  SNACK_IN_MS,
  SNACK_OUT_MS,
  SNACK_PRESS_MS,
  TopSnackBar,
  TopSnackBarHost,
  elasticOut,
} from './top_snack_bar';
import { navigator } from '../routers/navigator';

/**
 * Timer callbacks notify the host, so they run inside `act` to have React redraw before the next
 * assertion.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Null means that no banner is drawn at all, which differs from one that is still leaving.
 */
function phase(): string | null {
  return screen.queryByTestId('top-snack-bar')?.getAttribute('data-phase') ?? null;
}

describe('TopSnackBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<TopSnackBarHost />);
  });
  afterEach(() => {
    // Clearing comes before the real clock returns, so a pending fake timer is cancelled by the
    // same fake `clearTimeout` that knows it.
    act(() => TopSnackBar.clear());
    vi.useRealTimers();
  });

  it('slides in, stays 3 s once fully in, slides out and removes itself', () => {
    const onDismissed = vi.fn();
    act(() => {
      TopSnackBar.show({ child: <span>hello</span>, padding: { left: 30, right: 30 }, onDismissed });
    });
    expect(screen.getByText('hello')).toBeInTheDocument();
    expect(phase()).toBe('entering');
    expect(screen.getByTestId('top-snack-bar').style.paddingLeft).toBe('30px');
    advance(SNACK_IN_MS);
    expect(phase()).toBe('visible');
    // The display timer is only set when the entry timer fires, so the stay counts from 1200 ms:
    // still visible at 4199, leaving at 4200, gone at 4750.
    advance(SNACK_DISPLAY_MS - 1);
    expect(phase()).toBe('visible');
    advance(1);
    expect(phase()).toBe('leaving');
    advance(SNACK_OUT_MS);
    expect(screen.queryByText('hello')).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('removes the banner on screen at once when a new one is shown', () => {
    const firstDismissed = vi.fn();
    act(() => {
      TopSnackBar.show({ child: <span>first</span>, onDismissed: firstDismissed });
    });
    // At 1700 ms the first banner still has 2500 ms of its stay left; `show` cancels that timer
    // before starting the new entry.
    advance(SNACK_IN_MS + 500);
    act(() => {
      TopSnackBar.show({ child: <span>second</span> });
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(phase()).toBe('entering');
    // The second banner runs its own full timeline.
    advance(SNACK_IN_MS + SNACK_DISPLAY_MS + SNACK_OUT_MS);
    expect(screen.queryByText('second')).toBeNull();
    // Replacement overwrites the current entry without calling its `onDismissed`; only an exit or
    // a page change reports one.
    expect(firstDismissed).not.toHaveBeenCalled();
  });

  it('shrinks while pressed and slides out 200 ms after the release', () => {
    act(() => {
      TopSnackBar.show({ child: <span>tap me</span> });
    });
    advance(SNACK_IN_MS);
    const banner = screen.getByRole('status');
    fireEvent.pointerDown(screen.getByText('tap me'));
    expect(banner).toHaveAttribute('data-pressed', 'true');
    expect(banner.style.transform).toBe('scale(0.96)');
    fireEvent.pointerUp(banner);
    expect(banner).toHaveAttribute('data-pressed', 'false');
    // The release swapped the 3000 ms display timer for a 200 ms wait, so the banner is still
    // visible at 199 and leaves at 200.
    advance(SNACK_PRESS_MS - 1);
    expect(phase()).toBe('visible');
    advance(1);
    expect(phase()).toBe('leaving');
    advance(SNACK_OUT_MS);
    expect(screen.queryByText('tap me')).toBeNull();
  });

  it('leaves a tap on a link to the banner timer', () => {
    act(() => {
      TopSnackBar.show({ child: <a href="email">link</a> });
    });
    advance(SNACK_IN_MS);
    fireEvent.pointerDown(screen.getByText('link'));
    fireEvent.pointerUp(screen.getByText('link'));
    // The press on a link was ignored, so the release finds nothing pressed and starts no 200 ms
    // wait; the display timer keeps running.
    advance(SNACK_PRESS_MS + 10);
    expect(phase()).toBe('visible');
  });
});

describe('elasticOut', () => {
  it('starts at 0, ends at 1 and overshoots on the way', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // Samples run from 0.01 to 0.99, leaving out the ends, which return fixed values. At 0.2 the
    // curve gives 0.25 * sin(π/2) + 1 = 1.25, well above 1.
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });
});

describe('TopSnackBar and the pages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A page must be current before a banner is shown: an entry without a route key ignores page
    // changes.
    navigator.start('/login_email');
    render(<TopSnackBarHost />);
  });
  afterEach(() => {
    act(() => TopSnackBar.clear());
    vi.useRealTimers();
  });

  it.each([
    ['a page pushed over it', () => void navigator.pushNamed('/login_onetime')],
    ['its page replaced', () => void navigator.pushReplacementNamed('/main_page')],
    ['the stack replaced', () => void navigator.pushNamedAndRemoveUntil('/main_page')],
  ])('goes at once with %s', (_name, leave) => {
    const onDismissed = vi.fn();
    act(() => void TopSnackBar.show({ child: <span>Sign-in failed</span>, onDismissed }));
    advance(SNACK_IN_MS);
    act(leave);
    // No time has passed since the page changed, so this proves removal without the slide-out.
    expect(screen.queryByText('Sign-in failed')).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // Its timers went with it.
    advance(SNACK_DISPLAY_MS + SNACK_OUT_MS);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('goes when its page pops, and a banner shown on the page below then stays', () => {
    void navigator.pushNamed('/login_onetime');
    act(() => void TopSnackBar.show({ child: <span>Wrong code</span> }));
    // The banner carries the key of the pushed page, so returning to the page below no longer
    // matches it.
    act(() => void navigator.pop());
    expect(screen.queryByText('Wrong code')).toBeNull();

    // Shown after the pop, this banner takes the key of the page now on top.
    act(() => void TopSnackBar.show({ child: <span>Try again</span> }));
    advance(SNACK_IN_MS);
    expect(screen.getByText('Try again')).toBeInTheDocument();
  });
});

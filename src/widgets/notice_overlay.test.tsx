/*
 * Drives a notice from the static utility through the mounted host, covering markup cleaning and
 * the two-step close.
 */
import { act, render, screen } from '@testing-library/react';
import { NoticeUtil } from '../utils/notice_util';
import { NoticeOverlayHost } from './notice_overlay';

describe('top notice view', () => {
  it('shows the message sanitised, and its close button slides it away', async () => {
    // Fake timers hold the banner in its leaving phase until the test advances them.
    vi.useFakeTimers();
    render(<NoticeOverlayHost />);
    act(() =>
      NoticeUtil.showTopNotice('<b>Check</b> your e-mail<img src=x onerror="alert(1)"><script>alert(2)</script>'),
    );
    const banner = screen.getByTestId('top-notice');
    expect(banner.querySelector('b')?.textContent).toBe('Check');
    // Harmless markup such as the bold tag survives, while the script element and the inline
    // handler must both be gone.
    expect(banner.querySelector('script, [onerror]')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(banner.className).toContain('is-leaving');
    // The async act runs the pending timers and flushes the resulting render, after which the host
    // draws nothing.
    await act(async () => vi.runAllTimers());
    expect(screen.queryByTestId('top-notice')).toBeNull();
    vi.useRealTimers();
  });
});

import { render, screen } from '@testing-library/react';
import { Log } from '../utils/log';
import { OverlayBoundary } from './overlay_boundary';

describe('OverlayBoundary', () => {
  it('logs a failing overlay, keeps the page beside it, and mounts the overlay again', async () => {
    const lines: string[] = [];
    const restore = Log.capture((l) => lines.push(l));
    // React reports caught errors on the console as well; keep the test output clean.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails until the failure has been logged (React itself renders a failed view again first).
    function Flaky() {
      if (lines.length === 0) {
        throw new Error('removeChild: not a child');
      }
      return <p>toast shown</p>;
    }
    try {
      render(
        <>
          <p>the page</p>
          <OverlayBoundary name="toast">
            <Flaky />
          </OverlayBoundary>
        </>,
      );
      expect(screen.getByText('the page')).toBeInTheDocument();
      expect(await screen.findByText('toast shown')).toBeInTheDocument();
      expect(lines.some((l) => l.includes('overlay toast failed') && l.includes('removeChild'))).toBe(true);
    } finally {
      quiet.mockRestore();
      restore();
    }
  });
});

/*
 * Exercises both recovery paths of the boundary with components that throw while rendering.
 * Without a failure callback the child is mounted again after a delay; inside the overlay layer
 * the failing dialog is closed instead.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Log } from '../utils/log';
import { OverlayBoundary } from './overlay_boundary';
import { OverlayLayer, OverlayLayerHost } from './overlay_layer';

describe('OverlayBoundary', () => {
  it('logs a failing overlay, keeps the page beside it, and mounts the overlay again', async () => {
    const lines: string[] = [];
    // Captured log lines serve both as evidence for the assertions and as the switch that lets the
    // flaky component succeed.
    const restore = Log.capture((l) => lines.push(l));
    // React reports caught errors on the console as well; keep the test output clean.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails until the failure has been logged (React itself renders a failed view again first).
    function Flaky() {
      // React's immediate second attempt still finds no lines and throws again, so the error
      // reaches the boundary. Its catch hook then logs, and the later remount renders normally.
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
      // The first retry comes after 50 * 2 ** 0 = 50 ms, so the text has to be awaited rather than
      // read at once.
      expect(await screen.findByText('toast shown')).toBeInTheDocument();
      expect(lines.some((l) => l.includes('overlay toast failed') && l.includes('removeChild'))).toBe(true);
    } finally {
      quiet.mockRestore();
      restore();
    }
  });
});

describe('a dialog that fails to draw', () => {
  it('is closed, and the other dialogs stay', async () => {
    const restore = Log.capture(() => undefined);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const closed: string[] = [];
    function Broken(): never {
      throw new Error('bad dialog');
    }
    try {
      render(<OverlayLayerHost />);
      act(() => {
        // Both dialogs open in one act, so they are rendered side by side, each within its own
        // boundary.
        OverlayLayer.show(() => <p>first dialog</p>, { onBack: () => undefined, onClosed: () => closed.push('first') });
        OverlayLayer.show(() => <Broken />, { onBack: () => undefined, onClosed: () => closed.push('broken') });
      });
      // Closing happens in the boundary's delayed callback, not during the failed render, hence
      // the wait. The exact list also proves that the first dialog was not closed.
      await waitFor(() => expect(closed).toEqual(['broken']));
      expect(screen.getByText('first dialog')).toBeInTheDocument();
      expect(OverlayLayer.entries).toHaveLength(1);
    } finally {
      // The overlay store is shared at module level, so the surviving dialog must be closed here
      // or it would stay open for later tests.
      act(() => OverlayLayer.closeAll());
      quiet.mockRestore();
      restore();
    }
  });
});

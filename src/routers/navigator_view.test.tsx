/*
 * Mounts the real page stack over the shared navigator, with the route table swapped so that one
 * route throws while drawing and any other shows its name. The single test pushes the failing page
 * over a working one, then leaves it with Back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PageProps } from './page_props';
import { navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { Log } from '../utils/log';

function Broken(): never {
  throw new Error('unreadable reply');
}

function Page({ entry }: PageProps) {
  return <p>page {entry.name}</p>;
}

// The error boundary checks instanceof PageLoadError, so the mock has to supply that class. Broken
// throws a plain Error, which selects the "could not be shown" text.
vi.mock('./routes', () => ({
  pageFor: (name: string) => (name === '/agenda_detail' ? Broken : Page),
  PageLoadError: class PageLoadError extends Error {},
}));

describe('NavigatorView', () => {
  it('keeps a page that fails to itself; Back leaves it', async () => {
    const lines: string[] = [];
    const restore = Log.capture((l) => lines.push(l));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      navigator.start('/main_page');
      render(<NavigatorView />);
      expect(await screen.findByText('page /main_page')).toBeInTheDocument();
      act(() => void navigator.pushNamed('/agenda_detail', { agendaID: '1' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be shown.');
      expect(lines.join('\n')).not.toContain('unreadable reply');
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      // The Back button does not wait for maybePop, so the stack is polled until the entry is
      // gone.
      await vi.waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/main_page']));
      expect(screen.getByText('page /main_page')).toBeVisible();
    } finally {
      restore();
      vi.restoreAllMocks();
    }
  });
});

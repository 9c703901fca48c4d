/*
 * Renders `SafeHtml` with three kinds of link and checks where a tap goes: to `onLink` when given,
 * otherwise to the platform's opener, here a fake that records what it opened and refused.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { SafeHtml } from './safe_html';

let fake: FakePlatform;

// A new fake for each test keeps the recorded URLs of one test out of the next.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

const html =
  'See <a href="https://example.com/terms">terms</a>, <a href="email">e-mail</a> or <a href="javascript:alert(1)">this</a>.';

describe('SafeHtml', () => {
  it('hands taps on links to the caller and never follows them', () => {
    const onLink = vi.fn();
    render(<SafeHtml html={html} onLink={onLink} testId="text" className="note" />);
    expect(screen.getByTestId('text')).toHaveClass('safe-html', 'note');
    for (const name of ['terms', 'e-mail', 'this']) {
      // Built by hand so that `defaultPrevented` can be read after dispatch; it stays false unless
      // the event is cancelable.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      fireEvent(screen.getByText(name), click);
      expect(click.defaultPrevented).toBe(true);
    }
    // The third link has no address left after sanitising, so its tap is cancelled but not
    // reported.
    expect(onLink.mock.calls).toEqual([['https://example.com/terms'], ['email']]);
  });

  it('without a handler, opens web links through the platform opener only', () => {
    render(<SafeHtml html={html} testId="text" />);
    fireEvent.click(screen.getByText('terms'));
    fireEvent.click(screen.getByText('e-mail'));
    fireEvent.click(screen.getByText('this'));
    expect(fake.openedUrls).toEqual(['https://example.com/terms']);
    expect(fake.refusedUrls).toEqual(['email']);
  });

  it('shows nothing for no HTML', () => {
    render(<SafeHtml html={null} testId="text" />);
    expect(screen.getByTestId('text')).toBeEmptyDOMElement();
  });
});

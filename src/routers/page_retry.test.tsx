/*
 * Takes the real route table and page stack through a failed page load: the first import of the
 * question page throws, and Try again draws it. The attempt counter, shared by the module mock and
 * the test, decides which import fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from './navigator';
import { NavigatorView } from './navigator_view';

vi.mock('../widgets/ionic_ready', () => ({ ionicReady: () => Promise.resolve({}) }));
vi.mock('../scenes/home/launch/launch_view', () => ({ default: () => <p>launch</p> }));
const faq = vi.hoisted(() => ({ attempts: 0 }));
vi.mock('../scenes/mine/faq/question_page', () => {
  faq.attempts += 1;
  if (faq.attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { default: () => <p>the questions</p> };
});

describe('a page whose code did not load', () => {
  it('says so, with a retry that loads its code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigator.start('/launch_view');
    render(<NavigatorView />);
    expect(await screen.findByText('launch')).toBeInTheDocument();
    act(() => void navigator.pushNamed('/question_page'));
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded. Please try again.');

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the questions')).toBeInTheDocument();
    // One failed load plus one retry. loadPage forgets the rejected promise and pageFor drops its
    // lazy component, so the new attempt runs the import again.
    expect(faq.attempts).toBe(2);
    vi.restoreAllMocks();
  });
});

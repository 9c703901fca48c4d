/*
 * Renders two page bars and the view for a search without results, and checks them by role,
 * accessible name and style. The gradient rule is tested apart from rendering, as a plain function
 * from two optional colours to a CSS background. The back icon test runs against the real
 * navigator, whose stack must be set up before the bar is used.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../routers/navigator';
import { CommonAppBar } from './common_app_bar';
import { GradientAppBar, gradientBackground } from './gradient_app_bar';
import { SearchEmptyDataView } from './search_empty_data_view';

describe('GradientAppBar', () => {
  // A single given colour is used for both ends, so the fill is still a gradient text; with
  // neither colour the answer is undefined.
  it.each([
    ['#111111', '#222222', 'linear-gradient(to right, #111111, #222222)'],
    ['#111111', undefined, 'linear-gradient(to right, #111111, #111111)'],
    [undefined, '#222222', 'linear-gradient(to right, #222222, #222222)'],
    [undefined, undefined, undefined],
  ])('start %s and end %s fill the bar with %s', (start, end, want) => {
    expect(gradientBackground(start, end)).toBe(want);
  });

  it('shows its title as the page heading', () => {
    render(
      <GradientAppBar gradientStart="#111111" gradientEnd="#222222" title={<img alt="Events" src="/logo.png" />} />,
    );
    expect(screen.getByRole('heading')).toContainElement(screen.getByAltText('Events'));
  });
});

describe('CommonAppBar', () => {
  it('closes the page from its back icon', () => {
    navigator.start('/launch_view');
    // Gives the back icon a page to close, so that one entry is left afterwards.
    void navigator.pushNamed('/main_page');
    render(<CommonAppBar color="#000000" title="Feedback" />);
    expect(screen.getByRole('heading', { name: 'Feedback' })).toHaveStyle({ color: '#000000' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The icon calls navigator.maybePop() without awaiting it, so the stack is polled here;
    // returning the promise keeps the test running until it has shrunk.
    return vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
  });
});

describe('SearchEmptyDataView', () => {
  it('tells that the filter found nothing', () => {
    render(<SearchEmptyDataView />);
    expect(screen.getByRole('heading', { name: 'No results' })).toBeInTheDocument();
    expect(screen.getByText(/No results match your filtered\s+term\. Please try again\./)).toBeInTheDocument();
  });
});

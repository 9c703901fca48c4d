// @vitest-environment happy-dom
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { NoticeDotProvider } from '../api/provider/notice_dot_provider';
import { CommonNoticeDot } from './common_notice_dot';
import { FilterBottomBar, type FilterBottomBarState } from './filter_bottom_bar';

describe('FilterBottomBar', () => {
  it('shows Clear only while its status is set, and each button runs its own callback', () => {
    const clear = vi.fn();
    const apply = vi.fn();
    const bar = createRef<FilterBottomBarState>();
    render(<FilterBottomBar ref={bar} clearCallBack={clear} applyCallBack={apply} status={false} />);
    expect(screen.queryByText('Clear filters')).toBeNull();
    fireEvent.click(screen.getByText('Apply filters'));
    // The handle passes the bar's own state setter straight through, so this call changes React
    // state from outside an event handler. Without act the redraw might not be done when the next
    // line looks for the button.
    act(() => bar.current?.setBottomBarStatus(true));
    fireEvent.click(screen.getByText('Clear filters'));
    expect([clear.mock.calls.length, apply.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('CommonNoticeDot', () => {
  it('follows the app-wide dot', () => {
    // The dot's state lives in a shared provider rather than in the component, so a value left set
    // earlier would break the first check.
    NoticeDotProvider.resetForTests();
    render(<CommonNoticeDot />);
    expect(screen.queryByTestId('common-notice-dot')).toBeNull();
    // Changed after mounting, which proves that the dot redraws on a change and doesn't just read
    // the value once.
    act(() => NoticeDotProvider.shared.changeDotStauts(true));
    expect(screen.getByTestId('common-notice-dot')).toBeInTheDocument();
  });
});

/*
 * Renders the panel with no props and checks its titled heading and the sentence that stands in
 * for a list.
 */
import { render, screen } from '@testing-library/react';
import { NoticePanel } from './notice_panel';

describe('NoticePanel', () => {
  it('says there are no notifications instead of showing a blank list', () => {
    render(<NoticePanel />);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByTestId('notice-empty')).toHaveTextContent('You don’t have any notifications yet.');
  });
});

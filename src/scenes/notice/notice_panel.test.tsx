import { render, screen } from '@testing-library/react';
import { NoticePanel } from './notice_panel';

vi.mock('../../api/core/api_factory', () => ({
  ApiFactory: { getRequest: vi.fn(() => Promise.resolve({ status: 1, data: [] })) },
}));

describe('NoticePanel', () => {
  it('says there are no notifications instead of showing a blank list', async () => {
    render(<NoticePanel />);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(await screen.findByTestId('notice-empty')).toHaveTextContent('You don’t have any notifications yet.');
  });
});

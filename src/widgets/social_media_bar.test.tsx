/*
 * Renders `SocialMediaBar` with links that have and lack a URL or an icon, and checks the buttons
 * shown and the call a tap makes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonUtil } from '../utils/common_util';
import { SocialMediaBar } from './social_media_bar';

// Vitest hoists this above the imports, so the bar gets the mock and a tap opens nothing real.
vi.mock('../utils/common_util', () => ({
  CommonUtil: { jumpTosocialMedia: vi.fn(() => Promise.resolve()) },
}));

describe('SocialMediaBar', () => {
  it('shows a button per link with a URL, with the icon of its kind, and opens it on a tap', () => {
    render(
      <SocialMediaBar
        links={[
          { type: 'instagram', url: '' },
          { type: 'linkedin', url: 'https://www.linkedin.com/in/ada' },
          { type: 'call', url: '+15551234' },
        ]}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // The link with an empty URL is filtered out, so three links give two buttons.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['linkedin', 'call']);
    expect(buttons[0]!.querySelector('img')).toHaveAttribute('src', '/images/networking_linkedin.png');
    // "call" has no entry in the icon table, so its button has only its label.
    expect(buttons[1]!.querySelector('img')).toBeNull();

    fireEvent.click(buttons[0]!);
    expect(CommonUtil.jumpTosocialMedia).toHaveBeenCalledWith('linkedin', 'https://www.linkedin.com/in/ada');
  });

  it('is an empty row without links', () => {
    render(<SocialMediaBar links={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

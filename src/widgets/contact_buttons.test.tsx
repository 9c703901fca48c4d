/*
 * Covers the two kinds of profile widgets: the button that opens one social link, and the row of
 * badge chips. The button tests replace the opener with a spy and check which type and value a
 * click hands over, and which values render nothing. The chip tests feed raw badge data through
 * InfoBadgeModel.fromJson, so the colours pass through the model before chipColors picks fill and
 * label.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonUtil } from '../utils/common_util';
import { InfoBadgeModel } from '../models/info_badge_model';
import { BusinessGradientChip, chipColors } from './business_gradient_chip';
import { ContactMediaItem } from './contact_media_item';

/**
 * The cast lets each row name just the fields it cares about; absent ones are left to the model.
 */
const badge = (json: Record<string, unknown>) => InfoBadgeModel.fromJson(json as never);

describe('ContactMediaItem', () => {
  // The button looks up CommonUtil.jumpTosocialMedia at the click, so the spy takes its place and
  // no link is opened.
  beforeEach(() => vi.spyOn(CommonUtil, 'jumpTosocialMedia').mockResolvedValue());
  afterEach(() => vi.restoreAllMocks());

  it('shows the label and icon of its kind and opens the value by kind', () => {
    render(<ContactMediaItem type="twitter" value="https://twitter.com/ada" padded />);
    const button = screen.getByRole('button', { name: 'Follow on Twitter' });
    // The kind table holds the path without a leading slash; IconPath.url supplies it. Twitter
    // shares this icon file with Instagram, so the label is what tells the kind.
    expect(button.querySelector('img')).toHaveAttribute('src', '/images/profile_ins.png');
    expect(button).toHaveClass('is-padded');
    fireEvent.click(button);
    expect(CommonUtil.jumpTosocialMedia).toHaveBeenCalledWith('twitter', 'https://twitter.com/ada');
  });

  it('a website has neither label nor icon but still opens; calendly reads "Open calendly"', () => {
    render(
      <>
        <ContactMediaItem type="website" value="https://ada.example.com/" padded={false} />
        <ContactMediaItem type="calendly" value="https://calendly.com/ada" padded={false} />
      </>,
    );
    // "website" has no entry in the kind table, so the button has no text and takes its name from
    // the aria-label `Open ${type}`. For calendly the visible label is the name.
    const site = screen.getByRole('button', { name: 'Open website' });
    expect(site.textContent).toBe('');
    expect(site.querySelector('img')).toBeNull();
    fireEvent.click(site);
    expect(CommonUtil.jumpTosocialMedia).toHaveBeenCalledWith('website', 'https://ada.example.com/');
    expect(screen.getByRole('button', { name: 'Open calendly' })).toBeInTheDocument();
  });

  // The first two values stop at the emptiness check; the other three are refused by isOfferedLink
  // for their type. The LinkedIn row's host merely begins with linkedin.com, so comparing
  // beginnings would not be enough.
  it.each([
    ['empty', 'linkedin', ''],
    ['null', 'call', null],
    ['on another host', 'linkedin', 'https://linkedin.com.evil.example/ada'],
    ['not https', 'twitter', 'http://twitter.com/ada'],
    ['a script', 'website', 'javascript:alert(1)'],
  ])('takes no space when the value is %s', (_what, type, value) => {
    const { container } = render(<ContactMediaItem type={type} value={value} padded />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('BusinessGradientChip', () => {
  // The number of readable colours decides the fill: in the third row two of three are dropped,
  // and the one left is a plain colour, not a gradient. A short #000 comes out as #000000. The
  // last row has no fill and no label colour, so the dark label replaces white.
  it.each([
    ['one colour fills', { background_color: ['#11998E'], text_color: '#FFFFFF' }, '#11998E', '#FFFFFF'],
    [
      'several make a gradient in order',
      { background_color: ['#6A11CB', '#2575FC', '#000'] },
      'linear-gradient(to right, #6A11CB, #2575FC, #000000)',
      '#FFFFFF',
    ],
    [
      'unreadable colours fall back',
      { background_color: ['#GG0000', 'red', '#F7971E'], text_color: 'not-a-colour' },
      '#F7971E',
      '#FFFFFF',
    ],
    ['none leaves it unfilled, with a legible label', { background_color: ['#GG0000', ''] }, undefined, '#1C1C1E'],
  ])('%s', (_what, json, background, color) => {
    expect(chipColors(badge(json))).toEqual({ background, color });
  });

  it('draws the chips in order, each at least the given width', () => {
    render(
      <BusinessGradientChip
        badges={[
          badge({ title: 'Speaker', background_color: ['#6A11CB'] }),
          badge({ title: 'A very long badge title indeed' }),
        ]}
        minChipWidth={90}
      />,
    );
    const chips = screen.getAllByRole('listitem');
    expect(chips.map((c) => c.textContent)).toEqual(['Speaker', 'A very long badge title indeed']);
    expect(chips[0]).toHaveStyle({ minWidth: '90px' });
    // This badge has no background colours, so its chip is marked as unfilled.
    expect(chips[1]).toHaveClass('is-unfilled');
  });
});

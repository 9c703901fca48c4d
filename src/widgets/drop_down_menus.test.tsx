/*
 * Checks the drop-down through its native select and the text drawn beneath it. The cases cover
 * repeated items, a new choice, a choice that matches no item, and an empty list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DropDownMenus } from './drop_down_menus';

describe('DropDownMenus', () => {
  it('offers a repeated text once, at its first place', () => {
    render(<DropDownMenus items={['Daily', 'Weekly', 'Daily', 'Never']} onChanged={() => {}} result="Weekly" />);
    // "Weekly" is among the items, so no blank placeholder option is rendered and the list holds
    // the texts alone.
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['Daily', 'Weekly', 'Never']);
    expect(screen.getByRole('combobox')).toHaveValue('Weekly');
  });

  it('reports the choice, then shows it', () => {
    const onChanged = vi.fn();
    const { container } = render(<DropDownMenus items={['On', 'Off']} onChanged={onChanged} result="On" />);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Off' } });
    expect(onChanged).toHaveBeenCalledWith('Off');
    // The `result` prop is still "On" here. The new text comes from the component's own state,
    // which is overwritten only when that prop changes.
    expect(container.querySelector('.drop-down-value')).toHaveTextContent('Off');
  });

  it.each([
    ['a choice that is not among the items', ['On', 'Off'], 'Maybe'],
    ['no choice', ['On', 'Off'], undefined],
  ])('shows the empty hint for %s', (_name, items, result) => {
    const { container } = render(<DropDownMenus items={items} onChanged={() => {}} result={result} />);
    expect(container.querySelector('.drop-down-value')).toHaveTextContent('');
    // Without a valid choice a hidden, disabled option with an empty value is added, and the
    // select rests on it instead of on "On".
    expect(screen.getByRole('combobox')).toHaveValue('');
  });

  it('is an empty area without items', () => {
    render(<DropDownMenus items={[]} onChanged={() => {}} />);
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});

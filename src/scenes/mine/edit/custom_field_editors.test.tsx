// @vitest-environment happy-dom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { CustomField } from '../../../models/custom_field';
import { MulCheckBoxWidget, SingleCheckBoxWidget, SingleRadioWidget } from './choice_editors';
import { TextController } from './custom_field_rules';
import { CustomFieldRow } from './custom_field_row';
import { EditInfoItem, EditMineItem } from './edit_info_item';

/**
 * Builds the record through fromJson as the app's data would be; json is spread last, so a test
 * can replace the default question and id.
 */
function field(json: Record<string, unknown>): CustomField {
  return CustomField.fromJson({ question: 'Question', question_id: 1, ...json });
}

/**
 * Gives three choices with ids 1 to 3, of which the listed ones start answered. Only the drop-down
 * tests depend on the method, since the radio and check list editors do not read it.
 */
const choices = (method: string, answered: number[] = []) => ({
  selection_method: method,
  response_options: [1, 2, 3].map((id) => ({
    choice_id: id,
    answer_chosen: `Choice ${id}`,
    answered: answered.includes(id),
  })),
});

/**
 * Reads the answered ids back from the record, in the record's order and not in the order of the
 * taps.
 */
const answered = (f: CustomField) =>
  (f.dropdownOptions?.responseOptions ?? []).filter((c) => c.answered).map((c) => c.choiceId);
const noop = () => undefined;

describe('the drop-down editor', () => {
  // The row draws nothing, yet its state initialiser has already run by then, and dropDownMarker
  // gives "1" for a field with no choices. A required field that offers nothing to choose is
  // therefore not left unanswered.
  it('without choices shows nothing and counts as answered', () => {
    const c = new TextController('');
    const { container } = render(
      <EditInfoItem
        controller={c}
        height={120}
        model={field({ type: 'dropdown', required: true })}
        onTap={noop}
        isValid
      />,
    );
    expect(container.innerHTML).toBe('');
    expect(c.text).toBe('1');
  });

  it('single select: the tick moves, exactly one choice stays answered, a second tap clears it', () => {
    const f = field({ type: 'dropdown', dropdown_options: choices('single', [1]) });
    const c = new TextController('');
    render(<EditInfoItem controller={c} height={120} model={f} onTap={noop} isValid />);
    // The marker is present before any tap, because choice 1 is answered in the record.
    expect(c.text).toBe('1');
    const button = screen.getByRole('button');
    expect(button.textContent).toContain('Choice 1');
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('option', { name: 'Choice 2' }));
    // The menu closed with the choice.
    expect(screen.queryByRole('listbox')).toBeNull();
    // Choice 2 flips to answered, and the same loop in toggleSingle clears choice 1.
    expect(answered(f)).toEqual([2]);
    expect(button.textContent).toContain('Choice 2');
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('option', { name: 'Choice 2' }));
    // Choice 2 was answered, so this tap turns it off. The other choices are left as they are,
    // already cleared, and the selection becomes empty.
    expect(answered(f)).toEqual([]);
    expect(c.text).toBe('');
    expect(button.textContent).toContain('Select Items');
  });

  it('multi select keeps its menu open and joins the answers', () => {
    const f = field({ type: 'dropdown', dropdown_options: choices('multiple') });
    const c = new TextController('');
    render(<EditInfoItem controller={c} height={120} model={f} onTap={noop} isValid />);
    expect(c.text).toBe('');
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('option', { name: 'Choice 3' }));
    fireEvent.click(screen.getByRole('option', { name: 'Choice 1' }));
    // Unlike the single select, the menu survives both picks, so the second option could be
    // clicked without opening it again.
    expect(screen.getByRole('listbox')).toBeTruthy();
    expect(screen.getByRole('option', { name: 'Choice 1' }).getAttribute('aria-selected')).toBe('true');
    // The button lists the answers in the order they were picked, since toggleMultiple appends to
    // the selection.
    expect(screen.getByRole('button').textContent).toContain('Choice 3, Choice 1');
    // The same two picks read from the record come in list order: 1, then 3.
    expect(answered(f)).toEqual([1, 3]);
    expect(c.text).toBe('1');
    fireEvent.click(screen.getByRole('option', { name: 'Choice 3' }));
    expect(answered(f)).toEqual([1]);
  });
});

describe('the text editors', () => {
  // The row height decides the limit: 120 is not above 150 and gives 200 characters, while 230
  // gives 400.
  it.each([
    ['text', 120, 200],
    ['text_area', 230, 400],
  ])('a "%s" answer stops at its length', (type, height, max) => {
    const c = new TextController('');
    render(<EditInfoItem controller={c} height={height} model={field({ type })} onTap={noop} isValid />);
    const box = screen.getByRole('textbox');
    // The event sets the value by script, which the maxLength attribute does not cut, so this
    // exercises the slice in the change handler: 250 characters become 200, and 450 become 400.
    fireEvent.change(box, { target: { value: 'x'.repeat(max + 50) } });
    expect(c.text).toHaveLength(max);
  });

  // The question is lowercased and searched for "job" first, then "company"; the third question
  // contains neither and gets the plain hint.
  it.each([
    ['Your job title', 'Add job title...'],
    ['Company name', 'Add company....'],
    ['Anything else', 'Enter text here…'],
  ])('the hint of "%s" is "%s"', (question, hint) => {
    render(
      <EditInfoItem
        controller={new TextController()}
        height={120}
        model={field({ type: 'text', question })}
        onTap={noop}
        isValid
      />,
    );
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe(hint);
  });

  it('the error look shows the required mark and message; the own editor has neither', () => {
    const f = field({ type: 'text', required: true, question: 'City' });
    const { unmount } = render(
      <EditInfoItem controller={new TextController()} height={120} model={f} onTap={noop} isValid={false} />,
    );
    expect(screen.getByText('City *')).toBeTruthy();
    expect(screen.getByText('This is a required field')).toBeTruthy();
    // The first row has to go before the second is drawn, or its error message would still be
    // found by the query that expects none.
    unmount();
    render(<EditMineItem controller={new TextController()} height={230} model={f} onTap={noop} />);
    expect(screen.getByText('City')).toBeTruthy();
    expect(screen.queryByText('This is a required field')).toBeNull();
    // The own editor's box is 52 less than its row: 230 - 52 = 178.
    expect((screen.getByRole('textbox') as HTMLElement).style.height).toBe('178px');
  });

  it("the own editor's drop-down changes the choices but writes no marker", () => {
    const f = field({ type: 'dropdown', response: 'as stored', dropdown_options: choices('single') });
    // A starting text that is neither "1" nor "" makes a stray marker visible: any write by the
    // pick would replace "as stored".
    const c = new TextController('as stored');
    render(<EditMineItem controller={c} height={96} model={f} onTap={noop} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('option', { name: 'Choice 2' }));
    expect(answered(f)).toEqual([2]);
    expect(c.text).toBe('as stored');
  });
});

describe('the choice editors', () => {
  it('a radio list starts at the first answered choice and the first choice made clears the others', () => {
    // Two answered choices in a radio field test the starting rule: the first in list order, 2, is
    // selected.
    const f = field({ type: 'single_radio', required: true, dropdown_options: choices('', [2, 3]) });
    const c = new TextController('');
    render(<SingleRadioWidget model={f} isValid controller={c} />);
    expect(c.text).toBe('1');
    expect((screen.getByRole('radio', { name: 'Choice 2' }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('Question *')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Choice 1' }));
    // chooseRadio sets each choice by comparing ids, so 2 and 3 are both cleared, including 3,
    // which was never shown as selected.
    expect(answered(f)).toEqual([1]);
  });

  it('a radio list with nothing answered has the marker ""', () => {
    // Starting from "x" proves that the empty marker is really written on mount; an empty start
    // would pass without any write.
    const c = new TextController('x');
    render(<SingleRadioWidget model={field({ type: 'single_radio', dropdown_options: choices('') })} controller={c} />);
    expect(c.text).toBe('');
  });

  it('a check list toggles its choices and follows them with the marker', () => {
    const f = field({ type: 'multiple_checkbox', dropdown_options: choices('') });
    const c = new TextController('');
    render(<MulCheckBoxWidget model={f} isValid={false} controller={c} />);
    // The message comes from the isValid flag alone; the field is not marked as required here.
    expect(screen.getByText('This is a required field')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Choice 2' }));
    expect(answered(f)).toEqual([2]);
    expect(c.text).toBe('1');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Choice 2' }));
    // Choice 2 was the only answer, so unticking it leaves none and the marker goes back to empty.
    expect(c.text).toBe('');
  });

  // Only the exact text "true" counts as ticked, so other stored texts start with an empty marker.
  it.each([['false'], ['yes'], ['']])(
    'a single check box stored as "%s" starts unticked; ticking stores "true"',
    (stored) => {
      const f = field({ type: 'single_checkbox', response: stored });
      const c = new TextController('');
      render(<SingleCheckBoxWidget model={f} controller={c} />);
      const box = screen.getByRole('checkbox') as HTMLInputElement;
      expect(box.checked).toBe(false);
      expect(c.text).toBe('');
      fireEvent.click(box);
      expect(f.response).toBe('true');
      expect(c.text).toBe('1');
      fireEvent.click(box);
      // Unticking stores "" and does not bring back the earlier text, such as "yes".
      expect(f.response).toBe('');
    },
  );

  it('without a valid flag the choice editors show no error look', () => {
    // The field is required and unanswered, but only an explicit false in isValid brings the error
    // look.
    render(
      <MulCheckBoxWidget model={field({ type: 'multiple_checkbox', required: true, dropdown_options: choices('') })} />,
    );
    expect(screen.queryByText('This is a required field')).toBeNull();
  });
});

describe('the row of a field', () => {
  it('kinds without an editor show nothing and keep the stored answer', () => {
    const c = new TextController('stored');
    // "signature" matches no case of the row's switch, so no editor is mounted and nothing writes
    // to the controller.
    const { container } = render(
      <CustomFieldRow field={field({ type: 'signature' })} controller={c} variant="checkin" />,
    );
    expect(container.innerHTML).toBe('');
    expect(c.text).toBe('stored');
  });

  it('the own editor gives the choice editors no controller', () => {
    // A marker written by the check list would turn this text into "1".
    const c = new TextController('as loaded');
    const f = field({ type: 'multiple_checkbox', dropdown_options: choices('') });
    render(<CustomFieldRow field={f} controller={c} variant="mine" />);
    fireEvent.click(within(screen.getByRole('group')).getByRole('checkbox', { name: 'Choice 1' }));
    expect(c.text).toBe('as loaded');
    // The tap still reaches the record, which is where the own editor's choice answers are kept.
    expect(answered(f)).toEqual([1]);
  });
});

/*
 * Renders the star, score, choice and text views one at a time and checks two things after each
 * tap or edit: the arguments passed to onChange, and the state the control shows. Questions are
 * built by one helper through the model's own JSON reader, so local fields such as answer and
 * error hold their defaults unless a test sets them before rendering. The views run without the
 * survey page, so nothing here writes a reported value back to the question's answer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Survey } from './survey_model';
import { SurveyChoose } from './survey_choose';
import { SurveyScore } from './survey_score';
import { SurveyShortTextFiled } from './survey_short_text_filed';
import { SurveyStar } from './survey_star';

/**
 * The argument is spread last, so a test can replace any default, as the choice tests do with
 * their option lists. The id stays 1 unless overridden, and the test id survey-question-1 checked
 * below depends on that.
 */
function question(json: Record<string, unknown>): Survey {
  return Survey.fromJson({ id: 1, question_title: 'Q', choice: [], ...json });
}

/**
 * Gives the attribute's text, so compare with 'true' or 'false', not booleans; null means the
 * attribute is absent. A name that matches no button, or several, throws instead.
 */
const pressed = (name: string): string | null => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('SurveyStar', () => {
  it('chooses the stars up to the tapped one and reports every tap', () => {
    const onChange = vi.fn();
    render(<SurveyStar question={question({ answer_type: 'start_rating' })} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: '4 stars' }));
    fireEvent.click(screen.getByRole('button', { name: '2 stars' }));
    // The second tap lowers the rating from 4 to 2: stars 1 and 2 satisfy value <= 2 and stay
    // chosen, while 3 and 4 are cleared.
    expect(['1 star', '2 stars', '3 stars', '4 stars', '5 stars'].map(pressed)).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
    ]);
    // A tap on the star that already ends the row does not clear it; the same value 2 is reported
    // once more.
    fireEvent.click(screen.getByRole('button', { name: '2 stars' }));
    expect(onChange.mock.calls).toEqual([[4], [2], [2]]);
  });

  it('starts with nothing chosen even when the question has an answer, and shows its error frame', () => {
    const q = question({ answer_type: 'start_rating' });
    // Set before rendering, to show that a stored answer does not fill the stars.
    q.answer = '3';
    q.error = true;
    render(<SurveyStar question={q} onChange={() => undefined} />);
    expect(pressed('3 stars')).toBe('false');
    expect(screen.getByTestId('survey-question-1')).toHaveClass('has-error');
  });
});

describe('SurveyScore', () => {
  it('keeps one cell chosen; tapping it again keeps it and reports again', () => {
    const onChange = vi.fn();
    render(<SurveyScore question={question({ answer_type: 'rating_scale' })} onChange={onChange} />);
    // Eleven cells, because the scale runs from 0 to 10 with both ends included.
    expect(screen.getAllByRole('button')).toHaveLength(11);
    fireEvent.click(screen.getByRole('button', { name: '10' }));
    fireEvent.click(screen.getByRole('button', { name: '10' }));
    fireEvent.click(screen.getByRole('button', { name: '0' }));
    expect(onChange.mock.calls).toEqual([[10], [10], [0]]);
    // A string name has to match the whole accessible name, so '0' cannot pick up the '10' button
    // by accident.
    expect(pressed('10')).toBe('false');
    expect(pressed('0')).toBe('true');
    expect(screen.getByText('0: Not at all likely')).toBeInTheDocument();
    expect(screen.getByText('10: Extremely Likely')).toBeInTheDocument();
  });
});

describe('SurveyChoose', () => {
  const options = {
    answer_type: 'multiple_choice',
    choice: [
      { id: 1, option: 'A' },
      { id: 2, option: 'B' },
      { id: 3, option: 'C' },
    ],
  };

  it('single: a tap selects one option; tapping it again reports absent values', () => {
    const onChange = vi.fn();
    render(<SurveyChoose single question={question(options)} onChange={onChange} />);
    fireEvent.click(screen.getByRole('radio', { name: 'A' }));
    fireEvent.click(screen.getByRole('radio', { name: 'B' }));
    expect(screen.getByRole('radio', { name: 'A' })).toHaveAttribute('aria-checked', 'false');
    // B is already selected, so this tap toggles it off and leaves no option chosen. In single
    // mode tapChoice then returns undefined for both text and ids, unlike multiple mode, where ids
    // becomes "".
    fireEvent.click(screen.getByRole('radio', { name: 'B' }));
    expect(onChange.mock.calls).toEqual([
      ['A', '1'],
      ['B', '2'],
      [undefined, undefined],
    ]);
  });

  it('multiple: reports the chosen options in option order; none chosen gives ids ""', () => {
    const onChange = vi.fn();
    render(
      <SurveyChoose single={false} question={question({ ...options, choice_type: 'multi' })} onChange={onChange} />,
    );
    // C is tapped before A on purpose: the report filters the option list, so the pair comes out
    // as 'A,C' and '1,3' whatever the order of taps.
    fireEvent.click(screen.getByRole('checkbox', { name: 'C' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'C' }));
    expect(onChange.mock.calls).toEqual([
      ['C', '3'],
      ['A,C', '1,3'],
      ['C', '3'],
      [undefined, ''],
    ]);
  });

  it('an option without text or id reports ""', () => {
    const onChange = vi.fn();
    render(
      <SurveyChoose
        single={false}
        question={question({ answer_type: 'multiple_choice', choice: [{}, { id: 5, option: 'E' }] })}
        onChange={onChange}
      />,
    );
    const [first, second] = screen.getAllByRole('checkbox');
    // The empty option contributes "" to both joined strings, so with E added they read ',E' and
    // ',5'. The leading comma keeps its place among the chosen options.
    fireEvent.click(first!);
    fireEvent.click(second!);
    expect(onChange.mock.calls.at(-1)).toEqual([',E', ',5']);
  });
});

describe('SurveyShortTextFiled', () => {
  it('reports the whole text, cut to 200 characters, and starts with the answer so far', () => {
    const onChange = vi.fn();
    const q = question({ answer_type: 'paragraph', placeholder_text: 'Your comments' });
    q.answer = 'earlier';
    render(<SurveyShortTextFiled short={false} question={q} onChange={onChange} />);
    const field = screen.getByPlaceholderText('Your comments');
    expect(field).toHaveValue('earlier');
    // One change event carries all 250 characters, as a paste would. Both the reported text and
    // the field itself must end at 200, so what the user sees matches what is reported.
    fireEvent.change(field, { target: { value: 'z'.repeat(250) } });
    expect(onChange).toHaveBeenLastCalledWith('z'.repeat(200));
    expect(field).toHaveValue('z'.repeat(200));
  });

  it('a short answer is one line high', () => {
    render(
      <SurveyShortTextFiled short question={question({ answer_type: 'short_answer' })} onChange={() => undefined} />,
    );
    expect(screen.getByRole('textbox')).toHaveClass('is-short');
  });
});

/*
 * Follows the networking filter from reply to request: questions are read whole or not at all,
 * options are ticked by setting `selected` on the records themselves, and the ticked ones become
 * the numbered entries to send. The choice lives only in those records, so the functions that
 * count, collect and clear it must be given the same questions.
 */
import {
  DirectoryModel,
  clearSelection,
  hasSelection,
  optionLabel,
  readFilterQuestions,
  selectedQuestions,
} from './directory_model';

describe('DirectoryModel', () => {
  it('reads questions with their options, a null option as "", and absent fields as empty', () => {
    const [q, bare] = readFilterQuestions({
      filter: [{ id: '7', title: 'Attending', content: ['In Person', null, 'Virtual'] }, {}],
    });
    expect([q!.id, q!.title, q!.content.map((o) => o.title), q!.content.map((o) => o.selected)]).toEqual([
      '7',
      'Attending',
      ['In Person', '', 'Virtual'],
      [false, false, false],
    ]);
    expect([bare!.id, bare!.title, bare!.content]).toEqual(['', '', []]);
  });

  it.each([
    ['an id sent as a number', { filter: [{ id: 7, title: 'A', content: [] }] }],
    ['a content that is not a list', { filter: [{ id: '7', content: 'In Person' }] }],
    ['an option that is not a text', { filter: [{ id: '7', content: [1] }] }],
    ['no filter list', { questions: [] }],
    ['a question that is not an object', { filter: ['x'] }],
  ])('fails the whole reply on %s', (_what, data) => {
    // This matches the built-in TypeError, so it relies on `JsonTypeError` being a subclass of it.
    expect(() => readFilterQuestions(data)).toThrow(TypeError);
  });

  it('numbers the selected options across questions, in order, with the titles as the server named them', () => {
    const questions = readFilterQuestions({
      filter: [
        { id: 'a', content: ['In Person', 'Virtual', 'Both'] },
        { id: 'b', content: ['X'] },
        { id: 'c', content: ['Y', 'Z'] },
      ],
    });
    expect(selectedQuestions(questions)).toEqual({});
    expect(hasSelection(questions)).toBe(false);
    questions[0]!.content[0]!.selected = true;
    questions[0]!.content[2]!.selected = true;
    questions[2]!.content[1]!.selected = true;
    // The counter runs on across questions and moves only for a ticked option: the two from "a"
    // take 0 and 1, "b" has none and leaves no gap, so "Z" gets 2.
    expect(selectedQuestions(questions)).toEqual({
      '0': { question_id: 'a', question: 'In Person' },
      '1': { question_id: 'a', question: 'Both' },
      '2': { question_id: 'c', question: 'Z' },
    });
    expect(hasSelection(questions)).toBe(true);
    clearSelection(questions);
    expect(hasSelection(questions)).toBe(false);
  });

  it('shows "In Person" as "In-person" and every other option as it is', () => {
    // The match is exact, so the lower-case text passes through unchanged.
    expect([optionLabel('In Person'), optionLabel('in person'), optionLabel('')]).toEqual([
      'In-person',
      'in person',
      '',
    ]);
  });

  it('writes id, title and the option records', () => {
    const q = DirectoryModel.fromJson({ id: '1', title: 'T', content: ['A'] });
    // Options come out as records, not as the texts they were read from, so `fromJson` would
    // reject this output: `readOptions` takes only texts and nulls.
    expect(q.toJson()).toEqual({ id: '1', title: 'T', content: q.content });
  });
});

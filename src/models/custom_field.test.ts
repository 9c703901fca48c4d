/*
 * Pins how a registration question and its answer are read from JSON, written back and copied. The
 * cases build records with `CustomField.fromJson` from literals holding just the keys that matter,
 * so whatever is left out shows its default. The round trip matters beyond storage: `copy` is
 * `toJson` followed by `fromJson`, so a field lost in writing would also be missing from a working
 * copy.
 */
import { JsonTypeError } from '../utils/json_fields';
import { CustomField, DropDownResponseModel } from './custom_field';

describe('CustomField', () => {
  it('reads an empty object: null texts and keys, false flags, valid, not on cards', () => {
    const f = CustomField.fromJson({});
    expect([f.question, f.response, f.type, f.desc, f.questionId, f.responseId, f.dropdownOptions]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([f.required, f.showQuestionInBusinessCard, f.showResponseInBusinessCard, f.isValid, f.shownOnCard]).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['a question id as a text', { question_id: '7' }],
    ['a fractional response id', { response_id: 1.5 }],
    ['a flag as a text', { required: 'true' }],
    ['choices that are not an object', { dropdown_options: [] }],
    ['a choice id as a text', { dropdown_options: { response_options: [{ choice_id: '1' }] } }],
  ])('fails for %s', (_label, json) => {
    // The last row puts the bad value inside a nested choice, so a fault that deep must fail the
    // whole field instead of dropping one choice.
    expect(() => CustomField.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes the ten keys with null choices, and reads them back the same', () => {
    const f = CustomField.fromJson({
      question: 'Job',
      response: 'Dev',
      question_id: 3,
      show_response_in_business_card: true,
    });
    const json = f.toJson();
    expect(Object.keys(json)).toEqual([
      'question',
      'response',
      'question_id',
      'response_id',
      'required',
      'show_question_in_business_card',
      'show_response_in_business_card',
      'type',
      'desc',
      'dropdown_options',
    ]);
    // Absent values are written as null, not left out, and null reads back as undefined; the
    // equality below depends on that.
    expect(json.dropdown_options).toBeNull();
    expect(json.response_id).toBeNull();
    expect(CustomField.fromJson(json)).toEqual(f);
  });

  it('copies independently, keeping the choices and making the copy valid again', () => {
    const f = CustomField.fromJson({
      type: 'dropdown',
      dropdown_options: {
        selection_method: 'multiple',
        response_options: [{ choice_id: 2, answer_chosen: 'B', answered: true }, {}],
      },
    });
    // Set to false first, because a copy that carried the flag over would otherwise look the same
    // as one that resets it.
    f.isValid = false;
    const copy = f.copy();
    expect(copy.isValid).toBe(true);
    expect(copy.dropdownOptions?.responseOptions.map((o) => [o.choiceId, o.answerChosen, o.answered])).toEqual([
      [2, 'B', true],
      [0, '', false],
    ]);
    // Changing the copy and then looking at the source proves that the nested choice records are
    // new objects too.
    copy.dropdownOptions!.responseOptions[0]!.answered = false;
    expect(f.dropdownOptions?.responseOptions[0]?.answered).toBe(true);
  });

  it('writes a choice with its three keys', () => {
    expect(DropDownResponseModel.fromJson({ choice_id: 4 }).toJson()).toEqual({
      choice_id: 4,
      answer_chosen: '',
      answered: false,
    });
  });
});

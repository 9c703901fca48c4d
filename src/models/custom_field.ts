import { field, fields, type Reader } from '../utils/json_record';

/** One choice of a choice-kind field. */
export class DropDownResponseModel extends fields({
  choiceId: field.int('choice_id').out(),
  answerChosen: field.text('answer_chosen').out(),
  answered: field.flag('answered').out(),
}) {}

/** The choice block of a field. */
export class DropDownModel extends fields({
  /** "multiple" lets a drop-down take several answers. */
  selectionMethod: field.text('selection_method').out(),
  responseOptions: field.list('response_options', DropDownResponseModel.fromJson).out(),
}) {}

/** One registration question of the event with the attendee's answer. */
export class CustomField extends fields({
  question: field.optText('question').out(),
  /** The answer of "text" and "text_area"; "true" for a ticked "single_checkbox". */
  response: field.optText('response').out(),
  questionId: field.optInt('question_id').out(),
  responseId: field.optInt('response_id').out(),
  required: field.flag('required').out(),
  showQuestionInBusinessCard: field.flag('show_question_in_business_card').out(),
  showResponseInBusinessCard: field.flag('show_response_in_business_card').out(),
  /** "text", "text_area", "dropdown", "single_radio", "multiple_checkbox", "single_checkbox". */
  type: field.optText('type').out(),
  desc: field.optText('desc').out(),
  dropdownOptions: field.record('dropdown_options', DropDownModel.fromJson).out(),
}) {
  /** The editors' verdict on a required answer; not part of the JSON. */
  isValid = true;

  declare static readonly fromJson: Reader<CustomField>;

  /** An independent working copy (every JSON field kept, `isValid` back to true). */
  copy(): CustomField {
    return CustomField.fromJson(this.toJson());
  }

  /** Whether badge and profile cards show this field. */
  get shownOnCard(): boolean {
    return this.showQuestionInBusinessCard || this.showResponseInBusinessCard;
  }
}

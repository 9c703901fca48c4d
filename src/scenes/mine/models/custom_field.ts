import { flag, int, objectList, optInt, optObject, optText, text, type JsonObject } from '../../../utils/json_fields';

/** One choice of a choice-kind field. */
export class DropDownResponseModel {
  choiceId = 0;
  answerChosen = '';
  answered = false;

  static fromJson(json: JsonObject): DropDownResponseModel {
    const m = new DropDownResponseModel();
    m.choiceId = int(json, 'choice_id', 0);
    m.answerChosen = text(json, 'answer_chosen');
    m.answered = flag(json, 'answered');
    return m;
  }

  toJson(): JsonObject {
    return { choice_id: this.choiceId, answer_chosen: this.answerChosen, answered: this.answered };
  }
}

/** The choice block of a field. */
export class DropDownModel {
  /** "multiple" lets a drop-down take several answers. */
  selectionMethod = '';
  responseOptions: DropDownResponseModel[] = [];

  static fromJson(json: JsonObject): DropDownModel {
    const m = new DropDownModel();
    m.selectionMethod = text(json, 'selection_method');
    m.responseOptions = objectList(json, 'response_options', DropDownResponseModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      selection_method: this.selectionMethod,
      response_options: this.responseOptions.map((o) => o.toJson()),
    };
  }
}

/** One registration question of the event with the attendee's answer. */
export class CustomField {
  question?: string;
  /** The answer of "text" and "text_area"; "true" for a ticked "single_checkbox". */
  response?: string;
  /** "text", "text_area", "dropdown", "single_radio", "multiple_checkbox", "single_checkbox". */
  type?: string;
  desc?: string;
  questionId?: number;
  responseId?: number;
  dropdownOptions?: DropDownModel;
  showQuestionInBusinessCard = false;
  showResponseInBusinessCard = false;
  required = false;
  /** The editors' verdict on a required answer; not part of the JSON. */
  isValid = true;

  static fromJson(json: JsonObject): CustomField {
    const m = new CustomField();
    m.question = optText(json, 'question');
    m.response = optText(json, 'response');
    m.type = optText(json, 'type');
    m.desc = optText(json, 'desc');
    m.questionId = optInt(json, 'question_id');
    m.responseId = optInt(json, 'response_id');
    m.dropdownOptions = optObject(json, 'dropdown_options', DropDownModel.fromJson);
    m.showQuestionInBusinessCard = flag(json, 'show_question_in_business_card');
    m.showResponseInBusinessCard = flag(json, 'show_response_in_business_card');
    m.required = flag(json, 'required');
    return m;
  }

  toJson(): JsonObject {
    return {
      question: this.question ?? null,
      response: this.response ?? null,
      question_id: this.questionId ?? null,
      response_id: this.responseId ?? null,
      required: this.required,
      show_question_in_business_card: this.showQuestionInBusinessCard,
      show_response_in_business_card: this.showResponseInBusinessCard,
      type: this.type ?? null,
      desc: this.desc ?? null,
      dropdown_options: this.dropdownOptions?.toJson() ?? null,
    };
  }

  /** An independent working copy (every JSON field kept, `isValid` back to true). */
  copy(): CustomField {
    return CustomField.fromJson(this.toJson());
  }

  /** Whether badge and profile cards show this field. */
  get shownOnCard(): boolean {
    return this.showQuestionInBusinessCard || this.showResponseInBusinessCard;
  }
}

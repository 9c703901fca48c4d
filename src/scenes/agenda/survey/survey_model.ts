// A session's survey as the server sends it, plus the answer state the survey page keeps on
// each question (answer text, chosen ids, error mark) and on each option (selected).

import { JsonTypeError, objectList, optFlag, optInt, optText, type JsonObject } from '../../../utils/json_fields';

function requiredList<T>(json: JsonObject, key: string, reader: (obj: JsonObject) => T): T[] {
  if (!Array.isArray(json[key])) throw new JsonTypeError(key, 'a list', json[key]);
  return objectList(json, key, reader);
}

function put(out: JsonObject, key: string, value: unknown): void {
  if (value !== undefined) out[key] = value;
}

/** One option of a multiple-choice question. */
export class Choice {
  id: number | undefined;
  option: string | undefined;
  /** Local: the option is selected. */
  selected = false;

  static fromJson(json: JsonObject): Choice {
    const c = new Choice();
    c.id = optInt(json, 'id');
    c.option = optText(json, 'option');
    return c;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    put(out, 'id', this.id);
    put(out, 'option', this.option);
    return out;
  }
}

/** One question. */
export class Survey {
  id: number | undefined;
  questionTitle: string | undefined;
  answerType: string | undefined;
  choiceType: string | undefined;
  isReviewQuestion: boolean | undefined;
  required: boolean | undefined;
  placeholderText: string | undefined;
  choice: Choice[] = [];
  /** Local: the answer, sent as "review_response"; "" while unanswered. */
  answer = '';
  /** Local: the chosen option ids joined by ",", sent as "question_choice_ids". */
  choiceIds = '';
  /** Local: a submit stopped at this question. */
  error = false;

  static fromJson(json: JsonObject): Survey {
    const q = new Survey();
    q.id = optInt(json, 'id');
    q.questionTitle = optText(json, 'question_title');
    q.answerType = optText(json, 'answer_type');
    q.choiceType = optText(json, 'choice_type');
    q.isReviewQuestion = optFlag(json, 'is_review_question');
    q.required = optFlag(json, 'required');
    q.placeholderText = optText(json, 'placeholder_text');
    q.choice = requiredList(json, 'choice', Choice.fromJson);
    return q;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    put(out, 'id', this.id);
    put(out, 'question_title', this.questionTitle);
    put(out, 'answer_type', this.answerType);
    put(out, 'choice_type', this.choiceType);
    put(out, 'is_review_question', this.isReviewQuestion);
    put(out, 'required', this.required);
    put(out, 'placeholder_text', this.placeholderText);
    out['choice'] = this.choice.map((c) => c.toJson());
    return out;
  }
}

/** The survey of one session. */
export class SurveyModel {
  title: string | undefined;
  desc: string | undefined;
  confirmMessage: string | undefined;
  skipSurvey: boolean | undefined;
  themeColor: string | undefined;
  /** The attendee has answered it; only an explicit false shows the questions. */
  completed: boolean | undefined;
  backgroundImageUrl: string | undefined;
  surveys: Survey[] = [];

  static fromJson(json: JsonObject): SurveyModel {
    const m = new SurveyModel();
    m.title = optText(json, 'title');
    m.desc = optText(json, 'desc');
    m.confirmMessage = optText(json, 'confirm_message');
    m.skipSurvey = optFlag(json, 'skip_survey');
    m.themeColor = optText(json, 'theme_color');
    m.completed = optFlag(json, 'completed');
    m.backgroundImageUrl = optText(json, 'background_image_url');
    m.surveys = requiredList(json, 'surveys', Survey.fromJson);
    return m;
  }

  /** A survey known to be finished (a guest's stored completion). */
  static finished(): SurveyModel {
    const m = new SurveyModel();
    m.completed = true;
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    put(out, 'title', this.title);
    put(out, 'desc', this.desc);
    put(out, 'confirm_message', this.confirmMessage);
    put(out, 'skip_survey', this.skipSurvey);
    put(out, 'theme_color', this.themeColor);
    put(out, 'completed', this.completed);
    put(out, 'background_image_url', this.backgroundImageUrl);
    out['surveys'] = this.surveys.map((q) => q.toJson());
    return out;
  }
}

/** One cell of a star or score row. */
export class StarModel {
  constructor(
    readonly value: number,
    public chosen = false,
  ) {}
}

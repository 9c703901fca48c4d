// A session's survey as the server sends it, plus the answer state the survey page keeps on
// each question (answer text, chosen ids, error mark) and on each option (selected).

import { asIs, field, fields, type Reader } from '../../../utils/json_record';

/** One option of a multiple-choice question. */
export class Choice extends fields({
  id: field.optInt('id').out(undefined, asIs),
  option: field.optText('option').out(undefined, asIs),
}) {
  /** Local: the option is selected. */
  selected = false;

  declare static readonly fromJson: Reader<Choice>;
}

/** One question. */
export class Survey extends fields({
  id: field.optInt('id').out(undefined, asIs),
  questionTitle: field.optText('question_title').out(undefined, asIs),
  answerType: field.optText('answer_type').out(undefined, asIs),
  choiceType: field.optText('choice_type').out(undefined, asIs),
  isReviewQuestion: field.optFlag('is_review_question').out(undefined, asIs),
  required: field.optFlag('required').out(undefined, asIs),
  placeholderText: field.optText('placeholder_text').out(undefined, asIs),
  choice: field.list('choice', Choice.fromJson, { required: true }).out(),
}) {
  /** Local: the answer, sent as "review_response"; "" while unanswered. */
  answer = '';
  /** Local: the chosen option ids joined by ",", sent as "question_choice_ids". */
  choiceIds = '';
  /** Local: a submit stopped at this question. */
  error = false;

  declare static readonly fromJson: Reader<Survey>;
}

/** The survey of one session. */
export class SurveyModel extends fields({
  title: field.optText('title').out(undefined, asIs),
  desc: field.optText('desc').out(undefined, asIs),
  confirmMessage: field.optText('confirm_message').out(undefined, asIs),
  skipSurvey: field.optFlag('skip_survey').out(undefined, asIs),
  themeColor: field.optText('theme_color').out(undefined, asIs),
  /** The attendee has answered it; only an explicit false shows the questions. */
  completed: field.optFlag('completed').out(undefined, asIs),
  backgroundImageUrl: field.optText('background_image_url').out(undefined, asIs),
  surveys: field.list('surveys', Survey.fromJson, { required: true }).out(),
}) {
  /** A survey known to be finished (a guest's stored completion). */
  static finished(): SurveyModel {
    const m = new SurveyModel();
    m.completed = true;
    return m;
  }
}

/** One cell of a star or score row. */
export class StarModel {
  constructor(
    readonly value: number,
    public chosen = false,
  ) {}
}

// A session's survey as the server sends it, plus the answer state the survey page keeps on
// each question (answer text, chosen ids, error mark) and on each option (selected).

import { asIs, field, fields, type Reader } from '../../../utils/json_record';

/** One option of a multiple-choice question. */
export class Choice extends fields({
  id: field.optInt('id').out(asIs),
  option: field.optText('option').out(asIs),
}) {
  /** Local: the option is selected. */
  selected = false;

  declare static readonly fromJson: Reader<Choice>;
}

/** One question. */
export class Survey extends fields({
  id: field.optInt('id').out(asIs),
  questionTitle: field.optText('question_title').out(asIs),
  answerType: field.optText('answer_type').out(asIs),
  choiceType: field.optText('choice_type').out(asIs),
  isReviewQuestion: field.optFlag('is_review_question').out(asIs),
  required: field.optFlag('required').out(asIs),
  placeholderText: field.optText('placeholder_text').out(asIs),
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
  title: field.optText('title').out(asIs),
  desc: field.optText('desc').out(asIs),
  confirmMessage: field.optText('confirm_message').out(asIs),
  skipSurvey: field.optFlag('skip_survey').out(asIs),
  themeColor: field.optText('theme_color').out(asIs),
  /** The attendee has answered it; only an explicit false shows the questions. */
  completed: field.optFlag('completed').out(asIs),
  backgroundImageUrl: field.optText('background_image_url').out(asIs),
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

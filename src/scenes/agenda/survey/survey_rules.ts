// The survey's rules: what an answer view reports for a tap, which question stops a submit, and
// the answer list that goes to the server.

import type { Choice, StarModel, Survey } from './survey_model';
import type { SurveyAnswerMap } from './survey_repo';

/** Question kinds that take no answer. */
const UNANSWERABLE = new Set(['note']);

/** The first required question still without an answer, or -1. A note never blocks. */
export function firstMissingRequired(questions: readonly Survey[]): number {
  return questions.findIndex((q) => q.required === true && !UNANSWERABLE.has(q.answerType ?? '') && q.answer === '');
}

/** One answer per question, in question order, answered or not. */
export function answerMaps(conferenceId: string, questions: readonly Survey[]): SurveyAnswerMap[] {
  return questions.map((q) => ({
    conference_id: conferenceId,
    post_conference_question_id: q.id ?? null,
    review_response: q.answer,
    question_choice_ids: q.choiceIds,
  }));
}

/** Stars: the cells up to the tapped value are chosen, the others not. */
export function chooseStars(cells: StarModel[], value: number): void {
  for (const c of cells) c.chosen = c.value <= value;
}

/** Scores: only the tapped cell is chosen (tapping it again keeps it). */
export function chooseScore(cells: StarModel[], value: number): void {
  for (const c of cells) c.chosen = c.value === value;
}

export interface ChoiceReport {
  text: string | undefined;
  ids: string | undefined;
}

const idText = (c: Choice): string => (c.id === undefined ? '' : String(c.id));

/** Toggles an option and says what the view reports: one option in single mode, all chosen ones in multiple mode. */
export function tapChoice(choices: Choice[], index: number, single: boolean): ChoiceReport {
  const tapped = choices[index];
  if (!tapped) return { text: undefined, ids: undefined };
  tapped.selected = !tapped.selected;
  if (single) {
    for (const c of choices) if (c !== tapped) c.selected = false;
    return tapped.selected ? { text: tapped.option ?? '', ids: idText(tapped) } : { text: undefined, ids: undefined };
  }
  const chosen = choices.filter((c) => c.selected);
  if (chosen.length === 0) return { text: undefined, ids: '' };
  return { text: chosen.map((c) => c.option ?? '').join(','), ids: chosen.map(idText).join(',') };
}

/** Text answers keep at most this many characters. */
export const MAX_TEXT_ANSWER = 200;

/** A typed answer cut to the limit at whole characters. */
export function cutAnswer(text: string): string {
  const chars = [...text];
  return chars.length <= MAX_TEXT_ANSWER ? text : chars.slice(0, MAX_TEXT_ANSWER).join('');
}

// The registration questions the directory filters by, and the answers the generated attendees
// give to them. The answers are spread so that every option matches some people and not others.

import type { JsonObject } from '../shared/json.ts';

export interface NetworkingQuestion {
  /** Sent to the app as text; the attendee's answer carries it as the number "question_id". */
  id: number;
  title: string;
  /** "single_radio", "dropdown", "multiple_checkbox" or "text" (a text question has no options). */
  type: string;
  options: string[];
}

export const NETWORKING_QUESTIONS: readonly NetworkingQuestion[] = [
  { id: 501, title: 'How are you attending?', type: 'single_radio', options: ['In Person', 'Virtual'] },
  { id: 502, title: 'Industry', type: 'dropdown', options: ['Software', 'Finance', 'Healthcare', 'Retail', 'Media'] },
  { id: 503, title: 'Interested in', type: 'multiple_checkbox', options: ['AI & ML', 'Cloud', 'Data', 'Security'] },
  // Free text: it has no options, so the filter shows no section for it.
  { id: 504, title: 'Anything else we should know?', type: 'text', options: [] },
];

/** The options generated attendee `n` chose for a question. */
export function chosenOptions(question: NetworkingQuestion, n: number): string[] {
  const o = question.options;
  if (o.length === 0) return [];
  switch (question.id) {
    case 501:
      return [o[n % 3 === 0 ? 1 : 0]!];
    case 502:
      return [o[n % o.length]!];
    case 503: {
      const first = o[n % o.length]!;
      const second = o[(Math.floor(n / 4) + 1) % o.length]!;
      return first === second ? [first] : [first, second];
    }
    default:
      return [o[n % o.length]!];
  }
}

/** Generated attendee `n`'s answers to the networking questions, in the profile's custom-field form. */
export function networkingAnswers(n: number): JsonObject[] {
  return NETWORKING_QUESTIONS.map((q, i) => {
    const chosen = chosenOptions(q, n);
    const field: JsonObject = {
      question: q.title,
      response: q.options.length === 0 ? '' : chosen.join(', '),
      type: q.type,
      desc: '',
      question_id: q.id,
      response_id: 70_000 + n * 10 + i,
      required: false,
      show_question_in_business_card: true,
      show_response_in_business_card: true,
    };
    if (q.options.length > 0) {
      field['dropdown_options'] = {
        selection_method: q.type === 'multiple_checkbox' ? 'multiple' : 'single',
        response_options: q.options.map((title, c) => ({
          choice_id: c + 1,
          answer_chosen: title,
          answered: chosen.includes(title),
        })),
      };
    }
    return field;
  });
}

/** The texts a person's custom field answers its question with (chosen options, or the free text). */
export function answersOf(fields: readonly JsonObject[], questionId: string): string[] {
  const answers: string[] = [];
  for (const f of fields) {
    if (String(f['question_id']) !== questionId) continue;
    const options = (f['dropdown_options'] as JsonObject | undefined)?.['response_options'];
    if (Array.isArray(options)) {
      for (const o of options as JsonObject[])
        if (o['answered'] === true && typeof o['answer_chosen'] === 'string') answers.push(o['answer_chosen']);
    } else if (typeof f['response'] === 'string' && f['response'] !== '') {
      answers.push(f['response']);
    }
  }
  return answers;
}

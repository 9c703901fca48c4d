// Session surveys: one questionnaire for every session that carries a survey (each answer kind,
// required and optional questions), the surveys each attendee has answered, and a switch that
// makes every submit fail.

import type { Json, JsonObject } from '../shared/json.ts';

/** The questions of every survey; question ids are the same for every session. */
export const SURVEY_QUESTIONS: JsonObject[] = [
  {
    id: 101,
    question_title: 'How would you rate this session?',
    answer_type: 'start_rating',
    required: true,
    choice: [],
  },
  {
    id: 102,
    question_title: 'How likely are you to recommend it to a colleague?',
    answer_type: 'rating_scale',
    required: true,
    choice: [],
  },
  {
    id: 103,
    question_title: 'Which format suited you best?',
    answer_type: 'multiple_choice',
    choice_type: 'single',
    required: true,
    choice: [
      { id: 1, option: 'In the room' },
      { id: 2, option: 'Live stream' },
      { id: 3, option: 'On demand' },
    ],
  },
  {
    id: 104,
    question_title: 'What would you like more of?',
    answer_type: 'multiple_choice',
    choice_type: 'multi',
    required: false,
    choice: [
      { id: 4, option: 'Demos' },
      { id: 5, option: 'Case studies' },
      { id: 6, option: 'Q&A time' },
    ],
  },
  {
    id: 105,
    question_title: 'One word for this session',
    answer_type: 'short_answer',
    required: false,
    placeholder_text: 'A word or two',
    choice: [],
  },
  {
    id: 106,
    question_title: 'Anything else you want to tell the speakers?',
    answer_type: 'paragraph',
    required: false,
    placeholder_text: 'Your comments',
    choice: [],
  },
  {
    id: 107,
    question_title:
      'Your answers are shared with the speakers without your name. See our <a href="https://example.com/privacy">privacy notice</a>.',
    answer_type: 'note',
    required: true,
    choice: [],
  },
];

export interface SurveyAnswer {
  conferenceId: string;
  viewer: string;
  answers: Json[];
  at: number;
}

/** Surveys answered at seeding: Alex has already answered one at the summit. */
const SEEDED_ANSWERS = [{ eventId: '6a1c2e3f4b5d', memberId: 'm1', conferenceId: 'ag6a1c0003' }];

export class SurveyStore {
  /** Answered surveys by "eventId|memberId" (a guest's live on the device only). */
  private answered = new Map<string, Set<string>>();

  constructor() {
    for (const a of SEEDED_ANSWERS) this.answeredBy(a.eventId, a.memberId).add(a.conferenceId);
  }

  submissions: SurveyAnswer[] = [];
  /** When set, every submit fails with this message. */
  failSubmit: string | null = null;

  answeredBy(eventId: string, viewer: string): Set<string> {
    const key = `${eventId}|${viewer}`;
    let set = this.answered.get(key);
    if (!set) {
      set = new Set();
      this.answered.set(key, set);
    }
    return set;
  }

  /** Whether the viewer has answered the survey of that session (by its id or its "conf-" form). */
  isAnswered(eventId: string, viewer: string, conferenceId: string): boolean {
    return this.answered.get(`${eventId}|${viewer}`)?.has(conferenceId.replace(/^conf-/, '')) ?? false;
  }
}

/** The survey reply of one session for one viewer. */
export function surveyOf(sessionTitle: string, completed: boolean): JsonObject {
  return {
    title: `Feedback: ${sessionTitle.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&')}`,
    desc: 'Tell us how it went. It takes less than a minute.',
    confirm_message: 'Thanks for the feedback!',
    skip_survey: false,
    theme_color: '#1197F3',
    completed,
    background_image_url: null,
    surveys: SURVEY_QUESTIONS.map((q) => ({ ...q, is_review_question: q['answer_type'] === 'start_rating' })),
  };
}

/** The first required question without an answer in a submitted answer list, or undefined. */
export function missingRequired(answers: unknown[]): number | undefined {
  const byId = new Map<number, string>();
  for (const a of answers) {
    if (typeof a !== 'object' || a === null) continue;
    const o = a as Record<string, unknown>;
    byId.set(Number(o['post_conference_question_id']), String(o['review_response'] ?? ''));
  }
  for (const q of SURVEY_QUESTIONS) {
    if (q['required'] !== true || q['answer_type'] === 'note') continue;
    const id = Number(q['id']);
    if ((byId.get(id) ?? '') === '') return id;
  }
  return undefined;
}

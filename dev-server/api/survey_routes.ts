// The survey calls: a session's survey ("api/v1/surveys", GET) and its submit (POST).

import { fail, ok, unauthorized, type ApiRequest, type ApiResult } from '../http/api_reply.ts';
import { authOf } from './auth.ts';
import type { DevState } from '../stores/dev_state.ts';
import { sessionDetail } from './session_details.ts';
import { missingRequired, surveyOf } from '../stores/survey_store.ts';
import { sessionIdOfConference } from '../stores/agenda_store.ts';
import type { RouteTable } from './route_table.ts';

/**
 * Serves a session's survey and takes its answers. Both handlers find the viewer first, then the
 * session, and share state.surveys: a submit marks the session as answered for the member, and a
 * later GET reads that mark as "completed". A viewer without a member id can read and submit too,
 * but gets no mark.
 */
const SURVEY_PATH = 'api/v1/surveys';

function viewerOf(state: DevState, req: ApiRequest) {
  const auth = authOf(state, req);
  if (auth.kind === 'none' || auth.kind === 'invalid') return undefined;
  return { event: auth.event, memberId: auth.kind === 'attendee' ? auth.member.id : undefined };
}

/** The session whose survey this is: a programme session by "conf-<id>" or its id, or a detail record with a survey by its id. */
function sessionOf(state: DevState, eventId: string, conferenceId: string): { id: string; title: string } | undefined {
  const programme = state.programmes.get(eventId);
  const id = sessionIdOfConference(conferenceId);
  // A programme session without a survey is passed over here, so the same id can still match a
  // detail record below.
  const session = programme?.sessions.find((s) => s.survey && s.id === id);
  if (session) return session;
  // The live page's Feedback tab and the recording's survey button ask by the detail's id.
  const detail = sessionDetail(state, conferenceId);
  // An unknown id ends here as well, because undefined is not true.
  if (detail?.['show_survey'] !== true) return undefined;
  const title = detail['title'];
  // Tags are cut from the title, so "<b>Intro</b>" becomes "Intro". The id stays as it was asked
  // for, and the answered mark is kept under it.
  return { id: conferenceId, title: typeof title === 'string' ? title.replace(/<[^>]*>/g, '') : '' };
}

const getSurvey = (state: DevState, req: ApiRequest): ApiResult => {
  const viewer = viewerOf(state, req);
  if (!viewer) return unauthorized();
  const session = sessionOf(state, viewer.event.id, req.query['conference_id'] ?? '');
  if (!session) return fail('This session has no survey.', 'survey_not_found');
  const completed =
    viewer.memberId !== undefined && state.surveys.isAnswered(viewer.event.id, viewer.memberId, session.id);
  return ok(surveyOf(session.title, completed));
};

const submitSurvey = (state: DevState, req: ApiRequest): ApiResult => {
  const viewer = viewerOf(state, req);
  if (!viewer) return unauthorized();
  // A body that is not an object counts as empty, so the checks below refuse it with a normal
  // reply instead of throwing.
  const body = typeof req.json === 'object' && req.json !== null ? (req.json as Record<string, unknown>) : {};
  const conferenceId = typeof body['conference_id'] === 'string' ? body['conference_id'] : '';
  const answers = body['data'];
  // Tested before the session and the answers, so the forced failure also replaces the errors
  // those checks would give.
  if (state.surveys.failSubmit !== null) return fail(state.surveys.failSubmit, 'submit_failed');
  const session = sessionOf(state, viewer.event.id, conferenceId);
  if (!session) return fail('This session has no survey.', 'survey_not_found');
  if (!Array.isArray(answers)) return fail('"data" must be a list of answers.', 'invalid_request');
  const missing = missingRequired(answers);
  if (missing !== undefined)
    return fail('Please answer every required question.', 'answer_required', { question_id: missing });
  // The record keeps the conference id as sent, while the mark below uses the resolved session id,
  // so "conf-<id>" and the bare id count as one session. A repeated submit adds another record.
  state.surveys.submissions.push({ conferenceId, viewer: viewer.memberId ?? 'guest', answers, at: state.now() });
  if (viewer.memberId !== undefined) state.surveys.answeredBy(viewer.event.id, viewer.memberId).add(session.id);
  return ok(null, 'Thanks for the feedback!');
};

export const surveyRoutes: RouteTable = {
  [SURVEY_PATH]: { GET: getSurvey, POST: submitSurvey },
};

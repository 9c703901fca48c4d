// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';

/**
 * Drives the survey calls over HTTP against a running dev server, as attendee m1 with an API key
 * issued before each test. One helper sends a call and unwraps its JSON reply, another builds the
 * answer rows of a submit. The second test also changes the server's state directly, and its steps
 * build on each other, so their order matters.
 */
const SUMMIT = '6a1c2e3f4b5d';

let server: DevServer;
let key: string;

// The beforeEach below reads server, so this callback must have run by then.
useDevServer((started) => (server = started));
beforeEach(() => {
  key = server.state.issueApiKey(SUMMIT, 'm1');
});

async function call(method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}) {
  // The slash after "mobile" matters: without it, resolving the relative path would replace that
  // segment.
  const url = new URL(path, `${server.url}/mobile/`);
  if (method === 'GET') for (const [k, v] of Object.entries(payload)) url.searchParams.set(k, String(v));
  const res = await fetch(url, {
    method,
    headers: { 'API-KEY': key, 'Content-Type': 'application/json' },
    ...(method === 'POST' ? { body: JSON.stringify(payload) } : {}),
  });
  return (await res.json()) as { status: number; message: string; data: any; code: string | null };
}

/**
 * Builds a row for each of the seven question ids, with an empty response where values has none: {
 * 101: '4' } gives one filled row and six empty ones.
 */
const answers = (conferenceId: string, values: Record<number, string>) =>
  [101, 102, 103, 104, 105, 106, 107].map((id) => ({
    conference_id: conferenceId,
    post_conference_question_id: id,
    review_response: values[id] ?? '',
    question_choice_ids: '',
  }));

describe('survey calls', () => {
  it('serves every question kind, and the seeded answered survey as completed', async () => {
    const open = await call('GET', 'api/v1/surveys', { conference_id: 'conf-ag6a1c0006' });
    expect(open.data.completed).toBe(false);
    expect(new Set(open.data.surveys.map((q: any) => q.answer_type))).toEqual(
      new Set(['start_rating', 'rating_scale', 'multiple_choice', 'short_answer', 'paragraph', 'note']),
    );
    expect((await call('GET', 'api/v1/surveys', { conference_id: 'conf-ag6a1c0003' })).data.completed).toBe(true);
    expect((await call('GET', 'api/v1/surveys', { conference_id: 'conf-ag6a1c0001' })).code).toBe('survey_not_found');
  });

  it('refuses missing required answers and a switched-off submit; a good submit marks the list row', async () => {
    const id = 'conf-ag6a1c0006';
    expect((await call('POST', 'api/v1/surveys', { conference_id: id, data: answers(id, { 101: '4' }) })).code).toBe(
      'answer_required',
    );
    server.state.surveys.failSubmit = 'Closed for now.';
    // These answers are the ones accepted further down, so the refusal here comes from failSubmit
    // alone.
    const refused = await call('POST', 'api/v1/surveys', {
      conference_id: id,
      data: answers(id, { 101: '4', 102: '9', 103: 'A' }),
    });
    expect([refused.status, refused.message]).toEqual([0, 'Closed for now.']);
    server.state.surveys.failSubmit = null;
    expect(
      (await call('POST', 'api/v1/surveys', { conference_id: id, data: answers(id, { 101: '4', 102: '9', 103: 'A' }) }))
        .status,
    ).toBe(1);
    const list = await call('GET', `api/v1/surveys/agenda_list/${SUMMIT}`);
    const rows = list.data.tags as { id: string; survey_status: boolean }[];
    // ag6a1c0003 is the survey seeded as answered; ag6a1c0006 joins it through the accepted submit
    // above, and the two refused submits left no mark of their own.
    expect(rows.filter((r) => r.survey_status).map((r) => r.id)).toEqual(['ag6a1c0003', 'ag6a1c0006']);
  });
});

/*
 * Drives the app's survey screens in the browser: a signed-in attendee sends a survey through an
 * empty, a refused and an accepted submit and then filters the list, and a guest finishes one and
 * comes back after a reload. The tests act on the page and then compare it with what the dev
 * platform server recorded, read through `devGet`. The steps of a test depend on each other: later
 * checks count requests and submissions left by earlier steps, so moving a step can change the
 * expected numbers.
 */
import type { Page } from '@playwright/test';
import {
  EVENTS,
  appReady,
  devGet,
  devSend,
  expect,
  expectAccessible,
  openSignedIn,
  resetServer,
  test,
  topPage,
} from './support';

// The dev server lives as long as the worker, not the test. Without the reset, a submission or a
// `failSubmit` message from an earlier test could still be there, and the check for exactly one
// submission would not hold.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * One entry of the dev server's request log, reduced to what the tests read. Paths have no leading
 * slash ("api/v1/surveys/..."), and a parameter that was not sent is missing from `query`.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Opens a route through the app's own hook instead of by clicking. `evaluate` passes a single
 * argument into the page, so name and args travel as one tuple. The cast is needed because the
 * shared `Window` type does not declare `open`. Callers still wait for the new page with their own
 * assertions.
 */
function open(page: Page, name: string, args?: unknown): Promise<void> {
  return page.evaluate(
    ([n, a]) => (window.__appState as unknown as { open(n: string, a?: unknown): void }).open(n as string, a),
    [name, args] as const,
  );
}

/**
 * The locator is resolved again at each use, so it also fits questions drawn later or redrawn
 * after a failed submit.
 */
const question = (page: Page, id: number) => page.getByTestId('survey-page').getByTestId(`survey-question-${id}`);

/** Answers the three required questions (stars, score, single choice). */
async function answerRequired(page: Page): Promise<void> {
  await question(page, 101).getByRole('button', { name: '4 stars' }).click();
  // Without `exact`, the name would match as a substring, so another button with a 9 in its name
  // would make the click ambiguous.
  await question(page, 102).getByRole('button', { name: '9', exact: true }).click();
  await question(page, 103).getByRole('radio', { name: 'Live stream' }).click();
}

test('an attendee answers a survey from the Feedback list, a failed submit keeps the answers', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  await open(page, '/my_survey');
  const feedback = page.getByTestId('all-survey-page');
  await expect(feedback.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  // Alex answered one survey before: it shows as sent; the others ask for a response.
  await expect(feedback.getByTestId('search-row-ag6a1c0003')).toContainText('FEEDBACK SENT');
  await expect(feedback.getByTestId('search-row-ag6a1c0006')).toContainText('Respond to survey');
  await expectAccessible(page, 'the Feedback list');

  await feedback.getByTestId('search-row-ag6a1c0006').locator('.simple-agenda-tap').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/survey_detail');
  const survey = page.getByTestId('survey-page');
  await expect(survey.getByRole('heading', { name: /^Feedback: / })).toBeVisible();

  // A required question left empty is marked, and only the first one.
  await survey.getByTestId('survey-submit').click();
  // Questions 102 and 103 are empty at this point too, yet 102 must stay unmarked: the check stops
  // at the first gap.
  await expect(question(page, 101)).toHaveAttribute('data-error', 'true');
  await expect(question(page, 101).getByRole('alert')).toHaveText('Please answer this question.');
  await expect(question(page, 102)).toHaveAttribute('data-error', 'false');
  await expectAccessible(page, 'the survey page with a marked question');

  // Every kind of answer.
  await answerRequired(page);
  // Two ticked boxes of one question: the submission below must join them as "Demos,Q&A time" with
  // the choice ids "4,6".
  await question(page, 104).getByRole('checkbox', { name: 'Demos' }).click();
  await question(page, 104).getByRole('checkbox', { name: 'Q&A time' }).click();
  await question(page, 105).getByRole('textbox').fill('Inspiring');
  await question(page, 106).getByRole('textbox').fill('More time for questions, please.');
  await expect(question(page, 101).getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
  await expect(question(page, 101).getByRole('button', { name: '5 stars' })).toHaveAttribute('aria-pressed', 'false');

  // The server refuses: its message shows, every answer stays, the page stays open.
  await devSend('POST', '/__dev/surveys', { failSubmit: 'Surveys are closed for now.' });
  // All required questions are answered now, so this submit gets past the page's own check and
  // reaches the server's refusal.
  await survey.getByTestId('survey-submit').click();
  await expect(page.getByText('Surveys are closed for now.')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/survey_detail');
  await expect(question(page, 101).getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
  await expect(question(page, 103).getByRole('radio', { name: 'Live stream' })).toHaveAttribute('aria-checked', 'true');
  await expect(question(page, 106).getByRole('textbox')).toHaveValue('More time for questions, please.');

  // Sent again once the server takes it.
  await devSend('POST', '/__dev/surveys', { failSubmit: null });
  // The refusal lasts until it is set to null. Nothing is filled in again before this click, so
  // the submission recorded below also proves that the kept answers are the ones sent.
  await survey.getByTestId('survey-submit').click();
  await expect(page.getByText('Thanks for the feedback!')).toBeVisible();
  // A successful submit closes the survey page without a further click, and the list underneath
  // shows the new state of the row.
  await expect(topPage(page)).toHaveAttribute('data-route', '/my_survey');
  await expect(feedback.getByTestId('search-row-ag6a1c0006')).toContainText('FEEDBACK SENT');
  const { submissions } = await devGet<{ submissions: { conferenceId: string; answers: Record<string, unknown>[] }[] }>(
    '/__dev/surveys',
  );
  // Submit was pressed three times, but neither the incomplete nor the refused attempt may count
  // as a submission.
  expect(submissions).toHaveLength(1);
  expect(submissions[0]?.conferenceId).toBe('ag6a1c0006');
  // Each answer becomes id, text and choice ids. The stars arrive as the string "4", the single
  // choice as its label plus id "2". Question 107 was never touched and is still sent, with both
  // values empty.
  expect(
    submissions[0]?.answers.map((a) => [
      a['post_conference_question_id'],
      a['review_response'],
      a['question_choice_ids'],
    ]),
  ).toEqual([
    [101, '4', ''],
    [102, '9', ''],
    [103, 'Live stream', '2'],
    [104, 'Demos,Q&A time', '4,6'],
    [105, 'Inspiring', ''],
    [106, 'More time for questions, please.', ''],
    [107, '', ''],
  ]);

  // The answered session opens nothing any more; the list's search and filter still work.
  await feedback.getByTestId('search-row-ag6a1c0006').locator('.simple-agenda-tap').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/my_survey');
  const field = feedback.getByRole('searchbox', { name: 'Search sessions with a survey' });
  await field.fill('security');
  await field.press('Enter');
  await expect(feedback.locator('[data-testid^="search-row-"]').first()).toContainText('Security by default');
  await feedback.getByTestId('survey-filter').click();
  const panel = page.getByTestId('agenda-filter-panel');
  await panel.getByRole('button', { name: 'Workshop' }).click();
  await panel.getByRole('button', { name: 'Apply filters' }).click();
  await expect(feedback.getByTestId('applied-filters').getByRole('button')).toHaveText(['Workshop']);
  // The request follows the tap with a delay, hence the poll. Only the newest list request counts,
  // and it must carry the filter together with the earlier keyword: applying a filter may not drop
  // the search. Other parameters are ignored by `toMatchObject`.
  await expect
    .poll(
      async () =>
        (await devGet<Recorded[]>('/__dev/requests'))
          .filter((r) => r.path.startsWith('api/v1/surveys/agenda_list/'))
          .at(-1)?.query,
    )
    .toMatchObject({ keyword: 'security', agenda_category_ids: 'fm-workshop' });

  // Clear in the sheet also drops the list's filters; closing the sheet rebuilds the chips.
  const surveyLists = async () =>
    (await devGet<Recorded[]>('/__dev/requests')).filter((r) => r.path.startsWith('api/v1/surveys/agenda_list/'));
  // Counted before the sheet opens, so that clearing and closing together are measured against it:
  // the list is expected to be asked for one more time, not once for each action.
  const before = (await surveyLists()).length;
  await feedback.getByTestId('survey-filter').click();
  // The sheet opens with the applied filter already pressed, which is also what makes its Clear
  // button appear; with nothing selected the button is gone.
  await expect(panel.getByRole('button', { name: 'Workshop' })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel.getByRole('button', { name: 'Clear filters' })).toBeVisible();
  await expectAccessible(page, 'the filter sheet with a selected chip');
  await panel.getByRole('button', { name: 'Clear filters' }).click();
  await expect(panel.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toHaveCount(0);
  await expect(feedback.getByTestId('applied-filters')).toHaveCount(0);
  await expect.poll(async () => (await surveyLists()).length).toBe(before + 1);
  // After clearing, the parameter must be left out altogether; an empty string would fail here.
  expect((await surveyLists()).at(-1)?.query['agenda_category_ids']).toBeUndefined();
});

test('a guest finishes a survey and the completion survives a reload', async ({ page }) => {
  // Used before and after the reload, since the guest has to choose the event again each time. The
  // `isGuest` check makes sure the rest really runs without an account.
  const enterAsGuest = async (): Promise<void> => {
    await page.goto('/');
    await appReady(page);
    await page.getByTestId('event-tab-All').getByTestId(`event-card-${EVENTS.openDay}`).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
    expect(await page.evaluate(() => window.__appState.isGuest())).toBe(true);
  };
  await enterAsGuest();
  await open(page, '/my_survey');
  const feedback = page.getByTestId('all-survey-page');
  await feedback.getByTestId('search-row-ag7b2d0003').locator('.simple-agenda-tap').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/survey_detail');
  await answerRequired(page);
  await page.getByTestId('survey-submit').click();
  await expect(page.getByText('Thanks for the feedback!')).toBeVisible();
  await expect(feedback.getByTestId('search-row-ag7b2d0003')).toContainText('FEEDBACK SENT');

  // The reload throws away what the app held in memory, so the finished state seen afterwards must
  // come from something that outlasts the page.
  await page.reload();
  await enterAsGuest();
  // Empties the request log, so that the check at the end covers just the list and the survey
  // opened from here on, not the reads made while answering.
  await devSend('DELETE', '/__dev/requests');
  await open(page, '/my_survey');
  await expect(page.getByTestId('all-survey-page').getByTestId('search-row-ag7b2d0003')).toContainText('FEEDBACK SENT');
  // Opened by route, not through the row, because the row of an answered survey leads nowhere, as
  // the first test shows.
  await open(page, '/survey_detail', { id: 'ag7b2d0003', from: false, title: 'Keynote' });
  await expect(page.getByTestId('survey-page').getByTestId('survey-finished')).toContainText('Survey Completed!');
  await expect(page.getByTestId('survey-submit')).toHaveCount(0);
  await expectAccessible(page, 'a finished survey');
  // Showing the completed survey must not read from the survey API. Only GETs are looked at, so a
  // request with another method would not fail this.
  const asked = (await devGet<Recorded[]>('/__dev/requests?path=api/v1/surveys')).filter((r) => r.method === 'GET');
  expect(asked).toEqual([]);
});

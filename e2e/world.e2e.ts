// Journeys through the seeded world from the shell, read as the attendee sees them: a booth
// from each road in, a session's detail against its agenda row, a survey from the session's
// "Give feedback" and from a notice, and a chat that two attendees both see.
import type { Locator, Page } from '@playwright/test';
import {
  EVENTS,
  devSend,
  expect,
  expectAccessible,
  expectSeen,
  openSignedIn,
  resetServer,
  scrollListTo,
  test,
  topPage,
  watchPageErrors,
} from './support';

// The chat test accepts connection requests and the survey test queues faults on the server, so
// the state is reset before each test rather than once for the file.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * The exact match keeps a longer tab name that contains this one from matching; where several tabs
 * share the name, the last in document order is taken.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).last();

/** The booth detail on top: its name, description and brochure, never the failure. */
async function expectBooth(page: Page, name: string, description: string): Promise<void> {
  // Booths and sessions open on the same route, so the route alone does not prove that a booth is
  // shown; the heading and description below do that.
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  const detail = topPage(page).getByTestId('agenda-detail');
  await expectSeen(detail.getByRole('heading', { level: 1, name }));
  await expectSeen(detail.getByText(description), { scroll: true });
  await expectSeen(detail.getByText('Product brochure'), { scroll: true });
  // A count of zero passes at once on a page that is still loading, so these two checks mean
  // something only after the content above has been seen.
  await expect(page.getByText('This booth could not be loaded.')).toHaveCount(0);
  await expect(page.getByText('Session not found.')).toHaveCount(0);
}

/**
 * Scrolls an element to the middle of the screen, as an attendee brings a row into view; a list
 * that is still laying out its first page may replace the row meanwhile, so the row is found again.
 */
async function scrollToMiddle(locator: Locator): Promise<void> {
  // Each poll finds the element afresh. An evaluate that throws, say because the row was detached
  // meanwhile, counts as false and is tried again until the poll times out.
  await expect
    .poll(() =>
      locator
        .evaluate((el) => {
          el.scrollIntoView({ block: 'center' });
          // Scrolling a node that has already been taken out of the document does nothing, so
          // false here makes the poll look up its replacement.
          return el.isConnected;
        })
        .catch(() => false),
    )
    .toBe(true);
}

/**
 * Returns right after the click without waiting for the page to leave, so the caller's next step
 * has to do the waiting.
 */
async function back(page: Page): Promise<void> {
  const button = topPage(page).getByRole('button', { name: 'Back' }).first();
  await expectSeen(button);
  await button.click();
}

test('a booth opens with its own detail from the expo home, a booth list and the Home exhibitor carousel', async ({
  page,
}) => {
  await openSignedIn(page, EVENTS.summit);

  // The Home carousel: a slide without a page of its own opens its booth.
  const slides = page.getByTestId('home-expo-slides');
  await scrollToMiddle(slides);
  // Either of two slides will do, but only while it is the active one. The test does not swipe; it
  // waits up to 15 s for one of them to take that place, longer than the 8 s the config gives an
  // expect.
  const active = slides.locator(
    '.swiper-slide-active [data-testid="expo-slide-6a1cbo02"], .swiper-slide-active [data-testid="expo-slide-6a1cbo03"]',
  );
  await expectSeen(active, { timeout: 15_000 });
  // Read before the click, because the label tells which of the two booths is about to open and so
  // which description to expect.
  const label = (await active.getAttribute('aria-label')) ?? '';
  await active.click();
  const booths: Record<string, string> = {
    'Fabrikam Security': 'Zero-trust access for hybrid teams.',
    'Tailspin Data': 'Streaming analytics on commodity hardware.',
  };
  // A label that starts with "Tailspin Data" picks that key, and the detail must then show
  // "Streaming analytics on commodity hardware."
  const slideName = Object.keys(booths).find((n) => label.startsWith(n))!;
  await expectBooth(page, slideName, booths[slideName]!);
  await expectAccessible(page, 'a booth detail');
  await back(page);

  // The expo home's one-booth tile.
  await tab(page, 'Expo').click();
  const home = page.getByTestId('tab-page-expo');
  const featured = home.getByTestId('expo-tile').filter({ hasText: 'Featured: Contoso Cloud' });
  await expectSeen(featured, { scroll: true });
  await featured.click();
  await expectBooth(page, 'Contoso Cloud', 'Managed cloud platforms for regulated industries.');
  await back(page);

  // A category's booth list.
  const hardware = home.getByTestId('expo-tile').filter({ hasText: 'Hardware Makers' });
  await expectSeen(hardware, { scroll: true });
  await hardware.click();
  // Waits until another page covers the main page; otherwise the row lookup below could run
  // against the expo home that is still on top.
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/main_page');
  const row = topPage(page)
    .getByRole('button', { name: /Northwind Robotics/ })
    .first();
  await expectSeen(row, { scroll: true });
  await row.click();
  await expectBooth(page, 'Northwind Robotics', 'Warehouse robots that learn routes overnight.');
});

/** The agenda row of a session in today's list, with the time header it sits under. */
async function agendaRow(page: Page, id: string): Promise<{ row: Locator; time: string; title: string }> {
  // The tab bar has to be within reach, so a caller that has opened a detail page goes back before
  // calling this again.
  await tab(page, 'Agenda').click();
  const row = page.getByTestId(`agenda-row-${id}`);
  // A long day's list draws only the rows near the view, so the row may not exist in the document
  // until the list has been scrolled to it.
  await scrollListTo(page, row.getByTestId('agenda-line-main'));
  await expectSeen(row.getByTestId('agenda-line-main'));
  // On the preceding axis, [1] is the nearest match before the row, not the first in the document:
  // with headers 09:00 AM and 10:00 AM above the row, it gives 10:00 AM.
  const time =
    (await row.locator('xpath=preceding::h3[contains(@class, "agenda-time-header")][1]').textContent())?.trim() ?? '';
  const title = (await row.getByTestId('agenda-line-main').locator('.agenda-row-title').textContent())?.trim() ?? '';
  // Callers put this text into a RegExp unescaped, so its shape is pinned here: "09:30 AM" passes,
  // while "9:30 AM" or an empty string fails.
  expect(time).toMatch(/^\d\d:\d\d [AP]M$/);
  return { row, time, title };
}

test("a session's detail page shows the title, time and state of its agenda row", async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  // Today's running session that opens its detail page (Hall B, the fourth slot).
  const { row, time, title } = await agendaRow(page, 'ag6a1c0035');
  await expectSeen(row.getByTestId('agenda-live'));
  // Read before the tap, while the agenda is still on top. The main Agenda tab is selected too, so
  // the text filter is what singles out the day's tab.
  const day =
    (
      await page
        .getByRole('tab', { selected: true })
        .filter({ hasText: /^Day \d/ })
        .textContent()
    )?.trim() ?? '';
  await row.getByTestId('agenda-line-main').locator('.agenda-row-tap').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  const detail = topPage(page).getByTestId('agenda-detail');
  await expectSeen(detail.getByRole('heading', { level: 1, name: title }));
  await expectSeen(detail.getByText('HAPPENING NOW'));
  const shown = detail.getByTestId('detail-time');
  await expectSeen(shown);
  // With a row time of 10:30 AM the page must read "10:30 AM–" and then an end time. Only the
  // start is compared with the agenda; the end is checked for its shape alone.
  await expect(shown).toHaveText(new RegExp(`^${time}–\\d\\d:\\d\\d [AP]M$`));
  await expectSeen(detail.getByRole('heading', { name: 'Speakers' }), { scroll: true });
  await expectAccessible(page, 'a session detail');
  await back(page);

  // The date: a session entered from its row shows its day and time on the live page's About tab.
  const date = /^Day \d · ([A-Z][a-z]{2} \d{1,2})$/.exec(day)?.[1];
  // A label such as "Day 2 · Mar 14" yields "Mar 14". Any other shape yields undefined, which
  // would otherwise end up as the word "undefined" in the pattern below.
  expect(date).toBeTruthy();
  const first = await agendaRow(page, 'ag6a1c0025');
  await first.row.getByTestId('agenda-line-main').locator('.agenda-row-tap').click();
  // The same tap leads to a different route than for the session above: this one opens the live
  // page, not the detail page.
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  const about = topPage(page).getByTestId('live-about');
  await expectSeen(about.getByText(first.title, { exact: true }));
  const when = about.locator('.live-about-time');
  await expectSeen(when);
  // The day tab carries no year, so any four digits are accepted between the date and the row's
  // start time, as in "Mar 14, 2000 09:00 AM".
  await expect(when).toHaveText(new RegExp(`^${date}, \\d{4} ${first.time}$`));
  await expectAccessible(page, 'the live page of a session');
});

test('"Give feedback" on a session and "Take the survey" on a notice open the survey', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  // Today's first session in Room 101 has ended and has a survey.
  const { row, title } = await agendaRow(page, 'ag6a1c0027');
  await row.getByTestId('agenda-line-main').locator('.agenda-row-tap').click();
  const detail = topPage(page).getByTestId('agenda-detail');
  await expectSeen(detail.getByRole('heading', { level: 1, name: title }));
  const feedback = topPage(page).getByRole('button', { name: 'Give feedback' });
  await expectSeen(feedback);
  await feedback.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/survey_detail');
  const survey = topPage(page).getByTestId('survey-page');
  // The title read from the agenda row ties the survey to the session it was opened from.
  await expectSeen(survey.getByRole('heading', { name: `Feedback: ${title}` }));
  await expectSeen(survey.getByTestId('survey-question-101').getByRole('button', { name: '4 stars' }), {
    scroll: true,
  });
  await expectSeen(survey.getByTestId('survey-submit'));
  await expectAccessible(page, 'the survey from a session');
  // Two pages lie over the shell, the survey and the session detail under it; both must go before
  // the Home tab can be tapped.
  await back(page);
  await back(page);

  // The notice's survey link.
  await tab(page, 'Home').click();
  await page.getByTestId('home-bell').click();
  const sheet = page.getByTestId('notice-sheet');
  const take = sheet.getByRole('button', { name: 'Take the survey' });
  await expectSeen(take, { scroll: true });
  await take.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/survey_detail');
  const fromNotice = topPage(page).getByTestId('survey-page');
  // The notice does not tell the test which session it belongs to, so only the heading's prefix is
  // checked.
  await expectSeen(fromNotice.getByRole('heading', { name: /^Feedback: / }));
  await expectSeen(fromNotice.getByTestId('survey-question-101').getByRole('button', { name: '4 stars' }), {
    scroll: true,
  });
  await expectAccessible(page, 'the survey from a notice');
});

test('the survey page says when there is no survey, and offers a retry when it could not be loaded', async ({
  page,
}) => {
  await openSignedIn(page, EVENTS.summit);
  const refusal = {
    status: 0,
    message: 'This session has no survey.',
    data: null,
    code: 'survey_not_found',
    total_count: null,
  };
  // Each fault serves one request, and the test relies on their order: the first open gets the
  // refusal, the second gets the 500, and the retry finds both used up.
  await devSend('POST', '/__dev/faults', [
    { path: 'api/v1/surveys', method: 'GET', body: JSON.stringify(refusal), times: 1 },
    { path: 'api/v1/surveys', method: 'GET', status: 500, times: 1 },
  ]);
  const open = async () => {
    // The notice sheet stays open under the survey page.
    if ((await page.getByTestId('notice-sheet').count()) === 0) await page.getByTestId('home-bell').click();
    await page.getByTestId('notice-sheet').getByRole('button', { name: 'Take the survey' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/survey_detail');
  };
  await open();
  await expectSeen(topPage(page).getByText('There is no survey for this session.'));
  await expectAccessible(page, 'a survey page without a survey');
  await back(page);

  // Meets the 500, which must show as a failure with a retry and not as the "no survey" text of
  // the first open.
  await open();
  const failed = topPage(page).getByRole('alert');
  await expectSeen(failed);
  await expect(failed).toContainText('The survey could not be loaded.');
  await expectAccessible(page, 'a survey page whose load failed');
  const retry = topPage(page).getByRole('button', { name: 'Try again' });
  await expectSeen(retry);
  // No fault is left for this request, so the survey itself has to appear.
  await retry.click();
  await expectSeen(topPage(page).getByRole('heading', { name: /^Feedback: / }));
});

/** Accepts the other attendee's open request on My Network and opens the chat with them. */
async function chatWith(page: Page, name: string) {
  // Needs an open request from the named person to the attendee signed in on this page; the chat
  // test calls it once from each side, so there must be one in each direction.
  await tab(page, 'Network').click();
  const accept = page.getByRole('button', { name: `Accept ${name}` });
  await scrollToMiddle(accept);
  await expectSeen(accept);
  await accept.click();
  await expect(page.getByText('Connect success')).toBeVisible();
  const message = page.getByRole('button', { name: `Message ${name}` });
  await scrollToMiddle(message);
  await expectSeen(message);
  await message.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/chat_page');
  // The chat runs inside an iframe, which locators on the page do not reach into. Callers get the
  // frame locator and use it for all reading and typing in the chat.
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await expectSeen(frame.getByRole('heading', { name: `Chat with ${name}` }));
  return frame;
}

test('a chat message from one attendee is seen by the other', async ({ page, browser }) => {
  // A context of its own has separate cookies and storage, so the second sign-in does not replace
  // the first.
  const other = await browser.newContext();
  const priya = await other.newPage();
  // Watching starts before the sign-in, so errors thrown while the app loads are collected as
  // well.
  const priyaErrors = await watchPageErrors(priya);
  await openSignedIn(page, EVENTS.summit, 'alex.morgan@example.com');
  await openSignedIn(priya, EVENTS.summit, 'priya.natarajan@example.com');

  // Both chats are open before anything is sent, so each message has to reach a chat that is
  // already on screen, without a reload.
  const alexChat = await chatWith(page, 'Priya Natarajan');
  const priyaChat = await chatWith(priya, 'Alex Morgan');
  await expectAccessible(page, 'the chat page');

  await alexChat.getByRole('textbox', { name: 'Message' }).fill('See you at the keynote?');
  await alexChat.getByRole('button', { name: 'Send' }).click();
  // The sender sees the message under "You", the other attendee under the sender's first name, so
  // the two checks cannot pass on the same text.
  await expectSeen(alexChat.getByText('You: See you at the keynote?'));
  await expectSeen(priyaChat.getByText('Alex: See you at the keynote?'));

  await priyaChat.getByRole('textbox', { name: 'Message' }).fill('Yes, row three.');
  // Sent with Enter where the first message used the Send button, so both ways of sending are
  // covered.
  await priyaChat.getByRole('textbox', { name: 'Message' }).press('Enter');
  await expectSeen(alexChat.getByText('Priya: Yes, row three.'));
  expect(priyaErrors).toEqual([]);
  await other.close();
});

/*
 * Drives a session's live page in the browser against the dev server and checks playback, stream
 * choice, captions, room events, the attendance check, full screen and the ways out. Each test
 * starts from a reset server and a signed-in app, and opens the page by its route, its detail page
 * or the agenda. It then acts on the page or changes the room and the stream through /__dev calls,
 * and reads the outcome from the page, the server's state or both. Tests that send room events
 * wait for the join first, because an event sent earlier would find no one in the room.
 */
import type { Page } from '@playwright/test';
import {
  devGet,
  devSend,
  expect,
  expectAccessible,
  expectSeen,
  openSignedIn,
  resetServer,
  test,
  topPage,
} from './support';

const ROOM = 'rm-virtual-live';

/**
 * The server's view of a room. The tests treat reports as a log in order of arrival, so the last
 * match is the newest event the page sent.
 */
interface RoomSnapshot {
  online: string[];
  reports: { event: string; args: unknown[] }[];
  history: { content: string }[];
}

const room = (id = ROOM) => devGet<RoomSnapshot>(`/__dev/rooms/${id}`);

test.beforeEach(async ({ page }) => {
  // The reset comes before the sign-in so that no member of an earlier test is still online;
  // waitOnline counts on exactly one.
  await resetServer();
  await openSignedIn(page);
});

/** Opens the live page of a session from its detail page, as the action bar does. */
async function openFromDetail(page: Page, agendaID: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the id is handed
  // over as an argument.
  await page.evaluate(
    (id) =>
      window.__appState.pushRoute('/agenda_detail', {
        agendaID: id,
        type: 'SeriesAgenda',
        favor: '0',
        entry: 'AgendaDetailEntry.agenda',
      }),
    agendaID,
  );
  await topPage(page).getByTestId('agenda-bottom-item').getByRole('button', { name: 'Watch Stream' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  await expect(live(page).getByTestId('live-about')).toBeVisible();
  await expectSeen(live(page).getByRole('tab', { name: 'About' }));
}

/**
 * Looks inside the top page, so once another route covers the live page this finds nothing instead
 * of the page underneath. The locator is resolved again at each use, which lets a test keep it in
 * a variable.
 */
function live(page: Page) {
  return topPage(page).getByTestId('live-page');
}

/**
 * The short way in, without the detail page. What lies under the live page is then whatever was on
 * top before, which is the main page right after sign-in.
 */
async function openLive(page: Page, agendaID: string): Promise<void> {
  await page.evaluate(
    (id) =>
      window.__appState.pushRoute('/agenda_stream_live', { agendaID: id, type: 'SeriesAgenda', conferenceId: '' }),
    agendaID,
  );
  await expect(live(page).getByTestId('live-about')).toBeVisible();
}

async function waitOnline(id = ROOM): Promise<void> {
  // A reply without an online list gives undefined, which is not 1, so the poll goes on until the
  // join is recorded.
  await expect.poll(async () => (await room(id)).online?.length).toBe(1);
}

async function expectLeftRoom(id = ROOM): Promise<void> {
  // Here a missing list counts as nobody online. This also holds for a room that was never joined,
  // so the check means something only after waitOnline.
  await expect.poll(async () => (await room(id)).online?.length ?? 0).toBe(0);
}

/** The player's current time, from the video element. */
function currentTime(page: Page): Promise<number> {
  return live(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.currentTime);
}

test('a live session plays, switches streams (remembered next time) and shows captions from the room', async ({
  page,
}) => {
  await openFromDetail(page, 'virtual-live');
  const p = live(page);
  await expect(p.getByRole('tab')).toHaveText(['About', 'Chat', 'Q&A', 'Feedback']);
  await expect(p.getByRole('heading', { name: 'Opening keynote: the year ahead' })).toBeVisible();
  await expect(p.getByText('PRESENTERS')).toBeVisible();
  await waitOnline();
  // The entry was announced.
  await expect
    .poll(async () => (await devGet<{ entries: string[] }>('/__dev/streams')).entries)
    .toEqual(['virtual-live']);
  // Until playback starts the stream control is a plain image with this name; the "Choose stream"
  // button is used only after the video clock has moved.
  await expect(p.getByRole('img', { name: 'Streams (press play first)' })).toBeVisible();
  await expectAccessible(page, 'live page');

  await p.getByRole('button', { name: 'Play live stream' }).click();
  // A clock past 0.3 s shows that media is really advancing, which the mere presence of a video
  // element would not.
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  // The master playlist was read and its variants written to the documents folder.
  await expect(p.getByTestId('pavo-player')).toHaveAttribute('data-type', 'HLS');

  await p.getByRole('button', { name: 'Choose stream' }).click();
  const streams = p.getByRole('dialog', { name: 'Streams' });
  await expect(streams.getByRole('button')).toHaveText(['Main stage', 'Second camera']);
  await expectAccessible(page, 'live page stream list');
  await streams.getByRole('button', { name: 'Second camera' }).click();
  await expect(streams).toHaveCount(0);
  // The server's own request log proves that the second camera's playlist was fetched, not just
  // that the list closed.
  await expect
    .poll(async () => (await devGet<{ requests: string[] }>('/__dev/streams')).requests)
    .toContain('/vhnet-stream-srs/stateless-origin-hls/virtual-live/camera.m3u8');
  await expect(p.getByTestId('pavo-player')).toHaveAttribute('data-muted', 'true');
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  // The choice is stored per session, with the session id in the key. The second visit at the end
  // of this test depends on it.
  expect(await page.evaluate(() => window.__appState.pref('streamChoice:virtual-live'))).toBe('camera');

  // Captions: pick English, the room's text shows; pick it again, they go.
  await p.getByRole('button', { name: 'Captions' }).click();
  await expectAccessible(page, 'live page caption languages');
  await p.getByRole('dialog', { name: 'Caption languages' }).getByRole('button', { name: 'English' }).click();
  // Other reports may lie in between, so the log is filtered before the newest entry is taken. The
  // request names stage.m3u8 although camera was just chosen: the captions do not follow the
  // stream being watched.
  await expect
    .poll(async () => (await room()).reports.filter((r) => r.event === 'transcript:invoke').at(-1)?.args)
    .toEqual([expect.stringContaining('/vhnet-stream-srs/stateless-origin-hls/virtual-live/stage.m3u8'), 'en']);
  // Two languages are sent at once; the strip must show the English text because "en" was picked
  // above.
  await devSend('POST', `/__dev/rooms/${ROOM}/caption`, {
    translations: { en: 'Welcome to the keynote', fr: 'Bienvenue' },
  });
  await expect(p.getByTestId('caption-strip')).toHaveText('Welcome to the keynote');
  await p.getByRole('button', { name: 'Captions' }).click();
  await p.getByRole('dialog', { name: 'Caption languages' }).getByRole('button', { name: 'English' }).click();
  await expect(p.getByTestId('caption-strip')).toHaveCount(0);
  // No filter this time: taking the captions off must be the very last thing the page reported.
  await expect.poll(async () => (await room()).reports.at(-1)?.event).toBe('transcript:revoke');

  // Back leaves the room; the next visit plays the remembered stream.
  await p.getByRole('button', { name: 'Back' }).click();
  await expectLeftRoom();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  const cameraMasters = async () =>
    (await devGet<{ requests: string[] }>('/__dev/streams')).requests.filter((r) => r.endsWith('camera.m3u8')).length;
  // Read after the room was left and before the page opens again, so the first visit's requests
  // are already counted. If it is 2 here, the second visit must bring it to at least 3.
  const before = await cameraMasters();
  await topPage(page).getByTestId('agenda-bottom-item').getByRole('button', { name: 'Watch Stream' }).click();
  await live(page).getByRole('button', { name: 'Play live stream' }).click();
  await expect.poll(cameraMasters).toBeGreaterThan(before);
  await live(page).getByRole('button', { name: 'Choose stream' }).click();
  await expect(
    live(page).getByRole('dialog', { name: 'Streams' }).getByRole('button', { name: 'Second camera' }),
  ).toHaveAttribute('aria-pressed', 'true');
});

test('room events add, move and lock the tabs; chat and questions work through the page; a kick-out leaves it', async ({
  page,
}) => {
  await openLive(page, 'virtual-live');
  const p = live(page);
  await waitOnline();
  const tabs = p.getByRole('tab');
  // An array given to toHaveText checks the number and the order of the tabs as well as their
  // labels, so each list below is the whole tab bar.
  await devSend('POST', `/__dev/rooms/${ROOM}/chat-panel-lock`, { value: 'disable' });
  await expect(tabs).toHaveText(['About', 'Q&A', 'Feedback']);
  await devSend('POST', `/__dev/rooms/${ROOM}/chat-panel-lock`, { value: 'enable' });
  await expect(tabs).toHaveText(['About', 'Chat', 'Q&A', 'Feedback']);
  await devSend('POST', `/__dev/rooms/${ROOM}/qa-lock`, { value: 'disable' });
  await expect(tabs).toHaveText(['About', 'Chat', 'Feedback']);
  await devSend('POST', `/__dev/rooms/${ROOM}/qa-lock`, { value: 'enable' });
  // Chat came back to its old place, but Q&A returns behind Feedback. The order in this list is
  // part of what is tested.
  await expect(tabs).toHaveText(['About', 'Chat', 'Feedback', 'Q&A']);

  await tabs.filter({ hasText: 'Chat' }).click();
  const chat = p.getByTestId('live-tab-Chat');
  await chat.getByRole('textbox', { name: 'Message' }).fill('Hello from the live page');
  await chat.getByRole('textbox', { name: 'Message' }).press('Enter');
  // The room's earlier messages can stand above, so the sent one is looked for in the last row.
  await expect(chat.locator('[data-testid="chat-row"] .pc-content').last()).toHaveText('Hello from the live page');
  await expectAccessible(page, 'live page chat');

  await tabs.filter({ hasText: 'Q&A' }).click();
  const qa = p.getByTestId('live-tab-Q&A');
  await qa.getByRole('textbox', { name: 'Question' }).fill('Will there be a recording?');
  await qa.getByRole('button', { name: 'Send question' }).click();
  // With an array, toContainText is content when some row holds the text, so other questions in
  // the room do no harm.
  await expect(qa.locator('[data-testid="qa-row"] .qa-question .qa-content')).toContainText([
    'Will there be a recording?',
  ]);
  await expectAccessible(page, 'live page questions');

  await tabs.filter({ hasText: 'Feedback' }).click();
  await expect(p.getByTestId('live-tab-Feedback').getByTestId('survey-page')).toBeVisible();

  // The uid has to be that of the signed-in member. The live page was pushed straight over the
  // main page, so being removed lands there.
  await devSend('POST', `/__dev/rooms/${ROOM}/kick`, { uid: 'member-100234' });
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expectLeftRoom();
});

test('the attendance check pops up on its timing and the click is recorded', async ({ page }) => {
  // The room exists once someone joined it; its later conference replies carry the settings.
  await openLive(page, 'virtual-live');
  await waitOnline();
  // The window opened a second ago and the check may show from minute 0 to minute 1. The long
  // auto-remove time keeps the dialog from vanishing while it is examined.
  await devSend('POST', `/__dev/rooms/${ROOM}/monitor-setting`, {
    enableMonitor: true,
    start_time: Date.now() - 1000,
    min_display_minute: 0,
    max_display_minute: 1,
    auto_remove_second: 600,
  });
  await live(page).getByRole('button', { name: 'Back' }).click();
  // The first visit must be over before the next one starts, or the waitOnline after it could pass
  // on the old presence.
  await expectLeftRoom();
  // At a scale of 60 a minute of the live clock takes about a second, so a pop-up due within one
  // minute fits in the 10 s allowed below.
  await page.evaluate(() => window.__appState.setLiveClockScale(60));
  await openLive(page, 'virtual-live');
  await waitOnline();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'live page attendance check');
  await dialog.getByRole('button', { name: "I'm here" }).click();
  await expect.poll(async () => (await room()).reports.map((r) => r.event)).toContain('attendanceMonitor:clickPopUp');
  await page.evaluate(() => window.__appState.setLiveClockScale(1));
});

test('"room:close" with a pending survey opens Feedback; without one it opens the exit page or leaves', async ({
  page,
}) => {
  // This session has an exit page too, as the full-screen test shows, so landing on Feedback means
  // that a pending survey comes before the exit page.
  await openLive(page, 'virtual-live');
  await waitOnline();
  await devSend('POST', `/__dev/rooms/${ROOM}/close`);
  await expect(live(page).getByRole('tab', { name: 'Feedback' })).toHaveAttribute('aria-selected', 'true');
  await expect(live(page).getByTestId('live-tab-Feedback')).toBeVisible();
  // The close event moved the page to another tab without leaving the room; going back is what
  // takes the member out.
  await live(page).getByRole('button', { name: 'Back' }).click();
  await expectLeftRoom();

  // An exit page: the room is left, the page opens above the live page.
  await openLive(page, 'hybrid-live');
  await waitOnline('rm-hybrid-live');
  await devSend('POST', '/__dev/rooms/rm-hybrid-live/close');
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  // The extra cast adds topArgs, which the declared type of __appState is not relied on to have.
  // objectContaining lets the route carry further arguments.
  expect(await page.evaluate(() => (window.__appState as unknown as { topArgs(): unknown }).topArgs())).toEqual(
    expect.objectContaining({ url: expect.stringContaining('/web/exit/hybrid-live'), popToRoot: true }),
  );
  await expectLeftRoom('rm-hybrid-live');
  await page.evaluate(() => window.__appState.systemBack());

  // Neither: the page closes.
  await page.evaluate(() => window.__appState.pushRoute('/main_page'));
  // The third case, with neither survey nor exit page. A main page was just pushed so that the
  // live page opens over a known route.
  await openLive(page, 'in-person-live');
  await waitOnline('rm-in-person-live');
  await devSend('POST', '/__dev/rooms/rm-in-person-live/close');
  // waitOnline has shown that the page was open and joined, so a different top route means that it
  // closed itself.
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/agenda_stream_live');
  await expectLeftRoom('rm-in-person-live');
});

test('a session that cannot be loaded says so and offers a way back', async ({ page }) => {
  await page.evaluate(() =>
    window.__appState.pushRoute('/agenda_stream_live', {
      agendaID: 'no-such-session',
      type: 'SeriesAgenda',
      conferenceId: '',
    }),
  );
  await expect(live(page).getByRole('alert')).toContainText('This session could not be loaded.');
  // Ionic places its loading overlay outside the page that asked for it, so the whole document is
  // searched. An overlay left behind would cover the "Go back" button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'live page failure');
  await live(page).getByRole('button', { name: 'Go back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
});

test('a session opened from the agenda plays; full screen hides the bars and comes back; the system back leaves the room', async ({
  page,
}) => {
  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  const agenda = page.getByTestId('agenda-page');
  // nth counts from zero, so this is the second day, the one that lists the session tapped next.
  await page.getByTestId('agenda-day-tabs').first().getByRole('tab').nth(1).click();
  await agenda.getByTestId('agenda-row-ag6a1c0001').getByTestId('agenda-line-main').locator('.agenda-row-tap').click();
  // This row leads straight to the live page with no detail page between, which is why the system
  // back at the end arrives at the main page.
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_stream_live');
  const p = live(page);
  await expect(p.getByTestId('live-about')).toBeVisible();
  await waitOnline('rm-ag6a1c0001');
  await p.getByRole('button', { name: 'Play live stream' }).click();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);

  await p.getByRole('button', { name: 'Full screen' }).click();
  // getByRole passes over hidden elements, so a count of 0 holds whether the bar is removed or
  // just not shown.
  await expect(p.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(p.getByRole('tablist')).toBeHidden();
  // In full screen the controls show on a tap.
  await expect(p.getByRole('button', { name: 'Exit full screen' })).toHaveCount(0);
  await p.getByRole('button', { name: 'Show controls' }).click();
  await p.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(p.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(p.getByRole('tablist')).toBeVisible();

  // The system back is a separate way out from the page's own button and has to leave the room as
  // well.
  await page.evaluate(() => window.__appState.systemBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expectLeftRoom('rm-ag6a1c0001');
});

/** Stops, resumes or ends a session's stream on the dev platform. */
async function stream(session: string, action: 'stop' | 'resume' | 'end'): Promise<void> {
  // The server answers with the new state: "stop" gives "stopped", "resume" gives "live" and "end"
  // gives "ended". Checking it here makes a refused action fail at once instead of as a long wait
  // for the player.
  expect((await devSend<{ state: string }>('POST', `/__dev/streams/${session}`, { action })).state).toBe(
    action === 'resume' ? 'live' : action === 'stop' ? 'stopped' : 'ended',
  );
}

test('a live stream keeps playing past its 8 s clip; a stopped one shows it has stalled and plays on when resumed; an ended one shows its end', async ({
  page,
}) => {
  // Single waits below run up to 40 s, more than Playwright's default of 30 s for a whole test.
  test.setTimeout(150_000);
  await openFromDetail(page, 'virtual-live');
  const p = live(page);
  const player = p.getByTestId('pavo-player');
  await p.getByRole('button', { name: 'Play live stream' }).click();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  // Progress is measured from this reading. Starting at 0.4, the clock has to pass 9.4, which one
  // run through an 8 s clip cannot reach.
  const start = await currentTime(page);
  // The dev stream is an 8 s clip served as a live playlist that keeps growing.
  await expect.poll(async () => (await currentTime(page)) - start, { timeout: 30_000 }).toBeGreaterThan(9);
  await expect(player).toHaveAttribute('data-status', 'playing');
  await expectSeen(player.getByRole('img', { name: 'Live' }));

  // The stream stops growing: once the buffer runs dry the picture says so, without the badge.
  await stream('virtual-live', 'stop');
  await expectSeen(player.getByText('The stream has stalled. It goes on as soon as the broadcast resumes.'), {
    timeout: 40_000,
  });
  await expectSeen(player.getByRole('button', { name: 'Try again' }));
  await expect(player.getByRole('img', { name: 'Live' })).toHaveCount(0);
  await expectAccessible(page, 'live page with a stalled stream');

  await stream('virtual-live', 'resume');
  // Nobody presses "Try again": the player must return to playing by itself once the playlist
  // grows.
  await expect(player).toHaveAttribute('data-status', 'playing', { timeout: 20_000 });
  await expectSeen(player.getByRole('img', { name: 'Live' }));
  // The status alone could change while the picture stands still, so a fresh reading must also
  // grow by more than a second.
  const resumed = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(resumed + 1);

  // The broadcast ends: the end of the stream, not a frozen picture under the badge.
  await stream('virtual-live', 'end');
  await expectSeen(player.getByText('The stream has ended.'), { timeout: 40_000 });
  await expect(player.getByRole('img', { name: 'Live' })).toHaveCount(0);
  // Both a stall and an end take the badge away; this status and the message tell the end apart.
  await expect(player).toHaveAttribute('data-status', 'ended');
});

test('"room:close" in full screen leaves full screen for the Feedback tab; a refused survey there opens the exit page', async ({
  page,
}) => {
  await openFromDetail(page, 'virtual-live');
  const p = live(page);
  await waitOnline();
  await p.getByRole('button', { name: 'Play live stream' }).click();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  await p.getByRole('button', { name: 'Full screen' }).click();
  await expect(p.getByRole('tablist')).toBeHidden();

  await devSend('POST', `/__dev/rooms/${ROOM}/close`);
  const feedback = p.getByRole('tab', { name: 'Feedback' });
  await expect(feedback).toHaveAttribute('aria-selected', 'true');
  // A tab can be selected while full screen still hides the tab bar, so it must also be visible.
  await expectSeen(feedback);
  await expectSeen(p.getByRole('button', { name: 'Back' }));
  // The control is named "Exit full screen" while that mode is on, so this name confirms that the
  // mode has ended.
  await expectSeen(p.getByRole('button', { name: 'Full screen' }));
  const survey = p.getByTestId('live-tab-Feedback').getByTestId('survey-page');
  await expectSeen(survey.getByRole('heading', { name: 'Feedback: Opening keynote: the year ahead' }));
  await expectAccessible(page, 'live page after the room closed');

  // The room has closed: a submission the server refuses still goes to the page, which opens
  // the session's exit page.
  await survey.getByTestId('survey-question-101').getByRole('button', { name: '4 stars' }).click();
  // Names match on any part of the text by default; exact keeps "9" from matching a longer label.
  await survey.getByTestId('survey-question-102').getByRole('button', { name: '9', exact: true }).click();
  await survey.getByTestId('survey-question-103').getByRole('radio', { name: 'Live stream' }).click();
  // Set after the survey has loaded and been filled in, so that the submission is what meets the
  // refusal.
  await devSend('POST', '/__dev/surveys', { failSubmit: 'Surveys are closed for now.' });
  await survey.getByTestId('survey-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  expect(await page.evaluate(() => (window.__appState as unknown as { topArgs(): unknown }).topArgs())).toEqual(
    expect.objectContaining({ url: expect.stringContaining('/web/exit/virtual-live'), popToRoot: true }),
  );
  // Nothing was stored, which proves that the exit page opened after a real refusal and not after
  // a successful submission.
  expect((await devGet<{ submissions: unknown[] }>('/__dev/surveys')).submissions).toEqual([]);
});

test('the About tab: the tags stay inside their row, and the presenter sheet’s back button shows and closes it', async ({
  page,
}) => {
  await openFromDetail(page, 'virtual-live');
  const about = live(page).getByTestId('live-about');
  const row = about.locator('.live-about-time-row');
  const pills = row.getByRole('listitem');
  await expect(pills).toHaveText(['Product', 'Strategy', 'Keynote']);
  // boundingBox gives null for an element that is not visible; the assertion then lets the first
  // use of its fields fail the test.
  const box = async (l: ReturnType<typeof about.locator>) => (await l.boundingBox())!;
  const rowBox = await box(row);
  // The rules above and below the row serve as the vertical limits for the tags; the row's own box
  // gives the left and right ones.
  const [above, below] = [await box(about.locator('hr').nth(0)), await box(about.locator('hr').nth(1))];
  for (let i = 0; i < 3; i += 1) {
    const pill = await box(pills.nth(i));
    await expectSeen(pills.nth(i));
    expect(pill.x).toBeGreaterThanOrEqual(rowBox.x);
    // Half a pixel is allowed for fractional layout: a row from 16 with a width of 343 ends at
    // 359, and a tag may reach 359.5.
    expect(pill.x + pill.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
    expect(pill.y).toBeGreaterThanOrEqual(above.y + above.height);
    expect(pill.y + pill.height).toBeLessThanOrEqual(below.y);
  }

  await about.getByRole('button', { name: /Priya Raman/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Priya Raman' });
  const back = sheet.getByRole('button', { name: 'Back' });
  await expectSeen(back);
  // The arrow is drawn inside the white circle.
  const arrow = back.locator('img');
  // complete is also true for an image that failed to load, so a natural width above zero is
  // needed to show that the arrow was decoded.
  expect(await arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const [circle, mark] = [await box(back), await box(arrow)];
  // A minimum width comes first, because an arrow shrunk to nothing would pass the two checks
  // against the circle.
  expect(mark.width).toBeGreaterThan(10);
  expect(mark.x).toBeGreaterThanOrEqual(circle.x);
  expect(mark.x + mark.width).toBeLessThanOrEqual(circle.x + circle.width);
  await expectAccessible(page, 'presenter sheet over the live page');
  await back.click();
  await expect(sheet).toHaveCount(0);
  await expectSeen(about.getByRole('button', { name: /Priya Raman/ }));
});

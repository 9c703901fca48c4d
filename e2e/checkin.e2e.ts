/*
 * Walks the check-in that follows sign-in, with one browser test per path through it. Which of the
 * tags, video and kiosk pages appear depends on the attendee's registration, so some tests patch
 * that registration before signing in. Others plant a malformed server reply and expect a retry
 * that works. What the app sent, or did not send, is read from the server's request log, and the
 * route stack shows whether the check-in pages are gone once the shell opens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { EVENTS, appReady, devGet, devSend, expectSeen, resetServer, topPage, codeFor } from './support';

/**
 * One entry of the server's request log; the tests read the saved tag ids from query, not from a
 * body.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
}

test.beforeEach(async () => {
  // The reset comes first so that the event list set next is still in force when the test signs
  // in. With that one event listed, the tests go from the code straight to the event's own pages,
  // with no step for choosing an event.
  await resetServer();
  await devSend('POST', '/__dev/series/events', { ids: [EVENTS.summit] });
});

/** No serious or critical accessibility violations on the page as it shows now. */
async function expectAccessible(page: Page): Promise<void> {
  // The scan covers the page as it stands at this moment, so callers first wait for the content
  // they want checked.
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings with an empty list makes a failure print each rule id with the
  // selectors it hit, instead of a bare count.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Returns once the code is submitted and does not wait for the page that follows, because that
 * page differs by attendee. Callers wait for it themselves, by route or by clicking something on
 * it.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByTestId('login-email-page')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('login-email-input').fill(email);
  const tick = page.getByTestId('login-consent-tick');
  // count() answers at once without waiting, which is why the email page must already be visible.
  // Where no consent tick is shown, the step is skipped.
  if (await tick.count()) await tick.click();
  await page.getByTestId('login-email-next').click();
  await expect(page.getByTestId('login-onetime-page')).toBeVisible();
  // The code is fetched after the one-time page appears, when the email step has gone through;
  // asking earlier could run ahead of the code being issued.
  await page.getByTestId('one-time-code-input').fill(await codeFor(email));
  await page.getByTestId('login-onetime-next').click();
}

/**
 * Returns a snapshot and does not retry. Callers first wait for a visible effect of the action,
 * then read the log.
 */
async function requests(path: string): Promise<Recorded[]> {
  return devGet<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}`);
}

/**
 * Changes the summit registration on the server, so it belongs before signIn, when the app has not
 * yet loaded that record.
 */
function patchRegistration(member: string, patch: Record<string, unknown>): Promise<unknown> {
  return devSend('PATCH', `/__dev/events/${EVENTS.summit}/registrations/${member}`, patch);
}

/** The event's logo in the top bar is drawn whole, in its own proportions (not cropped or squashed). */
async function expectWholeLogo(page: Page): Promise<void> {
  const logo = topPage(page).getByTestId('nav-logo').locator('img');
  // A broken image also counts as complete but has a natural width of 0, so both conditions are
  // needed before the proportions below mean anything.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expectSeen(logo);
  // Compares width divided by height of the file with that of the drawn box. A 300 by 100 logo is
  // 3.00; drawn at 150 by 50 it is still 3.00 and passes, while 150 by 60 gives 2.50, a difference
  // of 0.50, and fails. The tolerance of 0.05 leaves room for rounding in layout.
  const shape = await logo.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return { natural: img.naturalWidth / img.naturalHeight, drawn: box.width / box.height };
  });
  expect(
    Math.abs(shape.drawn - shape.natural),
    `logo drawn at ${shape.drawn.toFixed(2)}:1, made at ${shape.natural.toFixed(2)}:1`,
  ).toBeLessThan(0.05);
}

/**
 * The assertion retries until the attribute matches, so this also serves as the wait for a page
 * change.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test('an incomplete profile goes badge card, tags, welcome video, kiosk QR, then the shell', async ({ page }) => {
  await signIn(page, 'jonas.weber@example.de');
  await expectRoute(page, '/check_in_info');
  const card = page.getByTestId('badge-card');
  await expect(card.getByTestId('badge-name')).toHaveText('Jonas Weber');
  await expect(card.getByTestId('badge-job')).toHaveText('Solutions Architect, Contoso GmbH');
  await expect(card.getByText('What brings you to the summit?')).toBeVisible();
  // The neighbouring question is awaited first, so this absence is judged on a card that has
  // already been filled.
  await expect(card.getByText('Dietary needs')).toHaveCount(0);
  // Opened by the sign-in: no Back bar, and going back is refused.
  await expect(topPage(page).getByTestId('navigator-bar-back')).toHaveCount(0);
  await page.goBack();
  await expectRoute(page, '/check_in_info');
  // Both values are already stored while the badge card is showing, before any step of the
  // check-in is completed.
  expect(await page.evaluate(() => window.__appState.pref('qrCode'))).toBe('NWS26-R6A1C0003-M2PW');
  expect(await page.evaluate(() => window.__appState.pref('registrationId'))).toBe('R6A1C0003');
  await expectAccessible(page);

  // Coming back from the badge editor without a save reloads nothing.
  await page.getByTestId('check-in-edit').click();
  await expectRoute(page, '/check_edit');
  await expect(topPage(page).getByTestId('edit-first-name')).toHaveValue('Jonas');
  // The baseline is taken with the editor open, so loads made on the way there are already counted
  // and any increase after Cancel would come from the return.
  const loadsBefore = (await requests('api/v1/series/profile')).length;
  await topPage(page).getByRole('button', { name: 'Cancel' }).click();
  await expectRoute(page, '/check_in_info');
  expect((await requests('api/v1/series/profile')).length).toBe(loadsBefore);

  await page.getByTestId('check-in-continue').click();
  await expectRoute(page, '/check_in_tags');
  const tags = topPage(page);
  await expect(tags.getByRole('heading', { name: 'Find your people' })).toBeVisible();
  // One tag arrives already pressed, so a single click on it further down is enough to empty the
  // selection.
  await expect(tags.getByTestId('tag-mm-ai')).toHaveAttribute('aria-pressed', 'true');
  await expect(tags.getByTestId('tag-mm-cloud')).toHaveAttribute('aria-pressed', 'false');
  await expectWholeLogo(page);
  await expectAccessible(page);

  // Nothing chosen: a toast, and nothing is sent.
  await tags.getByTestId('tag-mm-ai').click();
  await tags.getByTestId('check-in-tags-continue').click();
  await expect(page.locator('ion-toast')).toContainText(
    'No selection was made. Please make your choice before proceeding further.',
  );
  // The toast has been awaited by now, so the empty log is read after Continue was handled.
  expect(await requests('api/v1/series/update_matchmaking')).toEqual([]);

  await tags.getByTestId('tag-mm-cloud').click();
  await tags.getByTestId('tag-mm-partners').click();
  await tags.getByTestId('check-in-tags-continue').click();
  await expectRoute(page, '/check_in_video');
  const saved = await requests('api/v1/series/update_matchmaking');
  // The first tag was switched off above, leaving the two chosen since. They go out in a single
  // PUT, joined by a comma, and the earlier refused attempt adds no entry.
  expect(saved.map((r) => [r.method, r.query.matchmaking_ids])).toEqual([['PUT', 'mm-cloud,mm-partners']]);

  // The video starts by itself and loops; a tap pauses it and shows the play veil.
  const video = topPage(page).getByTestId('check-in-video');
  // Readiness is awaited before the playing state, so a video that is still loading is not taken
  // for one that failed to start.
  await expect(video).toHaveAttribute('data-ready', 'true');
  await expect(video).toHaveAttribute('data-playing', 'true');
  expect(
    await topPage(page)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.loop),
  ).toBe(true);
  await topPage(page).getByTestId('check-in-video-toggle').click();
  await expect(video).toHaveAttribute('data-playing', 'false');
  await expect(topPage(page).getByTestId('check-in-video-veil')).toHaveAttribute('data-shown', 'true');
  // Playing is restored here so that the paused state found on return from the kiosk page must
  // come from leaving the video, not from this toggle.
  await topPage(page).getByTestId('check-in-video-toggle').click();
  await expect(video).toHaveAttribute('data-playing', 'true');
  await expectWholeLogo(page);
  await expectAccessible(page);

  await topPage(page).getByTestId('check-in-video-next').click();
  await expectRoute(page, '/check_in_qr_code');
  await expect(topPage(page).getByTestId('kiosk-qr-image')).toBeVisible();
  await expect(topPage(page).getByText('Scan your QR Code at the kiosk')).toBeVisible();
  await expectAccessible(page);

  // Back from the kiosk returns to the paused video.
  await topPage(page).getByTestId('navigator-bar-back').click();
  await expectRoute(page, '/check_in_video');
  await expect(topPage(page).getByTestId('check-in-video')).toHaveAttribute('data-playing', 'false');
  await topPage(page).getByTestId('check-in-video-next').click();
  await expectRoute(page, '/check_in_qr_code');
  await topPage(page).getByTestId('check-in-qr-skip').click();
  await expectRoute(page, '/main_page');
  // The whole stack is compared, not just its top: the card, tags, video and kiosk pages must be
  // gone, so Back from the shell cannot lead into the check-in again.
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
});

test('without tags or a video the badge card goes to the kiosk page, which leads to the shell', async ({ page }) => {
  await signIn(page, 'sam.rivera@example.com');
  await expectRoute(page, '/check_in_info');
  await expect(topPage(page).getByTestId('badge-name')).toHaveText('Sam Rivera');
  await topPage(page).getByTestId('check-in-continue').click();
  await expectRoute(page, '/check_in_qr_code');
  // The kiosk page was not awaited: coming back reloads nothing.
  const loads = (await requests('api/v1/series/profile')).length;
  await topPage(page).getByTestId('navigator-bar-back').click();
  await expectRoute(page, '/check_in_info');
  expect((await requests('api/v1/series/profile')).length).toBe(loads);
  await topPage(page).getByTestId('check-in-continue').click();
  await topPage(page).getByTestId('check-in-qr-skip').click();
  await expectRoute(page, '/main_page');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
  // The tags page was not merely skipped: the app never asked for the tag list during this run.
  expect(await requests('api/v1/series/matchmaking')).toEqual([]);
});

test('an attendee already scanned skips the kiosk: after the video, or at once without one', async ({ page }) => {
  // Clearing this flag is what brings the badge card up after sign-in. The scanned state is not
  // touched here; it comes from the registration as the reset leaves it.
  await patchRegistration('m2', { profile_completed: false });
  await signIn(page, 'priya.natarajan@example.com');
  await expectRoute(page, '/check_in_info');
  await topPage(page).getByTestId('check-in-continue').click();
  await expectRoute(page, '/check_in_video');
  await topPage(page).getByTestId('check-in-video-next').click();
  await expectRoute(page, '/main_page');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
});

test('already scanned and no video: Continue on the badge card opens the shell', async ({ page }) => {
  // With the video switched off as well, no page is left between the badge card and the shell.
  await patchRegistration('m2', { profile_completed: false, welcome_video: false });
  await signIn(page, 'priya.natarajan@example.com');
  await expectRoute(page, '/check_in_info');
  await topPage(page).getByTestId('check-in-continue').click();
  await expectRoute(page, '/main_page');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
});

test('tags saved with no video and already scanned lead straight to the shell', async ({ page }) => {
  // Removes both pages that could follow the tags, so saving them has to open the shell directly.
  await patchRegistration('m3', { welcome_video: false, scanned: true });
  await signIn(page, 'jonas.weber@example.de');
  // No route check is needed before this, as the click itself waits for the button to appear.
  await topPage(page).getByTestId('check-in-continue').click();
  await expectRoute(page, '/check_in_tags');
  await topPage(page).getByTestId('check-in-tags-continue').click();
  await expectRoute(page, '/main_page');
  // Continue was pressed without touching the tags, and the preselected one is still sent: an
  // unchanged selection is saved like a changed one.
  expect((await requests('api/v1/series/update_matchmaking')).map((r) => r.query.matchmaking_ids)).toEqual(['mm-ai']);
});

test('a bad tags reply is reported with a retry, and the overlay goes', async ({ page }) => {
  await signIn(page, 'jonas.weber@example.de');
  await expectRoute(page, '/check_in_info');
  // The reply claims success with status 1, but its entry lacks the tags, so it is the shape check
  // that must catch it. It is planted before Continue, which triggers the load, and applies once,
  // so the retry reaches the real reply.
  await devSend('POST', '/__dev/faults', {
    path: 'api/v1/series/matchmaking',
    body: JSON.stringify({ status: 1, data: [{ name: 'No tags key' }] }),
    times: 1,
  });
  await topPage(page).getByTestId('check-in-continue').click();
  await expectRoute(page, '/check_in_tags');
  const failure = topPage(page).getByTestId('check-in-tags-failure');
  await expect(failure).toContainText('The tags could not be loaded.');
  // An overlay left behind would cover the retry button pressed next.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByTestId('tag-mm-ai')).toBeVisible();
});

test('a bad profile reply keeps the stored profile and offers a retry', async ({ page }) => {
  // Planted before sign-in because the badge card loads the profile as soon as it opens. The reply
  // has status 1 but a number where the name should be text.
  await devSend('POST', '/__dev/faults', {
    path: 'api/v1/series/profile',
    body: JSON.stringify({ status: 1, data: { full_name: 7 } }),
    times: 1,
  });
  await signIn(page, 'jonas.weber@example.de');
  await expectRoute(page, '/check_in_info');
  const failure = topPage(page).getByTestId('check-in-info-failure');
  await expect(failure).toContainText('Your badge could not be loaded. Please try again.');
  // Nothing was stored before this first load, so undefined shows that the malformed reply was not
  // written to the preferences.
  expect(await page.evaluate(() => window.__appState.pref('userData'))).toBeUndefined();
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByTestId('badge-name')).toHaveText('Jonas Weber');
});

test('a reload in the middle of the check-in opens the event again, still signed in', async ({ page }) => {
  await signIn(page, 'jonas.weber@example.de');
  await topPage(page).getByTestId('check-in-continue').click();
  await expectRoute(page, '/check_in_tags');
  // A reload discards the page's memory, including the route stack, so the sign-in and
  // registration checked below must have been restored.
  await page.reload();
  await appReady(page);
  // The check-in is not resumed at the tags page; the shell opens although the steps were left
  // unfinished.
  await expectRoute(page, '/main_page');
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
  expect(await page.evaluate(() => window.__appState.pref('token'))).toMatch(/.+/);
  expect(await page.evaluate(() => window.__appState.pref('registrationId'))).toBe('R6A1C0003');
});

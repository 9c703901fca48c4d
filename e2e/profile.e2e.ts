/*
 * Tests the attendee's own pages from the screen through to the server: both profile editors, the
 * profile page, preferences, notifications, the FAQ and account deletion. A test acts on the page,
 * then compares what the app shows with the requests the development server recorded and, for
 * privacy settings, with what a separate API call reads back. Failures are planted through
 * `/__dev/faults` just before the call they should hit. The setup before each test has to run
 * before the app opens, since it resets the server, answers outside addresses itself and replaces
 * `window.open` with a recorder.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import {
  API,
  devGet,
  devSend,
  EVENTS,
  expect,
  expectAccessible,
  expectSeen,
  openSignedIn,
  resetServer,
  test,
  topPage,
} from './support';

/**
 * The slash at the end stays in the resulting path, so `pickPhoto` can append a bare file name to
 * it.
 */
const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
/**
 * This path and `STATE` have no leading slash; the same strings serve to look up recorded requests
 * and to aim faults.
 */
const PROFILE = 'api/v1/series/profile';
const STATE = 'api/v1/notifications/notification_state';

/**
 * Query values are strings, so a switch turned off is compared with 'false', not with the boolean.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Files are described by name, size and type without their bytes, so checks on the picture itself
 * go through `uploadedSize`.
 */
interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, { filename: string; size: number; type: string }>;
}

const requests = (path: string) => devGet<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}`);
/**
 * Calls the server refused are listed too, in order of arrival: in the test that first saves an
 * empty name, `[0]` is the refused update and `[1]` the accepted one. Exact counts rely on the
 * reset before each test.
 */
const puts = async (path: string) => (await requests(path)).filter((r) => r.method === 'PUT');

/**
 * Reads the list kept by the `window.open` replacement from `beforeEach`. It belongs to the
 * current document and starts empty again after a reload.
 */
async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** The attendee's settings as the server has them (read with a key of its own). */
async function serverSettings(eventId: string = EVENTS.summit): Promise<Record<string, boolean>> {
  // The account is fixed, and so must be the attendee a test signs in as. The event matters as
  // well: tests that sign in to `EVENTS.cloud` pass it, or they would read the settings of the
  // default event.
  const { api_key } = await devSend<{ api_key: string }>('POST', '/__dev/api_keys', {
    event_id: eventId,
    account: 'alex.morgan@example.com',
  });
  // Sent from the test process, not from the page, so the answer shows what the server stored,
  // whatever position the app's switches are in.
  const res = await fetch(`${API}/mobile/api/v1/notifications/notification_settings?series_id=${eventId}`, {
    headers: { 'API-KEY': api_key },
  });
  return ((await res.json()) as { data: Record<string, boolean> }).data;
}

/**
 * Opens a page straight through the app's own state, skipping the menus, and returns only when
 * that page is on top, so a following `topPage(page)` finds the new one.
 */
async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => window.__appState.pushRoute(n), name);
  await expect(topPage(page)).toHaveAttribute('data-route', name);
}

/**
 * Needs a screen where the main tab bar can be tapped. `index` is the number in the row's test id
 * and `route` the page it must lead to, so a reordered menu fails here and not later in the test.
 * The heading and Back button are awaited as well, because the route alone does not show that the
 * page can be seen.
 */
async function openMoreRow(page: Page, index: number, route: string): Promise<void> {
  await page.locator('.main-tabbar').getByRole('tab', { name: 'More', exact: true }).click();
  await page.getByTestId(`mine-row-${index}`).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  await expectSeen(topPage(page).getByRole('heading').first());
  await expectSeen(topPage(page).getByRole('button', { name: 'Back', exact: true }));
}

type CropAdjust = (page: Page) => Promise<void>;

/** Picks the fixture photo from the gallery and crops it square, after `adjust` moved the frame. */
async function pickPhoto(page: Page, file: string, adjust?: CropAdjust): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Upload new photo...' }).click();
  const sheet = page.getByTestId('image-source-sheet');
  await expect(sheet.getByRole('heading', { name: 'Take photos' })).toBeVisible();
  // Listening starts before the tap; a file chooser that opened before the wait began would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(`${FIXTURES}${file}`);
  const cropper = page.getByTestId('cropper');
  await expect(cropper.getByRole('heading', { name: 'Cropper' })).toBeVisible();
  await expect(cropper.getByRole('radio', { name: 'Original' })).toHaveAttribute('aria-checked', 'true');
  await cropper.getByRole('radio', { name: 'Square' }).click();
  await expect(cropper.getByRole('radio', { name: 'Square' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the cropper');
  // The adjustment comes after Square was chosen, so it works on the square frame, and before
  // Done, which takes the frame as it then stands.
  if (adjust) await adjust(page);
  await cropper.getByTestId('cropper-done').click();
  await expect(topPage(page).getByTestId('edit-avatar-new')).toBeVisible();
}

/** A finger's straight drag from one point to another. */
async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  // The touches go through the Chrome DevTools Protocol, so this needs a Chromium browser. They
  // arrive as touch input, which the page's gesture handling can treat differently from a mouse.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // A move a frame, as a finger's: on a busy machine moves sent at once are merged or dropped.
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  await frame();
  // Five equal moves, the last of them exactly at the target: with `dx` -80 the finger is at -16,
  // -32, -48, -64 and then -80 from its start.
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / 5, y: from.y + (dy * step) / 5 }],
    });
    await frame();
  }
  // Lifting the finger is an event with no touch points left; without it the page would go on
  // seeing a drag in progress.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Playwright gives a box by its top left corner, while a drag should start in the middle of a
 * handle or frame.
 */
const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/**
 * By a finger: drags the crop frame's lower right corner `by` CSS pixels up and left, then moves
 * the smaller frame down (a swipe down inside the frame must not close the sheet).
 */
function shrinkFrameByTouch(by: number): CropAdjust {
  return async (page) => {
    // A locator, not a fixed element: each `boundingBox()` call below measures the frame as it is
    // at that moment.
    const frame = page.getByTestId('cropper').locator('.cropper-crop-box');
    const before = (await frame.boundingBox())!;
    await touchDrag(
      page,
      centre((await page.getByTestId('cropper').locator('.cropper-point.point-se').boundingBox())!),
      -by,
      -by,
    );
    // Waits for the resize to take effect before measuring again. Half the distance is enough: for
    // `by` 80 the frame has to be more than 40 pixels narrower, which leaves room for a drag that
    // does not move the corner pixel for pixel.
    await expect.poll(async () => (await frame.boundingBox())?.width).toBeLessThan(before.width - by / 2);
    const shrunk = (await frame.boundingBox())!;
    await touchDrag(page, centre(shrunk), 0, 300);
    // The finger travels 300 pixels, but the frame need only come down by more than a quarter of
    // `by`, 20 pixels for 80, so the check does not depend on how much room there is below it.
    await expect.poll(async () => (await frame.boundingBox())?.y).toBeGreaterThan(shrunk.y + by / 4);
    await expect(page.getByTestId('cropper')).toBeVisible();
  };
}

/** Zooms the picture in by the cropper's button, `times` steps. */
function zoomIn(times: number): CropAdjust {
  return async (page) => {
    // Zooming enlarges the picture, so the part of it inside the frame has fewer of its own
    // pixels. That is how the test using this can tell from the uploaded size that the zoom
    // counted.
    for (let i = 0; i < times; i++) await page.getByTestId('cropper').getByRole('button', { name: 'Zoom in' }).click();
  };
}

/** Width and height of a PNG or baseline/progressive JPEG. */
function imageSize(data: Buffer): { width: number; height: number } {
  // A PNG starts with this signature and has its header chunk first, which puts the width at byte
  // 16 and the height at byte 20, both big-endian.
  if (data.readUInt32BE(0) === 0x89504e47) return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  // In a JPEG the first two bytes are the start marker, which has no length, so the walk over the
  // segments begins after them.
  let at = 2;
  // The bound keeps every read below inside the buffer, the furthest being the width at `at + 7`
  // and `at + 8`. Data that runs out without a frame header ends in the error.
  while (at + 9 < data.length) {
    const marker = data[at + 1]!;
    // These markers open a frame header. Behind the marker come two bytes of length and one of
    // sample precision, then the height and, after it, the width.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 is therefore followed by one at 2 + 2 + 16 = 20.
    at += 2 + data.readUInt16BE(at + 2);
  }
  throw new Error('not a PNG or JPEG');
}

/** The size of the photo the server keeps for the signed-in attendee. */
async function uploadedSize(page: Page): Promise<{ width: number; height: number }> {
  // Takes the address from the profile the app holds, so call it only after a save has closed the
  // editor. Before that it could still be the address of the earlier photo.
  const profile = (await page.evaluate(() => window.__appState.pref('userData'))) as { photo_url: string };
  const res = await fetch(profile.photo_url);
  expect(res.ok).toBe(true);
  return imageSize(Buffer.from(await res.arrayBuffer()));
}

test.beforeEach(async ({ page, context }) => {
  await resetServer();
  // The pattern matches http and https addresses whose host does not begin with 127.0.0.1. Those
  // get a small stub page, so a followed link needs no network, while the local app and API are
  // reached as usual.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  // An init script runs in each new document before the page's own scripts, so the app never gets
  // to call the real `window.open`. The replacement notes the address and returns null, as a
  // browser does when no window was opened.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
});

test('Build your profile saves names, every kind of answer, a link, privacy and a photo in one multipart update', async ({
  page,
}) => {
  await openSignedIn(page, EVENTS.cloud);
  // The editor is put on top of the main page, so closing it after a good save leads back to
  // `/main_page`.
  await pushRoute(page, '/check_edit');
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'Build your profile' })).toBeVisible();
  await expect(editor.getByTestId('edit-first-name')).toHaveValue('Alex');
  await expectAccessible(page, 'the badge editor');

  // An empty name blocks Save with its message; nothing is sent.
  await editor.getByTestId('edit-first-name').fill('');
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor.getByText('This is a required field')).toHaveCount(1);
  expect(await puts(PROFILE)).toHaveLength(0);
  await expectAccessible(page, 'the badge editor with an error');

  await editor.getByTestId('edit-first-name').fill('Alexandra');
  await editor.getByTestId('edit-last-name').fill('Morgan-Lee');
  await expect(editor.getByTestId('field-input-401')).toHaveAttribute('placeholder', 'Add job title...');
  await editor.getByTestId('field-input-401').fill('Principal Architect');
  await editor.getByTestId('field-input-402').fill('Building data platforms.');
  // Single-select drop-down: the tick moves to the new choice.
  await editor.getByTestId('field-dropdown-403').click();
  await editor.getByRole('option', { name: 'L' }).click();
  await expect(editor.getByTestId('field-dropdown-403')).toHaveText('L');
  // Multi-select: the menu stays open and the answers join.
  await editor.getByTestId('field-dropdown-404').click();
  await editor.getByRole('option', { name: 'Cloud' }).click();
  await editor.getByRole('option', { name: 'Security' }).click();
  await expect(editor.getByTestId('field-dropdown-404')).toHaveText('Cloud, Security');
  // A second tap on the field closes the menu, which choosing options had left open, before the
  // test goes on to the questions below.
  await editor.getByTestId('field-dropdown-404').click();
  await editor.getByTestId('field-405').getByRole('radio', { name: 'Online' }).check();
  await editor.getByTestId('field-406').getByRole('checkbox', { name: 'Workshops' }).check();
  await editor.getByTestId('field-407').getByRole('checkbox').check();
  // A handle becomes the network's https address; a plain http link is refused first.
  const linkedin = editor.getByTestId('social-linkedin').getByRole('textbox');
  await linkedin.fill('http://www.linkedin.com/in/alex');
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor.getByText('Enter a link that starts with https://')).toBeVisible();
  expect(await puts(PROFILE)).toHaveLength(0);
  await linkedin.fill('alexandra-ml');
  // Hiding the profile also turns chat off and locks it.
  await editor.getByRole('switch', { name: 'Display profile in network center' }).click();
  await expect(editor.getByRole('switch', { name: 'Allow messages from attendees' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(editor.getByRole('switch', { name: 'Allow messages from attendees' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The 480 x 320 picture cropped square, then the frame made smaller by a finger.
  await pickPhoto(page, 'avatar.jpg', shrinkFrameByTouch(80));

  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');

  const updates = await puts(PROFILE);
  // One update in all: the two Saves stopped by the empty name and by the http link never reached
  // the server.
  expect(updates).toHaveLength(1);
  const form = updates[0]!.body as MultipartBody;
  // The full list of field names, sorted so that their order in the form does not matter. It also
  // shows that picking a new photo sends no `remove_photo`.
  expect(Object.keys(form.fields).sort()).toEqual([
    'custom_fields',
    'first_name',
    'last_name',
    'series_id',
    'social_medias',
  ]);
  expect(form.fields.first_name).toBe('Alexandra');
  expect(form.fields.last_name).toBe('Morgan-Lee');
  expect(form.files.photo_url).toMatchObject({ filename: 'avatar.jpg', type: 'image/jpeg' });
  expect(form.files.photo_url!.size).toBeGreaterThan(0);
  expect(JSON.parse(form.fields.social_medias!)).toEqual([
    { url: 'https://www.linkedin.com/in/alexandra-ml', name: 'LinkedIn', type: 'linkedin' },
  ]);
  // A multipart form holds only text and files, so the answers travel as JSON inside one field.
  const fields = JSON.parse(form.fields.custom_fields!) as Record<string, unknown>[];
  const byId = (id: number) => fields.find((f) => f.question_id === id)!;
  // Not sorted, unlike the form's field names: here the order of the keys is part of the check.
  expect(Object.keys(fields[0]!)).toEqual([
    'question',
    'response_id',
    'question_id',
    'response',
    'selection_method',
    'response_options',
  ]);
  expect(byId(401)).toMatchObject({ question: 'Job title', response: 'Principal Architect', response_options: [] });
  expect(byId(402)).toMatchObject({ response: 'Building data platforms.' });
  // For a choice question `response` is just '1'; the answer itself is in `response_options`, with
  // the choice's id and text. Size L is choice 3.
  expect(byId(403)).toMatchObject({
    response: '1',
    selection_method: 'single',
    response_options: [{ choice_id: 3, answer_chosen: 'L', answered: true }],
  });
  // Both picks are expected in this order, Cloud as 11 and Security as 13, with no entry for an
  // option that was not chosen.
  expect((byId(404).response_options as { choice_id: number }[]).map((o) => o.choice_id)).toEqual([11, 13]);
  expect(byId(405)).toMatchObject({
    response: '1',
    response_options: [{ choice_id: 22, answer_chosen: 'Online', answered: true }],
  });
  expect((byId(406).response_options as { choice_id: number }[]).map((o) => o.choice_id)).toEqual([32]);
  expect(byId(407)).toMatchObject({ response: 'true' });
  // The test never touched this question. Its stored answer is sent along all the same, so an
  // update must carry the untouched answers too.
  expect(byId(408)).toMatchObject({ response: 'kept as stored' });

  // One tap on the visibility switch leads to two calls on Save, visibility first and then chat,
  // because hiding the profile had switched chat off as well.
  const states = (await puts(STATE)).map((r) => r.query);
  expect(states).toEqual([
    expect.objectContaining({ notification_type: 'visible_in_networking_center', notification_state: 'false' }),
    expect.objectContaining({ notification_type: 'allow_chat_message', notification_state: 'false' }),
  ]);
  // The server kept it all.
  const profile = await page.evaluate(() => window.__appState.pref('userData'));
  expect(profile).toMatchObject({ first_name: 'Alexandra', visible_in_networking_center: false });
  expect(String((profile as { photo_url: string }).photo_url)).toContain('/uploads/');
  const size = await uploadedSize(page);
  // One pixel of difference is allowed for rounding when the frame is turned into picture pixels.
  expect(Math.abs(size.width - size.height)).toBeLessThanOrEqual(1);
  expect(size.width).toBeGreaterThan(100);
  // A square cut from a 480 x 320 picture can be 320 pixels a side at most, so a result under 300
  // is smaller than the largest possible crop.
  expect(size.width).toBeLessThan(300);
});

test('a save the server refuses keeps the page and every edit; the next save closes it', async ({ page }) => {
  await openSignedIn(page, EVENTS.cloud);
  await pushRoute(page, '/check_edit');
  const editor = topPage(page);
  await editor.getByTestId('edit-first-name').fill('Alexa');
  await editor.getByTestId('field-input-402').fill('Kept after a failure');
  // Status 0 in the body is a refusal by the API. Naming PUT leaves reads of the same path alone,
  // and `times: 1` lets later saves through.
  await devSend('POST', '/__dev/faults', {
    path: PROFILE,
    method: 'PUT',
    body: JSON.stringify({ status: 0, message: 'Profile service is busy' }),
    times: 1,
  });
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Profile service is busy')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/check_edit');
  await expect(editor.getByTestId('edit-first-name')).toHaveValue('Alexa');
  await expect(editor.getByTestId('field-input-402')).toHaveValue('Kept after a failure');

  // An HTTP failure says so too, in words (never the raw status text).
  await devSend('POST', '/__dev/faults', { path: PROFILE, method: 'PUT', status: 503, times: 1 });
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('The server ran into a problem. Please try again later.')).toBeVisible();
  await expect(page.getByText('Service Unavailable')).toHaveCount(0);
  await expect(editor.getByTestId('edit-first-name')).toHaveValue('Alexa');

  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  // No new photo and the stored one kept: no photo part, no removal.
  const last = (await puts(PROFILE)).at(-1)!.body as MultipartBody;
  expect(last.fields.first_name).toBe('Alexa');
  expect(last.fields.remove_photo).toBeUndefined();
  expect(last.files).toEqual({});
});

test('a save reports saved only when the profile and the privacy switches were all taken; a failed call leaves the server as it was', async ({
  page,
}) => {
  await openSignedIn(page, EVENTS.cloud);
  await openMoreRow(page, 1, '/mine_profile');
  await topPage(page).getByRole('button', { name: 'Edit profile' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/check_edit');
  const editor = topPage(page);
  const save = editor.getByRole('button', { name: 'Save', exact: true });
  const visible = editor.getByRole('switch', { name: 'Display profile in network center' });
  // Taken before any edit and compared again after each failure below, so a setting changed by a
  // half-finished save would show.
  const before = await serverSettings(EVENTS.cloud);
  expect(before).toMatchObject({ visible_in_networking_center: true, allow_chat_message: true });
  await editor.getByTestId('edit-last-name').fill('Morgan-Reyes');
  // Only this switch is tapped, yet chat must be off on the server too once the save succeeds.
  await visible.click();
  await expect(visible).toHaveAttribute('aria-checked', 'false');

  // The profile update fails: no switch is sent, the server's switches stay as they were.
  await devSend('POST', '/__dev/faults', { path: PROFILE, method: 'PUT', status: 500, times: 1 });
  await save.click();
  await expect(page.getByText('The server ran into a problem. Please try again later.')).toBeVisible();
  await expectSeen(save);
  // This fixes the order of a save: the profile goes first, and the switches are sent only when it
  // was accepted.
  expect(await puts(STATE)).toHaveLength(0);
  expect(await serverSettings(EVENTS.cloud)).toEqual(before);

  // The switch update fails: the editor stays with its message, the server still lists the attendee.
  await devSend('POST', '/__dev/faults', { path: STATE, method: 'PUT', status: 500, times: 1 });
  await save.click();
  await expect(
    page.getByText('Your profile was saved, but your privacy settings could not be changed. Please try again.'),
  ).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/check_edit');
  await expectSeen(save);
  // The switch keeps the attendee's choice although the server still has the old value. The next
  // Save can then send it again without another tap.
  await expect(visible).toHaveAttribute('aria-checked', 'false');
  expect(await serverSettings(EVENTS.cloud)).toEqual(before);

  // Saved again, everything is taken and the editor closes.
  await save.click();
  // The editor was opened from the profile page this time, so it closes to that page and not to
  // `/main_page`.
  await expect(topPage(page)).toHaveAttribute('data-route', '/mine_profile');
  await expect(topPage(page).getByRole('heading', { name: 'Alex Morgan-Reyes', level: 2 })).toBeVisible();
  expect(await serverSettings(EVENTS.cloud)).toMatchObject({
    visible_in_networking_center: false,
    allow_chat_message: false,
  });
});

test('the own profile page shows the card, reloads after Edit profile and not after Cancel', async ({ page }) => {
  await openSignedIn(page, EVENTS.cloud);
  await openMoreRow(page, 1, '/mine_profile');
  const profile = topPage(page);
  await expect(profile.getByRole('heading', { name: 'Alex Morgan', level: 2 })).toBeVisible();
  await expect(profile.getByTestId('profile-job')).toHaveText('Head of Partnerships at Northwind Traders');
  await expect(profile.getByText('Solutions Architect')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'View on LinkedIn' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Email' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Call' })).toBeVisible();
  await expectAccessible(page, 'the own profile page');

  // Counts only reads of the profile; saves go to the same path and would otherwise be counted as
  // reloads.
  const loads = async () => (await requests(PROFILE)).filter((r) => r.method === 'GET').length;
  await profile.getByRole('button', { name: 'Edit profile' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/check_edit');
  await expect(topPage(page).getByTestId('edit-first-name')).toHaveValue('Alex');
  // Counted only once the editor shows its values, so that a read made while opening it is not
  // taken for a reload caused by Cancel.
  const before = await loads();
  await topPage(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/mine_profile');
  expect(await loads()).toBe(before);

  await topPage(page).getByRole('button', { name: 'Edit profile' }).click();
  await topPage(page).getByTestId('edit-last-name').fill('Morgan-Reyes');
  await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/mine_profile');
  // The new name can show here only if the profile page below the editor took up the saved data.
  await expect(topPage(page).getByRole('heading', { name: 'Alex Morgan-Reyes', level: 2 })).toBeVisible();
});

test('the own profile editor saves without checks and closes; the book-meeting panel stays open', async ({ page }) => {
  await openSignedIn(page, EVENTS.cloud);
  await pushRoute(page, '/edit_mine');
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expect(editor.getByTestId('edit-first-name')).toHaveValue('Alex');
  await expectAccessible(page, 'the own profile editor');
  // No checks of its own: an empty name goes to the server, whose refusal keeps the page.
  await editor.getByTestId('edit-first-name').fill('');
  await editor.getByTestId('field-input-401').fill('Architect');
  // The 120 x 120 picture zoomed in: the square frame holds less of it.
  await pickPhoto(page, 'avatar.png', zoomIn(2));
  await editor.getByRole('button', { name: 'Save & Exit' }).click();
  await expect(page.getByText("First name and last name can't be empty.")).toBeVisible();
  // The empty name did reach the server, so the refusal was the server's own and not a check in
  // the editor.
  expect(((await puts(PROFILE))[0]!.body as MultipartBody).fields.first_name).toBe('');
  await editor.getByTestId('edit-first-name').fill('Alex');
  await editor.getByRole('button', { name: 'Save & Exit' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  const form = (await puts(PROFILE))[1]!.body as MultipartBody;
  expect(form.fields.first_name).toBe('Alex');
  expect(form.fields.remove_photo).toBeUndefined();
  // The photo was picked once, before the refused save, and has to be part of the second update
  // too. A PNG also stays a PNG after cropping.
  expect(form.files.photo_url).toMatchObject({ filename: 'avatar.png', type: 'image/png' });
  expect(JSON.parse(form.fields.custom_fields!)[0]).toMatchObject({ question_id: 401, response: 'Architect' });
  const size = await uploadedSize(page);
  expect(Math.abs(size.width - size.height)).toBeLessThanOrEqual(1);
  // The whole picture is 120 pixels a side, so a size under 110 shows that only part of it was
  // kept.
  expect(size.width).toBeLessThan(110);

  await pushRoute(page, '/book_meeting_page');
  await expect(topPage(page).getByRole('heading', { name: '1-on-1 Meeting' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/book_meeting_page');
  await expectAccessible(page, 'the book meeting page');
});

test('preferences and notifications switch on the server; a failed switch goes back and says so', async ({ page }) => {
  await openSignedIn(page);
  await openMoreRow(page, 2, '/prefer_page');
  const prefs = topPage(page);
  const visible = prefs.getByRole('switch', { name: 'Show profile in network center' });
  const chat = prefs.getByRole('switch', { name: 'Allow chat messages' });
  await expect(visible).toHaveAttribute('aria-checked', 'true');
  await expect(chat).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the preferences page');

  await chat.click();
  // A switch sends its call after the tap has returned, so the record is polled. Comparing the
  // whole list also shows that one tap makes one call.
  await expect
    .poll(async () => (await puts(STATE)).map((r) => [r.query.notification_type, r.query.notification_state]))
    .toEqual([['allow_chat_message', 'false']]);
  await chat.click();
  await visible.click();
  // Three calls so far: chat off, chat on again, profile hidden. Hiding the profile here sends
  // nothing for chat, unlike a save in the profile editor, which sends both.
  await expect.poll(async () => (await puts(STATE)).length).toBe(3);
  expect((await puts(STATE)).at(-1)!.query).toMatchObject({
    notification_type: 'visible_in_networking_center',
    notification_state: 'false',
  });
  // The chat switch locks and keeps the server's position; tapping it sends nothing.
  await expect(chat).toHaveAttribute('aria-disabled', 'true');
  await expect(chat).toHaveAttribute('aria-checked', 'true');
  // Playwright counts `aria-disabled` as disabled and would wait for the switch to become enabled;
  // `force` skips that wait so the tap is really made.
  await chat.click({ force: true });
  await expect(chat).toHaveAttribute('aria-checked', 'true');
  expect(await puts(STATE)).toHaveLength(3);

  await devSend('POST', '/__dev/faults', {
    path: STATE,
    body: JSON.stringify({ status: 0, message: 'Settings are locked by the organiser' }),
    times: 1,
  });
  // This tap tries to show the profile again. After the refusal the switch has to return to off,
  // and chat has to stay locked with it.
  await visible.click();
  await expect(page.getByText('Settings are locked by the organiser')).toBeVisible();
  await expect(visible).toHaveAttribute('aria-checked', 'false');
  await expect(chat).toHaveAttribute('aria-disabled', 'true');
  // Chat is still on at the server: the lock on this page is a matter of display, and the stored
  // choice outlives hiding the profile.
  expect(await serverSettings()).toMatchObject({
    visible_in_networking_center: false,
    allow_chat_message: true,
    chat_notification_state: true,
  });

  // Back leads to the More list, so the next row can be tapped directly, without `openMoreRow`.
  await page.evaluate(() => window.__appTest!.pressBack());
  await page.getByTestId('mine-row-3').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/mine_notice');
  const messages = topPage(page).getByRole('switch', { name: 'New messages' });
  await expect(messages).toHaveAttribute('aria-checked', 'true');
  await messages.click();
  // Waits for this page's own type, since the last recorded call is at first still one from the
  // preferences page. Only then is its state read.
  await expect.poll(async () => (await puts(STATE)).at(-1)?.query.notification_type).toBe('chat');
  expect((await puts(STATE)).at(-1)!.query.notification_state).toBe('false');
  await expectAccessible(page, 'the notifications page');
});

test('the FAQ expands and its links go to the web page, the mail app and the dialer; others go nowhere', async ({
  page,
}) => {
  await openSignedIn(page);
  await openMoreRow(page, 5, '/question_page');
  const faq = topPage(page);
  await expect(faq.getByRole('heading', { name: 'FAQs' })).toBeVisible();
  await expect(faq.getByRole('heading', { name: 'Getting there' })).toBeVisible();
  const first = faq.getByRole('button', { name: 'Where can I find the venue map?' });
  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, 'the FAQ page');
  // A web link opens inside the app on a page of its own and does not go through `window.open`, so
  // it is missing from the list checked further down.
  await faq.getByRole('link', { name: 'venue page' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/webview_page');
  expect(await page.evaluate(() => (window.__appState as unknown as { topArgs(): unknown }).topArgs())).toMatchObject({
    url: 'https://www.example.com/venue',
    title: '',
  });
  await page.evaluate(() => window.__appTest!.pressBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/question_page');

  await faq.getByRole('button', { name: 'Who do I contact for help?' }).click();
  await faq.getByRole('link', { name: 'help@example.com' }).click();
  await faq.getByRole('link', { name: '+1 415 555 0100' }).click();
  await faq.getByRole('button', { name: 'Is there parking?' }).click();
  // A mail address with "http" in it is still a mail link.
  await faq.getByRole('link', { name: 'http.desk@example.com' }).click();
  // Text, relative and script links are no links at all.
  await faq.getByRole('button', { name: 'Can I get a shuttle?' }).click();
  // The answer has to be open and readable first; in a folded one the count of zero links below
  // would prove nothing.
  await expect(faq.getByText('Text us at +1 415 555 0111')).toBeVisible();
  await expect(faq.getByRole('link', { name: /0111|shuttle page|this/ })).toHaveCount(0);
  // Exactly three addresses in the order of the taps. The phone number loses its spaces on the
  // way: they are shown in the link's text but not in the address.
  await expect
    .poll(() => opened(page))
    .toEqual(['mailto:help@example.com', 'tel:+14155550100', 'mailto:http.desk@example.com']);
  await expect(topPage(page)).toHaveAttribute('data-route', '/question_page');
  // A second tap folds the answer again.
  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'false');
});

test('Delete my account with three reasons: the account goes and the next launch does not restore it', async ({
  page,
}) => {
  await openSignedIn(page, EVENTS.cloud);
  await openMoreRow(page, 1, '/mine_profile');
  await topPage(page).getByTestId('profile-more').click();
  await page.getByTestId('profile-menu').getByRole('button', { name: 'Delete my account' }).click();
  const panel = page.getByTestId('delete-account-panel');
  await expect(panel.getByRole('heading', { name: 'Delete my account' })).toBeVisible();
  const button = panel.getByTestId('delete-account-button');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  for (const reason of ['The event has ended', 'Privacy concerns', 'Other'])
    await panel.getByRole('checkbox', { name: reason }).check();
  // A fourth reason is refused.
  await panel.getByRole('checkbox', { name: 'Not interested in using this app' }).click();
  await expect(panel.getByRole('checkbox', { name: 'Not interested in using this app' })).not.toBeChecked();
  await expect(button).toHaveAttribute('aria-disabled', 'false');
  await expectAccessible(page, 'the delete-account panel');

  // A refusal shows the banner and keeps the panel.
  await devSend('POST', '/__dev/faults', { path: 'api/v1/members/delete_account', status: 500, times: 1 });
  await button.click();
  await page.getByRole('button', { name: 'Yes, delete my account' }).click();
  await expect(page.getByTestId('top-pop-up-message')).toHaveText('Failed to delete');
  // The banner shows above the sheet.
  const onTop = await page.getByTestId('top-pop-up').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });
  expect(onTop).toBe(true);
  // The ticked reasons must outlast the refusal, since the second attempt below sends them without
  // ticking them again.
  await expect(panel.getByRole('checkbox', { name: 'Other' })).toBeChecked();

  await button.click();
  await page.getByRole('button', { name: 'Yes, delete my account' }).click();
  await expect(page.getByTestId('delete-success')).toBeVisible();
  // The last call is the accepted one. Its three reasons travel as one string of numbers joined by
  // commas, and the explanation is sent even though it is empty.
  const sent = (await requests('api/v1/members/delete_account')).at(-1)!.body as Record<string, string>;
  expect(sent).toMatchObject({ reason: '2,4,5', explanation: '' });
  // A tap closes the card at once; the session is cleared and the app leaves for sign-in.
  await page.getByTestId('delete-success').click();
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/mine_profile');
  // Clearing the session may take a moment after the page has changed, so the app's rows are
  // polled until none are left.
  await expect.poll(() => page.evaluate(() => window.__appState.eventRows())).toEqual([]);

  // A reload keeps the browser's storage, so it stands for the next launch: session data left
  // behind could bring the account back here.
  await page.reload();
  // Either page will do, the list of events or the sign-in, as long as the app does not land on a
  // signed-in page.
  await expect(topPage(page)).toHaveAttribute('data-route', /\/(choose_event|login_email)/);
  expect(await page.evaluate(() => window.__appState.eventRows())).toEqual([]);
});

/*
 * Drives the shell of a signed-in attendee in a browser and checks its tabs, the gated Network
 * tab, the update prompt, push handling and the tracking of tab openings. A test signs in through
 * openSignedIn, then changes the dev server with devSend and reloads the page where new
 * configuration has to take effect. What the screen does not show, such as stored preferences and
 * the route stack, is read through window.__appState, while window.__appTest delivers pushes and
 * back presses.
 */
import {
  API,
  expect,
  test,
  EVENTS,
  devGet,
  devSend,
  expectAccessible,
  expectSeen,
  openSignedIn,
  push,
  resetServer,
  topPage,
} from './support';

// Configuration patches and tracking records live on the server and outlast a page, so without the
// reset one test's changes would reach the next.
test.beforeEach(async () => {
  await resetServer();
});

/**
 * allInnerTexts reads the tabs present at that moment and does not wait, so the callers wrap this
 * in expect.poll until the bar has been drawn.
 */
const tabTitles = (page: import('@playwright/test').Page) => page.getByRole('tab').allInnerTexts();

test('the shell shows the tabs the configuration asks for and rebuilds them on re-entry', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  // toEqual compares the order as well as the titles, so a bar with the right tabs in the wrong
  // places fails too.
  await expect.poll(() => tabTitles(page)).toEqual(['Home', 'Agenda', 'Network', 'Expo', 'More']);
  for (const tab of ['Home', 'Agenda', 'Network', 'Expo', 'More']) {
    await page.getByRole('tab', { name: tab }).click();
    await expectSeen(page.getByRole('tab', { name: tab, exact: true }).first());
    // Agenda has a test id of its own; the others derive theirs from the title, so 'Network' is
    // looked up as tab-page-network.
    await expectSeen(page.getByTestId(tab === 'Agenda' ? 'agenda-container' : `tab-page-${tab.toLowerCase()}`));
    await expectAccessible(page, `the shell's ${tab} tab`);
  }
  // The patch changes the server alone; the open page takes it up with the reload below. Switching
  // off two of the five tabs leaves Home, Network and More.
  await devSend('PATCH', `/__dev/events/${EVENTS.summit}/config`, {
    module_settings: { show_agenda: false, show_expo: false },
    display_favourite_tab_on_agenda: false,
  });
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expect.poll(() => tabTitles(page)).toEqual(['Home', 'Network', 'More']);
  // More was the fifth tab and is now the third. Selecting it shows that the smaller bar still
  // pairs a tab with its own page.
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-more')).toBeVisible();
});

test('a gated Network tab shows its message and keeps the current tab', async ({ page }) => {
  await openSignedIn(page, EVENTS.roadshow, 'alex.morgan@example.com');
  await page.getByRole('tab', { name: 'Network', exact: true }).click();
  await expect(page.getByTestId('network-gated')).toContainText('Networking for the roadshow has closed');
  // The message itself is clicked before the check, so Home has to be the selected tab after that
  // click as well, not just while the message shows.
  await page.getByTestId('network-gated').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a newer store version raises the update prompt, an equal one does not', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  // Waiting for the five tabs gives the next line its meaning: toHaveCount(0) passes at once on a
  // page that has drawn nothing yet.
  await expect.poll(() => tabTitles(page)).toHaveLength(5);
  await expect(page.getByText('A new version of the app')).toHaveCount(0);
  // The version comes from the event's configuration, so the prompt is expected after a reload,
  // not straight after the patch.
  await devSend('PATCH', `/__dev/events/${EVENTS.summit}/config`, { app_version: '9.0.0' });
  await page.reload();
  await expect(page.getByText(/A new version of the app/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
  await expectAccessible(page, 'the update dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(/A new version of the app/)).toHaveCount(0);
});

test('opened pushes go where their type says, and a foreground push lights the dot', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  await expect.poll(() => tabTitles(page)).toHaveLength(5);

  // The seeded notices are unread; reading them (opening and closing the sheet) puts the dot out.
  await page.getByTestId('home-bell').click();
  // The sheet has to be open before back is pressed, or the press would reach the shell instead of
  // closing the sheet.
  await expect(page.getByTestId('notice-sheet')).toBeVisible();
  await page.evaluate(() => window.__appTest!.pressBack());
  // The dot must be out first, otherwise finding it lit after the foreground push would prove
  // nothing.
  await expect.poll(() => page.evaluate(() => window.__appState.dot())).toBe(false);
  await page.evaluate(
    (n) => window.__appTest!.pushForeground(n),
    push({ notification_type: 'chat', registration_id: 'reg-77' }),
  );
  // Read once, without polling: the dot has to be lit by the time the pushForeground call has
  // finished.
  expect(await page.evaluate(() => window.__appState.dot())).toBe(true);
  // The unread mark is kept under its own key, never under the bare id from the notification.
  expect(await page.evaluate(() => window.__appState.pref('chatUnread:reg-77'))).toBe(true);
  expect(await page.evaluate(() => window.__appState.pref('reg-77'))).toBeUndefined();

  await page.evaluate((n) => window.__appTest!.pushOpen(n), push({ notification_type: 'invitation' }));
  await expect(page.getByRole('tab', { name: 'Network', exact: true })).toHaveAttribute('aria-selected', 'true');

  // Pairs of push data and the route it must open. The two news entries differ only in their link:
  // the survey path leads to the survey page, the audience view to the web view.
  const opens: [Record<string, unknown>, string][] = [
    [{ notification_type: 'reminder', agenda_id: 's1', agenda_type: '1' }, '/agenda_detail'],
    [
      { notification_type: 'chat', registration_id: 'r1', full_name: 'Ada', chat_url: 'https://x/c', online: '1' },
      '/chat_page',
    ],
    [{ notification_type: 'news', link: `${API}/e/audience_view` }, '/webview_page'],
    [{ notification_type: 'news', link: `${API}/conferences/c42/survey` }, '/survey_detail'],
  ];
  for (const [data, route] of opens) {
    await page.evaluate((n) => window.__appTest!.pushOpen(n), push(data));
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    // The survey page ignores the system back (answers are not lost by a stray press): its own back closes it.
    if (route === '/survey_detail') await topPage(page).getByRole('button', { name: 'Back' }).click();
    else await page.evaluate(() => window.__appTest!.pressBack());
    // Each round has to end on the shell, so that the next push opens from there and not on top of
    // a page left over from this one.
    await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  }

  // A notice without a link opens the notices sheet over the shell; back closes it.
  await page.evaluate((n) => window.__appTest!.pushOpen(n), push({ notification_type: 'news', link: '' }));
  await expect(page.getByTestId('notice-sheet')).toBeVisible();
  await expect(page.getByTestId('notice-sheet')).toContainText('Notifications');
  await expectAccessible(page, 'the notice sheet');
  await page.evaluate(() => window.__appTest!.pressBack());
  await expect(page.getByTestId('notice-sheet')).toHaveCount(0);
  // Closing the sheet marks the notices read: none is left, so the dot lit above goes out.
  await expect.poll(() => page.evaluate(() => window.__appState.dot())).toBe(false);

  await page.evaluate(
    (n) => window.__appTest!.pushOpen(n),
    push({ notification_type: 'news', link: `${API}/wall?post_id=9` }),
  );
  await expect(page.getByRole('tab', { name: 'Network', exact: true })).toHaveAttribute('aria-selected', 'true');
  // A wall link is handled inside the shell: the route stack still holds one entry, so no page was
  // put on top.
  expect(await page.evaluate(() => window.__appState.routes())).toEqual(['/main_page']);
});

test('tab openings are recorded and sent to the logger in batches of ten', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  await expect.poll(() => tabTitles(page)).toHaveLength(5);
  // Clears what the server has received so far, so that the count below starts from zero.
  await devSend('DELETE', '/__dev/tracking');
  // Five rounds of two tabs give ten openings, exactly one full batch.
  for (let i = 0; i < 5; i += 1) {
    await page.getByRole('tab', { name: 'Agenda' }).click();
    await page.getByRole('tab', { name: 'More' }).click();
  }
  // Adds up the records of all batches received, polling because they arrive some time after the
  // clicks.
  await expect
    .poll(
      async () =>
        (await devGet<{ records: { tabbar_name?: string }[] }[]>('/__dev/tracking')).flatMap((b) => b.records).length,
    )
    .toBe(10);
  // Only the first batch is compared. Ten records split as four and six would satisfy the count
  // above but fail here.
  const [batch] = await devGet<{ records: { tabbar_name?: string }[] }[]>('/__dev/tracking');
  expect(batch!.records.map((r) => r.tabbar_name)).toEqual([
    'Agenda',
    'More',
    'Agenda',
    'More',
    'Agenda',
    'More',
    'Agenda',
    'More',
    'Agenda',
    'More',
  ]);
});

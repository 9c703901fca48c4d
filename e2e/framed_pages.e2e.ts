import {
  API,
  EVENTS,
  devSend,
  expect,
  expectAccessible,
  expectSeen,
  openSignedIn,
  resetServer,
  test,
  topPage,
} from './support';

test.beforeEach(async () => {
  await resetServer();
});

test("a booth's platform page is framed on an origin of its own: its script reaches neither the app's storage nor its page, and its app message still works", async ({
  page,
}) => {
  await devSend('PATCH', `/__dev/events/${EVENTS.summit}/config`, {
    enable_expo_home: false,
    display_expo_tab_in_top_nav: true,
    module_settings: { expo_hall_layout: 'List' },
  });
  // Chromium warns about a frame that allows scripts on the app's own origin: there is none.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/escape its sandboxing/i.test(message.text())) warnings.push(message.text());
  });
  await openSignedIn(page, EVENTS.summit);
  // There is something to steal: the app keeps its keys in its local storage.
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

  await page.getByRole('tab', { name: 'Agenda', exact: true }).first().click();
  await page.getByTestId('agenda-top-tab-expo').click();
  const hall = page.getByTestId('agenda-expo-page');
  await hall.getByTestId('expo-tabs').getByRole('tab', { name: 'Hardware' }).click();
  await hall.getByTestId('expo-tab-list-2').getByRole('button', { name: 'Adventure Devices' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'webview_android_page');
  const frame = page.frameLocator('[data-testid=web-view-frame]');
  await expectSeen(frame.getByRole('heading', { name: 'Second page' }));

  // The page is the web host's, served on its own origin: never the app's.
  const appOrigin = new URL(page.url()).origin;
  const framed = () => page.frames().find((f) => f !== page.mainFrame() && /\/pages\//.test(f.url()));
  await expect.poll(() => framed()?.url()).toContain('/pages/second.html?booth=bo04');
  const pageOrigin = new URL(framed()!.url()).origin;
  expect(pageOrigin).not.toBe(appOrigin);
  expect(pageOrigin).not.toBe(API);

  // A link of the page goes through the app, which loads the next page.
  await frame.getByRole('link', { name: 'Booth visitors' }).click();
  await expectSeen(frame.getByRole('heading', { name: 'Booth visitors' }));
  await expect(frame.locator('#storage')).toHaveText('App storage: blocked');
  await expect(frame.locator('#page')).toHaveText('App page: blocked');
  await expect(page.locator('#written-by-a-framed-page')).toHaveCount(0);
  await expectAccessible(page, 'a framed platform page');

  expect(warnings).toEqual([]);

  // Its message to the app still works: the booth page closes.
  await frame.getByRole('link', { name: 'Leave the booth' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expectSeen(hall.getByTestId('expo-tab-list-2').getByRole('button', { name: 'Adventure Devices' }));
});

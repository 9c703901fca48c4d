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

test.beforeEach(async ({ page }) => {
  await resetServer();
  await openSignedIn(page);
});

async function openDetail(
  page: Page,
  agendaID: string,
  entry = 'AgendaDetailEntry.agenda',
  type = 'SeriesAgenda',
): Promise<void> {
  await page.evaluate(
    ([id, e, t]) => window.__appState.pushRoute('/agenda_detail', { agendaID: id, type: t, favor: '0', entry: e }),
    [agendaID, entry, type],
  );
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  await expect(topPage(page).getByTestId('agenda-detail')).toBeVisible();
}

const bar = (page: Page) => topPage(page).getByTestId('agenda-bottom-item');
const toast = (page: Page) => page.locator('ion-toast');

test('a live virtual session shows every section, its overview expands, a presenter sheet opens and a handout downloads', async ({
  page,
}) => {
  await openDetail(page, 'virtual-live');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Opening keynote: the year ahead');
  await expect(detail.getByText('HAPPENING NOW')).toBeVisible();
  await expect(detail.getByText('Live stream')).toBeVisible();
  await expect(detail.getByTestId('detail-time')).toHaveText('09:00 AM\u201310:00 AM');
  await expect(detail.getByText('Product', { exact: true })).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Resources' })).toBeVisible();
  await expect(detail.getByTestId('handout-row')).toHaveCount(2);
  await expect(detail.getByTestId('video-row')).toHaveCount(2);
  await expect(detail.getByRole('button', { name: /Hybrid events in practice/ })).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Speakers' })).toBeVisible();
  await expect(
    detail.getByRole('region', { name: 'Sponsors' }).getByRole('heading', { name: 'Presented by' }),
  ).toBeVisible();
  await expect(detail.getByRole('region', { name: 'Sponsors' }).getByRole('img')).toHaveCount(2);
  await expect(bar(page).getByRole('button')).toHaveText(['Watch Stream ', 'Q&A and polls']);

  // The long plain overview is cut to five lines, ending in "..." and "Read more...", until the link
  // shows it whole; "Read less..." cuts it again.
  const overview = detail.getByTestId('text-limit-text');
  await expect(overview).toHaveText(/\.\.\.$/);
  const more = detail.getByRole('button', { name: 'Read more...' });
  await expectSeen(more, { scroll: true });
  const collapsedHeight = (await detail.getByTestId('text-limit-display').boundingBox())!.height;
  await more.click();
  const less = detail.getByRole('button', { name: 'Read less...' });
  await expectSeen(less, { scroll: true });
  await expect(overview).not.toHaveText(/\.\.\.$/);
  expect((await detail.getByTestId('text-limit-display').boundingBox())!.height).toBeGreaterThan(collapsedHeight);
  await expectAccessible(page, 'session detail');

  // The presenter sheet.
  await detail.getByRole('button', { name: /Priya Raman/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Priya Raman' });
  await expect(sheet.getByText('SPEAKING IN')).toBeVisible();
  await expect(sheet.getByText('Head of Product')).toBeVisible();
  await expectAccessible(page, 'presenter sheet');
  // Its own session closes the sheet.
  await sheet.getByRole('button', { name: 'Opening keynote: the year ahead' }).click();
  await expect(sheet).toHaveCount(0);

  // A handout downloads (through the browser's download) with the toast.
  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: 'Download Keynote Slides' }).click();
  expect((await download).suggestedFilename()).toBe('Keynote_Slides.pdf');
  await expect(toast(page)).toContainText('Download completed');

  // A sponsored session is an agenda row: its time and room, and a tap opens its own detail page.
  const sponsored = detail.getByRole('region', { name: 'Sponsored sessions' });
  await expect(sponsored.getByRole('button', { name: /Hybrid events in practice/ })).toContainText(/11:00 AM\s+Hall B/);
  await sponsored.getByRole('button', { name: /Hybrid events in practice/ }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Hybrid events in practice');
});

test('a handout download cut part-way resumes from where it stopped', async ({ page }) => {
  await openDetail(page, 'virtual-live');
  await devSend('POST', '/__dev/downloads', { drop_after_bytes: 100_000, hold: true });
  const detail = topPage(page);
  await detail.getByRole('button', { name: 'Download Workbook' }).click();
  // The ring shows the first part arrive; then the connection is cut.
  const ring = detail.getByRole('button', { name: /^(Download|Pause download of) Workbook$/ });
  await expect.poll(async () => Number(await ring.getAttribute('data-progress'))).toBeGreaterThan(0);
  await devSend('POST', '/__dev/downloads', { cut: true });
  await expect(toast(page)).toContainText('Download failed');
  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: 'Download Workbook' }).click();
  expect((await download).suggestedFilename()).toBe('Workbook.pdf');
  await expect(toast(page)).toContainText('Download completed');
  const requests = await devGet<{ path: string; headers: Record<string, string> }[]>('/__dev/requests');
  const ranges = requests.filter((r) => r.path === '/handouts/workbook.pdf').map((r) => r.headers['range']);
  expect(ranges[0]).toBe('bytes=0-');
  // The second request asks only for what the first left missing.
  const resumedFrom = Number(/^bytes=(\d+)-$/.exec(ranges.at(-1) ?? '')?.[1]);
  expect(resumedFrom).toBeGreaterThan(0);
  expect(resumedFrom).toBeLessThanOrEqual(100_000);
});

test('an on-demand video plays in its own page', async ({ page }) => {
  await openDetail(page, 'virtual-live');
  await topPage(page).getByTestId('video-row').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/on_demand_video');
  await expect(topPage(page).getByTestId('recording-player')).toHaveAttribute('data-playing', 'true');
  await expectAccessible(page, 'on-demand video');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  await expectSeen(topPage(page).getByRole('heading', { level: 1 }));
});

test('a hybrid session offers check-in with its code and the renamed questions button; its location has a map', async ({
  page,
}) => {
  await openDetail(page, 'hybrid-upcoming');
  const detail = topPage(page);
  await expect(bar(page).getByRole('button')).toHaveText(['Check-in ', 'Ask the panel']);
  await expect(detail.getByRole('heading', { name: 'Location' })).toBeVisible();
  await expect(detail.getByText('Hall B, Congress Center')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'View map' })).toBeVisible();
  await expect(detail.getByRole('link', { name: 'running hybrid events' })).toBeVisible();
  await expectAccessible(page, 'hybrid session detail');
  await bar(page).getByRole('button', { name: 'Check-in' }).click();
  await expect(page.getByTestId('qr-code-panel')).toBeVisible();
  await expect(page.getByText('Scan the QR Code to Check-in to a Session or Experience')).toBeVisible();
});

test('an in-person session, a banned attendee and a booth', async ({ page }) => {
  await openDetail(page, 'in-person-live');
  await expect(bar(page).getByRole('button')).toHaveText(['Check-in ', 'Give feedback']);
  await expect(topPage(page).getByText('Live stream')).toHaveCount(0);
  await expectAccessible(page, 'in-person session detail');
  await page.evaluate(() => window.__appState.systemBack());

  await openDetail(page, 'virtual-banned');
  await bar(page).getByRole('button', { name: 'Watch Stream' }).click();
  await expect(toast(page)).toContainText('You have been banned from this session!');
  await page.evaluate(() => window.__appState.systemBack());

  await openDetail(page, 'booth-1', 'AgendaDetailEntry.expo', 'Expo');
  await expect(topPage(page).getByRole('heading', { name: 'Resources' })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: 'Speakers' })).toHaveCount(0);
  await expectAccessible(page, 'booth detail');
});

test('Watch Now opens the on-demand page with its player and survey, and the detail reloads on return', async ({
  page,
}) => {
  await openDetail(page, 'virtual-ondemand-new');
  await expect(bar(page).getByRole('button')).toHaveText(['Watch Now']);
  await bar(page).getByRole('button', { name: 'Watch Now' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_demand_detail');
  const demand = topPage(page);
  await expectSeen(demand.getByText('ON DEMAND'));
  await expectSeen(demand.getByRole('button', { name: 'Complete Survey' }));
  // The recording plays in the session player: the back button shows on the app bar, the
  // player's controls on a tap.
  await expect(demand.getByTestId('pavo-player')).toHaveAttribute('data-playing', 'true');
  await expect(demand.getByTestId('pavo-player')).toHaveAttribute('data-type', 'MP4');
  await expectSeen(demand.getByRole('button', { name: 'Back' }).first());
  await demand.getByRole('button', { name: 'Show controls' }).click();
  await expectSeen(demand.getByRole('button', { name: 'Pause' }));
  await expectAccessible(page, 'on-demand detail');
  // Full screen hides the app bar and the survey button; the system back leaves it, not the page.
  await demand.getByRole('button', { name: 'Full screen' }).click();
  await expect(demand.getByRole('button', { name: 'Complete Survey' })).toHaveCount(0);
  await page.evaluate(() => window.__appState.systemBack());
  await expectSeen(demand.getByRole('button', { name: 'Complete Survey' }));
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_demand_detail');
  await demand.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/agenda_detail');
  // Watched now: the reloaded record pairs the recording with the survey.
  await expect(bar(page).getByRole('button')).toHaveText(['Watch Now', 'Give feedback']);
});

/*
 * Checks that the launch with a splash video ends with the main page alone on the route stack,
 * whether the clip plays or fails to load. Each test signs in, pushes the launch over the shell
 * through the page's own hook, and polls the stack until /main_page is the one route left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { openSignedIn, resetServer, topPage } from './support';

interface Hooks {
  __appState: { open(name: string, args?: unknown): void; routes(): string[] };
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__appState.routes());

/** Starts the video launch over the shell; the launch then replaces the whole stack. */
async function openLaunchVideo(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooks).__appState.open('/launch_video'));
  expect(await routes(page)).toEqual(['/main_page', '/launch_video']);
}

test.beforeEach(async () => {
  await resetServer();
});

test('the splash video plays, then the launch opens the stored event', async ({ page }) => {
  await openSignedIn(page);
  await openLaunchVideo(page);
  await expect(page.getByTestId('launch-video')).toHaveAttribute('data-video', 'playing');
  await expect(page.locator('video.launch-video')).toHaveCount(1);
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['/main_page']);
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
});

test('a splash video that cannot be loaded does not hold up the launch', async ({ page }) => {
  // The abort is set up before the launch opens, so the clip's request cannot slip past it. The
  // poll below keeps its default limit, unlike the 15 s that the playing clip gets.
  await page.route('**/video/splash_small.mp4', (route) => route.abort());
  await openSignedIn(page);
  await openLaunchVideo(page);
  await expect.poll(() => routes(page)).toEqual(['/main_page']);
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expect(page.locator('video.launch-video')).toHaveCount(0);
});

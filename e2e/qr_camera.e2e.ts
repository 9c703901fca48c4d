import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import config from '../playwright.config';
import { expect, expectAccessible, openSignedIn, resetServer, test, watchPageErrors } from './support';

// A real QR code read through Chromium's fake camera: the camera plays a video of a seeded
// attendee's code, the app's own decoder reads it and the attendee's card appears.

/** The code the platform issued to the generated attendee number `n` (registration id G6A1C<n+1>). */
function codeOf(n: number): string {
  const id = `G6A1C${String(n + 1).padStart(5, '0')}`;
  return `NWS26-${id}-${(n * 7919).toString(36).toUpperCase().padStart(4, '0').slice(-4)}`;
}

let dir = '';
let browser: Browser | undefined;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qr-camera-'));
  const png = join(dir, 'qr.png');
  const video = join(dir, 'qr.y4m');
  await QRCode.toFile(png, codeOf(29), { width: 360, margin: 4 });
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-loop', '1', '-i', png,
    '-vf', 'scale=360:360,pad=640:480:140:60:white', '-t', '2', '-r', '10', '-pix_fmt', 'yuv420p', video]);
  const use = config.use ?? {};
  browser = await chromium.launch({
    executablePath: use.launchOptions?.executablePath ?? '/usr/bin/chromium',
    args: [
      ...(use.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
});

test.afterAll(async () => {
  await browser?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('the camera reads an attendee QR code and the card appears; closing the scanner releases the camera', async () => {
  const use = config.use ?? {};
  const context = await browser!.newContext({
    ...(use.baseURL ? { baseURL: use.baseURL } : {}),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'en-US',
    permissions: ['camera'],
  });
  await context.addInitScript(() => {
    window.__appTestDeviceCamera = true;
    // Counts the camera streams handed out and still live.
    const media = navigator.mediaDevices;
    const get = media.getUserMedia.bind(media);
    const live = new Set<MediaStreamTrack>();
    (window as unknown as { __liveTracks: () => number }).__liveTracks = () => [...live].filter((t) => t.readyState === 'live').length;
    media.getUserMedia = async (c) => {
      const s = await get(c);
      s.getTracks().forEach((t) => live.add(t));
      return s;
    };
  });
  const page = await context.newPage();
  const errors = await watchPageErrors(page);
  try {
    await resetServer();
    await openSignedIn(page);
    await page.getByRole('button', { name: 'My QR code' }).click();
    await page.getByRole('button', { name: 'Scan Other People' }).click();
    await expect(page.getByTestId('scan-people')).toHaveAttribute('data-camera', 'running');
    await expect(page.locator('.scan-camera > video.camera-scanner-video')).toHaveCount(1);
    await expectAccessible(page, 'the camera scanner');

    const card = page.getByTestId('scan-info-card');
    await expect(card.getByRole('button', { name: 'Connect' })).toBeVisible({ timeout: 15_000 });
    await expect(card.getByRole('heading', { level: 2 })).not.toBeEmpty();

    // Back closes the card, then the sheet: the scanner goes and the camera with it.
    await page.evaluate(() => {
      window.__appTest?.pressBack();
      window.__appTest?.pressBack();
    });
    await expect(page.getByTestId('scan-people')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __liveTracks: () => number }).__liveTracks())).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

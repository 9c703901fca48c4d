import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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

/**
 * A still video (YUV4MPEG2, the raw format Chromium's fake camera plays) of the QR code of
 * `text`: black modules 10 pixels wide with a four-module quiet zone, in the middle of a white
 * 640x480 frame, shown for `frames` frames at 10 a second (the camera loops it).
 */
function qrVideo(text: string, frames = 2): Buffer {
  const width = 640;
  const height = 480;
  const { size, data } = QRCode.create(text).modules;
  const px = 10;
  const quiet = 4;
  const side = (size + 2 * quiet) * px;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // Luma only: white everywhere, black modules; chroma stays neutral grey.
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < px; y += 1) {
        const start = (top + (row + quiet) * px + y) * width + left + (col + quiet) * px;
        luma.fill(16, start, start + px);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: frames }, () => frame),
  ]);
}

let dir = '';
let browser: Browser | undefined;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qr-camera-'));
  const video = join(dir, 'qr.y4m');
  writeFileSync(video, qrVideo(codeOf(29)));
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

test('the camera reads an attendee QR code and the card appears; closing the scanner releases the camera', async ({
  baseURL,
}) => {
  const context = await browser!.newContext({
    ...(baseURL ? { baseURL } : {}),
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
    (window as unknown as { __liveTracks: () => number }).__liveTracks = () =>
      [...live].filter((t) => t.readyState === 'live').length;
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
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __liveTracks: () => number }).__liveTracks()))
      .toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

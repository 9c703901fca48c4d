/*
 * Drives the QR sheet and its scanner by handing code texts to a hook in the page, so no picture
 * is decoded here. Before each test the server is reset, an attendee is signed in and that
 * attendee's own code is awaited. A code then goes from the test into the running scanner, and the
 * checks follow it to the card or message it causes and, for a connection request, to what the
 * server received. State carries over within a test, so the order of the scans matters.
 */
import type { Page } from '@playwright/test';
import { devGet, expect, expectAccessible, openSignedIn, resetServer, test, topPage } from './support';

/**
 * Typed view of the test globals on the page's window, reached by casting inside evaluate
 * callbacks.
 */
interface Hooks {
  __appTest: {
    /**
     * The result tells whether a scanner took the text, not whether it belongs to an attendee:
     * one's own code gives true and shows nothing, while a scan with the scanner covered gives
     * false.
     */
    scanCode(text: string, format?: string): boolean;
    setCameraPermission(status: string, answer?: string): void;
    settingsOpened(): number;
  };
  __appState: { pref(key: string): unknown };
}

/** The code the platform issued to the generated attendee number `n` (registration id G6A1C<n+1>). */
function codeOf(n: number): string {
  // For 29 the id is G6A1C00030, and 29 * 7919 = 229651 is 4X77 in base 36, giving
  // NWS26-G6A1C00030-4X77. Small numbers need the padding: 1 gives 63Z, hence 063Z.
  const id = `G6A1C${String(n + 1).padStart(5, '0')}`;
  return `NWS26-${id}-${(n * 7919).toString(36).toUpperCase().padStart(4, '0').slice(-4)}`;
}

const scan = (page: Page, text: string, format?: string) =>
  page.evaluate(([t, f]) => (window as unknown as Hooks).__appTest.scanCode(t!, f), [text, format] as const);

async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My QR code' }).click();
  await expect(page.getByTestId('qr-my-code')).toBeVisible();
  await page.getByRole('button', { name: 'Scan Other People' }).click();
  // Scans count only while a camera is up, so callers may scan as soon as this wait ends.
  await expect(page.getByTestId('scan-people')).toHaveAttribute('data-camera', 'running');
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await openSignedIn(page);
  // The first test scans this value as the attendee's own code, so it must be there before a test
  // body starts.
  await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__appState.pref('qrCode'))).toBeTruthy();
});

test('the QR sheet shows My Code; a scanned code opens the card, which sends the request', async ({ page }) => {
  await page.getByRole('button', { name: 'My QR code' }).click();
  const sheet = page.getByTestId('qr-sheet');
  await expect(sheet.getByTestId('my-qr-code')).toBeVisible();
  await expect(sheet.getByText("Scan the QR code to check in to Orvane '24!")).toBeVisible();
  await expect(sheet.getByText('Alex Morgan')).toBeVisible();
  await expectAccessible(page, 'My Code');
  await sheet.getByRole('button', { name: 'Scan Other People' }).click();
  await expect(page.getByTestId('scan-people')).toHaveAttribute('data-camera', 'running');
  await expect(sheet.getByText('Align QR Code in Frame')).toBeVisible();
  await expectAccessible(page, 'the scanner');

  // One's own code does nothing visible.
  const own = (await page.evaluate(() => (window as unknown as Hooks).__appState.pref('qrCode'))) as string;
  expect(await scan(page, own)).toBe(true);
  await expect(page.getByTestId('scan-info-card')).toHaveCount(0);

  expect(await scan(page, codeOf(29))).toBe(true);
  const card = page.getByTestId('scan-info-card');
  await expect(card.getByRole('button', { name: 'Connect' })).toBeVisible();
  await expect(card.getByRole('heading', { level: 2 })).not.toBeEmpty();
  await expectAccessible(page, 'the scan card');
  await card.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('Request Sent')).toBeVisible();
  await expect(card.getByText('Your connection request has been sent.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Requested' })).toBeVisible();
  const sent = await devGet<{ body: Record<string, unknown> }[]>('/__dev/requests?path=api/v1/series/connect');
  // Exactly one request may have gone out, with the registration id cut from the scanned code and
  // the source marked as qrcode.
  expect(sent.map((r) => [r.body['registration_id'], r.body['from']])).toEqual([['G6A1C00030', 'qrcode']]);
  // It closes by itself, and the scanner takes codes again.
  await expect(card).toHaveCount(0);
  expect(await scan(page, codeOf(29))).toBe(true);
  await expect(card.getByRole('button', { name: 'Requested' })).toBeVisible();
  // The second card knows the request from the server's state or the app's, but must not repeat
  // the confirmation that followed the tap.
  await expect(card.getByText('Your connection request has been sent.')).toHaveCount(0);
  await expect(card).toHaveCount(0);
});

test('a foreign code shows a message; a request is accepted from the card; a connection opens the profile', async ({
  page,
}) => {
  await openScanner(page);
  await scan(page, 'https://example.com/promo');
  await expect(page.getByText(/This is not an attendee code/)).toBeVisible();
  // The text is a valid attendee code; only the barcode format differs, and that alone must keep
  // the card away.
  await scan(page, codeOf(29), 'ean_13');
  await expect(page.getByTestId('scan-info-card')).toHaveCount(0);

  const card = page.getByTestId('scan-info-card');
  // Attendee 1 has a request waiting, so Connect accepts it and reports success instead of a sent
  // request.
  await scan(page, codeOf(1));
  await card.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('Connect success')).toBeVisible();
  await expect(card).toHaveCount(0);

  // Attendee 10 is already a connection, so the card offers the profile rather than Connect.
  await scan(page, codeOf(10));
  await card.getByRole('button', { name: 'Go to Profile' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/contact_profile');
  await expect(page.getByTestId('contact-bottom-bar').getByRole('button', { name: 'Message' })).toBeVisible();
  // The profile covers the scanner: the camera is let go, and taken again on the way back.
  await expect(page.getByTestId('fake-camera')).toHaveCount(0);
  expect(await scan(page, codeOf(1))).toBe(false);
  await page.evaluate(() => (window as unknown as { __appTest: { pressBack(): void } }).__appTest.pressBack());
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
  await expect(page.getByTestId('fake-camera')).toHaveCount(1);
  expect(await scan(page, codeOf(1))).toBe(true);
  // Attendee 1 offered Connect earlier in this test; having been accepted, the same code now leads
  // to the profile.
  await expect(card.getByRole('button', { name: 'Go to Profile' })).toBeVisible();
});

test('a camera permission denied for good offers the system settings', async ({ page }) => {
  // Set before the scanner opens, so that its first permission check already meets the refusal.
  await page.evaluate(() => (window as unknown as Hooks).__appTest.setCameraPermission('permanentlyDenied'));
  await page.getByRole('button', { name: 'My QR code' }).click();
  await page.getByRole('button', { name: 'Scan Other People' }).click();
  await expect(page.getByTestId('scan-people')).toHaveAttribute('data-camera', 'denied');
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('wants to use your camera')).toBeVisible();
  await expect(alert.getByText('Please enable camera access to scan QR codes')).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__appTest.settingsOpened())).toBe(1);
});

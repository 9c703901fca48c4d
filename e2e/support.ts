import { expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8788}`;

export const EVENTS = {
  summit: '6a1c2e3f4b5d',
  openDay: '7b2d3f4a5c6e',
  hidden: '9d4f5b6c7e80',
  cloud: '8c3e4a5b6d7f',
  roadshow: '0e5a6b7c8d91',
} as const;

declare global {
  interface Window {
    __appState: {
      eventRows(): Promise<{ seriesId: string; apiKey: string }[]>;
      insertEvent(seriesId: string, apiKey: string): Promise<number>;
      routes(): string[];
      pref(key: string): unknown;
      renderSafeHtml(html: string, images?: boolean): Promise<{ html: string }>;
      isGuest(): boolean;
      dot(): boolean;
      showGuestPrompt(): Promise<unknown>;
    };
  }
}

/** Puts the dev platform server back to its seeded state. */
export async function resetServer(): Promise<void> {
  const res = await fetch(`${API}/__dev/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

export async function devGet<T>(path: string): Promise<T> {
  const res = await fetch(`${API}${path}`);
  return (await res.json()) as T;
}

export async function devSend<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return (await res.json().catch(() => undefined)) as T;
}

/** The route name of the page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.nav-page.nav-top');
}

export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__appState !== undefined && window.__appTest !== undefined);
}

/** Opens the app already signed in to one stored event, as a returning attendee would. */
export async function openSignedIn(page: Page, eventId: string = EVENTS.summit, account = 'alex.morgan@example.com'): Promise<void> {
  const { api_key } = await devSend<{ api_key: string }>('POST', '/__dev/api_keys', { event_id: eventId, account });
  expect(api_key).toBeTruthy();
  await page.goto('/');
  await appReady(page);
  await page.evaluate(([id, key]) => window.__appState.insertEvent(id!, key!), [eventId, api_key]);
  await page.reload();
  await appReady(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/main_page');
}

export function push(additionalData: Record<string, unknown>) {
  return { notificationId: 'n1', title: 'Notice', body: 'Body', additionalData };
}

import { expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8788}`;

/** Puts the dev platform server back to its seeded state. */
export async function resetServer(): Promise<void> {
  const res = await fetch(`${API}/__dev/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

export async function devGet<T>(path: string): Promise<T> {
  const res = await fetch(`${API}${path}`);
  return (await res.json()) as T;
}

export async function devSend(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return res.json().catch(() => undefined);
}

/** The route name of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.nav-page.nav-top').getAttribute('data-route');
}

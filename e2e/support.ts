import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { PORTS, distDir, startWorkerServers, type WorkerServers } from './worker_servers';

export { expect };

/** This worker's dev platform server, "http://127.0.0.1:PORT" (its port block: e2e/worker_servers.ts). */
export const API = `http://127.0.0.1:${PORTS.devServer}`;
/** This worker's app server (the tests' `baseURL`). */
export const APP = `http://127.0.0.1:${PORTS.app}`;
/**
 * Where a test may put a proxy in front of the live room: the first free port of the worker's
 * block, which the worker's build lets the app reach as a room host (scripts/build_e2e.sh).
 */
export const ROOM_PROXY_PORT = PORTS.free[0]!;
export const ROOM_PROXY = `http://127.0.0.1:${ROOM_PROXY_PORT}`;
/** This worker's ports: the dev server's, the app's, and seven free ones for a test's own servers. */
export { PORTS };
/** The folder of the bundle this worker's app server serves. */
export const DIST = distDir();

/**
 * The worker's servers and nothing else: each worker starts its own dev platform server and app
 * server (on its own ports, built for them), so tests in other workers never see its state.
 * Only the test of the page-error check itself uses it; every other test uses `test` below.
 */
export const plainTest = base.extend<object, { workerServers: WorkerServers }>({
  workerServers: [
    // oxlint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => {
      const servers = await startWorkerServers();
      await use(servers);
      await servers.stop();
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  baseURL: async ({ workerServers }, use) => {
    await use(workerServers.app);
  },
});

/**
 * Every end-to-end test uses this `test`: the worker's own servers (`plainTest`), and each test
 * collects the page's uncaught errors and unhandled promise rejections and fails at its end
 * when there was any.
 */
export const test = plainTest.extend({
  page: async ({ page }, use) => {
    const pageErrors = await watchPageErrors(page);
    await use(page);
    expect(pageErrors, 'uncaught page errors or unhandled rejections').toEqual([]);
  },
});

/** Collects, from now on, the page's uncaught errors and unhandled rejections. */
export async function watchPageErrors(page: Page): Promise<string[]> {
  const pageErrors: string[] = [];
  page.on('pageerror', (err) => pageErrors.push(`uncaught: ${err.name}: ${err.message}`));
  page.on('console', (msg) => {
    const text = msg.text();
    if (/unhandled/i.test(text)) pageErrors.push(`console ${msg.type()}: ${text}`);
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      console.error(
        `Unhandled rejection: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`,
      );
    });
  });
  return pageErrors;
}

/**
 * Texts whose two colours are both fixed by the design, whatever the event: they keep their
 * colours even where the pair is below the contrast minimum, so the contrast rule alone skips
 * them. Nothing else is left out of any check.
 */
export const DESIGN_FIXED_COLOURS = [
  // Inactive pills of the event choice page's tab bar: caption #A2ABBB on white (2.31:1).
  '.wp-pill-slot > button[role="tab"][aria-selected="false"]',
  // Captions of the shell's unselected tabs: #858290 on the white tab bar (3.75:1).
  '.main-tab:not(.selected) > .main-tab-title',
  // The top notice's white message on its #FF316E banner (3.54:1).
  '.notice-overlay-text',
];

/** Rules that fail at any impact: zoom kept possible, every part of a page in a landmark, no empty heading. */
const ALWAYS_ENFORCED = new Set(['meta-viewport', 'region', 'empty-heading']);

function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS_ENFORCED.has(v.id))
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}): ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ') ?? v.help}`,
      ),
    );
}

/** Fails on any serious or critical axe violation of what the page shows now (and on the rules above). */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const rest = await new AxeBuilder({ page }).disableRules(['color-contrast', 'region']).analyze();
  // An open sheet is a modal dialog (the toolkit puts the dialog role inside its element's
  // shadow tree): while it shows, what it holds needs no landmark, so the landmark rule alone
  // leaves it out.
  const regions = await new AxeBuilder({ page }).withRules(['region']).exclude('ion-modal.show-modal').analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of DESIGN_FIXED_COLOURS) contrast = contrast.exclude(selector);
  // A toast fades in and out: caught mid-fade its colours blend with the page, so the contrast
  // rule leaves toasts out (at rest they are the toolkit's light text on its dark toast).
  contrast = contrast.exclude('ion-toast');
  const colours = await contrast.analyze();
  expect(
    [rest, regions, colours].flatMap((r) => describeViolations(r.violations)),
    `axe on ${what}`,
  ).toEqual([]);
}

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
      setTimeouts(limits: { connectMs?: number; sendMs?: number; receiveMs?: number } | null): void;
      request(
        method: 'GET' | 'POST',
        path: string,
        data?: Record<string, unknown>,
      ): Promise<{ status?: number; message?: string }>;
      pushRoute(name: string, args?: Record<string, unknown>): void;
      systemBack(): Promise<boolean>;
      setLiveClockScale(factor: number): Promise<void>;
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
/** The last one-time code the dev server sent to an account (waits for it). */
export async function codeFor(account: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (await devGet<{ code: string | null }>(`/__dev/codes?account=${encodeURIComponent(account)}`)).code;
      return code;
    })
    .not.toBeNull();
  return code!;
}

export function topPage(page: Page) {
  return page.locator('.nav-page.nav-top');
}

/** A tab of the shell's bottom bar, by its exact caption. */
export function bottomTab(page: Page, name: string): Locator {
  return page.locator('.main-tabbar').getByRole('tab', { name, exact: true });
}

/** A tab of the Network hub, by the start of its caption (a count may follow). */
export function hubTab(page: Page, name: string): Locator {
  return page.getByTestId('hub-tabs').getByRole('tab', { name: new RegExp(`^${name}`) });
}

export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__appState !== undefined && window.__appTest !== undefined);
}

/** Opens the app already signed in to one stored event, as a returning attendee would. */
export async function openSignedIn(
  page: Page,
  eventId: string = EVENTS.summit,
  account = 'alex.morgan@example.com',
): Promise<void> {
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

/**
 * Waits until the element is seen by the attendee: inside the viewport, with a size, not
 * transparent or hidden (itself or any box around it), and what the browser hits at its centre,
 * not something laid over it. `scroll` first brings it into view, as an attendee scrolling
 * to it would; without it, only the page's own scrolling counts.
 */
export async function expectSeen(
  locator: Locator,
  options: { scroll?: boolean; timeout?: number } = {},
): Promise<void> {
  if (options.scroll) await locator.scrollIntoViewIfNeeded();
  await expect
    .poll(
      () =>
        locator
          .evaluate((el: Element) => {
            const r = el.getBoundingClientRect();
            if (r.width < 1 || r.height < 1) return `no size (${r.width}x${r.height})`;
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) {
              return `centre outside the viewport (${Math.round(x)}, ${Math.round(y)})`;
            }
            for (let node: Node | null = el; node; node = node instanceof ShadowRoot ? node.host : node.parentNode) {
              if (!(node instanceof Element)) continue;
              const style = getComputedStyle(node);
              if (Number(style.opacity) < 0.05) return `transparent (${node.tagName.toLowerCase()})`;
              if (style.visibility === 'hidden' || style.display === 'none')
                return `hidden (${node.tagName.toLowerCase()})`;
            }
            // Follow the hit into open shadow trees, then walk back out to see whether it lies in el.
            let hit: Element | null = document.elementFromPoint(x, y);
            while (hit?.shadowRoot) {
              const inner = hit.shadowRoot.elementFromPoint(x, y);
              if (!inner || inner === hit) break;
              hit = inner;
            }
            for (let node: Node | null = hit; node; node = node instanceof ShadowRoot ? node.host : node.parentNode) {
              if (node === el) return 'seen';
            }
            const what = hit
              ? `${hit.tagName.toLowerCase()}${hit.className && typeof hit.className === 'string' ? `.${hit.className.trim().split(/\s+/).join('.')}` : ''}`
              : 'nothing';
            return `covered by ${what}`;
          })
          .catch((err: unknown) => `not found: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`),
      { message: 'seen by the attendee', timeout: options.timeout ?? 8_000 },
    )
    .toBe('seen');
}

/**
 * Scrolls the agenda's day list until `locator` (a row of it, or a part of one) is drawn, then
 * brings it to the middle of the screen. The list is virtualised, so a row far from the screen
 * is not in the page at all, and the list's own box lies under the page's header: the list is
 * scrolled back to its top first, then down a stretch at a time until the row is there.
 */
export async function scrollListTo(page: Page, locator: Locator): Promise<void> {
  let down = false;
  await expect
    .poll(
      async () => {
        if ((await locator.count()) > 0) {
          return locator
            .first()
            .evaluate((el) => {
              el.scrollIntoView({ block: 'center' });
              const r = el.getBoundingClientRect();
              return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
            })
            .catch(() => false);
        }
        down = await page.evaluate((goDown) => {
          const boxes = [
            ...document.querySelectorAll<HTMLElement>(
              '[data-testid="agenda-day-pages"], [data-testid="agenda-day-pages"] *',
            ),
          ].filter((el) => el.scrollHeight > el.clientHeight + 1 && el.getBoundingClientRect().width > 0);
          let moved = false;
          for (const el of boxes) {
            const before = el.scrollTop;
            el.scrollTop = goDown ? before + 500 : Math.max(0, before - 500);
            moved ||= el.scrollTop !== before;
          }
          return goDown || !moved;
        }, down);
        return false;
      },
      { message: 'the agenda row scrolled into view' },
    )
    .toBe(true);
}

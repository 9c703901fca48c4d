/*
 * Feeds links to the dispatcher and checks where they end up: pages on a navigator, addresses
 * handed to the fake platform, values kept on GlobalManager, events on the bus, or log lines. The
 * set-up resets the shared state and puts a new navigator on the launch page, and fake timers make
 * the web page's delay exact. The session is read when a link is dispatched, so a test that needs
 * an attendee awaits signIn first. The registered-handler tests use the root navigator instead.
 */
import { GlobalManager } from '../../global/global_manager';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { AppNavigator, navigator } from '../../routers/navigator';
import { EventBusUtil } from '../../utils/event_bus_util';
import { SsoEvent } from '../../utils/events';
import { dispatchIncomingLink } from './incoming_link';
import { Log } from '../../utils/log';
import { platformHosts, webHostName } from '../../utils/platform_hosts';
import { jumpAgendaDetail, openAppWithUrl } from './open_app_with_url';

const OWN = `https://${platformHosts()[0]!}`;

let fake: FakePlatform;
let nav: AppNavigator;
let restoreLog: () => void;

function names(): string[] {
  return nav.stack.map((e) => e.name);
}

async function signIn(): Promise<void> {
  const g = GlobalManager.shared;
  g.token = 'secret-token';
  g.vhId = 'VH-123';
  g.isGuest = false;
  await g.flush();
}

beforeEach(async () => {
  restoreLog = Log.capture(() => {});
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  await GlobalManager.resetForTests();
  EventBusUtil.resetForTests();
  // The dispatcher remembers its latest link in a module variable that outlives a test. It
  // compares the navigator too, so with a new one the same link in a later test is not taken for a
  // repeat.
  nav = new AppNavigator();
  nav.start('/launch_view');
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('openAppWithUrl', () => {
  it('opens the session at once and the web page 500 ms later for a signed-in attendee', async () => {
    await signIn();
    openAppWithUrl(`${OWN}/s?a=1&agenda_id=42&type=Session`, nav);
    expect(names()).toEqual(['/launch_view', '/agenda_detail']);
    expect(nav.current?.args).toEqual({ agendaID: '42', type: 'Session', favor: '0', entry: 'agenda' });

    vi.advanceTimersByTime(499);
    expect(names()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/launch_view', '/agenda_detail', '/webview_page']);
    // The link had neither "from" nor "vhid", so both are appended after its own parameters, which
    // keep their order.
    expect(nav.current?.args).toEqual({
      url: `${OWN}/s?a=1&agenda_id=42&type=Session&from=app&vhid=VH-123`,
      title: '',
      isNeedToken: false,
    });
  });

  it('does not stack the same link again while its page is on top', async () => {
    await signIn();
    const link = `${OWN}/s?agenda_id=42&type=Session`;
    // The first call pushes the session page and records its key; the other 24 find that key on
    // top and return before setting a timer. One web page timer is therefore pending, not 25.
    for (let i = 0; i < 25; i += 1) openAppWithUrl(link, nav);
    vi.advanceTimersByTime(500);
    // The timer added the web page's key to the same set, so the link still counts as open with
    // that page on top.
    for (let i = 0; i < 25; i += 1) openAppWithUrl(link, nav);
    vi.advanceTimersByTime(500);
    expect(names()).toEqual(['/launch_view', '/agenda_detail', '/webview_page']);
    // Once the attendee has gone back below its pages, the link opens them again.
    nav.pop();
    // One pop is not enough: it uncovers the session page, whose key is in the set as well.
    nav.pop();
    openAppWithUrl(link, nav);
    expect(names()).toEqual(['/launch_view', '/agenda_detail']);
  });

  it('keeps a points link for after sign-in, and opens it at once when signed in', async () => {
    const link = `https://${webHostName()}/points/win_point_via_qr_code_rule/9`;
    openAppWithUrl(link, nav);
    vi.runAllTimers();
    expect(names()).toEqual(['/launch_view']);
    expect(GlobalManager.shared.scanGetPointUrl).toBe(link);

    await signIn();
    // The same link on the same navigator is dispatched again here because its first pass opened
    // no page, which left the set of recorded keys empty.
    openAppWithUrl(link, nav);
    expect(nav.current?.name).toBe('/webview_page');
    expect(nav.current?.args).toEqual({ url: link, title: '', isNeedToken: true });
  });

  it('opens a points marker outside the web host as an ordinary page, without the token', async () => {
    await signIn();
    // The marker stands in the query, while isPointsLink looks for it in the path only, so the
    // link takes the ordinary platform route.
    openAppWithUrl(`${OWN}/points?win_point_via_qr_code_rule=9`, nav);
    vi.runAllTimers();
    expect(nav.current?.args).toEqual({
      url: `${OWN}/points?win_point_via_qr_code_rule=9&from=app&vhid=VH-123`,
      title: '',
      isNeedToken: false,
    });
    expect(GlobalManager.shared.scanGetPointUrl).toBe('');
  });

  it('sends a foreign link to the system browser without the attendee id', async () => {
    await signIn();
    openAppWithUrl('https://elsewhere.example/page?agenda_id=1', nav);
    vi.runAllTimers();
    expect(fake.openedUrls).toEqual(['https://elsewhere.example/page?agenda_id=1']);
    // The agenda_id in the link opens no session, because the host check returns before the query
    // is read for one.
    expect(names()).toEqual(['/launch_view']);
  });

  it('fires the sign-on code on the bus', async () => {
    const codes: (string | undefined)[] = [];
    const sub = EventBusUtil.listen(SsoEvent, (e) => codes.push(e.code));
    openAppWithUrl('eventhubsso://callback?code=one-time', nav);
    // Delivery is not synchronous: the listener has seen nothing when the dispatcher returns, and
    // gets the code by the time the flush resolves.
    expect(codes).toEqual([]);
    await EventBusUtil.flush();
    sub.cancel();
    expect(codes).toEqual(['one-time']);
  });

  it('skips pages while the navigator has not started', () => {
    const idle = new AppNavigator();
    expect(() => openAppWithUrl('agenda://x?agenda_id=7&type=T', idle)).not.toThrow();
    vi.runAllTimers();
    expect(idle.stack).toHaveLength(0);
  });

  it('ignores malformed and unhandled links with a line that shows no secret', async () => {
    await signIn();
    const lines: string[] = [];
    const restore = Log.capture((line) => lines.push(line));
    try {
      // Three ways to be ignored, with one log line each: text that does not parse, a scheme that
      // is not handled, and an empty string, which is turned away before parsing.
      for (const link of ['::not a link::', `http://${platformHosts()[0]!}/x?vhid=VH-123&token=secret-token`, '']) {
        expect(() => openAppWithUrl(link, nav)).not.toThrow();
      }
      vi.runAllTimers();
    } finally {
      restore();
    }
    expect(names()).toEqual(['/launch_view']);
    expect(lines).toHaveLength(3);
    expect(lines.join('\n')).not.toMatch(/VH-123|secret-token/);
  });
});

describe('jumpAgendaDetail', () => {
  // The host is no platform host and nobody is signed in, yet the first link opens its session:
  // jumpAgendaDetail checks only that agenda_id is present.
  it.each([
    ['https://any.example/x?agenda_id=5&type=Expo', ['/launch_view', '/agenda_detail']],
    ['https://any.example/x?type=Expo', ['/launch_view']],
  ])('%s', (link, expected) => {
    jumpAgendaDetail(link, nav);
    expect(names()).toEqual(expected);
  });
});

describe('registered handler', () => {
  it('dispatches links that arrive while the app runs through the root navigator', async () => {
    await signIn();
    navigator.start('/launch_view');
    // No navigator is passed: importing the dispatcher registered it as the handler, and that
    // handler falls back to the root navigator.
    dispatchIncomingLink('agenda://open?agenda_id=3&type=Session');
    expect(navigator.current?.name).toBe('/agenda_detail');
  });

  it('keeps a session link that comes before any event for the shell, which opens it', () => {
    navigator.start('/choose_event');
    const link = 'agenda://open?agenda_id=3&type=Session';
    dispatchIncomingLink(link);
    expect(navigator.current?.name).toBe('/choose_event');
    expect(GlobalManager.shared.pendingDeepLink).toBe(link);
  });
});

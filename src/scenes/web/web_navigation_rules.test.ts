/*
 * Checks the navigation rules as pure functions: an address, a page variant and a state snapshot
 * go in, and the decision and action that come back are compared. One table drives both variants
 * through a single row test. The remaining cases copy the shared state with one field replaced, so
 * no test changes what another one reads and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  upgradedUrl,
  webBackAction,
  webNavigationAction,
  type WebNavigationState,
  type WebViewVariant,
} from './web_navigation_rules';

/**
 * Its host is in `platformHosts` below; from any other host the app-message rows of the table
 * would come back as a cancelled "none".
 */
const PLATFORM_PAGE = 'https://events.example.org/lounge/1';
/**
 * With the loopback flag off, row 11 upgrades http addresses without exception. The proxy address
 * must not be empty, because the rules skip row 5 for "".
 */
const state: WebNavigationState = {
  pageUrl: PLATFORM_PAGE,
  platformHosts: ['events.example.org', 'files.example.org'],
  ssoProxyLoginUrl: 'https://sso.example.net/ssoproxy/login?ssoType=token',
  allowLoopbackHttp: false,
};
const session = (agendaID: string, type: string) => ({
  kind: 'openSession',
  args: { agendaID, type, favor: '0', entry: 'agenda' },
});
/**
 * The rules decode the whole address and parse what follows the last "?", so a payload with a "?"
 * of its own would be cut in the wrong place.
 */
const offer = `roomlink://offer?${encodeURIComponent(JSON.stringify({ url: 'https://shop.example.com/deal' }))}`;
/**
 * "file?" occurs twice here, in "getfile?" and after it; the payload starts behind the last one.
 * The "../../" in the name is expected back untouched, since the rules pass names through. The
 * ".pdf" inside the payload is what row 9 catches on the rich page, where row 8 does not apply, so
 * there the whole address becomes an `openPdf`.
 */
const download = `download://getfile?file?${encodeURIComponent(JSON.stringify({ url: 'https://files.example.org/a.pdf', name: '../../etc/Slides 1.pdf' }))}`;

// Every row of the table, for both pages: [row, address, plain result, rich result].
const rows: [string, string, unknown, unknown][] = [
  ['1 id and type', 'js://123&live', ['cancel', session('123', 'live')], ['cancel', session('123', 'live')]],
  ['1 id only', 'js://123', ['cancel', session('123', '123')], ['cancel', session('123', '123')]],
  ['2 exit', 'roomlink://exit', ['cancel', { kind: 'close' }], ['cancel', { kind: 'close' }]],
  ['2 exit with more after it', 'roomlink://exitNow', ['cancel', { kind: 'none' }], ['cancel', { kind: 'none' }]],
  [
    '3 offer',
    offer,
    ['cancel', { kind: 'openExternal', url: 'https://shop.example.com/deal' }],
    ['cancel', { kind: 'openExternal', url: 'https://shop.example.com/deal' }],
  ],
  ['3 unreadable payload', 'roomlink://adBanner?{not json', ['cancel', { kind: 'none' }], ['cancel', { kind: 'none' }]],
  [
    '3 payload with a script address',
    `roomlink://offer?${encodeURIComponent('{"url":"javascript:alert(1)"}')}`,
    ['cancel', { kind: 'none' }],
    ['cancel', { kind: 'none' }],
  ],
  ['4 other roomlink', 'roomlink://mute', ['cancel', { kind: 'none' }], ['cancel', { kind: 'none' }]],
  ['5 sign-on proxy', state.ssoProxyLoginUrl, ['allow', { kind: 'none' }], ['allow', { kind: 'none' }]],
  [
    '6 mailto',
    'mailto:help@example.org',
    ['cancel', { kind: 'openExternal', url: 'mailto:help@example.org' }],
    ['cancel', { kind: 'openExternal', url: 'mailto:help@example.org' }],
  ],
  [
    '7 tel',
    'tel:+14155550101',
    ['cancel', { kind: 'openExternal', url: 'tel:+14155550101' }],
    ['cancel', { kind: 'openExternal', url: 'tel:+14155550101' }],
  ],
  [
    '8 download',
    download,
    ['cancel', { kind: 'download', url: 'https://files.example.org/a.pdf', fileName: '../../etc/Slides 1.pdf' }],
    ['cancel', { kind: 'openPdf', url: download }],
  ],
  [
    '9 pdf',
    'https://files.example.org/guide.pdf',
    ['cancel', { kind: 'openPdf', url: 'https://files.example.org/guide.pdf' }],
    ['cancel', { kind: 'openPdf', url: 'https://files.example.org/guide.pdf' }],
  ],
  [
    '10 calendar',
    'https://events.example.org/get_ics?id=1',
    ['cancel', { kind: 'openExternal', url: 'https://events.example.org/get_ics?id=1' }],
    ['allow', { kind: 'none' }],
  ],
  [
    '11 http',
    'http://shop.example.com/x',
    ['cancel', { kind: 'load', url: 'https://shop.example.com/x' }],
    ['cancel', { kind: 'load', url: 'https://shop.example.com/x' }],
  ],
  [
    '12 hide the bar',
    'brisko://enterQAList',
    ['cancel', { kind: 'setAppBar', visible: false }],
    ['cancel', { kind: 'setAppBar', visible: false }],
  ],
  [
    '13 show the bar',
    'brisko://backToMainScreen',
    ['cancel', { kind: 'setAppBar', visible: true }],
    ['allow', { kind: 'setAppBar', visible: true }],
  ],
  ['14 anything else', 'https://events.example.org/next', ['allow', { kind: 'none' }], ['allow', { kind: 'none' }]],
];

describe('web-view navigation rules', () => {
  it.each(rows)('row %s', (_row, url, plain, rich) => {
    // The same address runs once per variant, because rows 8, 10 and 13 give the two pages
    // different results.
    for (const [variant, want] of [
      ['plain', plain],
      ['rich', rich],
    ] as [WebViewVariant, [string, unknown]][]) {
      const got = webNavigationAction(url, variant, state);
      expect(got.decision).toBe(want[0]);
      // A partial match, so the expected "none" may leave out the reason: row 3 really returns
      // "unreadable payload" with it and still passes.
      expect(got.action).toMatchObject(want[1] as object);
    }
  });

  // The host check runs before the rows, so even "backToMainScreen", which the rich page otherwise
  // lets go on, has to be cancelled here.
  it.each(['js://123&live', 'roomlink://exit', offer, download, 'brisko://enterQAList', 'brisko://backToMainScreen'])(
    'ignores the app message %s from a page that is not the platform’s',
    (url) => {
      // A foreign host, a host that merely begins with a platform host's name (a prefix comparison
      // would accept it), and the state before the first page has loaded, which has no host to
      // compare.
      for (const pageUrl of ['https://evil.example.com/', 'https://events.example.org.evil.com/', undefined]) {
        for (const variant of ['plain', 'rich'] as const) {
          const got = webNavigationAction(url, variant, { ...state, pageUrl });
          // An exact match this time: the reason must be present, which tells this refusal from
          // the silent "none" of row 4.
          expect(got).toEqual({ decision: 'cancel', action: { kind: 'none', reason: expect.any(String) } });
        }
      }
    },
  );

  it('takes messages from subdomains of the platform hosts and normal links from anyone', () => {
    expect(
      webNavigationAction('roomlink://exit', 'rich', { ...state, pageUrl: 'https://chat.events.example.org/r' }).action
        .kind,
    ).toBe('close');
    const foreign = { ...state, pageUrl: 'https://evil.example.com/' };
    // "mailto:" is not one of the app's schemes, so the host of the asking page plays no part.
    expect(webNavigationAction('mailto:a@b.org', 'plain', foreign).action).toEqual({
      kind: 'openExternal',
      url: 'mailto:a@b.org',
    });
  });

  it('keeps plain http to loopback addresses only in development builds', () => {
    expect(upgradedUrl('http://127.0.0.1:8787/web/x', true)).toBe('http://127.0.0.1:8787/web/x');
    expect(upgradedUrl('http://localhost:8787/web/x', true)).toBe('http://localhost:8787/web/x');
    expect(upgradedUrl('http://127.0.0.1:8787/web/x', false)).toBe('https://127.0.0.1:8787/web/x');
    // The flag covers loopback hosts alone; a private network address is still upgraded.
    expect(upgradedUrl('http://10.0.0.2/x', true)).toBe('https://10.0.0.2/x');
    // The loopback address comes back unchanged from `upgradedUrl`, and the rules take "unchanged"
    // as the sign to allow the request instead of cancelling it and loading another address.
    const dev = { ...state, allowLoopbackHttp: true };
    expect(webNavigationAction('http://127.0.0.1:8787/web/x', 'plain', dev)).toEqual({
      decision: 'allow',
      action: { kind: 'none' },
    });
  });

  it.each([
    ['a name that is not a text', { url: 'https://files.example.org/a.txt', name: 42 }],
    ['no name', { url: 'https://files.example.org/a.txt' }],
    ['an address that is not a web address', { url: 'file:///etc/passwd', name: 'passwd' }],
    ['no address', { name: 'Notes.txt' }],
  ])('refuses a download with %s', (_what, payload) => {
    const url = `download://getfile?file?${encodeURIComponent(JSON.stringify(payload))}`;
    expect(webNavigationAction(url, 'plain', state)).toEqual({
      decision: 'cancel',
      action: { kind: 'none', reason: 'unreadable payload' },
    });
  });

  // The rows fix the precedence: a missing controller settles it first, then history, which wins
  // even with `popToRoot` set; only without history does `popToRoot` choose between the two ways
  // of leaving.
  it.each([
    [false, false, false, 'nothing'],
    [true, true, true, 'webBack'],
    [true, false, false, 'leave'],
    [true, false, true, 'leaveToRoot'],
  ] as const)('back (controller %s, history %s, popToRoot %s) is %s', (controller, history, root, want) => {
    expect(webBackAction(controller, history, root)).toBe(want);
  });
});

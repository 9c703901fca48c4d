/*
 * Checks which actions a link leads to for a given session state. The result is a list whose order
 * matters: a platform link naming a session expects, for a signed-in attendee, the detail route
 * first and the web page second. Nothing is opened here, since actions are plain data that can be
 * compared whole. The rows share one signed-in state with three variations, and small builders
 * fill in the fields that expected actions have in common.
 */
import { linkActions, type LinkAction, type LinkSessionState } from './link_rules';

const HOST = 'https://app.eventhub.example';

/**
 * The web host is also a platform host, and the second platform host keeps the two roles apart:
 * pages open in the web view on either one, but points links are recognised on webHost alone.
 */
const signedIn: LinkSessionState = {
  isLogin: true,
  inEvent: true,
  vhId: 'VH1',
  platformHosts: ['app.eventhub.example', 'files.eventhub.example'],
  webHost: 'app.eventhub.example',
  ssoRedirectScheme: 'eventhubsso',
  ssoAppId: 'com.eventhub.attendee.sso',
};
/**
 * Signed out but still in an event with vhId kept, so a guest's pages are also expected to carry
 * vhid=VH1.
 */
const guest: LinkSessionState = { ...signedIn, isLogin: false };
/**
 * With an empty vhId the expected URLs carry from=app and no vhid key, even when the link brought
 * a vhid of its own.
 */
const noId: LinkSessionState = { ...signedIn, vhId: '' };
/**
 * Without an event, a session link is expected to be held unchanged for the shell instead of
 * opening the detail route.
 */
const noEvent: LinkSessionState = { ...signedIn, isLogin: false, inEvent: false };

/**
 * The defaults describe an ordinary page: no token and a delay of 500. Rows for recognised points
 * links pass true and 0 instead.
 */
function web(url: string, isNeedToken = false, delayMs = 500): LinkAction {
  return { kind: 'openWebView', url, isNeedToken, delayMs };
}
/**
 * A link without a type expects '' here, not a missing key. The delay of 0 puts the detail ahead
 * of the page that follows with 500.
 */
function detail(agendaID: string, type: string): LinkAction {
  return {
    kind: 'openRoute',
    name: '/agenda_detail',
    args: { agendaID, type, favor: '0', entry: 'agenda' },
    delayMs: 0,
  };
}
/**
 * Matches an ignore action whatever other fields it carries, so the rows do not depend on those
 * details.
 */
const ignored = expect.objectContaining({ kind: 'ignore' }) as LinkAction;

describe('linkActions', () => {
  it.each<[string, string, LinkSessionState, LinkAction[]]>([
    // points links: only the exact web host, over https, with the marker in the path
    [
      'points link, signed in',
      `${HOST}/p/win_point_via_qr_code_rule?id=1`,
      signedIn,
      [web(`${HOST}/p/win_point_via_qr_code_rule?id=1`, true, 0)],
    ],
    [
      'points link, signed out',
      `${HOST}/p/win_point_via_qr_code_rule/9`,
      guest,
      [{ kind: 'storePointLink', url: `${HOST}/p/win_point_via_qr_code_rule/9` }],
    ],
    [
      'points link, upper-case host',
      'HTTPS://APP.EVENTHUB.EXAMPLE/win_point_via_qr_code_rule',
      signedIn,
      [web(`${HOST}/win_point_via_qr_code_rule`, true, 0)],
    ],
    [
      'points marker on a foreign host',
      'https://evil.example/win_point_via_qr_code_rule',
      guest,
      [{ kind: 'openExternal', url: 'https://evil.example/win_point_via_qr_code_rule' }],
    ],
    [
      'points marker in the query: an ordinary page',
      `${HOST}/points?win_point_via_qr_code_rule=1`,
      signedIn,
      [web(`${HOST}/points?win_point_via_qr_code_rule=1&from=app&vhid=VH1`)],
    ],
    [
      'points marker in the fragment: an ordinary page',
      `${HOST}/points#win_point_via_qr_code_rule`,
      guest,
      [web(`${HOST}/points?from=app&vhid=VH1#win_point_via_qr_code_rule`)],
    ],
    [
      'points marker on the file host: no token',
      'https://files.eventhub.example/win_point_via_qr_code_rule',
      signedIn,
      [web('https://files.eventhub.example/win_point_via_qr_code_rule?from=app&vhid=VH1')],
    ],
    [
      'points marker on a subdomain of the web host: no token',
      'https://x.app.eventhub.example/win_point_via_qr_code_rule',
      signedIn,
      [web('https://x.app.eventhub.example/win_point_via_qr_code_rule?from=app&vhid=VH1')],
    ],
    [
      'points marker on another port of the web host: no token',
      'https://app.eventhub.example:8443/win_point_via_qr_code_rule',
      guest,
      [web('https://app.eventhub.example:8443/win_point_via_qr_code_rule?from=app&vhid=VH1')],
    ],
    [
      'points marker behind user information: never stored',
      'https://evil.example@app.eventhub.example/win_point_via_qr_code_rule',
      guest,
      [web('https://app.eventhub.example/win_point_via_qr_code_rule?from=app&vhid=VH1')],
    ],
    [
      'user information on a platform link: dropped from the page',
      'https://u:pw@app.eventhub.example/lounge',
      guest,
      [web('https://app.eventhub.example/lounge?from=app&vhid=VH1')],
    ],
    ['points marker over http: ignored', 'http://app.eventhub.example/win_point_via_qr_code_rule', signedIn, [ignored]],
    // platform web links
    [
      'signed in, session named: detail at once, then the page with the suffix',
      `${HOST}/s?a=1&agenda_id=42&type=Session`,
      signedIn,
      [detail('42', 'Session'), web(`${HOST}/s?a=1&agenda_id=42&type=Session&from=app&vhid=VH1`)],
    ],
    [
      'signed in, no agenda_id: no empty session page',
      `${HOST}/s?a=1`,
      signedIn,
      [web(`${HOST}/s?a=1&from=app&vhid=VH1`)],
    ],
    ['guest: only the page', `${HOST}/s?agenda_id=42`, guest, [web(`${HOST}/s?agenda_id=42&from=app&vhid=VH1`)]],
    ['no query: one "?"', `${HOST}/home`, signedIn, [web(`${HOST}/home?from=app&vhid=VH1`)]],
    ['no platform id stored', `${HOST}/home`, noId, [web(`${HOST}/home?from=app`)]],
    [
      'a foreign id in the link is replaced, from not doubled',
      `${HOST}/h?vhid=OTHER&from=app`,
      signedIn,
      [web(`${HOST}/h?vhid=VH1&from=app`)],
    ],
    ['a foreign id is dropped when the attendee has none', `${HOST}/h?vhid=OTHER`, noId, [web(`${HOST}/h?from=app`)]],
    ['the query goes before the fragment', `${HOST}/h?a=1#top`, signedIn, [web(`${HOST}/h?a=1&from=app&vhid=VH1#top`)]],
    [
      'subdomain of a platform host',
      'https://cdn.files.eventhub.example/x',
      signedIn,
      [web('https://cdn.files.eventhub.example/x?from=app&vhid=VH1')],
    ],
    ['upper-case scheme and host', 'HTTPS://APP.EventHub.example/x', guest, [web(`${HOST}/x?from=app&vhid=VH1`)]],
    // foreign https links
    [
      'foreign host: system browser, untouched',
      'https://other.example/p?agenda_id=1',
      signedIn,
      [{ kind: 'openExternal', url: 'https://other.example/p?agenda_id=1' }],
    ],
    [
      'look-alike host',
      'https://evilapp.eventhub.example/p',
      signedIn,
      [{ kind: 'openExternal', url: 'https://evilapp.eventhub.example/p' }],
    ],
    [
      'platform host as a suffix of another',
      'https://app.eventhub.example.evil.com/p',
      signedIn,
      [{ kind: 'openExternal', url: 'https://app.eventhub.example.evil.com/p' }],
    ],
    [
      'platform host as user info',
      'https://app.eventhub.example@evil.com/p',
      signedIn,
      [{ kind: 'openExternal', url: 'https://app.eventhub.example@evil.com/p' }],
    ],
    // session links
    ['agenda scheme, guest too', 'agenda://open?agenda_id=7&type=Meeting', guest, [detail('7', 'Meeting')]],
    ['agenda scheme without type', 'agenda://open?agenda_id=7', signedIn, [detail('7', '')]],
    ['agenda scheme without agenda_id', 'agenda://open?type=Meeting', signedIn, [ignored]],
    [
      'agenda scheme before any event: kept for the shell',
      'agenda://open?agenda_id=7&type=Meeting',
      noEvent,
      [{ kind: 'holdForShell', link: 'agenda://open?agenda_id=7&type=Meeting' }],
    ],
    ['agenda scheme without agenda_id before any event', 'agenda://open?type=Meeting', noEvent, [ignored]],
    // single sign-on redirect
    [
      'sign-on redirect by scheme',
      'eventhubsso://callback?code=abc',
      guest,
      [{ kind: 'fireSso', code: 'abc', state: '' }],
    ],
    [
      'sign-on redirect with its state',
      'eventhubsso://callback?code=abc&state=s1',
      guest,
      [{ kind: 'fireSso', code: 'abc', state: 's1' }],
    ],
    [
      'sign-on redirect by scheme, upper case',
      'EventHubSSO://callback?code=abc',
      guest,
      [{ kind: 'fireSso', code: 'abc', state: '' }],
    ],
    [
      'sign-on redirect by host',
      'other://com.eventhub.attendee.sso/cb?code=xyz',
      guest,
      [{ kind: 'fireSso', code: 'xyz', state: '' }],
    ],
    ['sign-on redirect without a code', 'eventhubsso://callback?error=denied', guest, [ignored]],
    // not handled
    ['http link', 'http://app.eventhub.example/s?agenda_id=1', signedIn, [ignored]],
    ['unknown scheme', 'mailto:someone@example.com', signedIn, [ignored]],
    ['plain text', 'not a link', signedIn, [ignored]],
    ['empty text', '   ', signedIn, [ignored]],
    ['https without a host', 'https://', signedIn, [ignored]],
    ['space in the host', 'https://app eventhub.example/x', signedIn, [ignored]],
  ])('%s', (_name, link, state, expected) => {
    // Compares length and order too, so an extra action, such as a detail route for a guest's web
    // link, fails the row.
    expect(linkActions(link, state)).toEqual(expected);
  });

  it('points links need a web host setting', () => {
    const link = `${HOST}/win_point_via_qr_code_rule`;
    // The host is still in platformHosts, so the link falls back to an ordinary page: suffix
    // added, no token, delay 500, and nothing stored although the attendee is signed out.
    expect(linkActions(link, { ...guest, webHost: '' })).toEqual([web(`${link}?from=app&vhid=VH1`)]);
  });

  it('ignores what is not text', () => {
    // Values that are not text give a list with one ignore action, not an exception or an empty
    // list.
    expect(linkActions(undefined, signedIn)).toEqual([ignored]);
    expect(linkActions(42, signedIn)).toEqual([ignored]);
  });

  it('sign-on settings left empty recognise no redirect', () => {
    // Both settings are cleared because either one can recognise a redirect, the first by the
    // link's scheme and the second by its host.
    const off = { ...guest, ssoRedirectScheme: '', ssoAppId: '' };
    expect(linkActions('eventhubsso://callback?code=abc', off)).toEqual([ignored]);
  });

  it('encodes the platform id with the URL API', () => {
    // Unescaped, the & in the id would start a new parameter. Form encoding keeps it one value:
    // the space becomes +, & becomes %26 and = becomes %3D.
    const [action] = linkActions(`${HOST}/h`, { ...signedIn, vhId: 'a b&c=d' });
    expect(action).toEqual(web(`${HOST}/h?from=app&vhid=a+b%26c%3Dd`));
  });
});

/*
 * Checks the two routing functions as plain input and output: a payload goes in, the described
 * action comes out, and no page opens and nothing is stored. Whether plain http to this device is
 * accepted is the third argument of openedAction. The first table leaves it at the build's
 * default, and the later groups pass false or true to act as a production or a development build.
 * Cases that expect nothing match only the kind, so the wording of a reason can change freely.
 */
import { foregroundActions, openedAction } from './push_routing';

// The platform hosts in tests are those of the default build settings (127.0.0.1).
const own = 'http://127.0.0.1:8787';

// Links that fit two rules pin the order of the checks: an own link with both /audience_view and
// post_id must lead to the Network tab, so the post check has to run first.
describe('opened notifications', () => {
  it.each([
    ['invitation', { notification_type: 'invitation' }, { kind: 'networkTab' }],
    [
      'reminder',
      { notification_type: 'reminder', agenda_id: '42', agenda_type: '2' },
      { kind: 'sessionDetail', agendaId: '42', agendaType: '2' },
    ],
    [
      'chat',
      {
        notification_type: 'chat',
        chat_url: 'https://c/1',
        full_name: 'Ada',
        online: '1',
        photo_url: 'p',
        is_speaker: '1',
        registration_id: 'r9',
      },
      {
        kind: 'chat',
        chatUrl: 'https://c/1',
        fullName: 'Ada',
        online: 1,
        photoUrl: 'p',
        isSpeaker: true,
        registrationId: 'r9',
      },
    ],
    [
      'chat without online state',
      { notification_type: 'chat', online: 'x' },
      expect.objectContaining({ kind: 'chat', online: 0, isSpeaker: false }),
    ],
    ['social-wall post', { link: `${own}/wall?post_id=7` }, { kind: 'networkTab', postLink: `${own}/wall?post_id=7` }],
    [
      'post link that is also an audience view',
      { link: `${own}/audience_view?post_id=7` },
      expect.objectContaining({ kind: 'networkTab' }),
    ],
    [
      'foreign post link',
      { link: 'https://elsewhere.example/wall?post_id=7' },
      { kind: 'external', url: 'https://elsewhere.example/wall?post_id=7' },
    ],
    [
      'audience view gets the platform id, built as a query',
      { link: `${own}/e/audience_view?lang=en` },
      { kind: 'webView', url: `${own}/e/audience_view?lang=en&vhid=vh+1&source=app` },
    ],
    [
      'foreign audience view opens outside without the id',
      { link: 'https://x.example/audience_view' },
      { kind: 'external', url: 'https://x.example/audience_view' },
    ],
    ['survey', { link: `${own}/conferences/abc123/survey` }, { kind: 'survey', id: 'abc123' }],
    ['survey without a conference', { link: `${own}/survey/abc` }, expect.objectContaining({ kind: 'nothing' })],
    ['other web link', { link: 'https://news.example/a' }, { kind: 'external', url: 'https://news.example/a' }],
    ['other scheme is ignored', { link: 'javascript:alert(1)' }, expect.objectContaining({ kind: 'nothing' })],
    ['data link is ignored', { link: 'data:text/html,<b>x</b>/survey' }, expect.objectContaining({ kind: 'nothing' })],
    [
      'survey link of another scheme is ignored',
      { link: 'intent://x/conferences/abc123/survey' },
      expect.objectContaining({ kind: 'nothing' }),
    ],
    [
      'https with user information is ignored',
      { link: 'https://127.0.0.1@evil.example/e/audience_view' },
      expect.objectContaining({ kind: 'nothing' }),
    ],
    ['empty link opens the notices', { notification_type: 'news', link: '' }, { kind: 'noticeSheet' }],
    ['no data', {}, expect.objectContaining({ kind: 'nothing' })],
  ])('%s', (_name, payload, expected) => {
    // The id holds a space on purpose: it must come out as vhid=vh+1, which fails if the address
    // is ever joined as plain text. The rows with http links to this device also need a default
    // that accepts them.
    expect(openedAction(payload, 'vh 1')).toEqual(expected);
  });
});

describe('opened notifications in a production build', () => {
  it.each([
    ['http to this device', { link: `${own}/e/audience_view` }],
    ['http post link', { link: `${own}/wall?post_id=7` }],
    ['http survey', { link: `${own}/conferences/abc123/survey` }],
    ['http elsewhere', { link: 'http://news.example/a' }],
  ])('%s opens nothing', (_name, payload) => {
    // The same kinds of links open in the first table, so only the false argument makes the
    // difference here. The refusal has to come before the host and path checks.
    expect(openedAction(payload, 'vh 1', false)).toEqual(expect.objectContaining({ kind: 'nothing' }));
  });

  // Guards against refusing too much: the production setting turns away plain http, not web links
  // as such.
  it('https still opens', () => {
    expect(openedAction({ link: 'https://news.example/a' }, 'vh 1', false)).toEqual({
      kind: 'external',
      url: 'https://news.example/a',
    });
  });
});

describe('opened notifications in a development build', () => {
  it('plain http elsewhere than this device opens nothing', () => {
    expect(openedAction({ link: 'http://news.example/a' }, 'vh 1', true)).toEqual(
      expect.objectContaining({ kind: 'nothing' }),
    );
    // This host only begins with the loopback address. The check must compare the whole host name,
    // as a prefix comparison would accept it.
    expect(openedAction({ link: 'http://127.0.0.1.evil.example/e/audience_view' }, 'vh 1', true)).toEqual(
      expect.objectContaining({ kind: 'nothing' }),
    );
  });
});

describe('foreground notifications', () => {
  it.each([
    [
      { notification_type: 'chat', registration_id: 'r1' },
      [
        { kind: 'markChatUnread', registrationId: 'r1' },
        { kind: 'refreshNetworking', refreshConnections: true },
      ],
    ],
    [{ notification_type: 'invitation' }, [{ kind: 'refreshNetworking', refreshConnections: false }]],
    [{ notification_type: 'reminder' }, []],
  ])('%j', (payload, expected) => {
    // Arrays are compared in order, so the chat row also fixes that the unread mark comes before
    // the refresh. A reminder gives an empty list, not undefined.
    expect(foregroundActions(payload)).toEqual(expected);
  });
});

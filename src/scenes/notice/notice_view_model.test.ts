/*
 * Tests how notice JSON becomes a model, how the view model loads a list of them, and which
 * caption and steps a notice's button gives. Loading runs against injected get and toast
 * functions, so no network is needed. The steps are compared as plain data, in order, and nothing
 * is carried out.
 */
import { ApiCallbackInfo } from '../../api/core/api_factory';
import { ViewState } from '../../api/provider/view_state';
import { NoticeModel } from './notice_model';
import { NoticeViewModel } from './notice_view_model';
import { audienceViewUrl, buttonCaption, noticeSteps, type NoticeContext } from './notice_action';

const reply = (status: number, data: unknown, message = '') => ApiCallbackInfo.fromJson({ status, message, data });
const notice = (json: Record<string, unknown>) => NoticeModel.fromJson(json);
const HOSTS = ['events.example.com'];
/**
 * A key given as undefined still replaces the default, because spread copies it. That is how the
 * cases below describe an app without a Network tab.
 */
const ctx = (over: Partial<NoticeContext> = {}): NoticeContext => ({
  vhId: '100234',
  networkPage: 2,
  platformHosts: HOSTS,
  ...over,
});

describe('NoticeModel', () => {
  it('reads defaults and refuses values of another kind', () => {
    // An empty object is valid: every field read here falls back to its default. Note that
    // isSpeaker is the string '0' while online is the number 0.
    const n = notice({});
    expect([n.content, n.notificationType, n.isSpeaker, n.online, n.connected, n.isRead]).toEqual([
      '',
      '',
      '0',
      0,
      false,
      false,
    ]);
    // A wrong kind is refused, not converted: a fraction for online, a number for content, and 1
    // where is_read needs a boolean.
    expect(() => notice({ online: 1.5 })).toThrow();
    expect(() => notice({ content: 3 })).toThrow();
    expect(() => notice({ is_read: 1 })).toThrow();
    // Only title was given, yet the six other keys are written as well. Optional fields such as
    // cta_link are left out when unset. The order of the keys is checked too.
    expect(Object.keys(notice({ title: 'T' }).toJson())).toEqual([
      'content',
      'notification_type',
      'send_time',
      'send_from',
      'sender_avatar',
      'title',
      'cta_text',
    ]);
  });
});

describe('NoticeViewModel', () => {
  it('replaces the list on page 1, skips unreadable notices, keeps the list on failure', async () => {
    const toast = vi.fn();
    // The first reply has an unreadable notice in the middle, since content 7 is not a string; 'a'
    // and 'b' around it must survive. The second reply has status 0, which is a failure.
    const replies = [reply(1, [{ content: 'a' }, { content: 7 }, { content: 'b' }]), reply(0, null, 'Server busy')];
    const vm = new NoticeViewModel({ get: async () => replies.shift()!, toast });
    await vm.getNoticeData();
    expect(vm.noticeList.map((n) => n.content)).toEqual(['a', 'b']);
    await vm.refreshData();
    expect(vm.viewState).toBe(ViewState.failure);
    // The old list is emptied only after a successful reply, so both notices are still there.
    expect(vm.noticeList).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('Server busy');
  });

  // The outer brackets are Vitest's argument rows, so the data values tried are null, an empty
  // array and an array holding only null.
  it.each([[null], [[]], [[null]]])('reads %j as an empty list', async (data) => {
    const vm = new NoticeViewModel({ get: async () => reply(1, data), toast: vi.fn() });
    await vm.getNoticeData();
    expect(vm.noticeList).toEqual([]);
    expect(vm.viewState).toBe(ViewState.success);
  });

  it('lets the load started last win when two overlap', async () => {
    // The promise executor runs at once and replaces this placeholder, so the test can decide when
    // the first reply arrives.
    let release: (r: ApiCallbackInfo) => void = () => undefined;
    const first = new Promise<ApiCallbackInfo>((r) => (release = r));
    const calls = [() => first, async () => reply(1, [{ content: 'new' }])];
    const vm = new NoticeViewModel({ get: () => calls.shift()!(), toast: vi.fn() });
    const a = vm.getNoticeData();
    await vm.getNoticeData();
    // The older reply arrives after the newer list is in place. Its ticket is no longer current,
    // so 'old' is dropped.
    release(reply(1, [{ content: 'old' }]));
    await a;
    expect(vm.noticeList.map((n) => n.content)).toEqual(['new']);
  });
});

describe('notice buttons', () => {
  // For a custom notice the caption is its own cta_text, trimmed, and an empty text gives no
  // caption. Other types have fixed captions: poll gets none even though its cta_text is 'Go'.
  it.each([
    [{ notification_type: 'invitation' }, 'Connect'],
    [{ notification_type: 'invitation', connected: true }, 'Connected'],
    [{ notification_type: 'custom', cta_text: '  Join  ' }, 'Join'],
    [{ notification_type: 'custom', cta_text: '' }, ''],
    [{ notification_type: 'reminder' }, 'View details'],
    [{ notification_type: 'chat' }, 'View message'],
    [{ notification_type: 'poll', cta_text: 'Go' }, ''],
  ])('%j is captioned "%s"', (json, caption) => {
    expect(buttonCaption(notice(json))).toBe(caption);
  });

  const custom = (title: string, link: string) =>
    notice({ notification_type: 'custom', cta_text: 'Go', title, cta_link: link });

  // Each row holds a label, the notice, context overrides and the expected steps. The cases
  // overlap, so they also fix the precedence: a path with both audience_view and survey opens the
  // web view. There, a listed host gets vhid=100234 and source=app after the existing query, while
  // another host loses even the vhid=9 it came with and gets only source=app. An empty list means
  // the button does nothing.
  it.each<[string, NoticeModel, Partial<NoticeContext>, unknown[]]>([
    [
      'a new comment: the social wall, sheet open',
      custom('New comment', ' https://events.example.com/wall/1 '),
      { networkPage: 1 },
      [
        { kind: 'setPendingPostLink', link: 'https://events.example.com/wall/1' },
        { kind: 'fire', event: 'SocialWallNoticeUpdate' },
        { kind: 'fire', event: 'MainTabJump', index: 1 },
      ],
    ],
    [
      'a new comment without a Network tab',
      custom('New comment', 'https://events.example.com/wall/1'),
      { networkPage: undefined },
      [],
    ],
    [
      'an audience view, which also beats a survey',
      custom('', 'https://events.example.com/conferences/c1/audience_view/survey?lang=en'),
      {},
      [
        {
          kind: 'push',
          name: '/webview_page',
          args: {
            url: 'https://events.example.com/conferences/c1/audience_view/survey?lang=en&vhid=100234&source=app',
          },
        },
      ],
    ],
    [
      'an audience view on another host gets no platform id',
      custom('', 'https://other.example.org/audience_view?vhid=9'),
      {},
      [{ kind: 'push', name: '/webview_page', args: { url: 'https://other.example.org/audience_view?source=app' } }],
    ],
    [
      'a survey',
      custom('', 'https://events.example.com/conferences/abc123/survey'),
      {},
      [{ kind: 'push', name: '/survey_detail', args: { id: 'abc123', from: false } }],
    ],
    ['a survey without a conference', custom('', 'https://events.example.com/survey'), {}, []],
    [
      'any other web link',
      custom('', 'https://www.example.com/gift'),
      {},
      [{ kind: 'launch', url: 'https://www.example.com/gift' }],
    ],
    ['a script link', custom('', 'javascript:alert(1)'), {}, []],
  ])('custom: %s', (_label, n, over, steps) => {
    expect(noticeSteps(n, ctx(over))).toEqual(steps);
  });

  // Invitation, reminder and chat all begin with these two steps, the event before the closing.
  // The new-comment case above has neither, so the sheet stays open there.
  const close = [{ kind: 'fire', event: 'ClearNavigationBarEvent', value: false }, { kind: 'closeSheet' }];

  it('invitation: closes the sheet and opens the Network tab first sub-tab', () => {
    // The main tab index is the context's networkPage, here 2, and the main tab is switched before
    // the sub-tab within it.
    expect(noticeSteps(notice({ notification_type: 'invitation', connected: true }), ctx())).toEqual([
      ...close,
      { kind: 'fire', event: 'MainTabJump', index: 2 },
      { kind: 'fire', event: 'NetworkingTabJump', index: 0 },
    ]);
    expect(noticeSteps(notice({ notification_type: 'invitation' }), ctx({ networkPage: undefined }))).toEqual(close);
  });

  it('reminder and chat', () => {
    // The notice supplies only the agenda's id and type; favor and entry are expected although its
    // JSON names neither.
    expect(
      noticeSteps(notice({ notification_type: 'reminder', agenda_id: 'a1', agenda_type: 'Agenda' }), ctx()),
    ).toEqual([
      ...close,
      { kind: 'push', name: '/agenda_detail', args: { agendaID: 'a1', type: 'Agenda', favor: '0', entry: 'agenda' } },
    ]);
    const chat = notice({ notification_type: 'chat' });
    expect(noticeSteps(chat, ctx())).toEqual([...close, { kind: 'openChat', notice: chat }]);
  });

  it('audienceViewUrl refuses what is not a web address', () => {
    // A bare path has no scheme or host, so no address can be built from it.
    expect(audienceViewUrl('/audience_view', ctx())).toBeUndefined();
  });
});

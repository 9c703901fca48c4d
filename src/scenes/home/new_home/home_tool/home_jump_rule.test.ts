/*
 * Pins down which steps a tapped redirect turns into. A redirect is built from its JSON form and
 * run through the rule with a session snapshot, and the returned list is usually compared whole,
 * so the order of the steps is held as well as their content. The snapshot starts with agenda,
 * expo and networking switched on, and a case overrides just the flags it is about. The rule
 * returns plain data and runs nothing, so no navigator or event bus has to be mocked. The link
 * cases also call the token rewrite directly, to tell its result apart from the address finally
 * opened.
 */
import { WidgetRedirectModel } from '../../../../models/home_new_model';
import {
  GUEST_NETWORKING_MESSAGE,
  GUEST_PROFILE_MESSAGE,
  rewriteTokenLink,
  widgetJumpSteps,
  type JumpContext,
} from './home_jump_rule';

/**
 * The one host that may receive the token in these tests. The link cases below also show that a
 * subdomain of it matches, while a host that merely starts with it does not.
 */
const HOSTS = ['events.example.com'];

/**
 * Overrides are spread last, so an explicit undefined wins over the default; the cases with
 * showExpo undefined rely on that. With the defaults the Agenda tab is page 1, Network page 2 and
 * Expo page 3.
 */
function ctx(over: Partial<JumpContext> = {}): JumpContext {
  return {
    showAgenda: true,
    showExpo: true,
    displayFavouriteTabOnAgenda: false,
    displayExpoTabInTopNav: false,
    enableNetworking: true,
    enableExpoHome: false,
    isGuest: false,
    token: 'KEY1',
    parentSeriesId: 'P1',
    platformHosts: HOSTS,
    ...over,
  };
}

/**
 * Going through fromJson means the cases also depend on the mapping from JSON keys such as
 * model_name and link_url to the model's fields.
 */
const r = (json: Record<string, unknown>) => WidgetRedirectModel.fromJson(json);
/**
 * Expected jump to a page of the shell. The number shifts with the tabs in front: Network is 2
 * behind an Agenda tab and 1 without it.
 */
const main = (index: number) => ({ kind: 'fire', event: 'MainTabJump', index });

describe('widgetJumpSteps', () => {
  // An empty list is the rule's way to say that a tap does nothing. The cases reach it by
  // different ways: the early return for a missing or inert redirect, the default branch for an
  // unknown or absent name, the empty map list, and the check that lets through http and https
  // links alone.
  it.each([
    ['none', undefined],
    ['an inert redirect', { model_name: 'faq', do_not_show_in_preview: true }],
    ['an unknown name', { model_name: 'nowhere' }],
    ['no name', {}],
    ['venue_map without maps', { model_name: 'venue_map', map_url: [] }],
    ['internal_link without a link', { model_name: 'internal_link' }],
    ['external_link of another scheme', { model_name: 'external_link', link_url: 'javascript:alert(1)' }],
    ['internal_link of another scheme', { model_name: 'internal_link', link_url: 'file:///etc/passwd' }],
  ])('does nothing for %s', (_label, json) => {
    expect(widgetJumpSteps(json ? r(json) : undefined, ctx())).toEqual([]);
  });

  // Just the value true makes a redirect inert; false must act like an absent flag.
  it('acts for a redirect with do_not_show_in_preview false', () => {
    expect(widgetJumpSteps(r({ model_name: 'faq', do_not_show_in_preview: false }), ctx())).toEqual([
      { kind: 'push', name: '/question_page' },
    ]);
  });

  // One row for each plain target, with the default session. Missing ids become empty strings
  // instead of stopping the tap, and agenda and expo details share a page, told apart by entry.
  // The link is trimmed before use, ".pdf" counts even inside the query, and a mail address is
  // refused for the outside browser too, because it is neither http nor https.
  it.each([
    [
      'agenda_detail',
      { model_name: 'agenda_detail', event_id: 'a1', event_type: 'Live' },
      [{ kind: 'push', name: '/agenda_detail', args: { agendaID: 'a1', type: 'Live', favor: '0', entry: 'agenda' } }],
    ],
    [
      'agenda_detail without id',
      { model_name: 'agenda_detail' },
      [{ kind: 'push', name: '/agenda_detail', args: { agendaID: '', type: '', favor: '0', entry: 'agenda' } }],
    ],
    [
      'expo_detail',
      { model_name: 'expo_detail', event_id: 'b1', event_type: 'Expo' },
      [{ kind: 'push', name: '/agenda_detail', args: { agendaID: 'b1', type: 'Expo', favor: '0', entry: 'expo' } }],
    ],
    ['check_in', { model_name: 'check_in' }, [{ kind: 'push', name: '/check_edit' }]],
    ['faq', { model_name: 'faq' }, [{ kind: 'push', name: '/question_page' }]],
    ['all_event', { model_name: 'all_event' }, [{ kind: 'replaceAll', name: '/choose_event' }]],
    [
      'venue_map',
      {
        model_name: 'venue_map',
        map_url: [
          { name: 'A', url: 'a.png' },
          { name: 'B', url: 'b.svg' },
        ],
      },
      [
        {
          kind: 'push',
          name: '/home_map_page',
          args: {
            lists: [expect.objectContaining({ name: 'A' }), expect.objectContaining({ name: 'B' })],
            mapType: 'agenda',
          },
        },
      ],
    ],
    [
      'internal_link',
      { model_name: 'internal_link', link_url: ' https://x.org/page ' },
      [{ kind: 'push', name: '/webview_page', args: { url: 'https://x.org/page', title: '', isNeedToken: false } }],
    ],
    [
      'internal_link to a PDF (in the query too)',
      { model_name: 'internal_link', link_url: 'https://x.org/get?f=a.pdf' },
      [{ kind: 'push', name: '/pdf_view', args: { url: 'https://x.org/get?f=a.pdf', title: '' } }],
    ],
    [
      'external_link',
      { model_name: 'external_link', link_url: 'https://x.org/' },
      [{ kind: 'openExternal', url: 'https://x.org/' }],
    ],
    ['external_link by mail', { model_name: 'external_link', link_url: 'mailto:a@b.c' }, []],
  ])('%s', (_label, json, steps) => {
    expect(widgetJumpSteps(r(json), ctx())).toEqual(steps);
  });

  // These four names share one branch, so they must give identical steps.
  it.each(['directory', 'networking', 'leaderboard', 'prize_packs'])(
    '%s: Network tab and sub-tab, after the Agenda tab when shown',
    (name) => {
      // The sub-tab index is stored before its event fires, and the same number goes into both.
      const net = (page: number, i: number) => [
        main(page),
        { kind: 'setTab', field: 'networkTab', value: i },
        { kind: 'fire', event: 'NetworkingTabJump', index: i },
      ];
      // No index in the redirect falls back to sub-tab 0.
      expect(widgetJumpSteps(r({ model_name: name }), ctx())).toEqual(net(2, 0));
      expect(widgetJumpSteps(r({ model_name: name, index: 3 }), ctx({ showAgenda: false, showExpo: false }))).toEqual(
        net(1, 3),
      );
      // The favourites tab alone, or the expo in the agenda's top bar, also makes an Agenda tab.
      expect(
        widgetJumpSteps(
          r({ model_name: name }),
          ctx({ showAgenda: false, showExpo: false, displayFavouriteTabOnAgenda: true }),
        )[0],
      ).toEqual(main(2));
      // showExpo stays true from the defaults here; the top bar flag makes an Agenda tab only
      // together with it. Just the first step is compared, as the page number is all that changes.
      expect(
        widgetJumpSteps(r({ model_name: name }), ctx({ showAgenda: false, displayExpoTabInTopNav: true }))[0],
      ).toEqual(main(2));
      // No Network tab: nothing.
      expect(widgetJumpSteps(r({ model_name: name }), ctx({ enableNetworking: false }))).toEqual([]);
      // The guest check comes before the page lookup, so a guest gets the prompt and no tab jump.
      expect(widgetJumpSteps(r({ model_name: name }), ctx({ isGuest: true }))).toEqual([
        { kind: 'guestPrompt', message: GUEST_NETWORKING_MESSAGE },
      ]);
    },
  );

  it('check_in stops a guest with the profile prompt', () => {
    expect(widgetJumpSteps(r({ model_name: 'check_in' }), ctx({ isGuest: true }))).toEqual([
      { kind: 'guestPrompt', message: GUEST_PROFILE_MESSAGE },
    ]);
  });

  // Unlike networking, the agenda is open to guests, so both rows expect the same steps. The
  // redirect's index 3 selects the inner agenda tab, while the container is put on its first tab,
  // 0.
  it.each([
    ['guest', { isGuest: true }],
    ['attendee', {}],
  ])('agenda_list (%s): agenda container first tab, then the agenda tab', (_label, over) => {
    expect(widgetJumpSteps(r({ model_name: 'agenda_list', index: 3 }), ctx(over))).toEqual([
      { kind: 'setTab', field: 'agendaContainerTab', value: 0 },
      main(1),
      { kind: 'fire', event: 'AgendaExpoJump', index: 0 },
      { kind: 'setTab', field: 'agendaTab', value: 3 },
      { kind: 'fire', event: 'AgendaTabJump', index: 3 },
    ]);
  });

  // Both flags have to go: with showAgenda off alone and the expo in the top bar, an Agenda tab
  // would still exist.
  it('agenda_list without an Agenda tab does nothing', () => {
    expect(widgetJumpSteps(r({ model_name: 'agenda_list' }), ctx({ showAgenda: false, showExpo: false }))).toEqual([]);
  });

  // The expo index is passed on as it is, without the fallback to 0 that the agenda and network
  // steps have. Note that toEqual treats an undefined property like a missing one.
  const expoTab = (i: number | undefined) => [
    { kind: 'setTab', field: 'expoTab', value: i },
    { kind: 'fire', event: 'ExpoTabJump', index: i },
  ];

  // Three layouts are covered. With showExpo true the expo is a bottom tab at 1 plus one for
  // Agenda plus one for Network, so 3 by default and 1 with neither. With showExpo false and no
  // top bar flag the tap falls back to the Agenda tab, if there is one. Otherwise the expo is a
  // tab inside the agenda container, placed after the agenda and favourites: index 1 with
  // favourites alone, 2 with both. An undefined showExpo takes this last way as well, since it
  // equals neither true nor false.
  it.each<[string, Partial<JumpContext>, number | undefined, unknown[]]>([
    ['bottom Expo tab after Agenda and Network', {}, 2, [main(3), ...expoTab(2)]],
    [
      'bottom Expo tab, index none',
      { showAgenda: false, enableNetworking: false },
      undefined,
      [main(1), ...expoTab(undefined)],
    ],
    ['bottom Expo tab with the expo home', { enableExpoHome: true }, 2, [main(3)]],
    ['no expo, agenda shown', { showExpo: false }, 1, [main(1)]],
    [
      'no expo, only favourites',
      { showExpo: false, showAgenda: false, displayFavouriteTabOnAgenda: true },
      1,
      [main(1)],
    ],
    ['no expo and no agenda tab', { showExpo: false, showAgenda: false }, 1, []],
    [
      'expo in the agenda top bar, only favourites',
      { showExpo: false, showAgenda: false, displayFavouriteTabOnAgenda: true, displayExpoTabInTopNav: true },
      4,
      [
        { kind: 'setTab', field: 'agendaContainerTab', value: 1 },
        main(1),
        { kind: 'fire', event: 'AgendaExpoJump', index: 1 },
        ...expoTab(4),
      ],
    ],
    [
      'no module settings, agenda container by its own tabs',
      { showExpo: undefined, showAgenda: false, displayFavouriteTabOnAgenda: true },
      0,
      [
        { kind: 'setTab', field: 'agendaContainerTab', value: 1 },
        main(1),
        { kind: 'fire', event: 'AgendaExpoJump', index: 1 },
        ...expoTab(0),
      ],
    ],
    ['no module settings and no agenda tab', { showExpo: undefined, showAgenda: false }, 0, []],
    [
      'expo in the top bar of the agenda and favourites',
      { showExpo: false, showAgenda: true, displayFavouriteTabOnAgenda: true, displayExpoTabInTopNav: true },
      0,
      [
        { kind: 'setTab', field: 'agendaContainerTab', value: 2 },
        main(1),
        { kind: 'fire', event: 'AgendaExpoJump', index: 2 },
        ...expoTab(0),
      ],
    ],
  ])('expo_list: %s', (_label, over, index, steps) => {
    // An index of undefined is left out of the JSON altogether, so the model is built from a
    // record without that key.
    expect(
      widgetJumpSteps(r({ model_name: 'expo_list', ...(index === undefined ? {} : { index }) }), ctx(over)),
    ).toEqual(steps);
  });

  // Columns are the label, the link, the rewritten link and, where it differs, the address of the
  // page. The rewrite needs https, a platform host and the marker as a real query parameter; text
  // in the path is not enough. Setting a parameter keeps its place when it exists and appends it
  // when not, which is why the series id usually ends up last.
  it.each([
    [
      'platform host: token and series id inserted, the rest kept',
      'https://events.example.com/a?x=1&mobile_api_token=',
      'https://events.example.com/a?x=1&mobile_api_token=KEY1&mobile_series_id=P1',
    ],
    [
      'an old value is replaced',
      'https://events.example.com/a?mobile_api_token=OLD&y=2',
      'https://events.example.com/a?mobile_api_token=KEY1&y=2&mobile_series_id=P1',
    ],
    [
      'a sent series id is replaced by the parent one',
      'https://events.example.com/a?mobile_api_token=&mobile_series_id=X',
      'https://events.example.com/a?mobile_api_token=KEY1&mobile_series_id=P1',
    ],
    [
      'subdomain of a platform host',
      'https://app.events.example.com/?mobile_api_token=',
      'https://app.events.example.com/?mobile_api_token=KEY1&mobile_series_id=P1',
    ],
    [
      'foreign host: untouched',
      'https://evil.example.org/?mobile_api_token=',
      'https://evil.example.org/?mobile_api_token=',
    ],
    [
      'look-alike host: untouched',
      'https://events.example.com.evil.org/?mobile_api_token=',
      'https://events.example.com.evil.org/?mobile_api_token=',
    ],
    [
      'plain http: untouched, the page over https',
      'http://events.example.com/?mobile_api_token=',
      'http://events.example.com/?mobile_api_token=',
      'https://events.example.com/?mobile_api_token=',
    ],
    [
      'user information: kept out of the page',
      'https://u:pw@events.example.com/?mobile_api_token=',
      'https://u:pw@events.example.com/?mobile_api_token=KEY1&mobile_series_id=P1',
      'https://events.example.com/?mobile_api_token=KEY1&mobile_series_id=P1',
    ],
    [
      'marker in the path only: untouched',
      'https://events.example.com/mobile_api_token=/x',
      'https://events.example.com/mobile_api_token=/x',
    ],
    ['no marker', 'https://events.example.com/a', 'https://events.example.com/a'],
  ])('token rewrite, %s', (_label, link, out, page = out) => {
    // The rewrite alone leaves an http link as it came; turning it into https and dropping user
    // information happen afterwards, on the way to the page. So an http link is judged before its
    // upgrade and gets no token.
    expect(rewriteTokenLink(link, ctx())).toBe(out);
    expect(widgetJumpSteps(r({ model_name: 'internal_link', link_url: link }), ctx())).toEqual([
      { kind: 'push', name: '/webview_page', args: { url: page, title: '', isNeedToken: false } },
    ]);
  });

  // The rewrite does not ask whether a token is stored: the parameter stays, with nothing after
  // the equals sign, and the series id is still added.
  it('token rewrite with no stored token leaves the value empty', () => {
    expect(rewriteTokenLink('https://events.example.com/?mobile_api_token=', ctx({ token: '' }))).toBe(
      'https://events.example.com/?mobile_api_token=&mobile_series_id=P1',
    );
  });

  // The whole parameter goes, not just its value, and the rest of the query stays. No series id
  // appears either, because this way never passes through the rewrite.
  it('an outside link never carries the token', () => {
    expect(
      widgetJumpSteps(
        r({ model_name: 'external_link', link_url: 'https://events.example.com/?a=1&mobile_api_token=' }),
        ctx(),
      ),
    ).toEqual([{ kind: 'openExternal', url: 'https://events.example.com/?a=1' }]);
  });
});

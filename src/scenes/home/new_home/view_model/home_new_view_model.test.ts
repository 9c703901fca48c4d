import { ApiCallbackInfo } from '../../../../api/core/api_factory';
import { HomeNewModel } from '../../../../models/home_new_model';
import { HomeNewViewModel, unreadDot, type HomeDeps } from './home_new_view_model';

function reply(status: number, data: unknown): ApiCallbackInfo {
  return ApiCallbackInfo.fromJson({ status, message: '', data });
}

/** `prefetch`: a home-tile load sent ahead, handed to the first `start`. */
function setup(over: Partial<HomeDeps['session']> = {}, prefetch?: Promise<unknown>) {
  const session: HomeDeps['session'] = {
    isGuest: false,
    firstLogin: false,
    currentMainTab: 0,
    homeWidgets: [] as HomeNewModel[],
    ...over,
  };
  const widgetReplies: ApiCallbackInfo[] = [];
  const deps = {
    getWidgets: vi.fn(async () => widgetReplies.shift() ?? reply(1, [{ widget_type: 'tile', title: 'A' }])),
    getUnreadCount: vi.fn(async () => reply(1, { unread_count: 3 })),
    refreshProfile: vi.fn(async () => undefined),
    refreshConfig: vi.fn(async () => undefined),
    refreshEventList: vi.fn(async () => undefined),
    reloadGuestFavourites: vi.fn(),
    setDot: vi.fn(),
    refreshSwiper: vi.fn(),
    takePrefetch: vi.fn(() => {
      const taken = prefetch;
      prefetch = undefined;
      return taken;
    }),
    session,
  } satisfies HomeDeps;
  return { vm: new HomeNewViewModel(deps), deps, session, widgetReplies };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('HomeNewViewModel', () => {
  it('takes a prefetched list without a request and empties it', async () => {
    const { vm, deps, session } = setup({ homeWidgets: [HomeNewModel.fromJson({ title: 'P' })] });
    // Drawn from the first drawing on, without the skeleton; start keeps that same list.
    expect(vm.loading).toBe(false);
    const drawn = vm.widgets;
    expect(drawn.map((w) => w.title)).toEqual(['P']);
    expect(session.homeWidgets).toHaveLength(1);
    vm.start();
    expect(vm.widgets).toBe(drawn);
    await settle();
    expect(vm.loading).toBe(false);
    expect(vm.widgets.map((w) => w.title)).toEqual(['P']);
    expect(session.homeWidgets).toEqual([]);
    expect(deps.getWidgets).not.toHaveBeenCalled();
    expect(deps.refreshProfile).toHaveBeenCalledTimes(1);
    expect(deps.refreshEventList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its list', [HomeNewModel.fromJson({ title: 'P' })], ['P'], 0],
    ['nothing (a failed reply): then a load', [], ['A'], 1],
  ] as const)('waits for a prefetch on its way that brings %s', async (_name, list, titles, requests) => {
    let arrive: () => void = () => undefined;
    const { vm, deps, session } = setup({}, new Promise<void>((r) => (arrive = r)));
    vm.start();
    await settle();
    expect(vm.loading).toBe(true);
    expect(deps.getWidgets).not.toHaveBeenCalled();
    session.homeWidgets = [...list];
    arrive();
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    expect(vm.widgets.map((w) => w.title)).toEqual(titles);
    expect(deps.getWidgets).toHaveBeenCalledTimes(requests);
  });

  it('skips an unreadable widget and keeps the others', async () => {
    const { vm, widgetReplies } = setup();
    widgetReplies.push(reply(1, [{ title: 'A' }, { title: 5 }, 'x', { title: 'B', half_list: 'bad' }, { title: 'C' }]));
    await vm.load();
    expect(vm.widgets.map((w) => w.title)).toEqual(['A', 'C']);
  });

  it('keeps the skeleton after a failed first load, through tab switches, until a pull succeeds', async () => {
    const { vm, deps, session, widgetReplies } = setup();
    widgetReplies.push(reply(500, null));
    vm.start();
    await settle();
    expect(vm.loading).toBe(true);
    expect(vm.firstLoadFailed).toBe(true);
    session.currentMainTab = 1;
    vm.focusLost();
    session.currentMainTab = 0;
    vm.focusGained();
    expect(deps.getWidgets).toHaveBeenCalledTimes(1);
    await vm.refresh();
    expect(deps.refreshSwiper).toHaveBeenCalledTimes(1);
    expect(vm.loading).toBe(false);
    expect(vm.firstLoadFailed).toBe(false);
    expect(vm.widgets).toHaveLength(1);
  });

  it('reloads on return from another tab, not from a pushed page nor a tile that switched the tab', async () => {
    const { vm, deps, session } = setup();
    await vm.load();
    // Another tab was tapped, then Home again.
    session.currentMainTab = 2;
    vm.focusLost();
    session.currentMainTab = 0;
    vm.focusGained();
    expect(deps.getWidgets).toHaveBeenCalledTimes(2);
    // A page pushed over Home (or a tile's tab jump, which leaves currentMainTab at 0).
    vm.focusLost();
    vm.focusGained();
    expect(deps.getWidgets).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['attendee', { isGuest: false, firstLogin: false }, true, undefined],
    ['attendee at first login', { isGuest: false, firstLogin: true }, false, true],
    ['guest', { isGuest: true, firstLogin: false }, false, undefined],
    ['guest with first login set', { isGuest: true, firstLogin: true }, false, true],
  ])('on focus, %s: unread count requested %s, dot %s', async (_label, over, asks, dot) => {
    const { vm, deps } = setup(over);
    vm.focusGained();
    await settle();
    expect(deps.getUnreadCount).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(deps.setDot).toHaveBeenCalledWith(true);
    else if (dot === undefined) expect(deps.setDot).not.toHaveBeenCalled();
    else expect(deps.setDot).toHaveBeenCalledWith(dot);
  });

  it('a guest reloads the local favourites and skips the profile refresh', async () => {
    const { vm, deps } = setup({ isGuest: true });
    await vm.load();
    expect(deps.reloadGuestFavourites).toHaveBeenCalled();
    expect(deps.refreshProfile).not.toHaveBeenCalled();
  });
});

describe('unreadDot', () => {
  it.each([
    [reply(1, { unread_count: 0 }), false],
    [reply(1, { unread_count: 3 }), true],
    [reply(1, { unread_count: '2' }), true],
    [reply(1, { unread_count: 'many' }), undefined],
    [reply(1, {}), undefined],
    [reply(1, null), undefined],
    [reply(0, { unread_count: 3 }), undefined],
  ])('%j gives %s', (r, dot) => {
    expect(unreadDot(r)).toBe(dot);
  });
});

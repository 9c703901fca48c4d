/*
 * Runs `LaunchDecision` against fake dependencies and checks which page it opens, what it leaves
 * in the session and in which order its side effects happen. `setup` resets the global session,
 * builds the mocks and returns them beside the decision, so a test can change a mock before it
 * calls `start`. The result is read from the promise of `start`, then from the mocks and the
 * session. The default `delay` resolves at once; tests that need to stand inside the pause, a
 * request or the video put in a promise they settle by hand.
 */
import { GlobalManager } from '../../../global/global_manager';
import { Session } from '../../../global/session';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import type { ConnectivityState } from '../../../platform/platform';
import { Log } from '../../../utils/log';
import { EventDbModel } from '../../../utils/sql/db_models';
import { EventSettingMode } from '../../../models/event_setting_mode';
import {
  LAUNCH_DECISION_MARK,
  LaunchDecision,
  LaunchRoute,
  type EventListReply,
  type LaunchDeps,
} from './launch_decision';

/**
 * Stands in for a single listed event without an id. Both event fixtures carry an id, so the
 * expected series ids are `g1` and `c1`, not this value.
 */
const ROOT = 'aaaaaaaaaaaa';
/**
 * The raw-configuration test compares this object whole with the settings model's `toJson`, so a
 * key added here has to survive that round trip.
 */
const settings = { background_event_logo: 'logo.png', background_color_1: '#111111', background_color_2: '#222222' };
/**
 * Status 1 is the only one `fetchEventList` accepts. `listOf()` is therefore a successful load of
 * zero events, which leads to the event choice, and not a failed load, which waits for a retry.
 */
const listOf = (...list: unknown[]): EventListReply => ({ status: 1, data: { settings, list } });
/**
 * The flag is the number 1, while `getEventList` compares the parsed value with `true`. The guest
 * cases thus also depend on the model turning 1 into `true`.
 */
const guestEvent = {
  id: 'g1',
  event_name: 'Guest Fest',
  allow_user_view_app_without_login: 1,
  guest_api_token: 'guest-tok',
};
/**
 * The token is there to be ignored: an event that needs a sign-in is offered without one, so the
 * cases with this event expect an empty session token.
 */
const closedEvent = {
  id: 'c1',
  event_name: 'Closed',
  allow_user_view_app_without_login: false,
  guest_api_token: 'unused',
};

interface Setup {
  /**
   * Pairs of series id and key, in the argument order of `EventDbModel`. An empty key makes a row
   * that is counted but cannot be restored.
   */
  rows?: [string, string][];
  /**
   * An `Error` makes the request reject; a reply with a status other than 1 resolves and is
   * refused afterwards. Both end as a failed load, by different branches.
   */
  reply?: EventListReply | Error;
  firstTime?: boolean;
  online?: ConnectivityState;
  token?: string;
}

/**
 * The defaults describe a later launch, online, with nothing stored, no token and an empty event
 * list; a test names only what differs.
 */
async function setup({ rows = [], reply = listOf(), firstTime = false, online = 'wifi', token }: Setup = {}) {
  const fake: FakePlatform = createFakePlatform();
  fake.connectivityState = online;
  const session = await GlobalManager.resetForTests();
  // The flag is only ever switched off here: first-launch tests rely on the reset session starting
  // with `firstTime` true.
  if (!firstTime) session.firstTime = false;
  if (token !== undefined) session.token = token;
  // Counts rows whether or not they have a key, so one keyless row still takes the one-event path
  // until `restoreStoredEvent` refuses it.
  const count = vi.fn(() => Promise.resolve(rows.length));
  // Answers the same way on every call, so a retry fails again until a test sets another result on
  // the mock.
  const requestEventList = vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  const loadHomeData = vi.fn((_signal: AbortSignal) => Promise.resolve());
  const navigate = vi.fn();
  const prepare = vi.fn();
  const delay = vi.fn(() => Promise.resolve());
  const deps: LaunchDeps = {
    session,
    storedEvents: { count, list: () => Promise.resolve(rows.map(([s, k]) => new EventDbModel(s, k))) },
    requestEventList,
    connectivity: fake.connectivity,
    sim: fake.sim,
    loadHomeData,
    navigate,
    prepare,
    delay,
    rootSeriesId: ROOT,
  };
  return {
    fake,
    session,
    deps,
    count,
    requestEventList,
    loadHomeData,
    navigate,
    prepare,
    delay,
    decision: new LaunchDecision(deps),
  };
}

/**
 * Log output is swallowed during a test, since many cases provoke failures that the decision logs.
 * The function kept here undoes the capture after each test.
 */
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = Log.capture(() => undefined);
});
afterEach(() => restoreLog());

describe('LaunchDecision', () => {
  // `requests` is the exact number of event-list calls. Without `args` the target is expected to
  // carry the route alone.
  type Row = [
    string,
    Setup,
    { route: string; args?: unknown; token: string; eventIdSon: string; isGuest: boolean; requests: number },
  ];
  // Two traces show the less obvious rows. With two stored events `singleEvent` is still true, but
  // `jumpTarget` returns the choice for `moreData` before it looks at that flag, and the listed
  // event is not entered. With one keyless row the count is 1, `restoreStoredEvent` returns false,
  // the class becomes `noData`, and the list with one closed event leads to the e-mail sign-in for
  // `c1`.
  it.each<Row>([
    [
      'one stored event: restored, no request',
      { rows: [['s1', 'key-1']] },
      { route: LaunchRoute.mainPage, token: 'key-1', eventIdSon: 's1', isGuest: false, requests: 0 },
    ],
    [
      'two stored events',
      {
        rows: [
          ['s1', 'k1'],
          ['s2', 'k2'],
        ],
        reply: listOf(closedEvent),
      },
      { route: LaunchRoute.chooseEvent, token: '', eventIdSon: '', isGuest: false, requests: 1 },
    ],
    [
      'two stored events, settings request fails',
      {
        rows: [
          ['s1', 'k1'],
          ['s2', 'k2'],
        ],
        reply: { status: 500 },
      },
      { route: LaunchRoute.chooseEvent, token: '', eventIdSon: '', isGuest: false, requests: 1 },
    ],
    [
      'no stored event, one guest event',
      { reply: listOf(guestEvent) },
      { route: LaunchRoute.mainPage, token: 'guest-tok', eventIdSon: 'g1', isGuest: true, requests: 1 },
    ],
    [
      'no stored event, one closed event',
      { reply: listOf(closedEvent) },
      {
        route: LaunchRoute.loginEmail,
        args: { isShowBack: false, route: '' },
        token: '',
        eventIdSon: 'c1',
        isGuest: false,
        requests: 1,
      },
    ],
    [
      'no stored event, several events',
      { reply: listOf(guestEvent, closedEvent) },
      { route: LaunchRoute.chooseEvent, token: '', eventIdSon: '', isGuest: false, requests: 1 },
    ],
    [
      'no stored event, zero events',
      { reply: listOf() },
      { route: LaunchRoute.chooseEvent, token: '', eventIdSon: '', isGuest: false, requests: 1 },
    ],
    [
      'one stored row without a key counts as none',
      { rows: [['s1', '']], reply: listOf(closedEvent) },
      {
        route: LaunchRoute.loginEmail,
        args: { isShowBack: false, route: '' },
        token: '',
        eventIdSon: 'c1',
        isGuest: false,
        requests: 1,
      },
    ],
  ])('%s', async (_name, given, want) => {
    const t = await setup(given);
    const target = await t.decision.start();
    expect(target).toEqual(want.args ? { route: want.route, args: want.args } : { route: want.route });
    // The second argument is the callback that tells the page stack whether the launch's session
    // is still the current one.
    expect(t.navigate).toHaveBeenCalledExactlyOnceWith(target, expect.any(Function));
    // Written as a number and not as `LAUNCH_DELAY_MS`, so a change of the default pause shows up
    // here.
    expect(t.delay).toHaveBeenCalledWith(1000);
    expect({ token: t.session.token, eventIdSon: t.session.eventIdSon, isGuest: t.session.isGuest }).toEqual({
      token: want.token,
      eventIdSon: want.eventIdSon,
      isGuest: want.isGuest,
    });
    expect(t.requestEventList).toHaveBeenCalledTimes(want.requests);
    if (want.requests > 0) expect(t.requestEventList).toHaveBeenCalledWith({ type: 'All' });
  });

  it('a single event stores its raw configuration, its settings and the single-event flag', async () => {
    // The additional key shows that the configuration is stored from the raw list entry, not from
    // the parsed event.
    const t = await setup({ reply: listOf({ ...guestEvent, extra_key: [1, 2] }) });
    // Starts from the opposite value; otherwise the later `true` could be a leftover and not
    // something the decision wrote.
    t.session.singleEvent = false;
    await t.decision.start();
    expect(t.session.getJson('appConfig')).toEqual({ ...guestEvent, extra_key: [1, 2] });
    expect(t.session.singleEvent).toBe(true);
    expect((t.session.eventSettings as EventSettingMode).toJson()).toEqual(settings);
  });

  // `getEventList` returns right after setting the flag when the list does not hold exactly one
  // event, so neither `enterGuest` nor `offerEvent` runs.
  it('with several events the single-event flag is off and no configuration is stored', async () => {
    const t = await setup({ reply: listOf(guestEvent, closedEvent) });
    await t.decision.start();
    expect(t.session.singleEvent).toBe(false);
    expect(t.session.getJson('appConfig')).toBeUndefined();
  });

  // Name, the reply that fails, the reply that finally succeeds, and the target expected after it.
  type FailRow = [string, EventListReply | Error, EventListReply, { route: string; args?: unknown }];
  it.each<FailRow>([
    [
      'a time-out, then one closed event',
      { status: 408 },
      listOf(closedEvent),
      { route: LaunchRoute.loginEmail, args: { isShowBack: false, route: '' } },
    ],
    [
      'an HTTP 500, then several events',
      { status: 500 },
      listOf(guestEvent, closedEvent),
      { route: LaunchRoute.chooseEvent },
    ],
    [
      'a thrown request, then one guest event',
      new Error('offline'),
      listOf(guestEvent),
      { route: LaunchRoute.mainPage },
    ],
    [
      'a reply without a list, then zero events',
      { status: 1, data: { settings } },
      listOf(),
      { route: LaunchRoute.chooseEvent },
    ],
  ])(
    'no stored event and %s: stays on the launch page failed until a retry succeeds',
    async (_name, first, second, want) => {
      const t = await setup({ reply: first });
      let settled = false;
      // Not awaited here: the promise of `start` stays pending for as long as the load has failed,
      // so awaiting it before a successful retry would hang the test.
      const done = t.decision.start().then((target) => {
        settled = true;
        return target;
      });
      const changed = vi.fn();
      t.decision.changes.addListener(changed);
      await vi.waitFor(() => expect(t.decision.loadFailed).toBe(true));
      // The failure is shown by the launch page: the root view need not wait any longer.
      await t.decision.ready;
      expect(t.navigate).not.toHaveBeenCalled();
      expect(settled).toBe(false);
      // Nothing of the failed attempt is taken for the session.
      expect({ singleEvent: t.session.singleEvent, eventIdSon: t.session.eventIdSon, token: t.session.token }).toEqual({
        singleEvent: true,
        eventIdSon: '',
        token: '',
      });

      // A retry that fails again comes back to the failed state.
      await t.decision.retry();
      expect(t.decision.loadFailed).toBe(true);
      expect(t.navigate).not.toHaveBeenCalled();

      t.requestEventList.mockResolvedValue(second);
      await t.decision.retry();
      // The promise handed out by `start` is the one that settles; `retry` itself resolves without
      // a target.
      expect(await done).toEqual(want);
      expect(t.decision.loadFailed).toBe(false);
      expect(t.navigate).toHaveBeenCalledExactlyOnceWith(want, expect.any(Function));
      // One request from `start`, one from the retry that failed and one from the retry that
      // succeeded.
      expect(t.requestEventList).toHaveBeenCalledTimes(3);
      expect(changed).toHaveBeenCalled();
    },
  );

  // `retry` sets `retrying` and clears `loadFailed` before its first await, so a second call made
  // while the first is pending returns at once. The third call finds no failure left, which leaves
  // two requests: the one of `start` and the one of the first retry.
  it('a retry without a failure, or while one runs, requests nothing', async () => {
    const t = await setup({ reply: { status: 500 } });
    void t.decision.start();
    await vi.waitFor(() => expect(t.decision.loadFailed).toBe(true));
    let release!: (r: EventListReply) => void;
    t.requestEventList.mockReturnValueOnce(new Promise<EventListReply>((r) => (release = r)));
    const first = t.decision.retry();
    await t.decision.retry();
    release(listOf(closedEvent));
    await first;
    await t.decision.retry();
    expect(t.requestEventList).toHaveBeenCalledTimes(2);
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  it('an offline first launch waits for a connection, then decides exactly once', async () => {
    const t = await setup({ firstTime: true, online: 'none', reply: listOf(closedEvent) });
    const done = t.decision.start();
    await Promise.resolve();
    t.fake.setConnectivity('none');
    // A timer turn lets the pending promise callbacks run first, so the checks below would notice
    // a check that had started by mistake.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.count).not.toHaveBeenCalled();
    expect(t.session.firstTime).toBe(true);

    t.fake.setConnectivity('mobile');
    // The second change must be ignored: the first one has already cleared `firstTime` and started
    // the check, which is why `lastConnectivity` remains `mobile` and the table is counted once.
    t.fake.setConnectivity('wifi');
    expect(await done).toEqual({ route: LaunchRoute.loginEmail, args: { isShowBack: false, route: '' } });
    expect(t.session.firstTime).toBe(false);
    expect(t.decision.lastConnectivity).toBe('mobile');
    expect(t.count).toHaveBeenCalledTimes(1);
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  it('a first launch that is already online goes on at once', async () => {
    const t = await setup({ firstTime: true, online: 'wifi', rows: [['s1', 'k1']] });
    expect(await t.decision.start()).toEqual({ route: LaunchRoute.mainPage });
    expect(t.session.firstTime).toBe(false);
  });

  // With `firstTime` off, `initSql` starts the stored-event check directly and does not ask for
  // the current connection state.
  it('a later launch does not wait for connectivity', async () => {
    const t = await setup({ online: 'none', rows: [['s1', 'k1']] });
    expect(await t.decision.start()).toEqual({ route: LaunchRoute.mainPage });
  });

  // The count stays 0 when reading it fails, so the decision goes on to the event list and enters
  // its only event as a guest.
  it('an unreadable event table counts as empty', async () => {
    const t = await setup({ reply: listOf(guestEvent) });
    t.count.mockRejectedValueOnce(new Error('no database'));
    expect(await t.decision.start()).toEqual({ route: LaunchRoute.mainPage });
    expect(t.session.isGuest).toBe(true);
  });

  // The answer is trimmed before it is judged: two blanks become an empty text and, like no
  // answer, leave the session's country `US` in place.
  it.each([
    ['gb', 'GB'],
    [undefined, 'US'],
    ['  ', 'US'],
  ])('SIM country %j gives %s', async (sim, want) => {
    const t = await setup({ rows: [['s1', 'k1']] });
    t.fake.simCountry = sim;
    await t.decision.start();
    expect(t.session.countryCode).toBe(want);
  });

  it.each([
    ['a stored token', 'tok', 1],
    ['no token', undefined, 0],
  ] as const)(
    'with %s the home tiles are prefetched %s times, once the decision is made',
    async (_name, token, calls) => {
      // Two rows lead to the event choice and restore no key, so the prefetch here depends only on
      // a token being stored before `start`.
      const t = await setup({
        token,
        rows: [
          ['s1', ''],
          ['s2', ''],
        ],
      });
      // The first page's code still loading does not hold the request back.
      t.prepare.mockImplementation(() => new Promise<void>(() => undefined));
      const started = t.decision.start();
      // Nothing but the decision runs before it, and the first page's code is asked for first.
      expect(t.loadHomeData).not.toHaveBeenCalled();
      expect(await started).toEqual({ route: LaunchRoute.chooseEvent });
      expect(t.prepare).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(t.loadHomeData).toHaveBeenCalledTimes(calls));
      // Call order numbers are shared by all mocks, so the smaller number belongs to the earlier
      // call even across two functions.
      if (calls > 0)
        expect(t.prepare.mock.invocationCallOrder[0]!).toBeLessThan(t.loadHomeData.mock.invocationCallOrder[0]!);
    },
  );

  // No token exists when `start` is called. `enterStored` brings the key in, and the prefetch then
  // runs because the target is the main page and the session is signed in.
  it('the key restored from the stored event starts the home-tile prefetch', async () => {
    const t = await setup({ rows: [['s1', 'key-1']] });
    expect(await t.decision.start()).toEqual({ route: LaunchRoute.mainPage });
    await vi.waitFor(() => expect(t.loadHomeData).toHaveBeenCalledTimes(1));
  });

  it('a sign-out during the pause (a 401 on the prefetch) opens no page, and a prefetch not yet begun asks nothing', async () => {
    const t = await setup({ rows: [['s1', 'key-1']] });
    let pauseOver!: () => void;
    t.delay.mockImplementation(() => new Promise<void>((resolve) => (pauseOver = resolve)));
    let codeIn!: () => void;
    // Holds back the first page's code, because the agenda prefetch is chained to it while the
    // home tiles are not. The session can then end between the two.
    t.prepare.mockImplementation(() => new Promise<void>((resolve) => (codeIn = resolve)));
    const prefetchAgenda = vi.fn(() => Promise.resolve());
    const decision = new LaunchDecision({ ...t.deps, prefetchAgenda });
    const finished = decision.start();
    await vi.waitFor(() => expect(t.loadHomeData).toHaveBeenCalledTimes(1));
    const signal = t.loadHomeData.mock.calls[0]![0];

    // Ends the session the launch entered from the stored row. That aborts the signal already
    // given to the home tiles. The code and the pause are released only afterwards, so both
    // continuations find the session gone.
    Session.unauthorized(Session.id);
    expect(signal.aborted).toBe(true);
    codeIn();
    pauseOver();
    expect(await finished).toBeUndefined();
    expect(t.navigate).not.toHaveBeenCalled();
    expect(prefetchAgenda).not.toHaveBeenCalled();
  });

  it('the agenda prefetch runs beside the home tiles, and its failure changes nothing', async () => {
    const t = await setup({ rows: [['s1', 'key-1']] });
    const prefetchAgenda = vi.fn(() => Promise.reject(new Error('offline')));
    const decision = new LaunchDecision({ ...t.deps, prefetchAgenda });
    expect(await decision.start()).toEqual({ route: LaunchRoute.mainPage });
    await vi.waitFor(() => expect(prefetchAgenda).toHaveBeenCalledTimes(1));
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  // On a first launch the list is requested before the table is counted. With nothing stored,
  // `eventList` hands over that early promise, so the total is one request and not two; with a
  // stored event the reply is left unused.
  it.each([
    ['a first launch asks for the event list while the table is read', true, [], 1],
    ['a first launch with a stored event ignores that list', true, [['s1', 'k1']], 1],
    ['a later launch with a stored event asks nothing', false, [['s1', 'k1']], 0],
  ] as const)('%s', async (_name, firstTime, rows, requests) => {
    const t = await setup({ firstTime, rows: rows.map(([s, k]) => [s, k] as [string, string]) });
    let requestedBeforeCount = false;
    t.count.mockImplementation(() => {
      // Has to be read at the moment of counting: after `start` has finished, the number of calls
      // no longer tells which came first.
      requestedBeforeCount = t.requestEventList.mock.calls.length > 0;
      return Promise.resolve(rows.length);
    });
    await t.decision.start();
    expect(t.requestEventList).toHaveBeenCalledTimes(requests);
    expect(requestedBeforeCount).toBe(requests > 0);
  });

  it('a failed prefetch does not stop the decision', async () => {
    const t = await setup({ token: 'tok', rows: [['s1', 'k1']] });
    t.loadHomeData.mockRejectedValueOnce(new Error('500'));
    expect(await t.decision.start()).toEqual({ route: LaunchRoute.mainPage });
  });

  it('disposed during the pause: no navigation and no further connectivity handling', async () => {
    const t = await setup({ rows: [['s1', 'k1']] });
    let release!: () => void;
    t.delay.mockReturnValueOnce(new Promise<void>((r) => (release = r)));
    const done = t.decision.start();
    // Disposing is meant to hit the pause, so the test waits until `delay` has been called.
    await vi.waitFor(() => expect(t.delay).toHaveBeenCalled());
    t.decision.dispose();
    release();
    expect(await done).toBeUndefined();
    // `dispose` settles the promise by itself, so `done` alone does not prove that the code after
    // the pause has run. The timer turn gives it time to reach its `ended` check.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('marks the decision and starts loading its page when the pause begins; a failing preload changes nothing', async () => {
    const t = await setup({ rows: [['s1', 'k1']] });
    // Throws synchronously instead of returning a rejected promise; `jumpToRoute` handles the two
    // separately, and this covers the `try` around the call.
    t.prepare.mockImplementationOnce(() => {
      throw new Error('chunk failed');
    });
    // Performance marks outlive a single test, so marks set by earlier decisions would otherwise
    // be counted below.
    performance.clearMarks(LAUNCH_DECISION_MARK);
    expect(await t.decision.start()).toEqual({ route: LaunchRoute.mainPage });
    const marks = performance.getEntriesByName(LAUNCH_DECISION_MARK) as PerformanceMark[];
    expect(marks.map((m) => m.detail)).toEqual([LaunchRoute.mainPage]);
    expect(t.prepare).toHaveBeenCalledExactlyOnceWith({ route: LaunchRoute.mainPage });
    expect(t.prepare.mock.invocationCallOrder[0]!).toBeLessThan(t.delay.mock.invocationCallOrder[0]!);
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  it('is ready once decided, or while an offline first launch waits for a connection', async () => {
    const decided = await setup({ reply: listOf(closedEvent) });
    let release!: () => void;
    // Keeps the pause open, so that `ready` is seen to resolve before any navigation.
    decided.delay.mockReturnValueOnce(new Promise<void>((r) => (release = r)));
    void decided.decision.start();
    await decided.decision.ready;
    expect(decided.navigate).not.toHaveBeenCalled();
    release();

    const offline = await setup({ firstTime: true, online: 'none' });
    void offline.decision.start();
    await offline.decision.ready;
    expect(offline.count).not.toHaveBeenCalled();
    // This decision would otherwise go on waiting for a connection with its subscription in place.
    offline.decision.dispose();
  });
});

describe('LaunchDecision with the splash video', () => {
  it('navigates at once after the video, without the pause and the prefetch', async () => {
    const t = await setup({ rows: [['s1', 'key-1']], token: 'key-1' });
    let endVideo!: () => void;
    const beforeNavigate = vi.fn(() => new Promise<void>((resolve) => (endVideo = resolve)));
    // With a delay of 0 `delay` is not called at all, and `prefetchHome: false` wins over the
    // token stored in the setup above.
    const decision = new LaunchDecision(t.deps, { delayMs: 0, prefetchHome: false, beforeNavigate });
    const finished = decision.start();
    await vi.waitFor(() => expect(beforeNavigate).toHaveBeenCalledTimes(1));
    expect(t.navigate).not.toHaveBeenCalled();
    endVideo();
    expect(await finished).toEqual({ route: LaunchRoute.mainPage });
    expect(t.navigate).toHaveBeenCalledTimes(1);
    expect(t.delay).not.toHaveBeenCalled();
    expect(t.loadHomeData).not.toHaveBeenCalled();
  });

  it('goes on when the video step fails', async () => {
    const t = await setup({ rows: [['s1', 'key-1']] });
    const decision = new LaunchDecision(t.deps, {
      delayMs: 0,
      // The rejection is caught and logged inside `jumpToRoute`, which then navigates as it does
      // after a video that ended normally.
      beforeNavigate: () => Promise.reject(new Error('no video')),
    });
    expect(await decision.start()).toEqual({ route: LaunchRoute.mainPage });
  });
});

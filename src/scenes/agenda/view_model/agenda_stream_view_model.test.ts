/*
 * Drives the live page's model from outside and checks what it shows and what it asks of the room,
 * the host page and the platform. Each test builds a model with setUp, loads it with
 * getDetailData, and then plays the room's part by telling a status, calling a registered callback
 * or firing a bus event. The room records its calls as strings in one array, so order and
 * arguments can be compared together. The model starts the room join and the stream loading
 * without awaiting them, so tests call settle before they look at the outcome. Preferences, bus,
 * platform and overlays are shared state, set up anew before each test.
 */
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { Loading } from '../../../utils/dialog/loading';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { EnablePublicChatPanel, KickoutOrBanPublicChat } from '../../../utils/events';
import type { MonitorPopManager } from '../monitor/monitor_pop_manager';
import type { RoomSettingCallbacks, RoomStatus, SingleSocketManager } from '../socket/single_socket_manager';
import {
  AgendaStreamViewModel,
  DETAIL_FAILED,
  ROOM_FAILED,
  ROOM_RECONNECTING,
  ROOM_UNAVAILABLE,
  ROOM_UNREACHABLE,
} from './agenda_stream_view_model';
import type { PavoPlayerState } from '../player/pavo_player_state';
import { RtmpViewModel } from './rtmp_view_model';

/**
 * All four tab conditions hold here, so an unchanged detail gives four tabs. Overrides are spread
 * last and win over these values: detail({ enable_qa: false }) gives About, Chat and Feedback.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 's1',
  title: 'Keynote',
  enable_public_chat: true,
  enable_qa: true,
  show_survey: true,
  webcast_recv_hls_url: 'https://h/live/s1.m3u8',
  server_url: 'https://streams.example.com',
  ...over,
});
/**
 * The model reads the room id from the outer id and the credentials from room_info; a reply
 * lacking room_info counts as no room to join.
 */
const conference = (over: Record<string, unknown> = {}) => ({
  id: 'rm-s1',
  room_info: {
    uid: 'member-1',
    rid: 'rm-s1',
    server_url: 'https://room.example.com',
    server_auth_data: 'd',
    server_auth_hash: 'h',
    client_id: 'c1',
  },
  ...over,
});

/**
 * Records the calls the model makes and keeps the handlers it registers, so a test can speak as
 * the room. It never answers by itself: no status arrives until the test calls tell.
 */
function fakeRoom() {
  const calls: string[] = [];
  let callbacks: RoomSettingCallbacks | undefined;
  let status: ((s: RoomStatus) => void) | undefined;
  const room = {
    calls,
    /** Tells the page the room's status, as the room client does. */
    tell: (s: RoomStatus) => status?.(s),
    // The model subscribes in its constructor, so tell works even before the detail is loaded.
    // After dispose the handler is gone and tell does nothing.
    onStatus: (fn: (s: RoomStatus) => void) => {
      status = fn;
      return () => (status = undefined);
    },
    // A getter, because the callbacks arrive later, in configRoomSetting; a plain property would
    // keep the undefined of the moment the object was built. Reading it is meaningful only after
    // the join has finished.
    get callbacks() {
      return callbacks!;
    },
    roomId: undefined as string | undefined,
    memberId: undefined as string | undefined,
    conferenceId: undefined as string | undefined,
    loading: undefined as { dismiss(): void } | undefined,
    // Only the credentials are recorded; the server URL, passed as the second argument, is
    // ignored. JSON text keeps the key order, so an expected string must list uid, rid, data, hash
    // and clientId in that order.
    connectSocket: (query: Record<string, unknown>) => void calls.push(`connect:${JSON.stringify(query)}`),
    // A later registration replaces the earlier callbacks. Cancelling is merely recorded, so the
    // callbacks can still be called afterwards.
    configRoomSetting: (c: RoomSettingCallbacks) => {
      callbacks = c;
      calls.push('configRoomSetting');
      return { cancel: () => calls.push('cancel') };
    },
    setClosedCaption: (list: string[], on: boolean) => void calls.push(`caption:${JSON.stringify(list)}:${on}`),
    disconnect: () => void calls.push('disconnect'),
  };
  return room;
}

let fake: FakePlatform;

// Most tests leave their model undisposed, still listening for kick-outs on the shared bus, and a
// successful load leaves its overlay up until the room dismisses it. Without the resets, both
// would reach into the next test.
beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake);
  await GlobalManager.resetForTests();
  EventBusUtil.resetForTests();
  Loading.dismissAll();
});

/**
 * Replies left out default to success. The empty conferenceId makes the model load by agenda id,
 * and streams is unknown so that a test can also pass something that is not a list.
 */
function setUp(
  replies: { detail?: ApiCallbackInfo; conference?: ApiCallbackInfo },
  args = { agendaID: 's1', type: 'SeriesAgenda', conferenceId: '' },
  streams: unknown = [],
) {
  const room = fakeRoom();
  const host = { leave: vi.fn(), openExitPage: vi.fn() };
  // The details path gets the detail reply and every other path the conference reply, so the join
  // works whatever session id is in its path.
  const get = vi.fn((path: string, _args?: unknown) =>
    Promise.resolve(
      path === 'api/v1/series/agenda_details'
        ? (replies.detail ?? new ApiCallbackInfo({ status: 1, data: detail() }))
        : (replies.conference ?? new ApiCallbackInfo({ status: 1, data: conference() })),
    ),
  );
  const post = vi.fn(() => Promise.resolve(new ApiCallbackInfo({ status: 1 })));
  const monitors: { start: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }[] = [];
  const vm = new AgendaStreamViewModel(args, host, {
    get: get as never,
    post: post as never,
    room: room as unknown as SingleSocketManager,
    rtmp: new RtmpViewModel(() => Promise.resolve(streams)),
    // Each request for a monitor adds a new one, so the array's length counts the checks ever
    // made, not those still running.
    newMonitor: () => {
      const m = { start: vi.fn(), dispose: vi.fn(), removePopup: vi.fn(), resetPopup: vi.fn() };
      monitors.push(m);
      return m as unknown as MonitorPopManager;
    },
  });
  return { vm, room, host, get, post, monitors };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which lets chains the model
 * started with void reach their end, as the replies here resolve at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AgendaStreamViewModel set-up', () => {
  it('loads by agenda id (or by conference id), builds the tabs, joins the room and announces the entry', async () => {
    const { vm, room, get, post } = setUp({});
    await vm.getDetailData();
    await settle();
    // The details request is first because the conference is asked for only after its reply, with
    // the id found in it.
    expect(get.mock.calls[0]).toEqual([
      'api/v1/series/agenda_details',
      expect.objectContaining({ queryParams: { agenda_id: 's1', type: 'SeriesAgenda' } }),
    ]);
    expect(vm.tabs).toEqual(['About', 'Chat', 'Q&A', 'Feedback']);
    expect(vm.rightArrowAtStart).toBe(true);
    // Connecting comes before registering the callbacks, since configSocketIO awaits joinRoom and
    // goes on only when it returned a conference.
    expect(room.calls).toEqual([
      `connect:${JSON.stringify({ uid: 'member-1', rid: 'rm-s1', data: 'd', hash: 'h', clientId: 'c1' })}`,
      'configRoomSetting',
    ]);
    // Three sources: the conference reply's id, the uid in its room_info, and the session detail's
    // id.
    expect([room.roomId, room.memberId, room.conferenceId]).toEqual(['rm-s1', 'member-1', 's1']);
    expect(post).toHaveBeenCalledWith('api/v1/conferences/enter_room', expect.objectContaining({ data: { id: 's1' } }));
    // The room's answer ends the overlay, which the page handed over.
    expect(Loading.visible).toBe(true);
    room.loading?.dismiss();
    expect(Loading.visible).toBe(false);

    // A non-empty conference id wins: agenda id and type are then left out of the query
    // altogether.
    const byConference = setUp({}, { agendaID: 's1', type: 'x', conferenceId: 'conf-1' });
    await byConference.vm.getDetailData();
    expect(byConference.get.mock.calls[0]?.[1]).toEqual(
      expect.objectContaining({ queryParams: { conference_id: 'conf-1' } }),
    );
    expect(byConference.vm.hasConference).toBe(true);
  });

  it('ends the overlay with a message when the detail, the conference or its room info fails', async () => {
    const failed = setUp({ detail: new ApiCallbackInfo({ status: 0, message: 'Session not found.' }) });
    await failed.vm.getDetailData();
    // The failed detail returns before the join starts, which is why the room has no calls at all.
    expect([failed.vm.failure, Loading.visible, failed.room.calls]).toEqual([DETAIL_FAILED, false, []]);

    // A refused reply and a successful one without room_info take the same path. The tabs were
    // built before the join, so all four remain although the room failed.
    for (const reply of [
      new ApiCallbackInfo({ status: 0 }),
      new ApiCallbackInfo({ status: 1, data: { id: 'rm-s1' } }),
    ]) {
      const noRoom = setUp({ conference: reply });
      await noRoom.vm.getDetailData();
      await settle();
      expect([noRoom.vm.roomFailure, Loading.visible, noRoom.room.calls, noRoom.vm.tabs.length]).toEqual([
        ROOM_FAILED,
        false,
        [],
        4,
      ]);
    }
  });

  it('starts the attendance check only when enabled, and a quiet reload keeps one check and one connection', async () => {
    const { vm, room, monitors } = setUp({
      conference: new ApiCallbackInfo({
        status: 1,
        data: conference({ monitor_setting: { enableMonitor: true, max_display_minute: 5 } }),
      }),
    });
    await vm.getDetailData();
    await settle();
    expect(monitors).toHaveLength(1);
    // The room is not closed, so a submitted survey reloads the detail and repeats the whole
    // set-up, including the join.
    vm.onSurveySubmitted();
    await settle();
    await settle();
    // Two were made but the first is disposed before the second is created, so one check is
    // running.
    expect(monitors).toHaveLength(2);
    expect(monitors[0]!.dispose).toHaveBeenCalled();
    expect(vm.tabs).toEqual(['About', 'Chat', 'Q&A', 'Feedback']);
    // connectSocket replaces the socket it had; the old one is closed there.
    expect(room.calls.filter((c) => c.startsWith('connect')).length).toBe(2);
  });
});

describe('AgendaStreamViewModel room connection', () => {
  it('a refusal fetches fresh credentials once; a second one says the room is unavailable; trying again joins', async () => {
    const { vm, room, get } = setUp({});
    await vm.getDetailData();
    await settle();
    // Counts requests for credentials. The details path has another prefix, and the entry
    // announcement goes through post, so neither is included.
    const conferenceCalls = () => get.mock.calls.filter((c) => String(c[0]).startsWith('api/v1/conferences/')).length;
    expect([conferenceCalls(), vm.roomJoined]).toEqual([1, false]);
    let notified = 0;
    // Room status changes are announced on roomView, not on the model itself; a listener on the
    // model would miss them.
    vm.roomView.addListener(() => (notified += 1));
    room.tell('connected');
    // The page is told, so the tabs that wait for the room are built.
    expect([vm.roomJoined, vm.roomFailure, notified]).toEqual([true, undefined, 1]);
    // The room server restarted and no longer takes the old credentials.
    room.tell('refused');
    await settle();
    // The first refusal is silent: credentials are fetched again (1 to 2), the room is connected
    // again (1 to 2), and no failure is shown.
    expect([conferenceCalls(), room.calls.filter((c) => c.startsWith('connect')).length, vm.roomFailure]).toEqual([
      2,
      2,
      undefined,
    ]);
    // With one refusal already counted, the failure is set at once without a request, so no settle
    // is needed.
    room.tell('refused');
    expect([vm.roomFailure, vm.roomRetry]).toEqual([ROOM_UNAVAILABLE, true]);
    // Trying again clears the count and the message. The callbacks are already registered, so just
    // the join is repeated, bringing the requests to 3.
    vm.retryRoom();
    await settle();
    expect([conferenceCalls(), vm.roomFailure]).toEqual([3, undefined]);
    room.tell('connected');
    // After joining again a later refusal earns fresh credentials again.
    room.tell('refused');
    await settle();
    expect([conferenceCalls(), vm.roomFailure]).toEqual([4, undefined]);
    // No retry is offered while reconnecting. The next connected status clears the message through
    // the path for a room that was joined before.
    room.tell('reconnecting');
    expect([vm.roomFailure, vm.roomRetry]).toEqual([ROOM_RECONNECTING, false]);
    room.tell('connected');
    expect(vm.roomFailure).toBeUndefined();
  });

  it('each page has a room client of its own: a kick-out from one room, or leaving one page, leaves the other joined', async () => {
    const args = { agendaID: 's1', type: 'x', conferenceId: '' };
    const firstHost = { leave: vi.fn(), openExitPage: vi.fn() };
    const secondHost = { leave: vi.fn(), openExitPage: vi.fn() };
    // No dependencies are passed, so each model creates its own room client, which is what this
    // test is about.
    const first = new AgendaStreamViewModel(args, firstHost);
    const second = new AgendaStreamViewModel(args, secondHost);
    expect(first.room).not.toBe(second.room);
    first.room.roomId = 'rm-s1';
    // The event names one room; each model compares it with its own and ignores a mismatch. An
    // event without a room would make both leave.
    EventBusUtil.fire(new KickoutOrBanPublicChat(second.room));
    await settle();
    expect([firstHost.leave.mock.calls.length, secondHost.leave.mock.calls.length]).toEqual([0, 1]);
    second.dispose();
    expect(first.room.roomId).toBe('rm-s1');
    first.dispose();
  });

  it('a room never reached says so, with a way to try again', async () => {
    const { vm, room } = setUp({});
    await vm.getDetailData();
    await settle();
    room.tell('unreachable');
    expect([vm.roomFailure, vm.roomRetry, vm.roomJoined]).toEqual([ROOM_UNREACHABLE, true, false]);
  });
});

describe('AgendaStreamViewModel room events', () => {
  it('moves the Chat tab with the chat panel and appends Q&A when it is unlocked', async () => {
    // Without Q&A the list is About, Chat, Feedback, so index 2 below is Feedback.
    const { vm, room } = setUp({ detail: new ApiCallbackInfo({ status: 1, data: detail({ enable_qa: false }) }) });
    await vm.getDetailData();
    await settle();
    vm.selectTab(2);
    // The attendee's tab stays selected while it is there (the room repeats its settings on every reconnection).
    EventBusUtil.fire(new EnablePublicChatPanel(false));
    await settle();
    // The selection follows the tab's name, not its index: Feedback moves from 2 to 1 when Chat
    // goes, and back to 2 when Chat returns at index 1.
    expect([vm.tabs, vm.selectedTab]).toEqual([['About', 'Feedback'], 1]);
    EventBusUtil.fire(new EnablePublicChatPanel(true));
    await settle();
    expect([vm.tabs, vm.tabs[vm.selectedTab]]).toEqual([['About', 'Chat', 'Feedback'], 'Feedback']);
    vm.selectTab(1);
    // Chat is already there, so the repeated setting returns early and changes neither the list
    // nor the selection.
    EventBusUtil.fire(new EnablePublicChatPanel(true));
    await settle();
    expect(vm.tabs[vm.selectedTab]).toBe('Chat');
    // An unlocked Q&A goes to the end, after Feedback, unlike the initial build, which puts it
    // before Feedback.
    room.callbacks.onQaLock(true);
    expect(vm.tabs).toEqual(['About', 'Chat', 'Feedback', 'Q&A']);
    room.callbacks.onQaLock(false);
    expect(vm.tabs).toEqual(['About', 'Chat', 'Feedback']);
  });

  // The rows follow the order of the checks in onRoomClose: pending survey, then exit page, then
  // leaving. The first row also has an exit URL, which shows that the survey takes precedence; the
  // second differs just by the completed survey.
  it.each([
    [
      'a pending survey selects Feedback and keeps the page',
      { show_survey_after_webinar_end: true, exit_url: 'https://exit' },
      'feedback',
    ],
    [
      'an exit page is opened when no survey is pending',
      { show_survey_after_webinar_end: true, survey_completed: true, exit_url: 'https://exit' },
      'exit',
    ],
    ['otherwise the page is left', {}, 'leave'],
  ])('"room:close": %s', async (_name, over, outcome) => {
    const { vm, room, host } = setUp({ detail: new ApiCallbackInfo({ status: 1, data: detail(over) }) });
    await vm.getDetailData();
    await settle();
    room.callbacks.onRoomClose();
    // Portrait is restored before the outcome is chosen, so it holds for all three rows.
    expect(fake.calls).toContain('orientation.portrait');
    // The room is not disconnected here, because the attendee stays on the page to answer; the
    // exit page opens when the survey is submitted.
    if (outcome === 'feedback') {
      expect([vm.tabs[vm.selectedTab], room.calls.includes('disconnect'), host.leave.mock.calls.length]).toEqual([
        'Feedback',
        false,
        0,
      ]);
    } else if (outcome === 'exit') {
      expect(host.openExitPage).toHaveBeenCalledWith('https://exit');
      expect(room.calls).toContain('disconnect');
    } else {
      expect(host.leave).toHaveBeenCalledTimes(1);
      expect(room.calls).toContain('disconnect');
    }
  });

  it('"room:close" in full screen leaves full screen first, so the Feedback tab it selects is seen', async () => {
    const { vm, room } = setUp({
      detail: new ApiCallbackInfo({ status: 1, data: detail({ show_survey_after_webinar_end: true }) }),
    });
    await vm.getDetailData();
    await settle();
    const exits: string[] = [];
    // Like a player leaving full screen, this reports back through onFullScreen(false), so the
    // model's flag is already cleared when onRoomClose checks it.
    vm.setPlayerState({
      exitFullScreen: () => (exits.push('exit'), vm.onFullScreen(false)),
    } as unknown as PavoPlayerState);
    vm.player.showPlagerAction();
    vm.onFullScreen(true);
    room.callbacks.onRoomClose();
    expect([exits, vm.player.fullScreen, vm.tabs[vm.selectedTab]]).toEqual([['exit'], false, 'Feedback']);
    expect(fake.calls.filter((c) => c.startsWith('orientation')).at(-1)).toBe('orientation.portrait');
  });

  it('a kick-out leaves the page and the room, once', async () => {
    const { vm, room, host } = setUp({});
    await vm.getDetailData();
    // An event without a room applies to any page. The second one, and the dispose further down,
    // find the model already left and return before disconnecting again.
    EventBusUtil.fire(new KickoutOrBanPublicChat());
    EventBusUtil.fire(new KickoutOrBanPublicChat());
    await settle();
    expect(host.leave).toHaveBeenCalledTimes(1);
    expect(room.calls.filter((c) => c === 'disconnect')).toHaveLength(1);
    vm.dispose();
    expect(room.calls.filter((c) => c === 'disconnect')).toHaveLength(1);
  });
});

describe('AgendaStreamViewModel streams and captions', () => {
  // The backup entry is filtered out of the streams, so Camera has index 1 in the model although
  // it is third here.
  const list = [
    { label: 'Stage', type: 'main', main: 'stage' },
    { label: 'Backup', type: 'backup', main: 'backup' },
    { label: 'Camera', type: 'main', main: 'camera' },
  ];

  it('chooses the remembered stream, else the first without storing it; a pick is stored under the namespaced key', async () => {
    const first = setUp(
      { detail: new ApiCallbackInfo({ status: 1, data: detail({ multiple_stream: true }) }) },
      undefined,
      list,
    );
    await first.vm.getDetailData();
    await settle();
    expect(first.vm.rtmp.streams.map((s) => s.label)).toEqual(['Stage', 'Camera']);
    expect(first.vm.playerUrl).toBe('https://streams.example.com/vhnet-stream-srs/stateless-origin-hls/s1/stage.m3u8');
    // The automatic choice stays unstored, so a preference under this key means the attendee
    // picked the stream.
    expect(GlobalManager.shared.prefs.get('streamChoice:s1')).toBeUndefined();
    first.vm.pickStream(first.vm.rtmp.streams[1]!);
    expect(GlobalManager.shared.prefs.get('streamChoice:s1')).toBe('camera');
    expect(GlobalManager.shared.prefs.get('s1')).toBeUndefined();

    // Preferences are not reset between the two models, so this one finds camera stored and builds
    // its URL from that instead of from the first stream.
    const again = setUp(
      { detail: new ApiCallbackInfo({ status: 1, data: detail({ multiple_stream: true }) }) },
      undefined,
      list,
    );
    await again.vm.getDetailData();
    await settle();
    expect(again.vm.playerUrl).toBe('https://streams.example.com/vhnet-stream-srs/stateless-origin-hls/s1/camera.m3u8');

    // A reply that is not a list yields no streams; no stream URL is set and the player falls back
    // to the session's HLS URL.
    const broken = setUp(
      { detail: new ApiCallbackInfo({ status: 1, data: detail({ multiple_stream: true }) }) },
      undefined,
      { not: 'a list' },
    );
    await broken.vm.getDetailData();
    await settle();
    expect([broken.vm.rtmp.viewState, broken.vm.playerUrl]).toEqual(['failure', 'https://h/live/s1.m3u8']);
  });

  it('a player started before the stream list restarts only when the chosen stream is another one', async () => {
    const stage = 'https://streams.example.com/vhnet-stream-srs/stateless-origin-hls/s1/stage.m3u8';
    // Each row pairs the session's own URL with the restarts expected. When it equals the chosen
    // stream's URL nothing restarts; otherwise the player is restarted once, with the stage URL.
    for (const [webcast, restarts] of [
      [stage, []],
      ['https://h/live/s1.m3u8', [stage]],
    ] as const) {
      const { vm } = setUp(
        {
          detail: new ApiCallbackInfo({
            status: 1,
            data: detail({ multiple_stream: true, webcast_recv_hls_url: webcast }),
          }),
        },
        undefined,
        list,
      );
      const started: string[] = [];
      // Set before the load, so the player already exists when the stream list arrives; without
      // one there would be nothing to restart.
      vm.setPlayerState({
        disposeController: () => undefined,
        urlCheck: (url: string) => (started.push(url), Promise.resolve()),
      } as unknown as PavoPlayerState);
      await vm.getDetailData();
      await settle();
      expect([vm.playerUrl, started]).toEqual([stage, restarts]);
    }
  });

  it('a caption pick turns captions on for that language; the same pick turns them off', async () => {
    const { vm, room } = setUp({
      detail: new ApiCallbackInfo({
        status: 1,
        data: detail({
          enable_closed_caption: true,
          closed_caption_display_language: [
            { title: 'English', value: 'en' },
            { title: 'French', value: 'fr' },
          ],
        }),
      }),
    });
    await vm.getDetailData();
    await settle();
    // Index 1 is French, whose value fr is sent to the room along with the session's HLS URL. Both
    // caption models must switch together.
    vm.pickCaption(1);
    expect([vm.cc.captionOn, vm.caption.captionOn]).toEqual([true, true]);
    room.callbacks.onCaptionText('Bonjour');
    expect(vm.caption.content).toBe('Bonjour');
    vm.pickCaption(1);
    expect(vm.cc.captionOn).toBe(false);
    // Turning captions off sends the same URL and language again, with false.
    expect(room.calls.filter((c) => c.startsWith('caption'))).toEqual([
      'caption:["https://h/live/s1.m3u8","fr"]:true',
      'caption:["https://h/live/s1.m3u8","fr"]:false',
    ]);
  });

  it('full screen turns the device and leaving restores portrait', async () => {
    const { vm } = setUp({});
    await vm.getDetailData();
    vm.onFullScreen(true);
    expect(vm.player.fullScreen).toBe(true);
    vm.leave();
    // Landscape comes from onFullScreen and portrait from leaving the room; loading the detail
    // turns nothing.
    expect(fake.calls.filter((c) => c.startsWith('orientation'))).toEqual([
      'orientation.landscape',
      'orientation.portrait',
    ]);
    expect(vm.player.fullScreen).toBe(false);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../../dev-server/server.ts';
import { ALEX, PRIYA, enterRoom, liveSession, otherAttendee, type Joined } from '../../../../test/live_room';
import { Loading } from '../../../utils/dialog/loading';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { KickoutOrBanPublicChat, QaAutoPublishEvent } from '../../../utils/events';
import type { AnswerModel, QaModel } from '../question_answer/qa_model';
import type { ChatUserModel } from './chat_user_model';
import type { PublicChatModel } from './public_chat_model';
import type { PublicChatCallbacks, SingleSocketManager } from './single_socket_manager';

/**
 * The server lives for the whole run, while `s` and `room` are replaced before each test. Helpers
 * below read `s` when they are called, so they follow the current session.
 */
let server: DevServer;
let s: Joined;
let room: SingleSocketManager;

beforeAll(async () => {
  // A room server of its own, so that it can be stopped and started again.
  server = await startDevServer({ port: 0, roomPort: 0 });
});
afterAll(async () => {
  await server.close();
});
// The function returned here is run by Vitest after each test. Its `disconnect` drops the
// registrations and closes the socket, so a client does not go on reconnecting into the next test.
// The bus is reset first because the tests below that listen on it never cancel their listeners.
beforeEach(async () => {
  EventBusUtil.resetForTests();
  s = await liveSession(server);
  room = s.room;
  return () => room.disconnect();
});

/**
 * Reads the server's own record of the conference in this process, looked up again at each call.
 * Polling callbacks therefore call it each time instead of holding an earlier result.
 */
function snapshot(): any {
  return server.room.store.rooms.get(s.conference.id) as unknown as any;
}

/**
 * Resolves once the client side is joined. Handlers registered after this point go straight onto
 * the live socket, and an `onConnect` among them runs during the registration itself.
 */
async function connected(): Promise<void> {
  enterRoom(room, s.conference);
  await vi.waitFor(() => expect(room.socket?.connected).toBe(true));
}

/**
 * `satisfies` demands the optional `onConnect` too, yet keeps the mock types, so tests can read
 * `mock.calls` without a cast.
 */
function chatSpies() {
  return {
    onChatLock: vi.fn<(v: boolean) => void>(),
    onMuteAll: vi.fn<(v: boolean) => void>(),
    onMuteUser: vi.fn<(sid: string, muted: boolean) => void>(),
    onNewMessage: vi.fn<(m: PublicChatModel) => void>(),
    onDelete: vi.fn<(ts: string) => void>(),
    onChatPanel: vi.fn<(v: boolean) => void>(),
    onConnect: vi.fn<() => void>(),
  } satisfies Required<PublicChatCallbacks>;
}

/**
 * Drives the room from the server's side over HTTP. The promise settles with the HTTP reply, not
 * with the arrival of the resulting socket event at the client, so expectations on handlers
 * usually need a `waitFor`.
 */
const control = (action: string, body: Record<string, unknown> = {}) =>
  fetch(`${server.url}/__dev/rooms/${s.conference.id}/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

describe('connection', () => {
  it('opens the websocket with the room query in order, ends the page’s loading overlay, keeps the ids of each connection', async () => {
    room.loading = Loading.show();
    await connected();
    expect(Loading.visible).toBe(false);
    const serverSocket = Object.values(server.room.io.sockets.sockets)[0]!;
    const q = serverSocket.handshake.query as Record<string, string>;
    // `connectSocket` builds the query in this fixed order. Only the first five keys are compared,
    // because the client library adds its own, such as EIO and transport.
    expect(Object.keys(q).slice(0, 5)).toEqual(['uid', 'rid', 'data', 'hash', 'clientId']);
    expect(q).toMatchObject({ uid: ALEX.uid, rid: s.conference.id, EIO: '3', transport: 'websocket' });
    expect(room.socketId).toBe(room.socket!.id);
    expect(room.ownSocketIds).toEqual([room.socket!.id]);
  });

  it('a handshake the room refuses (data not issued by the platform) ends the overlay and reports the refusal', async () => {
    // Both levels are copied, so `s.conference` keeps its valid handshake data for the second
    // attempt below.
    const forged = { ...s.conference, room_info: { ...s.conference.room_info, server_auth_data: 'forged' } };
    const statuses: string[] = [];
    // Must be registered before entering: `connecting` is reported synchronously while the socket
    // is being set up. Listeners hear only changes of status, so the exact list also shows that
    // nothing was reported twice.
    room.onStatus((status) => statuses.push(status));
    room.loading = Loading.show();
    enterRoom(room, forged);
    await vi.waitFor(() => expect(statuses).toEqual(['connecting', 'refused']));
    expect(Loading.visible).toBe(false);
    // The refused socket is closed: only fresh credentials can join.
    expect(room.socket).toBeUndefined();
    // The same client can join again after a refusal, since the refused socket was disposed of and
    // `connectSocket` creates a new one.
    enterRoom(room, s.conference);
    await vi.waitFor(() => expect(room.status).toBe('connected'));
  });

  it('survives a restart of the room server: reconnects, keeps both ids, acts on the earlier one', async () => {
    const spies = chatSpies();
    await connected();
    room.configPublicChat(spies);
    // Taken now because the socket gets another id when it reconnects.
    const first = room.socket!.id;
    await server.restartRoom();
    // A reconnection can outlast the one second that `waitFor` allows by default, hence the longer
    // limit here and after the other restarts.
    await vi.waitFor(() => expect(room.ownSocketIds).toHaveLength(2), { timeout: 10_000 });
    expect(room.ownSocketIds[0]).toBe(first);
    // Once when registered on the joined room, once for the reconnection.
    expect(spies.onConnect).toHaveBeenCalledTimes(2);
    const kicked = vi.fn();
    EventBusUtil.listen(KickoutOrBanPublicChat, kicked);
    // `socketId` holds only the newest id by now. The kick still counts because `onLeaveRoom` also
    // searches `ownSocketIds`, where the first id remains.
    server.room.emit(s.conference.id, 'leave-room', [{ sid: first, leaveType: 'kick-out' }]);
    await vi.waitFor(() => expect(kicked).toHaveBeenCalledTimes(1));
  });

  it('asks for captions again after a loss only while they are on', async () => {
    await connected();
    // Counts the caption requests the server has recorded. The count carries on over a restart: 1
    // from switching on, then 2 once the reconnected client has repeated its request.
    const invokes = () => snapshot().reports.filter((r: { event: string }) => r.event === 'transcript:invoke').length;
    room.setClosedCaption(['https://hls.example/x.m3u8', 'en'], true);
    await vi.waitFor(() => expect(invokes()).toBe(1));
    await server.restartRoom();
    await vi.waitFor(() => expect(room.ownSocketIds).toHaveLength(2), { timeout: 10_000 });
    await vi.waitFor(() => expect(invokes()).toBe(2));
    // Switched off, they stay off through the next loss.
    room.setClosedCaption(['https://hls.example/x.m3u8', 'en'], false);
    // The server must have the revoke before its connections are cut; otherwise the message could
    // be lost with the connection and the test would no longer be about the reconnection.
    await vi.waitFor(() => expect(snapshot().reports.at(-1).event).toBe('transcript:revoke'));
    await server.restartRoom();
    await vi.waitFor(() => expect(room.ownSocketIds).toHaveLength(3), { timeout: 10_000 });
    // Nothing can be awaited for a request that should not come. This round trip gives a stray one
    // time to reach the server before the count is checked.
    await control('message', { content: 'after' });
    expect(invokes()).toBe(2);
  });

  // Each entry disposes of the previous socket, and each registration of a kind replaces the one
  // before it. After 10 entries and 21 chat registrations, one listener and one server-side
  // connection must remain.
  it('binds each kind of handler once, also after entering the room ten times', async () => {
    for (let i = 0; i < 10; i += 1) {
      enterRoom(
        room,
        await (await import('../../../../test/live_room')).conferenceOf(server, ALEX.memberId, 'ag6a1c0001'),
      );
      room.configPublicChat(chatSpies());
      room.configPublicChat(chatSpies());
    }
    const spies = chatSpies();
    room.configPublicChat(spies);
    await vi.waitFor(() => expect(room.socket?.connected).toBe(true));
    expect(room.socket!.listeners('message:new')).toHaveLength(1);
    expect(Object.keys(server.room.io.sockets.sockets)).toHaveLength(1);
    await control('message', { content: 'once' });
    await vi.waitFor(() => expect(spies.onNewMessage).toHaveBeenCalledTimes(1));
  });

  it('a cancelled registration receives nothing and disconnect clears the room state', async () => {
    await connected();
    const spies = chatSpies();
    const reg = room.configPublicChat(spies);
    // Cancelling marks the group inactive and takes its handlers off the socket, while the
    // connection itself stays open.
    reg.cancel();
    await control('message', { content: 'nobody listens' });
    room.setClosedCaption(['https://hls.example/x.m3u8', 'en'], true);
    room.disconnect();
    expect(spies.onNewMessage).not.toHaveBeenCalled();
    expect([room.socket, room.roomId, room.memberId, room.query, room.serverUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // An empty list rather than undefined: `disconnect` clears the field and then switches
    // captions off with `[]`, which stores a copy of that list. The language stays 'en' because
    // only switching on writes it.
    expect(room.captionList).toEqual([]);
    expect(room.captionLanguage).toBe('en');
    // Neither the conference id nor the last socket id is reset by `disconnect`, unlike the room
    // and member ids above.
    expect(room.conferenceId).toBe('ag6a1c0001');
    expect(room.socketId).toBeDefined();
  });
});

describe('received events', () => {
  it('room settings: close, audio, captions, Q&A locks', async () => {
    await connected();
    const c = { onCaptionText: vi.fn(), onRoomClose: vi.fn(), onAudioState: vi.fn(), onQaLock: vi.fn() };
    room.configRoomSetting(c);
    const view = vi.fn();
    EventBusUtil.listen(QaAutoPublishEvent, (e) => view(e.enabled));
    // The last list entry becomes the caption language. Until one is set, caption results are
    // dropped.
    room.setClosedCaption(['https://hls.example/x.m3u8', 'ja'], true);
    // 60 + 1 + 30 + 1 + 20 = 112 characters, over the limit of 100, so the text is cut to what
    // follows the last '。'. For Japanese the ASCII '.' is no separator, which leaves 30 + 1 + 20 =
    // 51 characters.
    const long = `${'あ'.repeat(60)}。${'い'.repeat(30)}.${'う'.repeat(20)}`;
    await control('close');
    await control('audio', { status: 'mute' });
    await control('caption', { translations: { ja: long } });
    await control('caption', { translations: { ja: 'ignored' }, status: 'recognized' });
    await control('caption', { translations: { en: 'other language' } });
    // Exactly 100 characters is still within the limit, so this text arrives whole.
    await control('caption', { translations: { ja: 'x'.repeat(100) } });
    await control('qa-lock', { value: 'disable' });
    // Null is not a string and is ignored here, so the handler sees only the `false` from
    // 'disable'.
    await control('qa-lock', { value: null });
    await control('qa-view-lock', { value: 'enable' });
    // This was the last event sent, and one connection delivers in order. Once it has arrived the
    // earlier ones have too, and the exact call lists can be checked without further waiting.
    await vi.waitFor(() => expect(view).toHaveBeenCalledWith(true));
    expect(c.onRoomClose).toHaveBeenCalledTimes(1);
    expect(c.onAudioState).toHaveBeenCalledWith({ status: 'mute' });
    expect(c.onCaptionText.mock.calls).toEqual([[`${'い'.repeat(30)}.${'う'.repeat(20)}`], ['x'.repeat(100)]]);
    expect(c.onQaLock.mock.calls).toEqual([[false]]);
    expect(room.qaViewFlag).toBe(true);
  });

  it('chat: mutes by list and by mute-all, locks, panel, deletions; the sender is who the connection is', async () => {
    await connected();
    const spies = chatSpies();
    room.configPublicChat(spies);
    const priya = await otherAttendee(server);
    await control('mute', { uid: PRIYA.uid });
    // The mute and the next message reach the server by different routes. Waiting here makes sure
    // the instruction is in the muted list before the message is judged.
    await vi.waitFor(() => expect(spies.onMuteUser).toHaveBeenCalledWith(priya.id, true));
    // Claims a false name, user id and role; the expected message carries the values belonging to
    // the connection instead.
    priya.emit('message', { content: 'muted one', name: 'Not Priya', user_id: ALEX.uid, role: 'presenter' });
    await vi.waitFor(() => expect(spies.onNewMessage).toHaveBeenCalledTimes(1));
    const muted = spies.onNewMessage.mock.calls[0]![0] as PublicChatModel;
    expect(muted).toMatchObject({ name: PRIYA.name, user_id: PRIYA.uid, role: 'member', sid: priya.id, muted: true });
    // Removes the matching entries from the muted list, so the mark on the later hidden message
    // can only come from mute-all.
    await control('mute', { uid: PRIYA.uid, muted: false });
    await control('mute-all', { value: 'enable' });
    await control('message', { content: 'from the host' });
    room.sendPublicChat({ content: 'mine' });
    priya.emit('message', { content: 'hidden by mute-all' });
    await vi.waitFor(() => expect(spies.onNewMessage).toHaveBeenCalledTimes(4));
    const [host, mine, hidden] = spies.onNewMessage.mock.calls.slice(1).map((c) => c[0] as PublicChatModel);
    // Mute-all spares presenters and the attendee's own messages, whose `muted` stays undefined.
    // Only the other attendee's message is marked.
    expect([host!.muted, mine!.muted, hidden!.muted]).toEqual([undefined, undefined, true]);
    expect(spies.onMuteAll).toHaveBeenCalledWith(true);
    await control('chat-lock', { value: null });
    // The two locks treat null differently: the chat lock reads it as not enabled and reports
    // `false`, while the panel lock ignores it. The single panel call therefore comes from
    // 'disable'.
    await control('chat-panel-lock', { value: null });
    await control('chat-panel-lock', { value: 'disable' });
    await control('delete', { timestamp: mine!.timestamp });
    await vi.waitFor(() => expect(spies.onDelete).toHaveBeenCalledWith(String(mine!.timestamp)));
    expect(spies.onChatLock).toHaveBeenCalledWith(false);
    expect(spies.onChatPanel.mock.calls).toEqual([[false]]);
    // The cleanup after each test disconnects only `room`, so this extra connection is closed
    // here.
    priya.close();
  });

  it('kick-out and ban on entering: only for own socket ids, one accepted ban report per room', async () => {
    await connected();
    room.configPublicChat(chatSpies());
    const kicked = vi.fn();
    EventBusUtil.listen(KickoutOrBanPublicChat, kicked);
    server.room.emit(s.conference.id, 'leave-room', [{ sid: 'someone-else', leaveType: 'kick-out' }]);
    await control('ban', { uid: ALEX.uid });
    // `banned` is set only after the report is answered with 200. A second ban sent before that
    // would start another report.
    await vi.waitFor(() => expect(room.banned).toBe(true));
    await control('ban', { uid: ALEX.uid });
    await control('kick', { uid: ALEX.uid });
    // Two events: one from the accepted ban, one from the kick. The foreign socket id and the
    // repeated ban add none.
    await vi.waitFor(() => expect(kicked).toHaveBeenCalledTimes(2));
    const reports = snapshot().reports.filter((r: { event: string }) => r.event === 'banned_entering');
    expect(reports).toEqual([{ event: 'banned_entering', uid: ALEX.vhid, args: [{ member_id: ALEX.vhid }] }]);
  });

  it('a ban report answered with another status than 200 changes nothing', async () => {
    await connected();
    room.configPublicChat(chatSpies());
    // Emitted directly instead of through the `ban` control used above, so the client sends its
    // report without that call having been made.
    server.room.emit(s.conference.id, 'leave-room', [{ sid: room.socketId, leaveType: 'banEnter' }]);
    await vi.waitFor(() =>
      expect(snapshot().reports.some((r: { event: string }) => r.event === 'banned_entering')).toBe(true),
    );
    expect(room.banned).toBeUndefined();
  });

  it('questions: new, answers, publishing, deletion and votes; others’ e-mail is dropped', async () => {
    await connected();
    const c = { onAnswer: vi.fn(), onDelete: vi.fn(), onQuestion: vi.fn(), onUnpublish: vi.fn(), onVote: vi.fn() };
    room.configCompletionsForQA(c);
    const seeded = snapshot().questions[0].obfuscated_id as string;
    await control('answer', { obfuscated_id: seeded, content: 'Yes, after the session.' });
    await control('publish', { obfuscated_id: seeded, published: false });
    await control('publish', { obfuscated_id: seeded, published: true });
    // The count sent by the client is not adopted: 99 goes out and the vote comes back with 0.
    room.sendVote({ obfuscated_id: seeded, vote_count: 99 });
    await control('delete-question', { obfuscated_id: seeded });
    await vi.waitFor(() => expect(c.onDelete).toHaveBeenCalledWith(seeded));
    const answer = c.onAnswer.mock.calls[0]![0] as AnswerModel;
    expect(answer).toMatchObject({ parent_id: seeded, content: 'Yes, after the session.' });
    // The time arrives as a number of milliseconds and is turned into local clock text before the
    // model is built.
    expect(answer.created_at).toMatch(/^\d\d:\d\d:\d\d [AP]M$/);
    expect(c.onUnpublish).toHaveBeenCalledWith(seeded);
    expect((c.onQuestion.mock.calls[0]![0] as QaModel).user_email).toBeUndefined();
    expect((c.onVote.mock.calls[0]![0] as QaModel).vote_count).toBe(0);
  });

  it('attendance settings reach their handler', async () => {
    await connected();
    const onSettings = vi.fn();
    room.getMonitorSettingData(onSettings);
    await control('monitor', { startTime: 1, rangeEnd: 8, rangeStart: 2, removeAfter: 30 });
    await vi.waitFor(() =>
      expect(onSettings).toHaveBeenCalledWith({ startTime: 1, rangeEnd: 8, rangeStart: 2, removeAfter: 30 }),
    );
  });
});

describe('emits', () => {
  it('history as a binary event with acknowledgement, users without their tokens, names, deletions', async () => {
    await connected();
    // The cut-off lies a second ahead, so messages stored just now still count as earlier than it.
    const page = await new Promise<PublicChatModel[]>((resolve) => room.loadMoreChat(Date.now() + 1000, resolve));
    expect(page.map((m) => m.content).slice(0, 2)).toEqual(['Seeded message 25', 'Seeded message 24']);
    expect(page).toHaveLength(20);
    // In Socket.IO's packet format a leading 5 marks a binary event, followed by the number of
    // attachments, a dash and the acknowledgement id. `binary(true)` forces this type although the
    // arguments hold no binary data, giving for example `50-0["message:load",...]`.
    expect(
      snapshot().packets.some((p: string) => /^5\d*-\d*\["message:load",\[20,-1,\d+,"public_chat"\]\]$/.test(p)),
    ).toBe(true);
    const users = await new Promise<ChatUserModel[]>((resolve) => room.syncAllUsers(resolve));
    expect(users.map((u) => u.name)).toEqual(['Dana Host', ALEX.name]);
    expect(JSON.stringify(users)).not.toContain('twitter_token');
    expect(await new Promise((resolve) => room.sendUserId('member-900001', resolve))).toBe('Dana Host');
    // A reply without a usable name still reaches the callback, as an empty string.
    expect(await new Promise((resolve) => room.sendUserId('nobody', resolve))).toBe('');
    room.setClosedCaption(['https://hls.example/x.m3u8', 'en'], true);
    room.setClosedCaption(['https://hls.example/x.m3u8', 'en'], false);
    room.showMonitorPopup(29_000_000);
    room.clickMonitorPopup(29_000_000);
    // The click is emitted last on the same connection, so once it is recorded the three reports
    // before it are there as well and the whole list can be compared.
    await vi.waitFor(() =>
      expect(snapshot().reports.map((r: { event: string }) => r.event)).toContain('attendanceMonitor:clickPopUp'),
    );
    expect(snapshot().reports.map((r: { event: string; args: unknown[] }) => [r.event, r.args])).toEqual([
      ['transcript:invoke', ['https://hls.example/x.m3u8', 'en']],
      ['transcript:revoke', []],
      ['attendanceMonitor:showPopUp', [{ room_id: s.conference.id, ts_id: 29_000_000 }]],
      ['attendanceMonitor:clickPopUp', [{ room_id: s.conference.id, ts_id: 29_000_000 }]],
    ]);
  });

  it('a chat message carries the query ids after its own keys; without a socket nothing is sent or recorded', async () => {
    expect(room.sendPublicChat({ content: 'offline' })).toBe(false);
    await connected();
    const message: Record<string, unknown> = { content: 'hello', sid: room.socketId };
    expect(room.sendPublicChat(message)).toBe(true);
    // `sendPublicChat` writes the ids into the caller's own object, after the keys already there,
    // and `sid` is left as given.
    expect(Object.keys(message)).toEqual(['content', 'sid', 'client_id', 'user_id', 'ctp_code']);
    expect(message).toMatchObject({
      client_id: s.conference.room_info.client_id,
      user_id: ALEX.uid,
      ctp_code: ALEX.uid,
    });
    // The recording is posted without being awaited by the send, hence the wait. Exactly one entry
    // also shows that the offline attempt recorded nothing.
    await vi.waitFor(() => expect(server.room.store.recordingActions).toHaveLength(1));
    expect(server.room.store.recordingActions[0]!.record).toMatchObject({
      action_name: 'PublicChatEvent',
      chat_content: 'hello',
      module_name: 'CHAT',
    });
  });
});

describe('a room on the platform server’s own port', () => {
  it('takes the client back after its connections were dropped', async () => {
    // Started without a `roomPort`, so the room is reached at the platform server's own address,
    // as the check on `server_url` confirms.
    const shared = await startDevServer({ port: 0 });
    try {
      const joined = await liveSession(shared);
      expect(joined.conference.room_info.server_url).toBe(shared.url);
      enterRoom(joined.room, joined.conference);
      await vi.waitFor(() => expect(joined.room.ownSocketIds).toHaveLength(1));
      await shared.restartRoom({ downMs: 300 });
      await vi.waitFor(() => expect(joined.room.ownSocketIds).toHaveLength(2), { timeout: 10_000 });
      // A second socket id shows only that the client reconnected; an answered history request
      // shows that the new connection also carries requests and acknowledgements.
      const page = await new Promise<PublicChatModel[]>((resolve) =>
        joined.room.loadMoreChat(Date.now() + 1000, resolve),
      );
      expect(page).toHaveLength(20);
      // This client is separate from `room`, so the shared cleanup does not reach it. It leaves
      // before the server closes and so does not try to reconnect.
      joined.room.disconnect();
    } finally {
      await shared.close();
    }
  });
});

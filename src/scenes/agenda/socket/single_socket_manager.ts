import axios from 'axios';
import { BuildSettings } from '../../../global/build_settings';
import { GlobalManager } from '../../../global/global_manager';
import { systemClock, type Clock } from '../../../utils/clock';
import type { LoadingHandle } from '../../../utils/dialog/loading';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { KickoutOrBanPublicChat, QaAutoPublishEvent } from '../../../utils/events';
import { anyAsText, isJsonObject, type JsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { TimeUtils } from '../../../utils/time_utils';
import { ToastUtil } from '../../../utils/toast_util';
import { AnswerModel, QaModel } from '../question_answer/qa_model';
import { ChatUserModel } from './chat_user_model';
import { createIoRoomSocket } from './io_room_socket';
import { MuteChatModel } from './mute_chat_model';
import { PublicChatModel } from './public_chat_model';
import { encodeRecordingAction, recordingFormBody, recordingRecord, unescapeText } from './recording_action';
import { secureRoomUrl } from './room_url';
import type { RoomSocket, RoomSocketOptions } from './room_socket_protocol';
import { createWorkerRoomSocket } from './worker_room_socket';

/** The handshake fields of a room connection; null values travel as the text "null". */
export type RoomQuery = Record<string, string | null | undefined>;

type Handler = (...args: never[]) => void;

export type { RoomSocket, RoomSocketOptions } from './room_socket_protocol';

/**
 * Where the room connection stands: `connecting` until the first connection, `connected`,
 * `reconnecting` after a loss (the client tries again by itself), `refused` when the room
 * turned the handshake down (the credentials are no good any more: only fresh ones help),
 * `unreachable` when the first connection could not be made (the client keeps trying).
 */
export type RoomStatus = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'refused' | 'unreachable';

/** The outcome of a chat message sent to the room. */
export type SendOutcome = { kind: 'sent'; message: PublicChatModel | undefined } | { kind: 'failed' };

export interface HttpReply {
  status: number;
  data: unknown;
}

export interface RoomDeps {
  clock: Clock;
  createSocket: (url: string, options: RoomSocketOptions) => RoomSocket;
  /** A plain POST (no base URL, no API key, no interceptors); resolves for every status. */
  post: (url: string, body: string, contentType: string) => Promise<HttpReply>;
  /** The edition's web host (ban reports), with a trailing slash. */
  webHost: () => string;
  /** The logging service's host (recording actions), with a trailing slash. */
  logHost: () => string;
  logToken: () => string;
}

async function plainPost(url: string, body: string, contentType: string): Promise<HttpReply> {
  const client = axios.create();
  const reply = await client.post(url, body, {
    headers: { 'Content-Type': contentType },
    transformRequest: [(d: unknown) => d],
    validateStatus: () => true,
  });
  return { status: reply.status, data: reply.data };
}

export { PING_INTERVAL_MS, PING_TIMEOUT_MS } from './io_room_socket';

/**
 * The room's socket: in a worker of its own where there are workers (the room's event rate and
 * Socket.IO's decoding stay off the page's thread), else on the page.
 */
function createRoomSocket(url: string, options: RoomSocketOptions): RoomSocket {
  return typeof Worker === 'function' ? createWorkerRoomSocket(url, options) : createIoRoomSocket(url, options);
}

const defaultDeps: RoomDeps = {
  clock: systemClock,
  createSocket: createRoomSocket,
  post: plainPost,
  webHost: () => BuildSettings.webHost,
  logHost: () => BuildSettings.logHost,
  logToken: () => BuildSettings.logToken,
};

export type CaptionTextCallback = (text: string) => void;

export interface RoomSettingCallbacks {
  onCaptionText: CaptionTextCallback;
  onRoomClose: () => void;
  onAudioState: (state: JsonObject) => void;
  onQaLock: (enabled: boolean) => void;
}

export interface PublicChatCallbacks {
  onChatLock: (enabled: boolean) => void;
  onMuteAll: (muted: boolean) => void;
  onMuteUser: (sid: string, muted: boolean) => void;
  onNewMessage: (message: PublicChatModel) => void;
  onDelete: (timestamp: string) => void;
  onChatPanel: (enabled: boolean) => void;
  /** Each successful connection of the room socket, reconnections included. */
  onConnect?: () => void;
}

export interface QaCallbacks {
  onAnswer: (answer: AnswerModel) => void;
  onDelete: (id: string) => void;
  onQuestion: (question: QaModel) => void;
  onUnpublish: (obfuscatedId: string) => void;
  onVote: (question: QaModel) => void;
}

/** A view's handlers on the room; `cancel` takes them off, so nothing reaches a disposed view. */
export interface RoomRegistration {
  cancel(): void;
}

interface Group {
  handlers: [string, Handler][];
  onConnect: (() => void) | undefined;
  active: boolean;
}

type GroupKey = 'room' | 'chat' | 'qa' | 'monitor';

const CHAT_PAGE = 20;
/** A chat message the room has not confirmed within this long counts as not sent. */
export const SEND_CONFIRM_MS = 5_000;
/** A history page not answered within this long counts as failed. */
export const LOAD_TIMEOUT_MS = 10_000;
const CAPTION_LIMIT = 100;
const DELIBERATE = 'io client disconnect';

/** One value as itself, several as their list. */
function delivered(args: unknown[]): unknown {
  return args.length === 1 ? args[0] : args;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The app's one client of a live room: a single Socket.IO connection to the room server of the
 * session being watched, the room's identifiers and its moderation state. Received events go
 * to the handlers that views register; every emit is skipped while there is no socket.
 *
 * Registrations are kept per kind (room settings, chat, Q&A, attendance): registering a kind
 * again replaces the earlier handlers, a new socket gets the registrations that are still
 * active, and `disconnect` drops them all. Room payloads and the socket URL (which carries the
 * handshake data) are never logged.
 */
export class SingleSocketManager {
  static _instance: SingleSocketManager | undefined;

  static get shared(): SingleSocketManager {
    SingleSocketManager._instance ??= new SingleSocketManager();
    return SingleSocketManager._instance;
  }

  /** A fresh instance over the given services (tests). */
  static resetForTests(deps: Partial<RoomDeps> = {}): SingleSocketManager {
    SingleSocketManager._instance?.disconnect();
    SingleSocketManager._instance = new SingleSocketManager({ ...defaultDeps, ...deps });
    return SingleSocketManager._instance;
  }

  /** Decodes "%XX" and "%uXXXX" escapes; a broken escape ends the text. */
  static unescape(text: string): string {
    return unescapeText(text);
  }

  serverUrl: string | undefined;
  query: RoomQuery | undefined;
  /** The last connection's socket id; survives `disconnect`. */
  socketId: string | undefined;
  socket: RoomSocket | undefined;
  roomId: string | undefined;
  memberId: string | undefined;
  conferenceId: string | undefined;
  muteAll: boolean | undefined;
  readonly mutedList: MuteChatModel[] = [];
  /** Every socket id this client had in the current room, oldest first. */
  readonly ownSocketIds: string[] = [];
  banned: boolean | undefined;
  captionLanguage: string | undefined;
  captionList: string[] | undefined;
  qaViewFlag: boolean | undefined;
  /**
   * The loading overlay the live page shows while it joins the room; the room's first answer
   * (connected, refused, timed out, disconnected) ends it.
   */
  loading: LoadingHandle | undefined;

  status: RoomStatus = 'idle';
  /** A caption language is switched on (only then are captions asked for again after a loss). */
  captionOn = false;

  private readonly groups = new Map<GroupKey, Group>();
  private readonly statusListeners = new Set<(status: RoomStatus) => void>();
  /** Names of room members, asked for once per member (a message may mention hundreds). */
  private readonly names = new Map<string, { name: string | undefined; waiting: ((name: string) => void)[] }>();
  /** Chat messages sent and not yet confirmed by the room. */
  private readonly unconfirmed = new Map<number, { content: string; settle: (outcome: SendOutcome) => void }>();
  private nextSend = 0;

  private constructor(private readonly deps: RoomDeps = defaultDeps) {}

  /** A room client of its own (each live page has one), over the given services. */
  static create(deps: Partial<RoomDeps> = {}): SingleSocketManager {
    return new SingleSocketManager({ ...defaultDeps, ...deps });
  }

  /** Follows the connection's status; the returned function stops it. */
  onStatus(fn: (status: RoomStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  get connected(): boolean {
    return this.socket?.connected === true;
  }

  private setStatus(status: RoomStatus): void {
    if (this.status === status) return;
    this.status = status;
    for (const fn of [...this.statusListeners]) fn(status);
  }

  // --- connection -----------------------------------------------------------------------------

  connectSocket(query: RoomQuery, url: string): void {
    this.disposeSocket();
    this.serverUrl = url;
    this.query = query;
    const address = secureRoomUrl(url);
    if (address === undefined) {
      Log.console('room: the room address is not a web address; not connecting');
      this.dismissLoading();
      this.setStatus('unreachable');
      return;
    }
    const wireQuery: Record<string, string> = {};
    for (const key of ['uid', 'rid', 'data', 'hash', 'clientId']) {
      const v = query[key];
      wireQuery[key] = v === undefined || v === null ? 'null' : String(v);
    }
    const socket = this.deps.createSocket(address, {
      transports: ['websocket'],
      autoConnect: true,
      forceNew: true,
      query: wireQuery,
    });
    this.socket = socket;
    this.setStatus(this.status === 'connected' || this.status === 'reconnecting' ? 'reconnecting' : 'connecting');
    const unreachable = (): void => {
      if (socket !== this.socket) return;
      this.dismissLoading();
      // A room that was reached before is being reconnected to; one never reached is said to be unreachable.
      if (this.status === 'connecting') this.setStatus('unreachable');
    };
    socket.on('connect', () => this.onConnect(socket));
    socket.on('connect_error', ((error: unknown) => {
      Log.console('connect error:======', describe(error));
      unreachable();
    }) as Handler);
    socket.on('connect_timeout', ((value: unknown) => {
      Log.console('connect timeout:======', String(value));
      unreachable();
    }) as Handler);
    // Socket.IO 2 reports a handshake the room refused (its credentials) only as "error"; the
    // socket then stays unconnected for good, so it is closed and the owner asked for new credentials.
    socket.on('error', ((error: unknown) => {
      if (socket !== this.socket) return;
      Log.console('room refused the connection:======', typeof error === 'string' ? error : describe(error));
      this.dismissLoading();
      this.disposeSocket();
      this.failUnconfirmed();
      this.setStatus('refused');
    }) as Handler);
    socket.on('disconnect', ((reason: unknown) => this.onDisconnect(socket, reason)) as Handler);
    for (const group of this.groups.values()) this.attach(socket, group);
    socket.connect();
  }

  private dismissLoading(): void {
    this.loading?.dismiss();
    this.loading = undefined;
  }

  private onConnect(socket: RoomSocket): void {
    if (socket !== this.socket) return;
    this.dismissLoading();
    this.socketId = String(socket.id ?? 'null');
    Log.console('connect success id : ', this.socketId);
    this.ownSocketIds.push(socket.id ?? '');
    // Captions the attendee has on are asked for again on every connection (and only those).
    const list = this.captionList;
    if (this.captionOn && list !== undefined && list.length > 0) socket.emit('transcript:invoke', ...list);
    this.setStatus('connected');
    for (const group of [...this.groups.values()]) {
      if (group.active) group.onConnect?.();
    }
  }

  private onDisconnect(socket: RoomSocket, reason: unknown): void {
    this.dismissLoading();
    Log.console('disconnect======', String(reason));
    if (socket !== this.socket || reason === DELIBERATE) return;
    // What was sent on the lost connection may never have arrived.
    this.failUnconfirmed();
    this.setStatus('reconnecting');
  }

  /** Closes the current socket and drops everything registered on it. */
  private disposeSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = undefined;
    socket.off();
    socket.close();
  }

  private failUnconfirmed(): void {
    const waiting = [...this.unconfirmed.values()];
    this.unconfirmed.clear();
    for (const w of waiting) w.settle({ kind: 'failed' });
  }

  private attach(socket: RoomSocket, group: Group): void {
    for (const [event, fn] of group.handlers) socket.on(event, fn);
  }

  private register(
    key: GroupKey,
    handlers: Record<string, (value: unknown) => void>,
    onConnect?: () => void,
  ): RoomRegistration {
    const previous = this.groups.get(key);
    if (previous) this.unregister(key, previous);
    const group: Group = {
      handlers: Object.entries(handlers).map(([event, handle]) => [
        event,
        ((...args: unknown[]) => {
          if (!group.active) return;
          try {
            handle(delivered(args));
          } catch (error) {
            // A payload of the wrong shape is dropped; the connection carries on.
            Log.console(`room: a "${event}" payload was dropped:`, error instanceof Error ? error.name : 'error');
          }
        }) as Handler,
      ]),
      onConnect,
      active: true,
    };
    this.groups.set(key, group);
    if (this.socket) this.attach(this.socket, group);
    // A view that registers once the room is joined starts at once.
    if (this.connected) onConnect?.();
    return { cancel: () => this.unregister(key, group) };
  }

  private unregister(key: GroupKey, group: Group): void {
    if (!group.active) return;
    group.active = false;
    if (this.groups.get(key) === group) this.groups.delete(key);
    if (this.socket) for (const [event, fn] of group.handlers) this.socket.off(event, fn);
  }

  // --- registrations --------------------------------------------------------------------------

  configRoomSetting(c: RoomSettingCallbacks): RoomRegistration {
    return this.register('room', {
      'room:close': () => c.onRoomClose(),
      'rtmp:audioState': (v) => {
        if (!isJsonObject(v)) return;
        c.onAudioState({ ...v });
      },
      'mute-user-chat': (v) => {
        if (!isJsonObject(v)) return;
        for (const value of Object.values(v)) {
          const instruction = this.readMute(value);
          if (instruction?.muted) this.mutedList.push(instruction);
        }
      },
      'transcript:result': (v) => this.onCaptionResult(v, c.onCaptionText),
      'question-answer-view-lock': (v) => {
        if (typeof v !== 'string') return;
        Log.console('question-answer-view-lock changed');
        this.qaViewFlag = v === 'enable';
        EventBusUtil.fire(new QaAutoPublishEvent(this.qaViewFlag));
      },
      'question-answer-lock': (v) => {
        if (typeof v !== 'string') return;
        c.onQaLock(v === 'enable');
      },
    });
  }

  configPublicChat(c: PublicChatCallbacks): RoomRegistration {
    return this.register(
      'chat',
      {
        'message:new': (v) => {
          if (!isJsonObject(v)) return;
          const message = PublicChatModel.fromJson({ ...v });
          this.confirmByEcho(message);
          if (this.muteAll === true && message.role !== 'presenter' && message.user_id !== this.memberId) {
            message.muted = true;
          } else if (this.isMutedByList(message)) {
            message.muted = true;
          }
          c.onNewMessage(message);
        },
        'message:sync_delete': (v) => {
          if (typeof v !== 'string' && typeof v !== 'number') return;
          c.onDelete(String(v));
        },
        'chat-panel-lock': (v) => {
          if (typeof v !== 'string') return;
          c.onChatPanel(v === 'enable');
        },
        'chat-lock': (v) => {
          if (v !== null && v !== undefined && typeof v !== 'string') return;
          c.onChatLock(v === 'enable');
        },
        'leave-room': (v) => {
          if (!isJsonObject(v)) return;
          this.onLeaveRoom({ ...v });
        },
        'mute-all-chat': (v) => {
          if (v !== null && v !== undefined && typeof v !== 'string') return;
          this.muteAll = v === 'enable';
          c.onMuteAll(this.muteAll);
        },
        'message:muteChat': (v) => {
          const instruction = this.readMute(v);
          if (!instruction) return;
          if (instruction.muted) {
            this.mutedList.push(instruction);
          } else {
            for (let i = this.mutedList.length - 1; i >= 0; i -= 1) {
              if (this.mutedList[i]!.sameTarget(instruction)) this.mutedList.splice(i, 1);
            }
          }
          c.onMuteUser(instruction.sid, instruction.muted);
        },
      },
      c.onConnect,
    );
  }

  configCompletionsForQA(c: QaCallbacks): RoomRegistration {
    return this.register('qa', {
      'questionAnswer:new': (v) => {
        if (!isJsonObject(v)) return;
        const json = this.roomRecord(v);
        const parent = json['parent_id'];
        if (parent !== undefined && parent !== null && parent !== '') c.onAnswer(AnswerModel.fromJson(json));
        else c.onQuestion(QaModel.fromJson(json));
      },
      'questionAnswer:answered': (v) => {
        if (!isJsonObject(v) || typeof v['published'] !== 'boolean') return;
        const json = this.roomRecord(v);
        const question = QaModel.fromJson(json);
        if (question.published) c.onQuestion(question);
        else c.onUnpublish(question.obfuscated_id ?? '');
      },
      'questionAnswer:delete': (v) => c.onDelete(anyAsText(v)),
      'questionAnswer:voted': (v) => {
        if (!isJsonObject(v)) return;
        const json = this.roomRecord(v);
        c.onVote(QaModel.fromJson(json));
      },
    });
  }

  getMonitorSettingData(onSettings: (settings: JsonObject) => void): RoomRegistration {
    return this.register('monitor', {
      'attendanceMonitor:settings': (v) => {
        if (!isJsonObject(v)) return;
        onSettings({ ...v });
      },
    });
  }

  // --- moderation -----------------------------------------------------------------------------

  /** True when an instruction of the muted list matches the message. */
  isMutedByList(message: PublicChatModel): boolean {
    return this.mutedList.some((m) => m.muted && m.matches(message));
  }

  private readMute(value: unknown): MuteChatModel | undefined {
    let json: unknown = value;
    if (typeof value === 'string') {
      try {
        json = JSON.parse(value);
      } catch {
        return undefined;
      }
    }
    return isJsonObject(json) ? MuteChatModel.fromJson(json) : undefined;
  }

  /**
   * A copy without the personal data of other people (their e-mail and platform id; the
   * attendee's own platform id stays, it tells own questions apart), with times that arrive as
   * milliseconds turned into the local "hh:mm:ss AM" text (answers inside included).
   */
  private roomRecord(v: JsonObject): JsonObject {
    const json = { ...v };
    delete json['user_email'];
    const own = GlobalManager.shared.userData.vhid ?? '';
    if (own === '' || json['user_id'] !== own) delete json['user_id'];
    const time = TimeUtils._getInstance();
    if (typeof json['created_at'] === 'number') json['created_at'] = time.getFormartData(json['created_at']);
    if (Array.isArray(json['answers'])) {
      json['answers'] = json['answers'].map((a: unknown) => {
        if (!isJsonObject(a)) return a;
        const answer = { ...a };
        delete answer['user_email'];
        delete answer['user_id'];
        if (typeof answer['created_at'] === 'number') answer['created_at'] = time.getFormartData(answer['created_at']);
        return answer;
      });
    }
    return json;
  }

  private onLeaveRoom(v: JsonObject): void {
    const sid = v['sid'];
    if (typeof sid !== 'string') return;
    if (sid !== this.socketId && !this.ownSocketIds.includes(sid)) return;
    const type = v['leaveType'];
    if (type === 'kick-out') EventBusUtil.fire(new KickoutOrBanPublicChat(this));
    else if (type === 'banEnter' && this.banned !== true) void this.sendBanRequest();
  }

  /** Reports a ban on entering to the platform; accepted only with status 200. */
  async sendBanRequest(): Promise<void> {
    const url = `${this.deps.webHost()}conferences/${encodeURIComponent(this.roomId ?? '')}/banned_entering`;
    try {
      const reply = await this.deps.post(
        url,
        JSON.stringify({ member_id: GlobalManager.shared.vhId }),
        'application/json',
      );
      if (reply.status !== 200) return;
      this.banned = true;
      EventBusUtil.fire(new KickoutOrBanPublicChat(this));
    } catch {
      // Nothing changes and nothing is shown; the room may send the ban again.
    }
  }

  // --- captions -------------------------------------------------------------------------------

  private onCaptionResult(v: unknown, onText: CaptionTextCallback): void {
    const args = Array.isArray(v) ? v : [v];
    if (args.length === 0 || anyAsText(args[args.length - 1]) !== 'recognizing') return;
    const first = args[0];
    if (!isJsonObject(first) || !isJsonObject(first['translations'])) return;
    const lang = this.captionLanguage;
    if (lang === undefined) return;
    const entry = first['translations'][lang];
    if (typeof entry !== 'string') return;
    let text = entry;
    if (text.length > CAPTION_LIMIT) {
      const separator = lang === 'ja' || lang === 'zh-Hans' ? '。' : '.';
      text = text.split(separator).at(-1) ?? '';
    }
    onText(text);
  }

  /** [HLS URL, language value]; on switches captions on for that language, off switches them off. */
  setClosedCaption(list: string[], on: boolean): void {
    this.captionList = [...list];
    if (on) {
      if (list.length === 0) return;
      this.captionOn = true;
      this.captionLanguage = list[list.length - 1];
      // Not connected yet: the next connection asks for them.
      if (this.connected) this.socket?.emit('transcript:invoke', ...list);
    } else {
      this.captionOn = false;
      if (this.connected) this.socket?.emit('transcript:revoke');
    }
  }

  // --- chat -----------------------------------------------------------------------------------

  /**
   * Sends a chat message. It counts as sent only once the room has it: its acknowledgement (the
   * stored message) or its echo as a new message from this connection, whichever comes first.
   * Without a connection nothing is sent; a loss of the connection, or no confirmation within
   * `SEND_CONFIRM_MS`, makes it not sent (and a silent connection is dropped, so it reconnects).
   */
  sendPublicChat(message: Record<string, unknown>, onOutcome: (outcome: SendOutcome) => void = () => {}): boolean {
    const socket = this.socket;
    if (!socket?.connected) {
      onOutcome({ kind: 'failed' });
      return false;
    }
    const q = this.query;
    const uid = q?.['uid'] ?? null;
    message['client_id'] = q?.['clientId'] ?? null;
    message['user_id'] = uid;
    message['ctp_code'] = uid;
    const content = typeof message['content'] === 'string' ? message['content'] : '';
    const key = (this.nextSend += 1);
    let done = false;
    const timer = this.deps.clock.setTimeout(() => {
      if (done) return;
      Log.console('room: a chat message was not confirmed in time');
      settle({ kind: 'failed' });
      // A room that confirms nothing is most likely gone: reconnect rather than wait for the pings.
      if (socket === this.socket && socket.connected)
        (socket as unknown as { io?: { engine?: { close(): void } } }).io?.engine?.close();
    }, SEND_CONFIRM_MS);
    const settle = (outcome: SendOutcome): void => {
      if (done) return;
      done = true;
      this.deps.clock.clear(timer);
      this.unconfirmed.delete(key);
      onOutcome(outcome);
    };
    this.unconfirmed.set(key, { content, settle });
    socket.emit('message', message, (...args: unknown[]) => {
      const value = delivered(args);
      let stored: PublicChatModel | undefined;
      try {
        stored =
          isJsonObject(value) && isJsonObject(value['message'])
            ? PublicChatModel.fromJson(value['message'])
            : undefined;
      } catch {
        stored = undefined;
      }
      if (isJsonObject(value) && value['ok'] === false) settle({ kind: 'failed' });
      else settle({ kind: 'sent', message: stored });
    });
    this.saveRecordingAction('PublicChatEvent', content, 'CHAT');
    return true;
  }

  /** A new message from this very connection confirms the oldest unconfirmed one with its text. */
  private confirmByEcho(message: PublicChatModel): void {
    if (this.unconfirmed.size === 0 || message.sid === '' || message.sid !== this.socket?.id) return;
    for (const w of this.unconfirmed.values()) {
      if (w.content !== message.content) continue;
      w.settle({ kind: 'sent', message });
      return;
    }
  }

  /**
   * Asks for the 20 messages before `time`; the callback gets them newest first. Without a
   * connection, or without an answer within `LOAD_TIMEOUT_MS`, `onFail` runs instead.
   */
  loadMoreChat(time: number, callback: (messages: PublicChatModel[]) => void, onFail: () => void = () => {}): void {
    const socket = this.socket;
    if (!socket?.connected) {
      onFail();
      return;
    }
    let answered = false;
    const timer = this.deps.clock.setTimeout(() => {
      if (answered) return;
      answered = true;
      onFail();
    }, LOAD_TIMEOUT_MS);
    socket.binary(true).emit('message:load', [CHAT_PAGE, -1, time, 'public_chat'], (...args: unknown[]) => {
      if (answered) return;
      answered = true;
      this.deps.clock.clear(timer);
      const value = delivered(args);
      Log.console('message:load answered');
      let texts: unknown = Array.isArray(value) ? value[0] : undefined;
      if (Array.isArray(value) && !Array.isArray(texts)) texts = value;
      if (!Array.isArray(texts)) {
        onFail();
        return;
      }
      const messages: PublicChatModel[] = [];
      for (const item of texts) {
        try {
          const json: unknown = typeof item === 'string' ? JSON.parse(item) : item;
          if (!isJsonObject(json)) continue;
          const message = PublicChatModel.fromJson(json);
          if (this.isMutedByList(message)) message.muted = true;
          messages.push(message);
        } catch {
          // A message the app cannot read is left out; the others are shown.
        }
      }
      callback(messages);
    });
  }

  deleteAttendeeInfo(timestamp: string): void {
    this.socket?.emit('message:delete', { timestamp, message_type: 'public_chat', chat_room_id: this.roomId ?? null });
  }

  syncAllUsers(callback: (users: ChatUserModel[]) => void): void {
    this.socket?.emit('user:syncPeople', (...args: unknown[]) => {
      const value = delivered(args);
      if (!isJsonObject(value)) return;
      try {
        const users = Object.values(value).map((item) => {
          const json: unknown = typeof item === 'string' ? JSON.parse(item) : item;
          if (!isJsonObject(json)) throw new TypeError('a room user is not an object');
          return ChatUserModel.fromJson(json);
        });
        callback(users);
      } catch {
        Log.console('user:syncPeople: the user list was unreadable');
      }
    });
  }

  /**
   * The name of a room member, asked for once per member while in this room: later callers get
   * the known name at once, or wait for the request already on its way.
   */
  userName(userId: string, callback: (name: string) => void): void {
    const known = this.names.get(userId);
    if (known?.name !== undefined) {
      callback(known.name);
      return;
    }
    if (known) {
      known.waiting.push(callback);
      return;
    }
    const entry = { name: undefined as string | undefined, waiting: [callback] };
    this.names.set(userId, entry);
    if (!this.socket) {
      this.names.delete(userId);
      return;
    }
    this.sendUserId(userId, (name) => {
      entry.name = name;
      const waiting = entry.waiting;
      entry.waiting = [];
      for (const fn of waiting) fn(name);
    });
  }

  sendUserId(userId: string, callback: (name: string) => void): void {
    this.socket?.emit('user:getinfo', userId, (...args: unknown[]) => {
      const value = delivered(args);
      if (value === null || value === undefined) return callback('');
      if (!isJsonObject(value)) return;
      const name = value['name'];
      callback(typeof name === 'string' ? name : '');
    });
  }

  // --- questions ------------------------------------------------------------------------------

  sendData(question: Record<string, unknown>): void {
    if (!this.socket) return;
    question['room_id'] = this.roomId ?? '';
    question['sid'] = this.socket.id ?? null;
    this.socket.emit('questionAnswer:new', question);
    void ToastUtil.showToast('Successfully posted Q&A!');
    const content = question['content'];
    this.saveRecordingAction('Q&A', typeof content === 'string' ? content : null, 'Question', {
      questionId: '',
      parentQuestionId: '',
    });
  }

  sendVote(vote: Record<string, unknown>): void {
    if (!this.socket) return;
    this.socket.emit('questionAnswer:voted', vote);
  }

  // --- attendance -----------------------------------------------------------------------------

  showMonitorPopup(tsId: number): void {
    this.socket?.emit('attendanceMonitor:showPopUp', { room_id: this.roomId ?? null, ts_id: tsId });
    this.saveRecordingAction('ShowPopUp', String(tsId), 'MEMBER');
  }

  clickMonitorPopup(tsId: number): void {
    this.socket?.emit('attendanceMonitor:clickPopUp', { room_id: this.roomId ?? null, ts_id: tsId });
    this.saveRecordingAction('ClickPopUp', String(tsId), 'MEMBER');
  }

  // --- leaving --------------------------------------------------------------------------------

  disconnect(): void {
    this.captionList = undefined;
    this.setClosedCaption([], false);
    this.names.clear();
    this.failUnconfirmed();
    this.mutedList.length = 0;
    this.ownSocketIds.length = 0;
    this.serverUrl = undefined;
    this.query = undefined;
    this.roomId = undefined;
    this.memberId = undefined;
    this.muteAll = undefined;
    this.banned = undefined;
    this.qaViewFlag = undefined;
    for (const [key, group] of [...this.groups]) this.unregister(key, group);
    this.disposeSocket();
    this.setStatus('idle');
  }

  // --- recording actions ----------------------------------------------------------------------

  /** Posts one recording action; fire-and-forget, failures are dropped. */
  saveRecordingAction(
    actionName: string | null,
    content: string | null,
    moduleName: string | null,
    named: { questionId?: string | null; parentQuestionId?: string | null } = {},
  ): Promise<void> {
    const g = GlobalManager.shared;
    const profile = g.userData;
    const record = recordingRecord({
      token: this.deps.logToken(),
      member_id: this.memberId ?? null,
      member_email: profile.email ?? '',
      member_name: profile.fullName ?? '',
      conference_id: this.conferenceId ?? null,
      action_name: actionName,
      module_name: moduleName,
      chat_content: content,
      real_member_id: g.vhId,
      chat_room_id: this.roomId ?? null,
      question_id: named.questionId ?? null,
      parent_qa_id: named.parentQuestionId ?? null,
      now: this.deps.clock.now(),
    });
    const body = recordingFormBody(encodeRecordingAction(record));
    return this.deps
      .post(`${this.deps.logHost()}recording_action/create`, body, 'application/x-www-form-urlencoded; charset=UTF-8')
      .then(
        (reply) => {
          if (reply.status === 200) Log.console('request success:', 'recording action stored');
        },
        () => {},
      );
  }
}

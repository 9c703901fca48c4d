// The live room of the dev platform: a Socket.IO 2 server (Engine.IO 3, websocket transport)
// on its own port, speaking the room protocol of the app's room client, and the room state it
// keeps (history, mutes, locks, bans, questions and votes, attendance reports).
//
// Identity comes from the connection: the handshake's "data" is a token issued with the
// conference reply, and every sender field (name, role, user id, socket id) of what the room
// broadcasts is taken from that token, never from the client's message.

import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import createIo from 'socket.io';
import type { Server as IoServer, Socket as IoSocket } from 'socket.io';
import { isObject } from '../shared/json.ts';
import type { JsonObject } from '../shared/json.ts';

export interface RoomIdentity {
  /** The room member id ("uid" of the conference reply), e.g. "member-100234". */
  uid: string;
  memberId: string;
  vhid: string;
  name: string;
  photo: string;
  email: string;
  role: 'member' | 'presenter';
}

export interface ChatMessage {
  name: string;
  user_id: string;
  photo: string;
  content: string;
  timestamp: number;
  sid: string;
  role: string;
  session_id: string;
}

export interface MuteInstruction {
  sid: string;
  muted: boolean;
  ctp_code: string;
  session_id: string;
}

export interface StoredAnswer {
  id: number;
  obfuscated_id: string;
  parent_id: string;
  content: string;
  user_name: string;
  avatar: string;
  created_at: number;
}

export interface StoredQuestion {
  id: number;
  obfuscated_id: string;
  content: string;
  user_name: string;
  user_id: string;
  /** Kept for the author's own replies only. */
  user_email: string;
  memberId: string;
  avatar: string;
  published: boolean;
  answered: boolean;
  archived: boolean;
  created_at: number;
  sid: string;
  votedBy: Set<string>;
  answers: StoredAnswer[];
}

export interface RoomUserRecord {
  id: string;
  name: string;
  photo: string;
  role: string;
  bio: string;
  sid: string;
  room_id: string;
  /** Only the seeded host has social tokens; the app must drop them. */
  twitter_token?: string;
  twitter_secret?: string;
}

export interface MonitorSettings {
  enableMonitor: boolean;
  pop_text: string;
  click_button_text: string;
  confirm_msg: string;
  min_display_minute: number;
  max_display_minute: number;
  auto_remove_second: number;
  start_time: number;
}

export interface Room {
  id: string;
  conferenceId: string;
  /** Oldest first. */
  history: ChatMessage[];
  mutes: MuteInstruction[];
  settings: Record<
    'chat-lock' | 'mute-all-chat' | 'chat-panel-lock' | 'question-answer-lock' | 'question-answer-view-lock',
    string | null
  >;
  questions: StoredQuestion[];
  monitor: MonitorSettings;
  /** Members banned from entering (their ban report is accepted with 200). */
  banned: Set<string>;
  /** Reports received: attendance pop-ups, caption requests, raw packets, ban reports. */
  reports: { event: string; uid: string; args: unknown[] }[];
  /** Raw Socket.IO packet texts received, for checking the wire form. */
  packets: string[];
}

export interface RecordingActionRecord {
  receivedAt: number;
  /** The form field as received. */
  data: string;
  /** The record decoded back to its JSON object (null when it did not decode). */
  record: JsonObject | null;
}

const HOST: RoomIdentity = {
  uid: 'member-900001',
  memberId: 'host',
  vhid: '900001',
  name: 'Dana Host',
  photo: '/images/avatar_mei.svg',
  email: 'host@example.com',
  role: 'presenter',
};

const PAGE_SIZE = 20;

/** Room state that outlives a restart of the room server (tests restart it mid-session). */
export class LiveRoomStore {
  rooms = new Map<string, Room>();
  tokens = new Map<string, RoomIdentity & { roomId: string }>();
  recordingActions: RecordingActionRecord[] = [];
  /** When set, the "server_url" the conference replies give instead of the room's own (a test's proxy). */
  addressOverride: string | undefined;
  /** Handshakes still to be refused as if their credentials were bad (a room turning people away). */
  refuseHandshakes = 0;
  private lastTimestamp = 0;
  private nextQuestionId = 1;

  constructor(readonly now: () => number = Date.now) {}

  reset(): void {
    this.rooms = new Map();
    this.tokens = new Map();
    this.addressOverride = undefined;
    this.refuseHandshakes = 0;
    this.recordingActions = [];
    this.nextQuestionId = 1;
  }

  /** A unique, increasing message time (the message's identity for deletion). */
  stamp(): number {
    const t = Math.max(this.now(), this.lastTimestamp + 1);
    this.lastTimestamp = t;
    return t;
  }

  roomIdOf(conferenceId: string): string {
    return `rm-${conferenceId}`;
  }

  /** The room of a conference, seeded with 25 messages and one question on first use. */
  room(conferenceId: string): Room {
    const id = this.roomIdOf(conferenceId);
    const existing = this.rooms.get(id);
    if (existing) return existing;
    const start = this.now() - 60 * 60_000;
    const room: Room = {
      id,
      conferenceId,
      history: [],
      mutes: [],
      settings: {
        // "enable" lets attendees write; "mute-all-chat" "enable" hides them all.
        'chat-lock': 'enable',
        'mute-all-chat': 'disable',
        'chat-panel-lock': 'enable',
        'question-answer-lock': 'enable',
        'question-answer-view-lock': 'disable',
      },
      questions: [],
      monitor: {
        enableMonitor: false,
        pop_text: 'Are you still with us?',
        click_button_text: "I'm here",
        confirm_msg: 'Thanks for confirming!',
        min_display_minute: 2,
        max_display_minute: 10,
        auto_remove_second: 60,
        start_time: start,
      },
      banned: new Set(),
      reports: [],
      packets: [],
    };
    for (let i = 1; i <= 25; i += 1) {
      const t = start + i * 60_000;
      this.lastTimestamp = Math.max(this.lastTimestamp, t);
      room.history.push({
        name: i % 5 === 0 ? HOST.name : 'Jonas Weber',
        user_id: i % 5 === 0 ? HOST.uid : 'member-100842',
        photo: i % 5 === 0 ? HOST.photo : '/images/avatar_jonas.svg',
        content: `Seeded message ${i}`,
        timestamp: t,
        sid: i % 5 === 0 ? 'seed-host' : 'seed-jonas',
        role: i % 5 === 0 ? 'presenter' : 'member',
        session_id: i % 5 === 0 ? `ses-${HOST.uid}` : 'ses-member-100842',
      });
    }
    room.questions.push({
      id: this.nextQuestionId++,
      obfuscated_id: randomId('q'),
      content: 'Will the slides be shared?',
      user_name: 'Jonas Weber',
      user_id: '100842',
      user_email: 'jonas.weber@example.de',
      memberId: 'm3',
      avatar: '/images/avatar_jonas.svg',
      published: true,
      answered: false,
      archived: false,
      created_at: start + 5 * 60_000,
      sid: 'seed-jonas',
      votedBy: new Set(),
      answers: [],
    });
    this.rooms.set(id, room);
    return room;
  }

  /** Issues the handshake data of one attendee for a room. */
  issueToken(identity: RoomIdentity, roomId: string): { data: string; hash: string } {
    const data = randomBytes(16).toString('hex');
    this.tokens.set(data, { ...identity, roomId });
    return { data, hash: hashOf(data) };
  }

  // --- chat ---------------------------------------------------------------------------------

  /** Messages older than `before`, newest first. */
  historyPage(room: Room, before: number, count = PAGE_SIZE): ChatMessage[] {
    return room.history
      .filter((m) => m.timestamp < before)
      .slice(-count)
      .reverse();
  }

  addMessage(room: Room, from: RoomIdentity, sid: string, content: string): ChatMessage {
    const message: ChatMessage = {
      name: from.name,
      user_id: from.uid,
      photo: from.photo,
      content,
      timestamp: this.stamp(),
      sid,
      role: from.role,
      session_id: `ses-${from.uid}`,
    };
    room.history.push(message);
    return message;
  }

  // --- questions ----------------------------------------------------------------------------

  addQuestion(room: Room, from: RoomIdentity, content: string, sid: string): StoredQuestion {
    const q: StoredQuestion = {
      id: this.nextQuestionId++,
      obfuscated_id: randomId('q'),
      content,
      user_name: from.name,
      user_id: from.vhid,
      user_email: from.email,
      memberId: from.memberId,
      avatar: from.photo,
      published: false,
      answered: false,
      archived: false,
      created_at: this.now(),
      sid,
      votedBy: new Set(),
      answers: [],
    };
    room.questions.push(q);
    return q;
  }

  findQuestion(obfuscatedId: string): { room: Room; question: StoredQuestion } | undefined {
    for (const room of this.rooms.values()) {
      const question = room.questions.find((q) => q.obfuscated_id === obfuscatedId);
      if (question) return { room, question };
    }
    return undefined;
  }

  addAnswer(question: StoredQuestion, content: string, obfuscatedId?: string): StoredAnswer {
    const existing = obfuscatedId ? question.answers.find((a) => a.obfuscated_id === obfuscatedId) : undefined;
    if (existing) {
      existing.content = content;
      return existing;
    }
    const answer: StoredAnswer = {
      id: this.nextQuestionId++,
      obfuscated_id: obfuscatedId ?? randomId('a'),
      parent_id: question.obfuscated_id,
      content,
      user_name: HOST.name,
      avatar: HOST.photo,
      created_at: this.now(),
    };
    question.answers.push(answer);
    question.answered = true;
    return answer;
  }
}

function randomId(prefix: string): string {
  return `${prefix}${randomBytes(6).toString('hex')}`;
}

export function hashOf(data: string): string {
  return createHash('sha256').update(`room:${data}`).digest('hex');
}

/** Local time "hh:mm:ss AM" of the server, the way the question list shows stored times. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(h)}:${two(d.getMinutes())}:${two(d.getSeconds())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** A question as the REST list gives it to `viewer` (the author alone sees the e-mail). */
export function questionJson(
  q: StoredQuestion,
  viewerMemberId: string | undefined,
  createdAt: 'text' | 'ms',
): JsonObject {
  return {
    id: q.id,
    answered: q.answered,
    user_name: q.user_name,
    published: q.published,
    archived: q.archived,
    avatar: q.avatar,
    vote_count: q.votedBy.size,
    user_id: q.user_id,
    user_email: viewerMemberId === q.memberId ? q.user_email : null,
    random_id: null,
    mod_user_name: null,
    obfuscated_id: q.obfuscated_id,
    content: q.content,
    created_at: createdAt === 'ms' ? q.created_at : clockText(q.created_at),
    sid: q.sid,
    voted: viewerMemberId !== undefined && q.votedBy.has(viewerMemberId),
    answers: q.answers.map((a) => answerJson(a, createdAt)),
  };
}

export function answerJson(a: StoredAnswer, createdAt: 'text' | 'ms'): JsonObject {
  return {
    id: a.id,
    answered: true,
    user_name: a.user_name,
    published: true,
    archived: false,
    avatar: a.avatar,
    vote_count: 0,
    user_id: HOST.vhid,
    random_id: null,
    mod_user_name: HOST.name,
    obfuscated_id: a.obfuscated_id,
    content: a.content,
    created_at: createdAt === 'ms' ? a.created_at : clockText(a.created_at),
    parent_id: a.parent_id,
  };
}

// ---------------------------------------------------------------------------------------------
// The Socket.IO server

interface ParserModule {
  Encoder: new () => unknown;
  Decoder: new () => { add(obj: unknown): void };
}

/**
 * The server's own packet parser, except that it also takes a binary-flagged event without
 * attachments (the app's history request), which the stock parser refuses.
 */
function roomParser(): unknown {
  const require = createRequire(createRequire(fileURLToPath(import.meta.url)).resolve('socket.io'));
  const base = require('socket.io-parser') as ParserModule;
  class Decoder extends base.Decoder {
    override add(obj: unknown): void {
      // "5" + "0-" is a binary event with no attachment: read it as the plain event "2" it carries.
      if (typeof obj === 'string' && /^[56]0-/.test(obj))
        super.add(`${obj.startsWith('5') ? '2' : '3'}${obj.slice(3)}`);
      else super.add(obj);
    }
  }
  return { ...base, Decoder };
}

export interface LiveRoomServer {
  /** "http://127.0.0.1:PORT", the rooms' "server_url". */
  url: string;
  port: number;
  store: LiveRoomStore;
  io: IoServer;
  /** Sends `event` with `args` to everyone in the room, or to one member's sockets. */
  emit(roomId: string, event: string, args: unknown[], toUid?: string): number;
  /** The current socket ids of a member in a room. */
  socketsOf(roomId: string, uid: string): string[];
  /** Drops every connection as in a crash and refuses new ones for `downMs`. */
  crash(downMs: number): void;
  close(): Promise<void>;
}

interface Conn {
  who: RoomIdentity;
  room: Room;
}

type Ack = (...args: unknown[]) => void;

function asAck(value: unknown): Ack | undefined {
  return typeof value === 'function' ? (value as Ack) : undefined;
}

export interface LiveRoomOptions {
  port?: number;
  host?: string;
  store: LiveRoomStore;
  /** Serve the room from this server (its "/socket.io/" path) instead of a port of its own. */
  attachTo?: { server: HttpServer; url: string };
}

export async function startLiveRoomServer(opts: LiveRoomOptions): Promise<LiveRoomServer> {
  const host = opts.host ?? '127.0.0.1';
  const store = opts.store;
  const attached = opts.attachTo;
  const http =
    attached?.server ??
    createServer((_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    });
  let refuseUntil = 0;
  const netSockets = new Set<NetSocket>();
  http.on('connection', (s) => {
    netSockets.add(s);
    s.on('close', () => netSockets.delete(s));
  });
  const options = {
    transports: ['websocket'],
    serveClient: false,
    parser: roomParser(),
    // A platform room notices a silent client within seconds, not the library's 25 s + 20 s.
    pingInterval: 10_000,
    pingTimeout: 5_000,
    // While "down", handshakes fail as they would against a server that is not there.
    allowRequest: (_req: unknown, done: (err: string | null, ok: boolean) => void) =>
      done(null, Date.now() >= refuseUntil),
  };
  const io = createIo(http, options as unknown as SocketIO.ServerOptions);
  const conns = new Map<string, Conn>();

  io.use((socket, next) => {
    const q = socket.handshake.query as Record<string, string | undefined>;
    const data = q['data'] ?? '';
    const token = store.tokens.get(data);
    if (
      !token ||
      q['hash'] !== hashOf(data) ||
      q['uid'] !== token.uid ||
      q['rid'] !== token.roomId ||
      store.refuseHandshakes > 0
    ) {
      if (token && store.refuseHandshakes > 0) store.refuseHandshakes -= 1;
      next(new Error('auth'));
      return;
    }
    next();
  });

  io.on('connection', (socket: IoSocket) => {
    const q = socket.handshake.query as Record<string, string>;
    const token = store.tokens.get(q['data'] ?? '');
    if (!token) {
      socket.disconnect(true);
      return;
    }
    const room = store.rooms.get(token.roomId);
    if (!room) {
      socket.disconnect(true);
      return;
    }
    const who: RoomIdentity = token;
    conns.set(socket.id, { who, room });
    void socket.join(room.id);
    socket.conn.on('packet', (packet: { type: string; data?: unknown }) => {
      if (packet.type === 'message' && typeof packet.data === 'string') {
        room.packets.push(packet.data);
        if (room.packets.length > 500) room.packets.shift();
      }
    });

    // What the room tells a newcomer.
    for (const [event, value] of Object.entries(room.settings)) socket.emit(event, value);
    const mutes: Record<string, string> = {};
    room.mutes.forEach((m, i) => {
      mutes[String(i)] = JSON.stringify(m);
    });
    socket.emit('mute-user-chat', mutes);

    const report = (event: string, args: unknown[]): void => {
      room.reports.push({ event, uid: who.uid, args });
    };

    // A message is acknowledged with the stored message once the room has it (or with ok false).
    socket.on('message', (msg: unknown, ackArg: unknown) => {
      const ack = asAck(ackArg) ?? (() => undefined);
      if (!isObject(msg) || typeof msg['content'] !== 'string') return ack({ ok: false, reason: 'invalid' });
      report('message', [msg]);
      if (room.settings['chat-lock'] !== 'enable' && who.role !== 'presenter')
        return ack({ ok: false, reason: 'chat-lock' });
      const message = store.addMessage(room, who, socket.id, msg['content']);
      io.to(room.id).emit('message:new', message);
      ack({ ok: true, message });
    });

    socket.on('message:load', (args: unknown, ackArg: unknown) => {
      const ack = asAck(ackArg);
      if (!ack) return;
      const before = Array.isArray(args) && typeof args[2] === 'number' ? args[2] : store.now();
      const count =
        Array.isArray(args) && typeof args[0] === 'number' && args[0] > 0 ? Math.min(args[0], 100) : PAGE_SIZE;
      const page = store.historyPage(room, before, count);
      ack(
        page.map((m) => JSON.stringify(m)),
        page.length === count,
      );
    });

    socket.on('message:delete', (body: unknown) => {
      if (!isObject(body)) return;
      const ts = String(body['timestamp'] ?? '');
      const before = room.history.length;
      room.history = room.history.filter(
        (m) => !(String(m.timestamp) === ts && (m.user_id === who.uid || who.role === 'presenter')),
      );
      if (room.history.length !== before) io.to(room.id).emit('message:sync_delete', ts);
    });

    socket.on('user:syncPeople', (ackArg: unknown) => {
      const ack = asAck(ackArg);
      if (!ack) return;
      const users: Record<string, string> = {};
      const hostUser: RoomUserRecord = {
        id: HOST.uid,
        name: HOST.name,
        photo: HOST.photo,
        role: HOST.role,
        bio: 'Moderator',
        sid: 'seed-host',
        room_id: room.id,
        twitter_token: 'dev-only-twitter-token',
        twitter_secret: 'dev-only-twitter-secret',
      };
      users[hostUser.sid] = JSON.stringify(hostUser);
      const seen = new Set<string>();
      for (const [sid, c] of conns) {
        if (c.room !== room || seen.has(c.who.uid)) continue;
        seen.add(c.who.uid);
        const u: RoomUserRecord = {
          id: c.who.uid,
          name: c.who.name,
          photo: c.who.photo,
          role: c.who.role,
          bio: '',
          sid,
          room_id: room.id,
        };
        users[sid] = JSON.stringify(u);
      }
      ack(users);
    });

    socket.on('user:getinfo', (id: unknown, ackArg: unknown) => {
      const ack = asAck(ackArg);
      if (!ack) return;
      const uid = typeof id === 'string' ? id : '';
      if (uid === HOST.uid) return ack({ name: HOST.name });
      for (const c of conns.values()) if (c.who.uid === uid) return ack({ name: c.who.name });
      for (const t of store.tokens.values()) if (t.uid === uid) return ack({ name: t.name });
      const fromHistory = room.history.find((m) => m.user_id === uid);
      ack(fromHistory ? { name: fromHistory.name } : null);
    });

    socket.on('questionAnswer:new', (body: unknown) => {
      if (!isObject(body) || typeof body['obfuscated_id'] !== 'string') return;
      const found = store.findQuestion(body['obfuscated_id']);
      if (!found || found.room !== room || found.question.memberId !== who.memberId) return;
      found.question.sid = socket.id;
      io.to(room.id).emit('questionAnswer:new', questionJson(found.question, undefined, 'ms'));
    });

    socket.on('questionAnswer:voted', (body: unknown) => {
      if (!isObject(body) || typeof body['obfuscated_id'] !== 'string') return;
      const found = store.findQuestion(body['obfuscated_id']);
      if (!found || found.room !== room) return;
      io.to(room.id).emit('questionAnswer:voted', questionJson(found.question, undefined, 'ms'));
    });

    socket.on('transcript:invoke', (...args: unknown[]) =>
      report(
        'transcript:invoke',
        args.filter((a) => typeof a !== 'function'),
      ),
    );
    socket.on('transcript:revoke', () => report('transcript:revoke', []));
    socket.on('attendanceMonitor:showPopUp', (body: unknown) => report('attendanceMonitor:showPopUp', [body]));
    socket.on('attendanceMonitor:clickPopUp', (body: unknown) => report('attendanceMonitor:clickPopUp', [body]));

    socket.on('disconnect', () => {
      conns.delete(socket.id);
    });
  });

  if (!attached) {
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(opts.port ?? 0, host, () => {
        http.off('error', reject);
        resolve();
      });
    });
  }
  const port = (http.address() as AddressInfo).port;

  const socketsOf = (roomId: string, uid: string): string[] =>
    [...conns.entries()].filter(([, c]) => c.room.id === roomId && c.who.uid === uid).map(([sid]) => sid);

  return {
    url: attached?.url ?? `http://${host}:${port}`,
    port,
    store,
    io,
    emit(roomId, event, args, toUid) {
      if (toUid === undefined) {
        io.to(roomId).emit(event, ...args);
        return [...conns.values()].filter((c) => c.room.id === roomId).length;
      }
      const sids = socketsOf(roomId, toUid);
      for (const sid of sids) io.to(sid).emit(event, ...args);
      return sids.length;
    },
    socketsOf,
    crash(downMs) {
      refuseUntil = Date.now() + downMs;
      for (const s of Object.values(io.sockets.sockets)) (s.conn as unknown as { close(): void }).close();
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (attached) {
          for (const s of Object.values(io.sockets.sockets)) (s.conn as unknown as { close(): void }).close();
          (io.engine as unknown as { close(): void }).close();
          resolve();
          return;
        }
        // Connections drop as in a crash, so clients reconnect on their own.
        for (const s of netSockets) s.destroy();
        io.close();
        if (!http.listening) resolve();
        else http.close(() => resolve());
      }),
  };
}

export { HOST as ROOM_HOST };

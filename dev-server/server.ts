// The local platform server: the REST API under "/mobile/", the usage-tracking logger, the
// images of the seeded events, placeholder web pages, a tiny identity provider for single
// sign-on, and the test control API under "/__dev/". Plain Node `http`, no dependencies.

import { initialsAvatar } from './shared/avatars.ts';
import { createServer, STATUS_CODES } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handleApi } from './api/api_routes.ts';
import { envelope } from './http/api_reply.ts';
import type { ApiRequest, UploadedFile } from './http/api_reply.ts';
import { DevState } from './stores/dev_state.ts';
import type { Fault, RegistrationPatch } from './stores/dev_state.ts';
import { isObject } from './shared/json.ts';
import type { JsonObject } from './shared/json.ts';
import { maskPathAndQuery } from './shared/mask.ts';
import { LiveRoomStore, startLiveRoomServer } from './live/live_room.ts';
import type { LiveRoomServer } from './live/live_room.ts';
import { handleLiveApi, handleLivePlain, roomControl } from './api/live_routes.ts';
import { handoutBytes, sendRanged } from './http/file_ranges.ts';
import { handleSessionApi, handoutPreviewHtml } from './api/session_details.ts';
import { loungeMessagesReply, loungePage } from './api/contact_routes.ts';
import { controlStream, handleStreamPlain } from './live/streams.ts';
import { hubControl, hubWebReply } from './api/hub_routes.ts';

export type { DevState, Fault, RecordedRequest, TrackingBatch } from './stores/dev_state.ts';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Print one line per request and each one-time code "sent". */
  log?: boolean;
  fixturesDir?: string;
  /** Development only: today of every event holds this many sessions (see `/__dev/agenda/big_day`). */
  bigDay?: number;
  /**
   * Port of the live room's own Socket.IO server (0 picks a free one). Without it the room is
   * served on this server's port, under "/socket.io/", so the app's content policy allows it.
   */
  roomPort?: number;
  /** Delay before every API and logger reply, preflights included (a phone's round trip). */
  replyDelayMs?: number;
}

export interface DevServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  state: DevState;
  /** The live room server ("server_url" of the conference replies). */
  readonly room: LiveRoomServer;
  /**
   * Drops every room connection as in a crash and lets clients back after `downMs`, keeping the
   * room state (a room server of its own is stopped and started again on its port).
   */
  restartRoom(options?: { downMs?: number; forgetCredentials?: boolean }): Promise<void>;
  /** Changes the delay of later API and logger replies (0: none). */
  setReplyDelay(ms: number): void;
}

// From the module's path as text: browser-like test environments replace the URL class.
const HERE = dirname(fileURLToPath(import.meta.url));
const PUBLIC_DIR = join(HERE, 'public');
const MAX_BODY_BYTES = 12 * 1024 * 1024;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
  'Access-Control-Allow-Headers': 'API-KEY, Content-Type',
  'Access-Control-Max-Age': '600',
};

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of url.searchParams) out[key] = value;
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface ParsedBody {
  /** What the request log shows. */
  recorded: unknown;
  json: unknown;
  form: ApiRequest['form'];
}

async function parseBody(raw: Buffer, contentType: string): Promise<ParsedBody> {
  if (raw.length === 0) return { recorded: null, json: undefined, form: undefined };
  const type = contentType.toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    let formData: FormData;
    try {
      formData = await new Request('http://dev.invalid/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) }).formData();
    } catch {
      throw new HttpError(400, 'Malformed multipart body');
    }
    const fields: Record<string, string> = {};
    const files: Record<string, UploadedFile> = {};
    const fileSummary: Record<string, { filename: string; size: number; type: string }> = {};
    for (const [name, value] of formData.entries()) {
      if (typeof value === 'string') {
        fields[name] = value;
      } else {
        const data = Buffer.from(await value.arrayBuffer());
        files[name] = { filename: value.name, type: value.type, data };
        fileSummary[name] = { filename: value.name, size: data.length, type: value.type };
      }
    }
    return { recorded: { fields, files: fileSummary }, json: undefined, form: { fields, files } };
  }
  const textBody = raw.toString('utf8');
  if (type.includes('json')) {
    try {
      const json = JSON.parse(textBody) as unknown;
      return { recorded: json, json, form: undefined };
    } catch {
      return { recorded: textBody, json: new HttpError(400, 'Malformed JSON body'), form: undefined };
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(textBody));
    return { recorded: fields, json: fields, form: undefined };
  }
  return { recorded: textBody, json: undefined, form: undefined };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

function htmlPage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:24px;color:#02091A}a{display:block;margin:12px 0;padding:12px;border:1px solid #D8DEE9;border-radius:8px;color:#02091A;text-decoration:none}</style></head><body>${body}</body></html>`;
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ? (line: string) => console.log(`[dev-server] ${line}`) : () => {};
  // Notices for the human tester (the one-time codes) stand apart from the request lines.
  const notice = opts.log ? (text: string) => console.log(`\n${text}\n`) : () => {};
  const fixturesDir = opts.fixturesDir ?? join(HERE, 'fixtures');
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let replyDelayMs = opts.replyDelayMs !== undefined && opts.replyDelayMs > 0 ? opts.replyDelayMs : 0;
  const delayed = (path: string): boolean => replyDelayMs > 0 && (path.startsWith('/mobile/') || path.startsWith('/logger/'));
  let state: DevState | undefined;
  const roomStore = new LiveRoomStore();
  const separateRoom = opts.roomPort !== undefined;
  // Started once this server listens (a shared room needs its address).
  let room: LiveRoomServer | undefined;
  const currentRoom = (): LiveRoomServer => {
    if (!room) throw new HttpError(503, 'Starting');
    return room;
  };
  const restartRoom = async ({ downMs = 0, forgetCredentials = false }: { downMs?: number; forgetCredentials?: boolean } = {}): Promise<void> => {
    const current = currentRoom();
    // A room server that really restarted has lost the credentials it issued: reconnections are refused.
    if (forgetCredentials) roomStore.tokens.clear();
    if (!separateRoom) {
      current.crash(downMs);
      if (downMs > 0) await sleep(downMs);
      return;
    }
    await current.close();
    if (downMs > 0) await sleep(downMs);
    room = await startLiveRoomServer({ port: current.port, host, store: roomStore });
  };

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** Applies a fault; true when the fault produced the whole outcome. */
  async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
    if (req.socket.destroyed) return true;
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.status === undefined && fault.body === undefined) return false;
    const status = fault.status ?? 200;
    res.statusCode = status;
    if (fault.statusText !== undefined) res.statusMessage = fault.statusText;
    if (fault.body !== undefined) {
      const type = fault.contentType ?? (looksLikeJson(fault.body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
      res.setHeader('Content-Type', type);
      res.end(fault.body);
    } else if (status === 204 || status === 304) {
      res.end();
    } else {
      const message = fault.statusText ?? STATUS_CODES[status] ?? 'Injected fault';
      const body = JSON.stringify(envelope(status >= 200 && status < 300 ? 0 : status, message, null, 'injected_fault'));
      res.setHeader('Content-Type', fault.contentType ?? 'application/json; charset=utf-8');
      res.end(body);
    }
    return true;
  }

  /** Answers for the platform while it is down (`/__dev/outage`); true when it answered. */
  function underOutage(s: DevState, res: ServerResponse): boolean {
    if (s.outage === undefined) return false;
    if (s.outage === 'hang') return true;
    sendJson(res, 500, envelope(500, 'Internal Server Error', null, 'internal_error'));
    return true;
  }

  async function handleApiRequest(s: DevState, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname.slice('/mobile/'.length);
    if (underOutage(s, res)) return;
    const headers = headersOf(req);
    const fault = s.takeFault(method, path);
    if (fault?.readDelayMs !== undefined && fault.readDelayMs > 0) await sleep(fault.readDelayMs);
    if (req.socket.destroyed) return;
    const raw = await readBody(req);
    let parsed: ParsedBody;
    try {
      parsed = await parseBody(raw, headers['content-type'] ?? '');
    } catch (error) {
      s.requests.push({ method, path, query: queryOf(url), headers, body: raw.toString('utf8') });
      throw error;
    }
    s.requests.push({ method, path, query: queryOf(url), headers, body: parsed.recorded });
    if (fault?.hold) await s.holdUntilReleased();
    if (fault && (await applyFault(fault, req, res))) return;
    if (res.destroyed) return;
    if (parsed.json instanceof HttpError) throw parsed.json;
    const apiRequest = { method, path, query: queryOf(url), headers, json: parsed.json, form: parsed.form };
    const result = handleSessionApi(s, apiRequest) ?? handleLiveApi(s, currentRoom, apiRequest) ?? handleApi(s, apiRequest);
    sendJson(res, result.httpStatus, result.body);
  }

  async function handleLogger(s: DevState, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname.slice(1);
    const raw = await readBody(req);
    const fault = s.takeFault(method, path);
    if (fault && (await applyFault(fault, req, res))) return;
    if (method !== 'POST') {
      sendJson(res, 405, envelope(405, 'Method not allowed', null, 'method_not_allowed'));
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      sendJson(res, 400, envelope(400, 'Malformed JSON body', null, 'invalid_request'));
      return;
    }
    s.recordTracking(body);
    sendJson(res, 200, envelope(1, 'Recorded'));
  }

  async function handleRoomPlain(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = await readBody(req);
    const parsed = await parseBody(raw, req.headers['content-type'] ?? '');
    const result = handleLivePlain(currentRoom, method, url.pathname, parsed.json instanceof HttpError ? undefined : parsed.json);
    if (!result) throw new HttpError(404, 'Not found');
    sendJson(res, result.status, result.body);
  }

  async function jsonBody(req: IncomingMessage): Promise<unknown> {
    const raw = await readBody(req);
    if (raw.length === 0) return undefined;
    try {
      return JSON.parse(raw.toString('utf8')) as unknown;
    } catch {
      throw new HttpError(400, 'Malformed JSON body');
    }
  }

  async function handleControl(s: DevState, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const route = url.pathname.slice('/__dev/'.length).replace(/\/+$/, '');
    const body = method === 'GET' || method === 'DELETE' ? undefined : await jsonBody(req);
    const bodyObject: JsonObject = isObject(body) ? body : {};

    if (route === 'downloads' && method === 'POST') {
      if (bodyObject['cut'] === true) {
        const held = s.heldDownloadCuts.splice(0);
        for (const cut of held) cut();
        return sendJson(res, 200, { cut: held.length });
      }
      const after = isObject(body) ? body['drop_after_bytes'] : undefined;
      const times = isObject(body) ? body['times'] : undefined;
      if (after === null) s.downloadDrop = undefined;
      else if (typeof after === 'number' && after >= 0) {
        s.downloadDrop = { afterBytes: after, times: typeof times === 'number' && times > 0 ? times : 1, hold: bodyObject['hold'] === true };
      } else throw new HttpError(400, 'drop_after_bytes must be a number of bytes or null');
      return sendJson(res, 200, { drop: s.downloadDrop ?? null });
    }
    if (route === 'people' && method === 'POST') {
      const count = bodyObject['count'];
      if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) throw new HttpError(400, 'count must be a number of people');
      s.people.setCount(count);
      return sendJson(res, 200, { count: s.people.count });
    }
    if (route === 'reset' && method === 'POST') {
      s.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'recording_actions') {
      if (method === 'GET') return sendJson(res, 200, roomStore.recordingActions);
      if (method === 'DELETE') {
        roomStore.recordingActions = [];
        return sendJson(res, 200, { ok: true });
      }
    }
    if (route === 'room-server/restart' && method === 'POST') {
      const downMs = typeof bodyObject['downMs'] === 'number' ? bodyObject['downMs'] : 0;
      await restartRoom({ downMs, forgetCredentials: bodyObject['forgetCredentials'] === true });
      return sendJson(res, 200, { ok: true, url: currentRoom().url });
    }
    // The next `count` handshakes with good credentials are refused all the same.
    if (route === 'room-server/refuse' && method === 'POST') {
      const count = bodyObject['count'];
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) throw new HttpError(400, 'count must be a whole number');
      roomStore.refuseHandshakes = count;
      return sendJson(res, 200, { ok: true, count });
    }
    // The room address later conference replies give ({"url": null} for the room's own again).
    if (route === 'room-server/address' && method === 'POST') {
      const address = bodyObject['url'];
      roomStore.addressOverride = typeof address === 'string' && /^https?:\/\/[^\s]+$/.test(address) ? address : undefined;
      return sendJson(res, 200, { ok: true, url: roomStore.addressOverride ?? currentRoom().url });
    }
    if (route === 'streams' && method === 'GET') return sendJson(res, 200, s.streams);
    const streamMatch = /^streams\/([^/]+)$/.exec(route);
    if (streamMatch && method === 'POST') {
      const control = controlStream(s, decodeURIComponent(streamMatch[1] ?? ''), bodyObject['action']);
      return sendJson(res, control.status, control.body);
    }
    if (route === 'rooms' && method === 'GET') return sendJson(res, 200, [...roomStore.rooms.keys()]);
    const roomMatch = /^rooms\/([^/]+)(?:\/(.+))?$/.exec(route);
    if (roomMatch) {
      try {
        return sendJson(res, 200, roomControl(currentRoom(), decodeURIComponent(roomMatch[1] ?? ''), roomMatch[2] ?? '', method, bodyObject));
      } catch (error) {
        const status = (error as { status?: number }).status;
        throw new HttpError(typeof status === 'number' ? status : 500, (error as Error).message);
      }
    }
    if (route === 'faults/release' && method === 'POST') return sendJson(res, 200, { released: s.releaseHeld() });
    if (route === 'faults/held' && method === 'GET') return sendJson(res, 200, { held: s.heldCount });
    if (route === 'outage') {
      if (method === 'GET') return sendJson(res, 200, { mode: s.outage ?? null });
      if (method === 'POST') {
        const mode = bodyObject['mode'];
        if (mode !== null && mode !== 'error' && mode !== 'hang') throw new HttpError(400, 'Expected {"mode": "error", "hang" or null}');
        s.outage = mode ?? undefined;
        return sendJson(res, 200, { mode: s.outage ?? null });
      }
    }
    if (route === 'faults') {
      if (method === 'GET') return sendJson(res, 200, s.faults);
      if (method === 'DELETE') {
        s.clearFaults();
        return sendJson(res, 200, { ok: true });
      }
      if (method === 'POST') {
        const list = Array.isArray(body) ? body : [body];
        for (const item of list) s.addFault(validateFault(item));
        return sendJson(res, 200, { ok: true, faults: s.faults });
      }
    }
    if (route === 'requests') {
      if (method === 'GET') {
        const path = url.searchParams.get('path');
        return sendJson(res, 200, path === null ? s.requests : s.requests.filter((r) => r.path === path));
      }
      if (method === 'DELETE') {
        s.clearRequests();
        return sendJson(res, 200, { ok: true });
      }
    }
    const hub = hubControl(s, method, route, bodyObject);
    if (hub) return sendJson(res, hub.status, hub.body);
    if (route === 'events' && method === 'GET') return sendJson(res, 200, s.describeEvents());
    const configMatch = /^events\/([^/]+)\/config$/.exec(route);
    if (configMatch) {
      let id: string;
      try {
        id = decodeURIComponent(configMatch[1] ?? '');
      } catch {
        throw new HttpError(400, 'Malformed event id');
      }
      const event = s.event(id);
      if (!event) throw new HttpError(404, `Unknown event ${id}`);
      if (method === 'GET') return sendJson(res, 200, event.config);
      if (method === 'PATCH') {
        if (!isObject(body)) throw new HttpError(400, 'Expected a JSON object');
        return sendJson(res, 200, s.patchEventConfig(id, body));
      }
    }
    const registrationMatch = /^events\/([^/]+)\/registrations\/([^/]+)$/.exec(route);
    if (registrationMatch && method === 'PATCH') {
      if (!isObject(body)) throw new HttpError(400, 'Expected a JSON object');
      try {
        const r = s.patchRegistration(decodeURIComponent(registrationMatch[1] ?? ''), decodeURIComponent(registrationMatch[2] ?? ''), body as RegistrationPatch);
        return sendJson(res, 200, {
          profile_completed: r.profileCompleted,
          scanned: r.scanned,
          show_matchmaking: r.showMatchmaking ?? null,
          welcome_video: r.welcomeVideo,
          matchmaking_ids: r.matchmakingIds,
        });
      } catch (error) {
        throw new HttpError(404, (error as Error).message);
      }
    }
    if (route === 'series/events' && (method === 'POST' || method === 'PUT')) {
      const ids = bodyObject['ids'];
      if (ids !== null && !(Array.isArray(ids) && ids.every((i) => typeof i === 'string'))) {
        throw new HttpError(400, 'Expected {"ids": [event ids] or null}');
      }
      try {
        s.setListedEvents(ids as string[] | null);
      } catch (error) {
        throw new HttpError(400, (error as Error).message);
      }
      return sendJson(res, 200, { ok: true, listed: s.listedEvents().map((e) => e.id) });
    }
    if (route === 'agenda/big_day' && method === 'POST') {
      const count = bodyObject['sessions'];
      if (count !== null && (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 20_000)) {
        throw new HttpError(400, 'Expected {"sessions": a whole number up to 20000, or null}');
      }
      s.setBigDay(count === null || count === 0 ? undefined : count);
      return sendJson(res, 200, { ok: true, sessions: s.bigDay ?? null });
    }
    if (route === 'home/malformed_widget' && method === 'POST') {
      const on = bodyObject['on'];
      if (typeof on !== 'boolean') throw new HttpError(400, 'Expected {"on": true or false}');
      s.home.malformedWidget = on;
      return sendJson(res, 200, { ok: true, on });
    }
    if (route === 'surveys') {
      if (method === 'GET') return sendJson(res, 200, { failSubmit: s.surveys.failSubmit, submissions: s.surveys.submissions });
      if (method === 'POST') {
        const failSubmit = bodyObject['failSubmit'];
        if (failSubmit !== null && typeof failSubmit !== 'string') throw new HttpError(400, 'Expected {"failSubmit": a message, or null}');
        s.surveys.failSubmit = failSubmit;
        return sendJson(res, 200, { ok: true, failSubmit });
      }
    }
    if (route === 'codes' && method === 'GET') {
      return sendJson(res, 200, { code: s.lastCode(url.searchParams.get('account') ?? '') });
    }
    if (route === 'tracking') {
      if (method === 'GET') return sendJson(res, 200, s.tracking);
      if (method === 'DELETE') {
        s.tracking = [];
        return sendJson(res, 200, { ok: true });
      }
    }
    if (route === 'clock' && method === 'POST') {
      const advance = bodyObject['advanceMs'];
      if (typeof advance !== 'number') throw new HttpError(400, 'Expected {"advanceMs": number}');
      s.advanceClock(advance);
      return sendJson(res, 200, { ok: true, now: new Date(s.now()).toISOString() });
    }
    if (route === 'settings') {
      if (method === 'GET') return sendJson(res, 200, s.settings);
      if (method === 'PATCH') {
        for (const [key, value] of Object.entries(bodyObject)) {
          if (!(key in s.settings) || typeof value !== 'number') throw new HttpError(400, `Bad setting ${key}`);
          (s.settings as unknown as Record<string, number>)[key] = value;
        }
        return sendJson(res, 200, s.settings);
      }
    }
    if ((route === 'api_keys' || route === 'sso_codes') && method === 'POST') {
      const eventId = String(bodyObject['event_id'] ?? '');
      const account = String(bodyObject['account'] ?? '');
      const event = s.event(eventId);
      if (!event) throw new HttpError(404, `Unknown event ${eventId}`);
      const registration = s.findRegistration(event, account, account.includes('@') ? 'email' : 'phone');
      if (!registration) throw new HttpError(404, 'No registration for that account in that event');
      if (route === 'api_keys') return sendJson(res, 200, { api_key: s.issueApiKey(eventId, registration.memberId) });
      return sendJson(res, 200, { code: s.issueSsoCode(eventId, registration.memberId) });
    }
    throw new HttpError(404, `No control route ${method} /__dev/${route}`);
  }

  function handleSso(s: DevState, res: ServerResponse, url: URL): void {
    const eventId = url.searchParams.get('series_id') ?? '';
    const redirect = url.searchParams.get('redirect_uri') ?? 'attendee-app://sso';
    // The app's "state" goes back with the code, as identity providers do.
    const stateParam = url.searchParams.get('state');
    const withState = stateParam === null ? '' : `&state=${encodeURIComponent(stateParam)}`;
    const event = s.event(eventId);
    if (!event || !event.sso) {
      sendText(res, 404, 'text/html; charset=utf-8', htmlPage('Sign-in', '<p>Single sign-on is not enabled for this event.</p>'));
      return;
    }
    if (url.pathname === '/sso/approve') {
      const memberId = url.searchParams.get('member') ?? '';
      if (!s.registrationOf(eventId, memberId)) {
        sendText(res, 404, 'text/html; charset=utf-8', htmlPage('Sign-in', '<p>Unknown attendee.</p>'));
        return;
      }
      const code = s.issueSsoCode(eventId, memberId);
      const target = `${redirect}${redirect.includes('?') ? '&' : '?'}code=${encodeURIComponent(code)}${withState}`;
      res.writeHead(302, { Location: target });
      res.end();
      return;
    }
    const links = event.registrations
      .map((r) => {
        const m = s.members.get(r.memberId);
        const href = `/sso/approve?series_id=${encodeURIComponent(eventId)}&member=${encodeURIComponent(r.memberId)}&redirect_uri=${encodeURIComponent(redirect)}${withState}`;
        return `<a href="${escapeHtml(href)}">${escapeHtml(m ? `${m.firstName} ${m.lastName}` : r.memberId)}</a>`;
      })
      .join('');
    const title = `Sign in to ${String(event.config['event_name'] ?? '')}`;
    sendText(res, 200, 'text/html; charset=utf-8', htmlPage(title, `<h1>${escapeHtml(title)}</h1><p>Dev identity provider: pick an attendee.</p>${links}`));
  }

  /** The cut of the next handout or video reply, when one is armed. */
  function takeDrop(s: DevState): { afterBytes: number; hold?: (cut: () => void) => void } | undefined {
    const drop = s.downloadDrop;
    if (!drop) return undefined;
    drop.times -= 1;
    if (drop.times <= 0) s.downloadDrop = undefined;
    return drop.hold ? { afterBytes: drop.afterBytes, hold: (cut) => void s.heldDownloadCuts.push(cut) } : { afterBytes: drop.afterBytes };
  }

  function handleHandout(s: DevState, req: IncomingMessage, res: ServerResponse, url: URL): void {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, envelope(405, 'Method not allowed', null, 'method_not_allowed'));
    const name = url.pathname.slice('/handouts/'.length);
    if (!/^[\w.-]+$/.test(name)) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
    s.requests.push({ method, path: url.pathname, query: queryOf(url), headers: headersOf(req), body: null });
    sendRanged(req, res, handoutBytes(name), CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream', () => takeDrop(s));
  }

  async function handleStatic(s: DevState, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 405, envelope(405, 'Method not allowed', null, 'method_not_allowed'));
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      sendText(res, 400, 'text/plain; charset=utf-8', 'Malformed path');
      return;
    }
    const upload = s.uploads.get(pathname);
    if (upload) {
      sendText(res, 200, upload.contentType, upload.data);
      return;
    }
    const lounge = loungePage(s, url);
    if (lounge !== undefined) return sendText(res, 200, 'text/html; charset=utf-8', lounge);
    const initials = initialsAvatar(pathname);
    if (initials !== undefined) {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=300' });
      res.end(method === 'HEAD' ? undefined : initials);
      return;
    }
    if (pathname.startsWith('/web/')) {
      sendText(res, 200, 'text/html; charset=utf-8', htmlPage('Event page', `<h1>Event web page</h1><p>${escapeHtml(pathname)}</p>`));
      return;
    }
    const file = normalize(join(PUBLIC_DIR, pathname));
    if (file.startsWith(PUBLIC_DIR + sep)) {
      try {
        const info = await stat(file);
        if (info.isFile()) {
          const data = await readFile(file);
          const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
          if (pathname.startsWith('/videos/')) {
            sendRanged(req, res, data, type, () => takeDrop(s));
            return;
          }
          res.writeHead(200, {
            'Content-Type': type,
            'Content-Length': data.length,
            'Cache-Control': 'public, max-age=300',
          });
          res.end(method === 'HEAD' ? undefined : data);
          return;
        }
      } catch {
        // falls through to 404
      }
    }
    sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
  }

  async function handleStream(s: DevState, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const stream = await handleStreamPlain(s, (req.method ?? 'GET').toUpperCase(), url.pathname);
    if (!stream) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
    res.setHeader('Cache-Control', 'no-store');
    sendText(res, stream.status, stream.contentType, stream.body);
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const s = state;
    if (!s) throw new HttpError(503, 'Starting');
    const url = new URL(req.url ?? '/', 'http://dev.invalid');
    if (url.pathname.startsWith('/mobile/')) return handleApiRequest(s, req, res, url);
    if (url.pathname.startsWith('/__dev/')) return handleControl(s, req, res, url);
    if (url.pathname.startsWith('/logger/')) return handleLogger(s, req, res, url);
    const preview = handoutPreviewHtml(url.pathname);
    if (preview !== undefined) return sendText(res, 200, 'text/html; charset=utf-8', preview);
    if (url.pathname.startsWith('/handouts/')) return handleHandout(s, req, res, url);
    if (url.pathname.startsWith('/conferences/') || url.pathname === '/recording_action/create') return handleRoomPlain(req, res, url);
    if (url.pathname.startsWith('/vhnet-stream-')) return handleStream(s, req, res, url);
    if (url.pathname === '/sso/authorize' || url.pathname === '/sso/approve') return handleSso(s, res, url);
    if (/\/lounge\/messages$/.test(url.pathname)) {
      const method = (req.method ?? 'GET').toUpperCase();
      const chat = loungeMessagesReply(s, method, url, method === 'POST' ? (await readBody(req)).toString('utf8') : '');
      if (chat) return sendText(res, chat.status, chat.contentType, chat.body);
    }
    if (url.pathname.endsWith('/saltmere-node/member_rooms') && underOutage(s, res)) return;
    const hubWeb = hubWebReply(s, (req.method ?? 'GET').toUpperCase(), url.pathname, url.searchParams);
    if (hubWeb) return sendText(res, hubWeb.status, hubWeb.contentType, hubWeb.body);
    return handleStatic(s, req, res, url);
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    if (delayed(req.url ?? '/')) {
      void sleep(replyDelayMs).then(() => {
        if (!req.socket.destroyed) reply(req, res);
      });
      return;
    }
    reply(req, res);
  }

  function reply(req: IncomingMessage, res: ServerResponse): void {
    const started = Date.now();
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      const requested = req.headers['access-control-request-headers'];
      if (typeof requested === 'string' && requested !== '') {
        res.setHeader('Access-Control-Allow-Headers', `${CORS_HEADERS['Access-Control-Allow-Headers']}, ${requested}`);
      }
      res.writeHead(204);
      res.end();
      return;
    }
    res.on('close', () => {
      const outcome = res.writableFinished ? String(res.statusCode) : 'dropped';
      log(`${method} ${maskPathAndQuery(req.url ?? '/')} ${outcome} ${Date.now() - started}ms`);
    });
    dispatch(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof Error ? error.message : 'Internal error';
      if (status === 500) console.error('[dev-server] internal error:', error);
      const isApi = (req.url ?? '').startsWith('/mobile/');
      sendJson(res, status, isApi ? envelope(status, message, null, status === 500 ? 'internal_error' : 'invalid_request') : { error: message });
    });
  }

  const server = createServer(handle);

  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  room = await startLiveRoomServer(separateRoom ? { port: opts.roomPort ?? 0, host, store: roomStore } : { host, store: roomStore, attachTo: { server, url } });
  try {
    state = new DevState(url, fixturesDir, notice, opts.bigDay);
    state.onReset.push(() => roomStore.reset());
  } catch (error) {
    server.close();
    throw error;
  }
  const ready = state;

  return {
    url,
    port,
    state: ready,
    get room() {
      return currentRoom();
    },
    restartRoom,
    setReplyDelay: (ms) => {
      replyDelayMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        void room?.close();
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

function validateFault(value: unknown): Fault {
  if (!isObject(value) || typeof value['path'] !== 'string' || value['path'] === '') {
    throw new HttpError(400, 'A fault needs a "path" such as "api/v1/series/profile"');
  }
  const fault: Fault = { path: value['path'].replace(/^\/+/, '').replace(/^mobile\//, '') };
  const str = (key: string): string | undefined => {
    const v = value[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new HttpError(400, `Fault "${key}" must be a string`);
    return v;
  };
  const num = (key: string): number | undefined => {
    const v = value[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new HttpError(400, `Fault "${key}" must be a non-negative number`);
    return v;
  };
  const method = str('method');
  if (method !== undefined) fault.method = method.toUpperCase();
  const status = num('status');
  if (status !== undefined) {
    if (status < 100 || status > 599) throw new HttpError(400, 'Fault "status" must be an HTTP status');
    fault.status = status;
  }
  const statusText = str('statusText');
  if (statusText !== undefined) fault.statusText = statusText;
  const delayMs = num('delayMs');
  if (delayMs !== undefined) fault.delayMs = delayMs;
  const readDelayMs = num('readDelayMs');
  if (readDelayMs !== undefined) fault.readDelayMs = readDelayMs;
  const body = str('body');
  if (body !== undefined) fault.body = body;
  const contentType = str('contentType');
  if (contentType !== undefined) fault.contentType = contentType;
  if (value['drop'] === true) fault.drop = true;
  const times = num('times');
  if (times !== undefined) fault.times = times;
  if (value['hold'] === true) fault.hold = true;
  return fault;
}

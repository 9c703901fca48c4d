// The local platform server: the REST API under "/mobile/", the usage-tracking logger, the
// images of the seeded events, placeholder web pages, a tiny identity provider for single
// sign-on, and the test control API under "/__dev/". Plain Node `http`, no dependencies.
// This file assembles it: the control table (control/), the platform's paths (api/), the
// transport (http/), the state (stores/) and the live room (live/).

import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SiteContext } from './api/site_context.ts';
import { answerSite } from './api/site_routes.ts';
import { answerControl } from './control/controls.ts';
import { envelope } from './http/api_reply.ts';
import { answerCors } from './http/cors.ts';
import { HttpError } from './http/http_error.ts';
import { sendJson } from './http/send.ts';
import { Timers } from './http/timers.ts';
import type { LiveRoomServer } from './live/live_room.ts';
import { RoomHost, type RoomRestart } from './live/room_host.ts';
import { maskPathAndQuery } from './shared/mask.ts';
import { DevState } from './stores/dev_state.ts';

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

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ? (line: string) => console.log(`[dev-server] ${line}`) : () => {};
  // Notices for the human tester (the one-time codes) stand apart from the request lines.
  const notice = opts.log ? (text: string) => console.log(`\n${text}\n`) : () => {};
  const fixturesDir = opts.fixturesDir ?? join(HERE, 'fixtures');
  const timers = new Timers();
  const sleep = (ms: number): Promise<void> => timers.sleep(ms);
  let replyDelayMs = opts.replyDelayMs !== undefined && opts.replyDelayMs > 0 ? opts.replyDelayMs : 0;
  const delayed = (path: string): boolean =>
    replyDelayMs > 0 && (path.startsWith('/mobile/') || path.startsWith('/logger/'));
  let state: DevState | undefined;
  const room = new RoomHost(host, opts.roomPort, sleep);

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!state) throw new HttpError(503, 'Starting');
    const ctx: SiteContext = {
      req,
      res,
      url: new URL(req.url ?? '/', 'http://dev.invalid'),
      method: (req.method ?? 'GET').toUpperCase(),
      state,
      room,
      sleep,
    };
    if (await answerControl(ctx)) return;
    await answerSite(ctx);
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
    if (answerCors(req, res)) return;
    const method = (req.method ?? 'GET').toUpperCase();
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
      sendJson(
        res,
        status,
        isApi
          ? envelope(status, message, null, status === 500 ? 'internal_error' : 'invalid_request')
          : { error: message },
      );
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
  await room.start({ server, url });
  try {
    state = new DevState(url, fixturesDir, notice, opts.bigDay);
    state.onReset.push(() => room.store.reset());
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
      return room.current();
    },
    restartRoom: (options?: RoomRestart) => room.restart(options),
    setReplyDelay: (ms) => {
      replyDelayMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        room.close();
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

// The live room as the dev server hosts it: on the server's own port (under "/socket.io/") or
// on a port of its own, its state kept across a restart of the room server.

import type { Server as HttpServer } from 'node:http';
import { HttpError } from '../http/http_error.ts';
import { LiveRoomStore, startLiveRoomServer, type LiveRoomServer } from './live_room.ts';

export interface RoomRestart {
  /** How long the room stays unreachable. */
  downMs?: number;
  /** Refuse the handshake data issued so far, as a room server that really restarted would. */
  forgetCredentials?: boolean;
}

export class RoomHost {
  readonly store = new LiveRoomStore();
  private server: LiveRoomServer | undefined;

  constructor(
    private readonly host: string,
    /** The room's own port (0 picks a free one); undefined serves it on the dev server's port. */
    private readonly ownPort: number | undefined,
    private readonly sleep: (ms: number) => Promise<void>,
  ) {}

  /** Starts the room once the dev server listens (a shared room needs its address). */
  async start(devServer: { server: HttpServer; url: string }): Promise<void> {
    this.server = await startLiveRoomServer(
      this.ownPort !== undefined
        ? { port: this.ownPort, host: this.host, store: this.store }
        : { host: this.host, store: this.store, attachTo: devServer },
    );
  }

  /** The running room server; HTTP 503 before it started. */
  current(): LiveRoomServer {
    if (!this.server) throw new HttpError(503, 'Starting');
    return this.server;
  }

  /** Drops every connection as in a crash and lets clients back after `downMs`, keeping the room state. */
  async restart({ downMs = 0, forgetCredentials = false }: RoomRestart = {}): Promise<void> {
    const current = this.current();
    if (forgetCredentials) this.store.tokens.clear();
    if (this.ownPort === undefined) {
      current.crash(downMs);
      if (downMs > 0) await this.sleep(downMs);
      return;
    }
    await current.close();
    if (downMs > 0) await this.sleep(downMs);
    this.server = await startLiveRoomServer({ port: current.port, host: this.host, store: this.store });
  }

  close(): void {
    void this.server?.close();
  }
}

// The room's Socket.IO client socket, with the room's own liveness timings. Used where it runs
// (the room connection's worker, or the page itself where there are no workers).

import io from 'socket.io-client';
import type { RoomSocket, RoomSocketOptions } from './room_socket_protocol';

/** A connection that answers no ping within this long is taken for dead (the server's own settings may be slower). */
export const PING_INTERVAL_MS = 4_000;
export const PING_TIMEOUT_MS = 4_000;

interface EngineTiming {
  pingInterval: number;
  pingTimeout: number;
}

/**
 * A socket whose transport pings the room at least every `PING_INTERVAL_MS` and gives up after
 * `PING_TIMEOUT_MS` without an answer: the handshake's own (often 25 s + 20 s) would leave a
 * silently dead connection looking alive for most of a minute.
 */
export function createIoRoomSocket(url: string, options: RoomSocketOptions): RoomSocket {
  const socket = io(url, options);
  const manager = socket.io as unknown as { engine?: EngineTiming; on(event: string, fn: () => void): unknown };
  // The manager hears "open" after the handshake's timings are read and before the first ping is planned.
  manager.on('open', () => {
    const engine = manager.engine;
    if (!engine) return;
    engine.pingInterval = Math.min(engine.pingInterval || PING_INTERVAL_MS, PING_INTERVAL_MS);
    engine.pingTimeout = Math.min(engine.pingTimeout || PING_TIMEOUT_MS, PING_TIMEOUT_MS);
  });
  return socket as unknown as RoomSocket;
}

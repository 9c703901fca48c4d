/// <reference lib="webworker" />
// The live room's connection, in a worker of its own: Socket.IO's decoding and the room's event
// rate stay off the page's thread. Events go to the page in batches (`SpacedBatch`), each with
// the socket's state when it came, in the order they came.

import { systemClock } from '../../../utils/clock';
import { createIoRoomSocket } from './io_room_socket';
import type { FromRoomWorker, RoomWorkerItem, ToRoomWorker } from './room_socket_protocol';
import type { RoomSocket } from './room_socket_protocol';
import { SpacedBatch } from './spaced_batch';

declare const self: DedicatedWorkerGlobalScope;

/** Batches for the page at most this often while the room keeps sending. */
const SPACING_MS = 32;

let socket: RoomSocket | undefined;
const listened = new Set<string>();
const out = new SpacedBatch<RoomWorkerItem>(systemClock, SPACING_MS, (items) => {
  const message: FromRoomWorker = { items };
  try {
    self.postMessage(message);
  } catch {
    // A value that cannot be copied: the items one by one, each that can.
    for (const item of items) {
      try {
        self.postMessage({ items: [item] } satisfies FromRoomWorker);
      } catch {
        // dropped, as a payload of the wrong shape is
      }
    }
  }
});

/** Arguments as they can travel to the page: a reply callback the room asks for cannot. */
const plain = (args: unknown[]): unknown[] => args.filter((a) => typeof a !== 'function');

function listen(event: string): void {
  if (!socket || listened.has(event)) return;
  listened.add(event);
  const s = socket;
  s.on(event, ((...args: unknown[]) => {
    if (s !== socket) return;
    out.push({ kind: 'event', event, args: plain(args), connected: s.connected, id: s.id });
  }) as never);
}

self.onmessage = (e: MessageEvent<ToRoomWorker>) => {
  const m = e.data;
  switch (m.t) {
    case 'open':
      socket = createIoRoomSocket(m.url, m.options);
      return;
    case 'on':
      listen(m.event);
      return;
    case 'emit': {
      if (!socket) return;
      const target = m.binary === undefined ? socket : socket.binary(m.binary);
      const ack = m.ack;
      if (ack === undefined) target.emit(m.event, ...m.args);
      else target.emit(m.event, ...m.args, (...reply: unknown[]) => out.push({ kind: 'ack', ack, args: plain(reply) }));
      return;
    }
    case 'connect':
      socket?.connect();
      return;
    case 'close':
      out.flush();
      socket?.off();
      socket?.close();
      socket = undefined;
      self.close();
      return;
    default:
  }
};

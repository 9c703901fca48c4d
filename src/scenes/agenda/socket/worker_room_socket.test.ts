/*
 * Checks the page side of a room socket against a fake port, with no worker or network. What the
 * socket posts is collected in `posted`, and `deliver` plays the worker by calling the handler the
 * socket has put on the port. The cases cover subscriptions, batched events, replies, and what
 * happens after a listener throws or the socket closes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FromRoomWorker, RoomWorkerItem, ToRoomWorker } from './room_socket_protocol';
import { WorkerRoomSocket, type RoomWorkerPort } from './worker_room_socket';

function setUp() {
  const posted: ToRoomWorker[] = [];
  const port: RoomWorkerPort = { postMessage: (m) => posted.push(m), onmessage: null, terminate: () => undefined };
  const socket = new WorkerRoomSocket(port, 'https://room.example/', {
    transports: ['websocket'],
    autoConnect: true,
    forceNew: true,
    query: { uid: 'u' },
  });
  // The handler is read at each call because the port starts with null. With no handler set, the
  // items are dropped silently and only the later expectations would notice.
  const deliver = (...items: RoomWorkerItem[]) => port.onmessage?.({ data: { items } } as MessageEvent<FromRoomWorker>);
  const event = (
    event: string,
    args: unknown[],
    connected = true,
    id: string | undefined = 'sock-1',
  ): RoomWorkerItem => ({ kind: 'event', event, args, connected, id });
  return { posted, socket, deliver, event, port };
}

describe('the room socket on the page, its connection in a worker', () => {
  it('opens the connection and asks for each event once, however many listen to it', () => {
    const { posted, socket } = setUp();
    socket.on('message:new', () => undefined);
    socket.on('message:new', () => undefined);
    socket.connect();
    expect(posted.map((m) => m.t)).toEqual(['open', 'on', 'connect']);
    expect(posted[1]).toEqual({ t: 'on', event: 'message:new' });
  });

  it('gives a batch to the listeners in order, with the state the socket had at each event', () => {
    const { socket, deliver, event } = setUp();
    const seen: string[] = [];
    socket.on('connect', () => seen.push(`connect ${String(socket.connected)} ${socket.id ?? ''}`));
    socket.on('message:new', ((m: string) => seen.push(`${m} ${String(socket.connected)}`)) as never);
    socket.on('disconnect', ((reason: string) =>
      seen.push(`disconnect ${reason} ${String(socket.connected)}`)) as never);
    // All four items arrive in one message, yet 'a' and 'b' must still see connected as true
    // although the batch ends disconnected. State is therefore applied item by item, not taken
    // from the last one.
    deliver(
      event('connect', []),
      event('message:new', ['a']),
      event('message:new', ['b']),
      event('disconnect', ['transport close'], false),
    );
    expect(seen).toEqual(['connect true sock-1', 'a true', 'b true', 'disconnect transport close false']);
  });

  it('sends an emit with its reply number and binary flag, and gives the reply to its callback once', () => {
    const { posted, socket, deliver } = setUp();
    const reply = vi.fn();
    socket.binary(true).emit('message:load', [20, -1], reply);
    socket.emit('message:delete', { timestamp: 1 });
    // The slice skips the 'open' message. The array [20, -1] is a single argument, hence the
    // nested brackets, and the binary flag covers one emit only. toEqual treats an undefined field
    // and an absent one alike.
    expect(posted.slice(1)).toEqual([
      { t: 'emit', event: 'message:load', args: [[20, -1]], ack: 1, binary: true },
      { t: 'emit', event: 'message:delete', args: [{ timestamp: 1 }], ack: undefined, binary: undefined },
    ]);
    deliver({ kind: 'ack', ack: 1, args: [{ ok: 1 }] }, { kind: 'ack', ack: 1, args: [{ ok: 2 }] });
    expect(reply.mock.calls).toEqual([[{ ok: 1 }]]);
  });

  it('a listener that throws leaves the rest of the batch to the others; off and close stop the delivery', async () => {
    const { posted, socket, deliver, event } = setUp();
    const seen: string[] = [];
    const failures: unknown[] = [];
    const onError = (e: unknown) => failures.push(e);
    // The listener's error must not come out of deliver, so it is caught here at process level
    // instead.
    process.on('uncaughtException', onError);
    const fn = ((m: string) => seen.push(m)) as never;
    socket.on('message:new', (() => {
      throw new Error('bad row');
    }) as never);
    socket.on('message:new', fn);
    deliver(event('message:new', ['a']));
    socket.off('message:new', fn);
    deliver(event('message:new', ['b']));
    socket.on('message:new', fn);
    socket.close();
    deliver(event('message:new', ['c']));
    socket.emit('after', 1);
    // Lets a timer turn pass so errors rethrown later reach onError before it is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(seen).toEqual(['a']);
    // Reported for 'a' and for 'b' (it still listens).
    expect(failures).toHaveLength(2);
    // The emit after close must post nothing, so 'close' stays the last message.
    expect(posted.at(-1)).toEqual({ t: 'close' });
    expect(socket.connected).toBe(false);
  });
});

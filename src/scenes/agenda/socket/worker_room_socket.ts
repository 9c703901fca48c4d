// The page's side of the room connection that runs in a worker (room_socket_worker.ts): the
// socket the room client uses, its listeners called here with what the worker sends, its
// connected state and id as they were when each event came.

import type {
  FromRoomWorker,
  RoomSocket,
  RoomSocketHandler,
  RoomSocketOptions,
  ToRoomWorker,
} from './room_socket_protocol';

type Listener = (...args: unknown[]) => void;

/** The part of a worker the socket uses (a fake in tests). */
export interface RoomWorkerPort {
  postMessage(message: ToRoomWorker): void;
  onmessage: ((e: MessageEvent<FromRoomWorker>) => void) | null;
  terminate(): void;
}

export class WorkerRoomSocket implements RoomSocket {
  id: string | undefined;
  connected = false;
  private readonly handlers = new Map<string, Listener[]>();
  private readonly acks = new Map<number, Listener>();
  private nextAck = 0;
  private nextBinary: boolean | undefined;
  private closed = false;

  constructor(
    private readonly worker: RoomWorkerPort,
    url: string,
    options: RoomSocketOptions,
  ) {
    worker.onmessage = (e) => this.receive(e.data);
    this.post({ t: 'open', url, options });
  }

  on(event: string, handler: RoomSocketHandler): this {
    const fn = handler as unknown as Listener;
    const list = this.handlers.get(event);
    if (list) list.push(fn);
    else {
      this.handlers.set(event, [fn]);
      this.post({ t: 'on', event });
    }
    return this;
  }

  off(event?: string, handler?: RoomSocketHandler): this {
    const fn = handler as unknown as Listener | undefined;
    if (event === undefined) this.handlers.clear();
    else if (fn === undefined) this.handlers.delete(event);
    else {
      const list = this.handlers.get(event);
      const i = list?.indexOf(fn) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
    }
    return this;
  }

  listeners(event: string): unknown[] {
    return [...(this.handlers.get(event) ?? [])];
  }

  binary(flag: boolean): this {
    this.nextBinary = flag;
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    const last = args.at(-1);
    let ack: number | undefined;
    if (typeof last === 'function') {
      args.pop();
      this.nextAck += 1;
      ack = this.nextAck;
      this.acks.set(ack, last as Listener);
    }
    const binary = this.nextBinary;
    this.nextBinary = undefined;
    this.post({ t: 'emit', event, args, ack, binary });
    return this;
  }

  connect(): this {
    this.post({ t: 'connect' });
    return this;
  }

  close(): this {
    if (this.closed) return this;
    this.post({ t: 'close' });
    this.closed = true;
    this.connected = false;
    this.acks.clear();
    this.worker.onmessage = null;
    return this;
  }

  private post(message: ToRoomWorker): void {
    if (!this.closed) this.worker.postMessage(message);
  }

  /** A batch from the worker: each item in order, as the socket would have given it. */
  private receive(batch: FromRoomWorker): void {
    for (const item of batch.items) {
      if (this.closed) return;
      if (item.kind === 'ack') {
        const fn = this.acks.get(item.ack);
        this.acks.delete(item.ack);
        if (fn) call(fn, item.args);
        continue;
      }
      this.connected = item.connected;
      this.id = item.id;
      for (const fn of [...(this.handlers.get(item.event) ?? [])]) call(fn, item.args);
    }
  }
}

/** One listener's failure does not keep the rest of the batch from the others; it is still reported. */
function call(fn: Listener, args: unknown[]): void {
  try {
    fn(...args);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** The room's socket in a worker of its own. */
export function createWorkerRoomSocket(url: string, options: RoomSocketOptions): RoomSocket {
  const worker = new Worker(new URL('./room_socket_worker.ts', import.meta.url), { type: 'module', name: 'live-room' });
  return new WorkerRoomSocket(worker as unknown as RoomWorkerPort, url, options);
}

// The room's socket as the room client uses it, and what the page and the room connection's
// worker tell each other.

export type RoomSocketHandler = (...args: never[]) => void;

/** The part of a Socket.IO client socket that the room client uses. */
export interface RoomSocket {
  readonly id: string | undefined;
  readonly connected: boolean;
  on(event: string, fn: RoomSocketHandler): unknown;
  off(event?: string, fn?: RoomSocketHandler): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  binary(flag: boolean): RoomSocket;
  connect(): unknown;
  close(): unknown;
  listeners(event: string): unknown[];
}

export interface RoomSocketOptions {
  transports: string[];
  autoConnect: boolean;
  forceNew: boolean;
  query: Record<string, string>;
}

export type ToRoomWorker =
  | { t: 'open'; url: string; options: RoomSocketOptions }
  /** The page listens to an event from now on. */
  | { t: 'on'; event: string }
  /** `ack`: the number the reply comes back with, when the sender waits for one. */
  | { t: 'emit'; event: string; args: unknown[]; ack: number | undefined; binary: boolean | undefined }
  | { t: 'connect' }
  | { t: 'close' };

/** An event of the room, with the socket's state when it came; or a reply to an emit. */
export type RoomWorkerItem =
  | { kind: 'event'; event: string; args: unknown[]; connected: boolean; id: string | undefined }
  | { kind: 'ack'; ack: number; args: unknown[] };

/** Everything that came since the last message, in order. */
export interface FromRoomWorker {
  items: RoomWorkerItem[];
}

// What a handler of the server's paths gets: the request, its reply, the state and the live room.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RoomHost } from '../live/room_host.ts';
import type { DevState } from '../stores/dev_state.ts';

export interface SiteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The request's method in capitals. */
  method: string;
  state: DevState;
  room: RoomHost;
  /** A wait the server cancels when it closes. */
  sleep(ms: number): Promise<void>;
}

/** Answers the request when the path is its own: true once answered, false to let the next one try. */
export type SiteRoute = (ctx: SiteContext) => boolean | Promise<boolean>;

// The event list the launch decision was made with, handed to the event choice page the
// launch opens: the page's first showing of all events draws that reply at once instead of
// asking the server again a second after the launch did.

import type { ApiCallbackInfo } from '../../../../api/resp/api_callback_info';

let kept: ApiCallbackInfo | undefined;

export const LaunchEventList = {
  /** Keeps a successful reply of the launch's request for all events. */
  keep(reply: ApiCallbackInfo): void {
    kept = reply.status === 1 ? reply : undefined;
  },

  /** The kept reply, once; later loads ask the server. */
  take(): ApiCallbackInfo | undefined {
    const reply = kept;
    kept = undefined;
    return reply;
  },

  /** The launch opened another page: the reply would be stale by the time the choice shows. */
  drop(): void {
    kept = undefined;
  },
};

import { CancelToken } from '../core/cancel_token';

export interface RequestTicket {
  /** Aborted when a newer request starts, the request is cancelled or the owner goes. */
  signal: AbortSignal;
  /** False once a newer request has started (or this one was cancelled): its reply is dropped. */
  isCurrent(): boolean;
}

/**
 * "Latest reply wins" for one kind of request of an owner (a view model, a page): starting one
 * cancels the one in flight, and only the reply to the newest request is used, success or
 * failure. `cancel` drops the one in flight without starting another (the query it belonged to
 * was cleared). Once the owner's signal aborts, no ticket is current any more. A dropped
 * request is never reported as a failure: its caller checks `isCurrent` before using the reply.
 */
export class LatestRequest {
  private seq = 0;
  private token: CancelToken | undefined;

  /** `owner`: a view model's `cancelToken.signal`; without one the requests live until cancelled. */
  constructor(private readonly owner?: AbortSignal) {}

  start(): RequestTicket {
    this.token?.cancel('a newer request started');
    const token = new CancelToken();
    this.token = token;
    const seq = ++this.seq;
    return {
      signal: this.owner ? AbortSignal.any([this.owner, token.signal]) : token.signal,
      isCurrent: () => seq === this.seq && !token.isCancelled && this.owner?.aborted !== true,
    };
  }

  /** Drops the request in flight, if any: its reply changes nothing. */
  cancel(reason = 'the request was cancelled'): void {
    this.token?.cancel(reason);
    this.token = undefined;
    this.seq += 1;
  }
}

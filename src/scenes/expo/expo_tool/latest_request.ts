import { CancelToken } from '../../../api/core/cancel_token';

export interface RequestTicket {
  /** Aborted when a newer request starts or the owner goes. */
  signal: AbortSignal;
  /** False once a newer request has started: its reply decides, this one is dropped. */
  isCurrent(): boolean;
}

/**
 * Keeps one request of a list current: starting one cancels the one in flight, and only the
 * reply to the newest request is used. A cancelled request is never reported as a failure.
 */
export class LatestRequest {
  private seq = 0;
  private token: CancelToken | undefined;

  constructor(private readonly owner: AbortSignal) {}

  start(): RequestTicket {
    this.token?.cancel('a newer request started');
    const token = new CancelToken();
    this.token = token;
    const seq = ++this.seq;
    return {
      signal: AbortSignal.any([this.owner, token.signal]),
      isCurrent: () => seq === this.seq && !this.owner.aborted,
    };
  }
}

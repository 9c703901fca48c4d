/**
 * Cancels the requests it was passed to. One token may serve several requests; once
 * cancelled it stays cancelled (later requests with it fail at once as cancelled).
 */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason?: string): void {
    if (!this.isCancelled) this.controller.abort(reason);
  }
}

/** What the request functions accept as a cancellation token. */
export type CancelTokenLike = CancelToken | AbortSignal;

export function toAbortSignal(token: CancelTokenLike | undefined): AbortSignal | undefined {
  if (token === undefined) return undefined;
  return token instanceof CancelToken ? token.signal : token;
}

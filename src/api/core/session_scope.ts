import { toAbortSignal, type CancelTokenLike } from './cancel_token';

/** One call's view of the session it was started in (and of its caller's cancel token). */
export interface ScopedCall {
  /** Aborted when the session ends or the caller cancels. */
  readonly signal: AbortSignal;
  /** True once the session the call was started in has ended, or the caller cancelled it. */
  readonly ended: boolean;
}

let controller = new AbortController();
let generation = 0;

function combined(signals: AbortSignal[]): AbortSignal {
  if (signals.length === 1) return signals[0]!;
  if (typeof AbortSignal.any === 'function') return AbortSignal.any(signals);
  const out = new AbortController();
  for (const s of signals) {
    if (s.aborted) {
      out.abort(s.reason);
      break;
    }
    s.addEventListener('abort', () => out.abort(s.reason), { once: true });
  }
  return out.signal;
}

/**
 * The signed-in session's scope. It is renewed at sign-in, at logout and when the attendee
 * switches events: the requests of the session that ended are aborted, and replies that still
 * arrive for it write nothing (repositories check `ended` before they store anything).
 */
export const SessionScope = {
  /** Aborted when the current session ends. */
  get signal(): AbortSignal {
    return controller.signal;
  },

  /** Counts the renewals: a request stamped with an older number belongs to an ended session. */
  get generation(): number {
    return generation;
  },

  /** Ends the current session's scope and starts a new one. */
  renew(reason: string): void {
    const ended = controller;
    controller = new AbortController();
    generation += 1;
    ended.abort(reason);
  },

  /** A call in the current session, also ended by the caller's token when one is given. */
  call(cancelToken?: CancelTokenLike): ScopedCall {
    const own = toAbortSignal(cancelToken);
    const signal = combined(own ? [controller.signal, own] : [controller.signal]);
    return {
      signal,
      get ended() {
        return signal.aborted;
      },
    };
  },
};

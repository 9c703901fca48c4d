// Replies of requests sent early (during the launch, before the page that needs them is
// built), handed over to that page once instead of asking again. Each reply is kept under the
// request it answers and the session it was asked for in: a reply of a session that has ended
// is never handed over, nor one older than the cache's age limit. A failure is handed over as
// the failure it is (a failed reply, or a rejected request); the page decides what it does
// with it, as it would with a reply of its own request.
//
// This module sits on the start-up path before the HTTP client loads: it imports nothing but
// the session.

import { Session } from '../../global/session';

/** A request's key, typed by its reply. */
export interface ReplyKey<R> {
  readonly id: string;
  /** Never set: carries the reply's type. */
  readonly reply?: R;
}

/** The key of a request: its path and query (in the order given). */
export function requestKey<R>(path: string, query?: Record<string, unknown>): ReplyKey<R> {
  const params =
    query === undefined
      ? ''
      : Object.entries(query)
          .map(([k, v]) => `${k}=${String(v)}`)
          .join('&');
  return { id: params === '' ? path : `${path}?${params}` };
}

interface Entry {
  session: number;
  at: number;
  reply: Promise<unknown>;
}

/** How long a kept reply may stand in for a request of the page's own. */
export const REPLY_MAX_AGE_MS = 30_000;

export class ReplyCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxAgeMs: number = REPLY_MAX_AGE_MS,
    private now: () => number = () => Date.now(),
  ) {}

  /**
   * Keeps `reply` under `key` for `session` (by default the current one), in place of any reply
   * kept before; returns `reply`.
   */
  put<R>(key: ReplyKey<R>, reply: Promise<R>, session: number = Session.id): Promise<R> {
    // A failure is the taker's to handle; one nobody takes is not an unhandled rejection.
    reply.catch(() => undefined);
    this.entries.set(key.id, { session, at: this.now(), reply });
    return reply;
  }

  /**
   * The reply kept under `key`, once: undefined when there is none, when its session has ended
   * or when it is too old (it is dropped then too).
   */
  take<R>(key: ReplyKey<R>): Promise<R> | undefined {
    const entry = this.entries.get(key.id);
    if (!entry) return undefined;
    this.entries.delete(key.id);
    if (!Session.isCurrent(entry.session) || this.now() - entry.at > this.maxAgeMs) return undefined;
    return entry.reply as Promise<R>;
  }

  /** Whether a reply is kept under `key` (usable or not). */
  has(key: ReplyKey<unknown>): boolean {
    return this.entries.has(key.id);
  }

  /** Forgets the reply kept under `key`. */
  drop(key: ReplyKey<unknown>): void {
    this.entries.delete(key.id);
  }

  /** Forgets everything; `clock` replaces the time source (tests). */
  resetForTests(clock?: () => number): void {
    this.entries.clear();
    this.now = clock ?? (() => Date.now());
  }
}

/** The app's one cache of early replies. */
export const earlyReplies = new ReplyCache();

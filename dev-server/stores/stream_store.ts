// What the stream service and the entry announcement saw, for the tests, and where each
// session's live stream stands.

/** Segments listed in a live playlist: a player starts three target durations behind the edge. */
export const LIVE_WINDOW = 6;

/** Where a stream stands: how many segments it has produced, and whether it has ended. */
export interface LivePosition {
  produced: number;
  ended: boolean;
}

export type LiveState = 'live' | 'stopped' | 'ended';

/**
 * The clock of one live stream. It starts with a full window of segments (as a stream that has
 * been running a while) and then produces one segment every `segmentMs`. Stopped, it produces
 * nothing until resumed (and then goes on from where it stood); ended, it never grows again.
 */
export class LiveTimeline {
  state: LiveState = 'live';
  private frozen: number | undefined;

  constructor(
    private startedAt: number,
    private readonly segmentMs: number,
    private readonly initial = LIVE_WINDOW,
  ) {}

  produced(now: number): number {
    if (this.frozen !== undefined) return this.frozen;
    return this.initial + Math.max(0, Math.floor((now - this.startedAt) / this.segmentMs));
  }

  position(now: number): LivePosition {
    return { produced: this.produced(now), ended: this.state === 'ended' };
  }

  stop(now: number): void {
    if (this.state !== 'live') return;
    this.frozen = this.produced(now);
    this.state = 'stopped';
  }

  resume(now: number): void {
    if (this.state !== 'stopped' || this.frozen === undefined) return;
    this.startedAt = now - (this.frozen - this.initial) * this.segmentMs;
    this.frozen = undefined;
    this.state = 'live';
  }

  end(now: number): void {
    if (this.state === 'ended') return;
    this.frozen = this.produced(now);
    this.state = 'ended';
  }
}

export class StreamStore {
  /** Paths of the stream-list, playlist and segment requests, in order. */
  readonly requests: string[] = [];
  /** Session ids of "api/v1/conferences/enter_room", in order. */
  readonly entries: string[] = [];
  /** Each session's live stream (all its sources share it), from its first playlist request. */
  readonly live = new Map<string, LiveTimeline>();

  timeline(sessionId: string, now: number, segmentMs: number): LiveTimeline {
    let t = this.live.get(sessionId);
    if (!t) {
      t = new LiveTimeline(now, segmentMs);
      this.live.set(sessionId, t);
    }
    return t;
  }

  toJSON(): { requests: string[]; entries: string[]; live: Record<string, LiveState> } {
    return {
      requests: this.requests,
      entries: this.entries,
      live: Object.fromEntries([...this.live].map(([id, t]) => [id, t.state])),
    };
  }
}

// Jumps to a sub-tab of the Network tab that arrive before the networking hub has its tabs
// (the hub loads with the tab's first showing, and its settings come from the server): the
// last one is kept until the hub takes it.

import { EventBusUtil } from '../../../utils/event_bus_util';
import { NetworkingTabJump, SocialWallNoticeUpdate } from '../../../utils/events';

/** A sub-tab by the server's index, or the social wall (a post to open). */
export type NetworkJump = { kind: 'index'; index: number } | { kind: 'wall' };

class NetworkJumpInbox {
  private pending: NetworkJump | undefined;
  private listeners = new Set<() => void>();
  private starts = 0;
  private subs: { cancel(): void }[] = [];

  /** Listens to the jump events while the shell lives; returns the stop function. */
  start(): () => void {
    this.starts += 1;
    if (this.starts === 1) {
      this.subs = [
        EventBusUtil.listen(NetworkingTabJump, (e) => this.put({ kind: 'index', index: e.index })),
        EventBusUtil.listen(SocialWallNoticeUpdate, () => this.put({ kind: 'wall' })),
      ];
    }
    return () => {
      this.starts -= 1;
      if (this.starts > 0) return;
      for (const s of this.subs) s.cancel();
      this.subs = [];
      this.pending = undefined;
    };
  }

  put(jump: NetworkJump): void {
    this.pending = jump;
    for (const l of [...this.listeners]) l();
  }

  /** The waiting jump, which is then gone. */
  take(): NetworkJump | undefined {
    const jump = this.pending;
    this.pending = undefined;
    return jump;
  }

  peek(): NetworkJump | undefined {
    return this.pending;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const networkJumps = new NetworkJumpInbox();

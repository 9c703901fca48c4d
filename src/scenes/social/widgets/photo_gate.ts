// Whether the rows of a people list may start loading photos. A brisk scroll passes hundreds
// of rows, each with a photo of its own; fetching and drawing every one of them as it passes
// (an avatar drawn from vector data is built and painted on the main thread) costs the scroll
// its frames on a slow phone. So while the list moves fast the gate is shut, and it opens again
// once the list has slowed for a few frames: the photos of the rows then on screen load. Photos
// already loaded show at once either way. Speed is read per frame (the list's move between two
// scroll events), not per second: on a phone too busy to draw often, a list moving a long way
// each frame is the one whose frames the photos would slow further.

import { createContext } from 'react';

/** A move of more than this many pixels between two scroll events shuts the gate. */
export const FAST_STEP_PX = 24;
/** The gate opens again after this many frames without a fast move. */
export const SETTLE_FRAMES = 3;

/** A move of `dy` pixels since the last scroll event is a fast one. */
export function isFastStep(dy: number): boolean {
  return Math.abs(dy) > FAST_STEP_PX;
}

export class PhotoGate {
  private open = true;
  private readonly listeners = new Set<() => void>();
  private lastTop: number | undefined;
  private quietFrames = 0;
  private frame: number | undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isOpen = (): boolean => this.open;

  /** The list's scroll position after a scroll event. */
  scrolled(top: number): void {
    const last = this.lastTop;
    this.lastTop = top;
    if (last === undefined || !isFastStep(top - last)) return;
    this.quietFrames = 0;
    this.set(false);
    if (this.frame === undefined && typeof requestAnimationFrame === 'function')
      this.frame = requestAnimationFrame(this.tick);
  }

  /** Stops the pending reopening (the list is gone). */
  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  // Scroll events come before the frame's callbacks: a frame with a fast move starts the count again.
  private readonly tick = (): void => {
    this.quietFrames += 1;
    if (this.quietFrames > SETTLE_FRAMES) {
      this.frame = undefined;
      this.set(true);
    } else this.frame = requestAnimationFrame(this.tick);
  };

  private set(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Outside a people list photos always load. */
export const PhotoGateContext = createContext<PhotoGate>(new PhotoGate());

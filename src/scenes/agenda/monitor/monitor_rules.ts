// Window arithmetic of the attendance check. Session time from the start S is cut into windows;
// window k starts at S + k × B minutes and its check falls at a random offset of A to B minutes
// into it. The current window is counted with the configured window length M.

export const MINUTE = 60_000;

export interface MonitorTiming {
  /** Start of the windows, milliseconds since the epoch. */
  start: number;
  /** Offset range start, minutes. */
  rangeStart: number;
  /** Offset range end (the window step), minutes. */
  rangeEnd: number;
  /** The dialog's countdown, seconds. */
  removeAfter: number;
  /** The configured window length, minutes (never replaced by live settings). */
  windowMinutes: number;
}

/** The formulas need M ≥ 1, B ≥ 1, B > A ≥ 0 and R ≥ 0. */
export function timingValid(t: MonitorTiming): boolean {
  return (
    t.windowMinutes >= 1 && t.rangeEnd >= 1 && t.rangeStart >= 0 && t.rangeEnd > t.rangeStart && t.removeAfter >= 0
  );
}

/** The window `now` falls in (negative before the start). */
export function currentIndex(now: number, t: MonitorTiming): number {
  return Math.floor((now - t.start) / (t.windowMinutes * MINUTE));
}

/** A random offset in [A, B) minutes, in whole milliseconds. */
export function drawOffset(t: MonitorTiming, random: () => number): number {
  return t.rangeStart * MINUTE + Math.floor(random() * (t.rangeEnd - t.rangeStart) * MINUTE);
}

/** When window k's check shows. */
export function popupTime(k: number, t: MonitorTiming, offset: number): number {
  return t.start + k * t.rangeEnd * MINUTE + offset;
}

/** The start of window k in whole minutes since the epoch: the check's id. */
export function tsIdOf(k: number, t: MonitorTiming): number {
  return Math.floor((t.start + k * t.rangeEnd * MINUTE) / MINUTE);
}

// Rules of the recording player's controls.

export const SEEK_STEP_S = 10;
export const CONTROLS_HIDE_MS = 3000;

/** The position after a double tap: 10 s back on the left half, forward on the right, within the video. */
export function seekTarget(position: number, duration: number, forward: boolean): number {
  const next = position + (forward ? SEEK_STEP_S : -SEEK_STEP_S);
  const end = Number.isFinite(duration) && duration > 0 ? duration : Number.POSITIVE_INFINITY;
  return Math.min(Math.max(0, next), end);
}

/** Controls hide by themselves only while the video plays. */
export function controlsAutoHide(state: {
  initialized: boolean;
  playing: boolean;
  failed: boolean;
  ended: boolean;
}): boolean {
  return state.initialized && state.playing && !state.failed && !state.ended;
}

/** Full screen turns the screen to landscape only for a video at least as wide as high. */
export function wantsLandscape(width: number, height: number): boolean {
  return width > 0 && height > 0 ? width >= height : true;
}

/** "m:ss" (or "h:mm:ss") of a time in seconds. */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${rest}` : `${m}:${rest}`;
}

/** Whether an address is a playable web address (http or https). */
export function isPlayableUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

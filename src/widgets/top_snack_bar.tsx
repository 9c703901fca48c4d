// The top snack bar: one banner at a time, sliding down from the top edge, staying a few
// seconds and sliding away. A banner belongs to the page that was on top when it showed and
// goes at once when that page is left (another page pushed over it, or it popped or replaced),
// so a page's error never covers the next page. `TopSnackBar` owns the banner's timeline (timers and phases);
// `<TopSnackBarHost/>`, mounted once in the root view, only draws what it says.

import { useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { navigator } from '../routers/navigator';
import { ChangeNotifier } from '../api/provider/change_notifier';

export interface TopSnackBarPadding {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface TopSnackBarProps {
  /** The banner itself (usually a `TopPopUp`). */
  child: ReactNode;
  /** Space around the banner inside the safe area. */
  padding?: TopSnackBarPadding;
  /** Slide-in length in ms (default 1200). */
  animationDurationMs?: number;
  /** Slide-out length in ms (default 550). */
  reverseAnimationDurationMs?: number;
  /** How long the banner stays once fully in, in ms (default 3000). */
  displayDurationMs?: number;
  /** Called once the banner has left the screen (not when another banner replaced it). */
  onDismissed?: () => void;
}

export type TopSnackBarPhase = 'entering' | 'visible' | 'leaving';

export interface TopSnackBarEntry {
  id: number;
  props: TopSnackBarProps;
  phase: TopSnackBarPhase;
  /** The banner is held down (drawn at 96 %). */
  pressed: boolean;
  /** The page the banner was shown over (absent before the first page). */
  routeKey: number | undefined;
  animationDurationMs: number;
  reverseAnimationDurationMs: number;
}

export const SNACK_IN_MS = 1200;
export const SNACK_OUT_MS = 550;
export const SNACK_DISPLAY_MS = 3000;
/** Press feedback: shrink time, and the wait after release before sliding out. */
export const SNACK_PRESS_MS = 200;
const PRESSED_SCALE = 0.96;

/** The elastic-out curve (period 0.4): overshoots a little and settles. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The elastic-out curve sampled into a CSS `linear()` easing. */
export const ELASTIC_OUT_EASING = (() => {
  const steps = 60;
  const points: string[] = [];
  for (let i = 0; i <= steps; i += 1) points.push(String(Math.round(elasticOut(i / steps) * 1000) / 1000));
  return `linear(${points.join(', ')})`;
})();

/** A linear start that eases out at the end. */
export const LINEAR_TO_EASE_OUT_EASING = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

class TopSnackBarController extends ChangeNotifier {
  current: TopSnackBarEntry | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private watchingRoutes = false;

  /** Shows a banner; one already on screen is removed at once, without its exit. Returns its id. */
  show(props: TopSnackBarProps): number {
    this.stopTimer();
    this.watchRoutes();
    const entry: TopSnackBarEntry = {
      id: this.nextId++,
      props,
      phase: 'entering',
      pressed: false,
      routeKey: navigator.current?.key,
      animationDurationMs: props.animationDurationMs ?? SNACK_IN_MS,
      reverseAnimationDurationMs: props.reverseAnimationDurationMs ?? SNACK_OUT_MS,
    };
    this.current = entry;
    this.notifyListeners();
    this.after(entry.animationDurationMs, () => {
      this.update(entry.id, { phase: 'visible' });
      this.after(props.displayDurationMs ?? SNACK_DISPLAY_MS, () => this.dismiss(entry.id));
    });
    return entry.id;
  }

  /** Slides the banner out now (the given one only, when an id is given). */
  dismiss(id?: number): void {
    const entry = this.current;
    if (!entry || (id !== undefined && entry.id !== id) || entry.phase === 'leaving') return;
    this.stopTimer();
    this.update(entry.id, { phase: 'leaving', pressed: false });
    this.after(entry.reverseAnimationDurationMs, () => {
      if (this.current?.id !== entry.id) return;
      this.current = undefined;
      this.notifyListeners();
      entry.props.onDismissed?.();
    });
  }

  /** The banner is pressed: it shrinks while held. */
  press(id: number): void {
    const entry = this.current;
    if (entry?.id !== id || entry.phase === 'leaving' || entry.pressed) return;
    this.update(id, { pressed: true });
  }

  /** The press (or a drag on the banner) ended: after a short wait the banner slides out. */
  release(id: number): void {
    const entry = this.current;
    if (entry?.id !== id || !entry.pressed) return;
    this.stopTimer();
    this.update(id, { pressed: false });
    this.after(SNACK_PRESS_MS, () => this.dismiss(id));
  }

  /** The page the banner belongs to is no longer on top: the banner goes at once. */
  private onRoutes = (): void => {
    const entry = this.current;
    if (!entry || entry.routeKey === undefined || navigator.current?.key === entry.routeKey) return;
    this.stopTimer();
    this.current = undefined;
    this.notifyListeners();
    entry.props.onDismissed?.();
  };

  private watchRoutes(): void {
    if (this.watchingRoutes) return;
    this.watchingRoutes = true;
    navigator.subscribe(this.onRoutes);
  }

  /** Removes any banner at once (tests and teardown). */
  clear(): void {
    this.stopTimer();
    if (!this.current) return;
    this.current = undefined;
    this.notifyListeners();
  }

  private update(id: number, changes: Partial<Pick<TopSnackBarEntry, 'phase' | 'pressed'>>): void {
    if (this.current?.id !== id) return;
    this.current = { ...this.current, ...changes };
    this.notifyListeners();
  }

  private after(ms: number, run: () => void): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      run();
    }, ms);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const TopSnackBar = new TopSnackBarController();

const KEYFRAMES = `
@keyframes top-snack-bar-in { from { transform: translateY(-100%); } to { transform: translateY(0); } }
@keyframes top-snack-bar-out { from { transform: translateY(0); } to { transform: translateY(-100%); } }
`;

const hostStyle: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 30000,
  pointerEvents: 'none',
};

function slideStyle(entry: TopSnackBarEntry): CSSProperties {
  const pad = entry.props.padding ?? {};
  const animation =
    entry.phase === 'leaving'
      ? `top-snack-bar-out ${entry.reverseAnimationDurationMs}ms ${LINEAR_TO_EASE_OUT_EASING} both`
      : `top-snack-bar-in ${entry.animationDurationMs}ms ${ELASTIC_OUT_EASING} both`;
  return {
    boxSizing: 'border-box',
    paddingTop: `calc(env(safe-area-inset-top, 0px) + ${pad.top ?? 0}px)`,
    paddingLeft: pad.left ?? 0,
    paddingRight: pad.right ?? 0,
    paddingBottom: pad.bottom ?? 0,
    animation,
  };
}

function isOnLink(e: PointerEvent<HTMLElement>): boolean {
  const target = e.target as Element | null;
  return typeof target?.closest === 'function' && target.closest('a') !== null;
}

/** Draws the current top banner; mounted once in the root view. */
export function TopSnackBarHost() {
  useSyncExternalStore(TopSnackBar.subscribe, TopSnackBar.getVersion);
  const entry = TopSnackBar.current;
  return (
    <div style={hostStyle} data-testid="top-snack-bar-host">
      <style>{KEYFRAMES}</style>
      {entry && (
        <div key={entry.id} style={slideStyle(entry)} data-phase={entry.phase} data-testid="top-snack-bar">
          <div
            role="status"
            aria-live="polite"
            data-pressed={entry.pressed ? 'true' : 'false'}
            style={{
              pointerEvents: entry.phase === 'leaving' ? 'none' : 'auto',
              transform: `scale(${entry.pressed ? PRESSED_SCALE : 1})`,
              transition: `transform ${SNACK_PRESS_MS}ms ease`,
              touchAction: 'none',
            }}
            onPointerDown={(e) => {
              // A tap on a link follows the link and leaves the banner to its timer.
              if (isOnLink(e)) return;
              // Keep receiving the release when the finger drags off the banner.
              try {
                e.currentTarget.setPointerCapture(e.pointerId);
              } catch {
                // Pointer capture is a nicety; the release still ends the press on the banner.
              }
              TopSnackBar.press(entry.id);
            }}
            onPointerUp={() => TopSnackBar.release(entry.id)}
            onPointerCancel={() => TopSnackBar.release(entry.id)}
          >
            {entry.props.child}
          </div>
        </div>
      )}
    </div>
  );
}

import { hasPlatform, platform } from '../platform/platform';
import { ChangeNotifier } from '../api/provider/change_notifier';

/** Length of a resend countdown, in seconds. */
export const RESEND_SECONDS = 60;

export interface ResendCountdownOptions {
  /** The wall clock in ms (default `Date.now`). */
  now?: () => number;
  /** Registers a handler for the app coming back to the front; returns its removal. */
  onResume?: (handler: () => void) => () => void;
}

function platformResume(handler: () => void): () => void {
  return hasPlatform() ? platform().lifecycle.onResume(handler) : () => undefined;
}

/**
 * A 60-second countdown before a new one-time code may be requested. It runs against a
 * deadline on the wall clock, not by counting ticks: a phone that suspends timers while the
 * app is in the background (the attendee reading the code in the mail app) finds the right
 * time left when it comes back, because the countdown is read again on resume.
 *
 * Listeners (`subscribe`, and `announce` for the event bus) are told after every tick once the
 * fields are updated: they see 59, 58, … 1 and then `finished` with `seconds` back at 60.
 */
export class ResendCountdown extends ChangeNotifier {
  /** Seconds left. */
  seconds = RESEND_SECONDS;
  /** The countdown has run out: a new code may be requested. */
  finished = false;
  /** The running periodic timer; undefined while stopped. */
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  private deadline = 0;
  private stopResume: (() => void) | undefined;
  private readonly now: () => number;
  private readonly onResume: (handler: () => void) => () => void;

  constructor(
    private readonly announce: () => void = () => {},
    options: ResendCountdownOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => Date.now());
    this.onResume = options.onResume ?? platformResume;
  }

  /** This countdown itself (the one process-wide instance). */
  get shared(): this {
    return this;
  }

  /** Starts counting; while already running the count simply goes on. */
  startTimer = (): void => {
    this.finished = false;
    if (this.timer !== undefined) return;
    this.deadline = this.now() + RESEND_SECONDS * 1000;
    this.timer = setInterval(this.tick, 1000);
    this.stopResume = this.onResume(this.tick);
  };

  /** Back to the initial state: 60 seconds, not finished, stopped. */
  resetTimer = (): void => {
    this.stop();
    this.seconds = RESEND_SECONDS;
    this.finished = false;
  };

  /** Stops counting and keeps the seconds and the finished flag as they are. */
  clearTimer = (): void => {
    this.stop();
  };

  /** Reads the time left from the deadline (a timer tick, or the app coming back). */
  private tick = (): void => {
    if (this.timer === undefined) return;
    const left = Math.ceil((this.deadline - this.now()) / 1000);
    if (left <= 0) {
      this.seconds = RESEND_SECONDS;
      this.finished = true;
      this.stop();
    } else {
      this.seconds = Math.min(left, RESEND_SECONDS);
    }
    this.notifyListeners();
    this.announce();
  };

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopResume?.();
    this.stopResume = undefined;
  }
}

import { ChangeNotifier } from '../api/provider/change_notifier';

/** Length of a resend countdown, in seconds. */
export const RESEND_SECONDS = 60;

/**
 * A 60-second countdown before a new one-time code may be requested, ticking once a second.
 * Listeners (`subscribe`, and `announce` for the event bus) are told after every tick, once
 * the fields are updated: they see 59, 58, … 1 and then, on the 60th tick, `finished` with
 * `seconds` back at 60.
 */
export class ResendCountdown extends ChangeNotifier {
  /** Seconds left. */
  seconds = RESEND_SECONDS;
  /** The countdown has run out: a new code may be requested. */
  finished = false;
  /** The running periodic timer; undefined while stopped. */
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  private ticks = 0;

  constructor(private readonly announce: () => void = () => {}) {
    super();
  }

  /** This countdown itself (the one process-wide instance). */
  get shared(): this {
    return this;
  }

  /** Starts counting; while already running the count simply goes on. */
  startTimer = (): void => {
    this.finished = false;
    if (this.timer !== undefined) return;
    this.ticks = 0;
    this.timer = setInterval(this.tick, 1000);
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

  private tick = (): void => {
    this.ticks += 1;
    this.seconds = RESEND_SECONDS - this.ticks;
    if (this.ticks >= RESEND_SECONDS) {
      this.seconds = RESEND_SECONDS;
      this.finished = true;
      this.stop();
    }
    this.notifyListeners();
    this.announce();
  };

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

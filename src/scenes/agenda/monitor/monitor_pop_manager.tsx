/*
 * Plans attendance checks on timers, shows each as a dialog and reports it to the room. Starting
 * copies the settings into a timing record, which the room's live settings may change later;
 * planning reads that record afresh and does nothing without it. The current window is looked at
 * on start and reset, the following one then and at each re-plan. Both paths end in the same step,
 * which reports the check, closes the earlier dialog and opens the new one.
 */
import { OverlayLayer, type OverlayHandle } from '../../../widgets/overlay_layer';
import { systemClock, type Clock, type TimerHandle } from '../../../utils/clock';
import type { JsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { SingleSocketManager, type RoomRegistration } from '../socket/single_socket_manager';
import { AttendeeMonitorDialogue, type AttendeeMonitorDialogueProps } from './attendee_monitor_dialogue';
import type { MonitorSettingModel } from './monitor_setting_model';
import { MINUTE, currentIndex, drawOffset, popupTime, timingValid, tsIdOf, type MonitorTiming } from './monitor_rules';

/** Where the dialog shows: over the whole app, above every page. */
export interface MonitorDialogHost {
  show(props: Omit<AttendeeMonitorDialogueProps, 'onClose'>, onClosed: () => void): { close(): void };
}

/** The app's overlay layer: not closed by a tap outside or by the back button. */
export const overlayDialogHost: MonitorDialogHost = {
  show(props, onClosed) {
    let handle: OverlayHandle | undefined;
    handle = OverlayLayer.show(() => <AttendeeMonitorDialogue {...props} onClose={() => handle?.close()} />, {
      onBack: () => {},
      onClosed: () => onClosed(),
    });
    return { close: () => handle?.close() };
  },
};

export interface MonitorDeps {
  room: Pick<SingleSocketManager, 'getMonitorSettingData' | 'showMonitorPopup' | 'clickMonitorPopup'>;
  clock: Clock;
  dialogs: MonitorDialogHost;
}

/**
 * The attendance check of one live page: one check per stretch of session time, each at a
 * random moment inside its window, reported to the room when shown and when confirmed.
 *
 * A re-plan never cancels a check that is still waiting: every window keeps its own timer
 * until it fires, so each window gets exactly one check.
 */
export class MonitorPopManager {
  private settings: MonitorSettingModel | undefined;
  private timing: MonitorTiming | undefined;
  private currentTimer: TimerHandle | undefined;
  /** Waiting checks by window index. */
  private readonly windowTimers = new Map<number, TimerHandle>();
  private replanTimer: TimerHandle | undefined;
  private dialog: { close(): void } | undefined;
  private registration: RoomRegistration | undefined;
  private readonly deps: MonitorDeps;

  constructor(deps: Partial<MonitorDeps> = {}) {
    this.deps = {
      room: deps.room ?? SingleSocketManager.shared,
      clock: deps.clock ?? systemClock,
      dialogs: deps.dialogs ?? overlayDialogHost,
    };
  }

  get isDialogOpen(): boolean {
    return this.dialog !== undefined;
  }

  start(settings: MonitorSettingModel): void {
    this.settings = settings;
    // rangeEnd and windowMinutes start equal, but live settings change only rangeEnd: with 10
    // lowered to 5, 25 minutes after the start is still index 2. A missing maximum becomes 0, and
    // then no check is planned.
    this.timing = {
      start: settings.start_time ?? 0,
      rangeStart: settings.min_display_minute ?? 0,
      rangeEnd: settings.max_display_minute ?? 0,
      removeAfter: settings.auto_remove_second ?? 0,
      windowMinutes: settings.max_display_minute ?? 0,
    };
    this.roomSetting();
    this.checkCurrentPopup();
    this.allSchedulePops();
  }

  /** The app went to the background: close the dialog and stop planning. */
  removePopup(): void {
    this.closeDialog();
    this.clearTimer();
  }

  /** The app came back: look at the current window again and plan anew. */
  resetPopup(): void {
    this.checkCurrentPopup();
    this.allSchedulePops();
  }

  /**
   * Forgetting the handles matters as much as stopping the timers: planning skips a window that
   * still has one, so a leftover entry would keep resetPopup from planning it again.
   */
  clearTimer(): void {
    const { clock } = this.deps;
    clock.clear(this.currentTimer);
    this.currentTimer = undefined;
    for (const t of this.windowTimers.values()) clock.clear(t);
    this.windowTimers.clear();
    clock.clear(this.replanTimer);
    this.replanTimer = undefined;
  }

  /** The page is gone: timers stop and live settings no longer reach this manager. */
  dispose(): void {
    this.clearTimer();
    this.registration?.cancel();
    this.registration = undefined;
  }

  private roomSetting(): void {
    // A second start replaces the earlier registration instead of adding another listener.
    this.registration?.cancel();
    this.registration = this.deps.room.getMonitorSettingData((live: JsonObject) => {
      const t = this.timing;
      if (!t) return;
      const keys = [
        ['startTime', 'start'],
        ['rangeEnd', 'rangeEnd'],
        ['rangeStart', 'rangeStart'],
        ['removeAfter', 'removeAfter'],
      ] as const;
      for (const [key, field] of keys) {
        const v = live[key];
        // Ends the reading at the first value that is not an integer: those before it stay applied
        // and those after it are ignored, so the order of keys matters.
        if (typeof v !== 'number' || !Number.isInteger(v)) break;
        t[field] = v;
      }
      Log.console('get info from room');
    });
  }

  /**
   * Checked again at each planning step, because live settings can put the timing out of range
   * after start.
   */
  private usable(): MonitorTiming | undefined {
    const t = this.timing;
    if (!t || !timingValid(t)) {
      Log.console('attendance check: the settings are out of range; no check is planned');
      return undefined;
    }
    return t;
  }

  private pending(k: number): boolean {
    return this.windowTimers.has(k) || (this.currentTimer !== undefined && this.currentIndex === k);
  }

  private currentIndex: number | undefined;

  private checkCurrentPopup(): void {
    const t = this.usable();
    if (!t) return;
    const { clock } = this.deps;
    const now = clock.now();
    const i = currentIndex(now, t);
    const delay =
      popupTime(
        i,
        t,
        drawOffset(t, () => clock.random()),
      ) - now;
    Log.console('currentIndex: ', i, '  currentReminder: ', delay);
    // With a start of 10:00, 10-minute windows and an offset of 6 minutes, a look at 10:13 puts
    // window 1 at 10:16, a delay of 3 minutes. An offset of 2 would mean 10:12, a negative delay,
    // and nothing is set. A timer already waiting keeps its moment.
    if (delay <= 0 || this.currentTimer !== undefined || this.windowTimers.has(i)) return;
    this.currentIndex = i;
    this.currentTimer = clock.setTimeout(() => {
      this.currentTimer = undefined;
      this.currentIndex = undefined;
      this.showPopup(i);
    }, delay);
  }

  private schedulePopup(): void {
    const t = this.usable();
    if (!t) return;
    const { clock } = this.deps;
    const now = clock.now();
    // Takes the window after the current one: in 10-minute windows from 10:00, 10:13 leads to
    // window 2, and an offset of 8 minutes gives 10:28.
    const n = currentIndex(now, t) + 1;
    const offset = drawOffset(t, () => clock.random());
    const delay = popupTime(n, t, offset) - now;
    if (delay <= 0) {
      Log.console('attendance check: the offset must be positive');
      return;
    }
    if (this.pending(n)) return;
    Log.console('radomOffset is:', offset, ' timeOffset is: ', delay);
    const timer = clock.setTimeout(() => {
      this.windowTimers.delete(n);
      this.showPopup(n);
    }, delay);
    this.windowTimers.set(n, timer);
  }

  private allSchedulePops(): void {
    const t = this.usable();
    if (!t) return;
    this.schedulePopup();
    const { clock } = this.deps;
    // Clearing the old interval first keeps a single re-plan running. The period is read once
    // here, so a live rangeEnd alters it only at the next start or reset.
    clock.clear(this.replanTimer);
    this.replanTimer = clock.setInterval(() => this.schedulePopup(), t.rangeEnd * MINUTE);
  }

  private showPopup(k: number): void {
    const t = this.timing;
    // Windows before the session start also get timers; they end here without a dialog or a
    // report.
    if (t && t.start < this.deps.clock.now()) this.shouldDisplayPopup(k, t);
  }

  private shouldDisplayPopup(k: number, t: MonitorTiming): void {
    // Worked out once from the timing of this moment and kept by onConfirm, so the shown and
    // confirmed reports carry the same id even if live settings arrive in between.
    const tsId = tsIdOf(k, t);
    this.deps.room.showMonitorPopup(tsId);
    this.closeDialog();
    const s = this.settings;
    const handle = this.deps.dialogs.show(
      {
        title: s?.pop_text ?? '',
        buttonText: s?.click_button_text ?? '',
        confirmText: s?.confirm_msg ?? '',
        countdown: t.removeAfter,
        onConfirm: () => this.deps.room.clickMonitorPopup(tsId),
        clock: this.deps.clock,
      },
      () => {
        Log.console('Remove popup');
        // A replaced dialog may call back late; it must not clear the newer one.
        if (this.dialog === handle) this.dialog = undefined;
      },
    );
    this.dialog = handle;
  }

  private closeDialog(): void {
    const open = this.dialog;
    this.dialog = undefined;
    open?.close();
  }
}

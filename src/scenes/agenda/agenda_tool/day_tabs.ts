import { TabController } from '../../../widgets/tab_controller';

/**
 * The day-tab controller of an agenda page. A new controller is made when days first arrive or
 * their number changes; it starts on the reply's `activeDateTab`, then returns to the day last
 * selected (within the days) and, a second later, to the day a Home tile asked for.
 */
export class DayTabs {
  controller: TabController | undefined;
  lastIndex = 0;
  /** Jumps the new controller still has to make (run by the page once it shows). */
  private pending: { now: number | undefined; later: number | undefined } | undefined;

  /** The controller for `length` days. */
  sync(length: number, activeDateTab: number, askedTab: number): TabController | undefined {
    if (length === 0) return this.controller;
    if (this.controller && this.controller.length === length) return this.controller;
    this.controller?.dispose();
    const controller = new TabController({ length, initialIndex: Math.min(Math.max(0, activeDateTab), length - 1) });
    controller.addListener(() => {
      this.lastIndex = controller.index;
    });
    let now: number | undefined;
    if (this.lastIndex !== 0) {
      this.lastIndex = Math.min(this.lastIndex, length - 1);
      now = this.lastIndex;
    }
    this.pending = { now, later: askedTab !== 0 && askedTab < length ? askedTab : undefined };
    this.controller = controller;
    return controller;
  }

  /** Runs the jumps of a new controller; returns a cancel for the delayed one. */
  runPending(delayMs = 1000): () => void {
    const pending = this.pending;
    const controller = this.controller;
    this.pending = undefined;
    if (!pending || !controller) return () => undefined;
    if (pending.now !== undefined) controller.animateTo(pending.now);
    if (pending.later === undefined) return () => undefined;
    const later = pending.later;
    const timer = setTimeout(() => {
      if (this.controller === controller) controller.animateTo(later);
    }, delayMs);
    return () => clearTimeout(timer);
  }

  /** An outside jump to a day; ignored when there is no such day. */
  jump(index: number): boolean {
    const c = this.controller;
    if (!c || index < 0 || index >= c.length) return false;
    c.index = index;
    return true;
  }

  dispose(): void {
    this.controller?.dispose();
    this.controller = undefined;
  }
}

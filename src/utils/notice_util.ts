// The red top notice: one at a time, sliding down from the top edge, staying 10 s and sliding
// back up. A newer notice replaces the one shown; its close button takes it away earlier.
// `NoticeOverlayHost` (mounted once in the root view) only draws what this store says.

import { ChangeNotifier } from '../api/provider/change_notifier';

export const NOTICE_SLIDE_MS = 300;
export const NOTICE_STAY_MS = 10_000;
export const NOTICE_COLOR = '#FF316E';

export type NoticePhase = 'entering' | 'visible' | 'leaving';

export interface TopNotice {
  id: number;
  /** Read as HTML and shown sanitised. */
  message: string;
  phase: NoticePhase;
}

class NoticeStore extends ChangeNotifier {
  current: TopNotice | undefined;
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];

  /** Shows a notice in place of any shown one; returns at once. */
  showTopNotice(message: string | null | undefined): void {
    this.clearTimers();
    const id = this.nextId++;
    this.current = { id, message: typeof message === 'string' ? message : '', phase: 'entering' };
    this.notifyListeners();
    this.after(NOTICE_SLIDE_MS, () => this.setPhase(id, 'visible'));
    this.after(NOTICE_SLIDE_MS + NOTICE_STAY_MS, () => this.dismiss(id));
  }

  /** Slides the notice out (nothing when it is gone or replaced). */
  dismiss(id: number): void {
    if (this.current?.id !== id || this.current.phase === 'leaving') return;
    this.clearTimers();
    this.setPhase(id, 'leaving');
    this.after(NOTICE_SLIDE_MS, () => {
      if (this.current?.id !== id) return;
      this.current = undefined;
      this.notifyListeners();
    });
  }

  private setPhase(id: number, phase: NoticePhase): void {
    if (this.current?.id !== id) return;
    this.current = { ...this.current, phase };
    this.notifyListeners();
  }

  private after(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}

export const NoticeUtil = new NoticeStore();

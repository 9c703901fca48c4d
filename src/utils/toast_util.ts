import { Notifier } from './notifier';

export interface ToastMessage {
  id: number;
  message: string;
  durationMs: number;
}

/** Short messages at the bottom of the screen (most failure messages use it). */
class ToastStore extends Notifier {
  current: ToastMessage | undefined;
  private nextId = 1;

  showToast(message: string, durationMs = 2000): void {
    if (!message) return;
    this.current = { id: this.nextId++, message, durationMs };
    this.emit();
  }

  clear(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.emit();
  }
}

export const ToastUtil = new ToastStore();

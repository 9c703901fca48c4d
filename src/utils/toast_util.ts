import { ChangeNotifier } from '../api/provider/change_notifier';
import { failureMessage, type FailedCall } from '../api/resp/failure_message';
import { OnlineState } from '../global/online_state';

export interface ToastMessage {
  id: number;
  message: string;
  durationMs: number;
}

/** Short messages at the bottom of the screen (most failure messages use it). */
class ToastStore extends ChangeNotifier {
  current: ToastMessage | undefined;
  private nextId = 1;

  /**
   * Shows a short toast. An empty text shows nothing and answers false, so callers can hand
   * over a server message that may be empty; otherwise the answer is true once it is shown.
   */
  showToast(message: string | null | undefined, durationMs = 2000): Promise<boolean> {
    if (typeof message !== 'string' || message === '') return Promise.resolve(false);
    this.current = { id: this.nextId++, message, durationMs };
    this.notifyListeners();
    return Promise.resolve(true);
  }

  /**
   * Shows what went wrong with a failed call: offline, the server failed, or the server's own
   * message (never a raw HTTP status text). `emptyMessageText` stands in for a server refusal
   * without a message. A cancelled call (its page is gone) shows nothing.
   */
  showFailure(call: FailedCall, emptyMessageText?: string): Promise<boolean> {
    if (call.status === -2) return Promise.resolve(false);
    return this.showToast(failureMessage(call, { online: OnlineState.online, emptyMessageText }));
  }

  clear(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

export const ToastUtil = new ToastStore();

import { ChangeNotifier } from '../../api/provider/change_notifier';

/** One flow's claim on the loading overlay. */
export interface LoadingHandle {
  /** The flow is done: its claim ends (a second call does nothing). */
  dismiss(): void;
  /** False once dismissed, by the flow or by a tap on the overlay. */
  readonly isOpen: boolean;
}

/**
 * The app-wide loading overlay. It never blocks taps on the page beneath it. Every flow that
 * shows it gets a handle of its own, and the spinner shows while any handle is open, so one
 * flow that finishes cannot hide the spinner of another that is still under way.
 */
class LoadingStore extends ChangeNotifier {
  /** Open claims in the order they were made, with their texts. */
  private open = new Map<number, string | undefined>();
  private nextId = 1;
  /** Colour of the spinner; set by the shell from the event's accent colour. */
  color: string | undefined;

  get visible(): boolean {
    return this.open.size > 0;
  }

  /** The text of the latest open claim that has one. */
  get text(): string | undefined {
    let text: string | undefined;
    for (const t of this.open.values()) if (t !== undefined) text = t;
    return text;
  }

  show(text?: string): LoadingHandle {
    const id = this.nextId++;
    this.open.set(id, text);
    this.notifyListeners();
    const isOpen = (): boolean => this.open.has(id);
    return {
      dismiss: () => this.end(id),
      get isOpen() {
        return isOpen();
      },
    };
  }

  /** Ends every claim at once (a tap on the overlay, a full reset of the app). */
  dismissAll(): void {
    if (this.open.size === 0) return;
    this.open.clear();
    this.notifyListeners();
  }

  setColor(color: string | undefined): void {
    this.color = color;
    this.notifyListeners();
  }

  private end(id: number): void {
    if (!this.open.delete(id)) return;
    this.notifyListeners();
  }
}

export const Loading = new LoadingStore();

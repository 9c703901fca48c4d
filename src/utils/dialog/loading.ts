import { ChangeNotifier } from '../../api/provider/change_notifier';

/** The app-wide loading overlay. It never blocks taps on the page beneath it. */
class LoadingStore extends ChangeNotifier {
  visible = false;
  text: string | undefined;
  /** Colour of the spinner; set by the shell from the event's accent colour. */
  color: string | undefined;

  show(text?: string): void {
    this.visible = true;
    this.text = text;
    this.notifyListeners();
  }

  dismiss(): void {
    if (!this.visible) return;
    this.visible = false;
    this.text = undefined;
    this.notifyListeners();
  }

  setColor(color: string | undefined): void {
    this.color = color;
    this.notifyListeners();
  }
}

export const Loading = new LoadingStore();

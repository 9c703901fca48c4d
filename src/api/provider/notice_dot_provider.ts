import { ChangeNotifier } from './change_notifier';

let instance: NoticeDotProvider | undefined;

/** The app-wide unread-notice dot shown on the bells. */
export class NoticeDotProvider extends ChangeNotifier {
  dot = false;

  /** The process-wide instance, created on first use. */
  static get shared(): NoticeDotProvider {
    instance ??= new NoticeDotProvider();
    return instance;
  }

  /** A fresh instance for tests. */
  static resetForTests(): NoticeDotProvider {
    instance?.dispose();
    instance = new NoticeDotProvider();
    return instance;
  }

  /** Sets the dot and notifies, also when the value did not change. */
  changeDotStauts(value: boolean): void {
    this.dot = value;
    this.notifyListeners();
  }
}

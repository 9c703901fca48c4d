import { ChangeNotifier } from '../api/provider/change_notifier';

/**
 * Ends a list's pull-to-refresh and load-more indicators from its view model. The page either
 * sets the callbacks (e.g. to the refresher's `complete()`) or subscribes to the notifier.
 */
export class RefreshController extends ChangeNotifier {
  /** Called when the pull-to-refresh indicator is to stop. */
  onRefreshDone: (() => void) | undefined;
  /** Called when the load-more indicator is to stop. */
  onLoadDone: (() => void) | undefined;
  refreshCompletedCount = 0;
  loadCompletedCount = 0;

  refreshCompleted(): void {
    this.refreshCompletedCount += 1;
    this.onRefreshDone?.();
    this.notifyListeners();
  }

  loadComplete(): void {
    this.loadCompletedCount += 1;
    this.onLoadDone?.();
    this.notifyListeners();
  }
}

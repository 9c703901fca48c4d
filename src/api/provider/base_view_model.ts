import { ChangeNotifier } from './change_notifier';
import { ViewState } from './view_state';

/**
 * Base of every page's view model: a change notifier with a load state. The model lives as
 * long as the `ProviderWidget` that provides it, which disposes it; after that `viewState` is
 * undefined and `setState` does nothing, so a reply arriving after its page closed is ignored.
 */
export class BaseViewModel extends ChangeNotifier {
  /** undefined once the model has been disposed. */
  viewState: ViewState | undefined = ViewState.none;

  /** Stores the state and notifies, also when the state is unchanged (pages rebuild). */
  setState(state: ViewState): void {
    if (this.viewState === undefined || this.disposed) return;
    this.viewState = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.viewState = undefined;
    super.dispose();
  }
}

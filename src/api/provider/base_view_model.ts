import { CancelToken } from '../core/cancel_token';
import { UNREADABLE_REPLY, type FailedCall } from '../resp/failure_message';
import { ChangeNotifier } from './change_notifier';
import { ViewState } from './view_state';

/**
 * Base of every page's view model: a change notifier with a load state. The model lives as
 * long as the `ProviderWidget` that provides it, which disposes it; after that `viewState` is
 * undefined and `setState` does nothing, so a reply arriving after its page closed is ignored.
 * Its calls pass `cancelToken`, which `dispose` cancels: they are aborted with the page, and
 * what they would have stored is not stored.
 */
export class BaseViewModel extends ChangeNotifier {
  /** undefined once the model has been disposed. */
  viewState: ViewState | undefined = ViewState.none;

  /** The call whose failure set the failure state (what the failure view explains). */
  failedCall: FailedCall | undefined;

  /** Cancelled when the model is disposed; every request of the model carries it. */
  readonly cancelToken = new CancelToken();

  /** Stores the state and notifies, also when the state is unchanged (pages rebuild). */
  setState(state: ViewState): void {
    if (this.viewState === undefined || this.disposed) return;
    this.viewState = state;
    this.notifyListeners();
  }

  /** The load failed: keeps the failed call (none: a reply that could not be read) and sets the failure state. */
  setFailure(call?: FailedCall): void {
    if (this.viewState === undefined || this.disposed) return;
    // A reply of status 1 that failed the load could not be read.
    this.failedCall = call === undefined || call.status === 1 ? UNREADABLE_REPLY : call;
    this.setState(ViewState.failure);
  }

  override dispose(): void {
    this.viewState = undefined;
    this.cancelToken.cancel('the page is gone');
    super.dispose();
  }
}

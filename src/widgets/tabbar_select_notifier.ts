import { BaseViewModel } from '../api/provider/base_view_model';
import { ViewState } from '../api/provider/view_state';

/**
 * Lets a page ask its own tab region to rebuild (the pill bar itself does not listen to it):
 * the page subscribes its tab region and calls `changeTabbar` after changing the tabs.
 */
export class TabbarSelectNotifier extends BaseViewModel {
  changeTabbar(): void {
    this.setState(ViewState.success);
  }
}

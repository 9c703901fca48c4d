/*
 * Requests the networking settings and turns the outcome into view state for the hub page. The
 * request ends in one of three ways: a parsed model, a failed call, or a reply that arrived but
 * could not be read, the last two each with its own text for the retry view. The tab bar flag is
 * separate from the loading and merely shares the notification path.
 */
import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { SocialModel } from '../models/social_model';

export const NETWORKING_PATH = 'api/v1/series/networking';
export const NETWORKING_UNREADABLE = 'The networking settings could not be read.';
export const NETWORKING_FAILED = 'The networking settings could not be loaded.';

/** The networking hub: the event's networking settings and whether the sub-tab bar shows. */
export class SocialViewModel extends BaseViewModel {
  socialModel = new SocialModel();
  tabBarVisible = true;
  /** Shown with a retry while no settings have been read. */
  failureText: string | undefined;

  async getNetworkingData(): Promise<void> {
    this.failureText = undefined;
    this.setState(ViewState.loading);
    const loading = Loading.show();
    try {
      const reply = await ApiFactory.getRequest(NETWORKING_PATH, { cancelToken: this.cancelToken });
      // Once disposed, the view model takes no more state changes; the `finally` below still
      // dismisses the loading indicator.
      if (this.disposed) return;
      if (reply.status !== 1) {
        void ToastUtil.showFailure(reply);
        this.failureText = NETWORKING_FAILED;
        this.setFailure(reply);
        return;
      }
      // This inner `try` keeps an unreadable body apart from a failed call. `socialModel` is
      // assigned after `fromJson` returns, so a throw leaves the earlier settings in place.
      try {
        if (!isJsonObject(reply.data)) throw new TypeError('"data" should be an object');
        this.socialModel = SocialModel.fromJson(reply.data);
      } catch (err) {
        Log.console(`${NETWORKING_PATH}: the settings could not be read (${String(err)})`);
        this.failureText = NETWORKING_UNREADABLE;
        this.setFailure();
        return;
      }
      this.setState(ViewState.success);
    } finally {
      loading.dismiss();
    }
  }

  setTabBarVisible(visible: boolean): void {
    // An unchanged value returns early, so repeated calls do not cause needless redraws.
    if (this.tabBarVisible === visible) return;
    this.tabBarVisible = visible;
    this.setState(ViewState.success);
  }
}

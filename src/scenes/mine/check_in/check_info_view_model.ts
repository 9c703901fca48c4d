import { CheckInRepo } from '../../../api/repo/check_in_repo';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { Loading } from '../../../utils/dialog/loading';
import { ToastUtil } from '../../../utils/toast_util';
import { CheckInfoModel } from '../../../models/check_info_model';

export const CheckInfoText = {
  editBadge: 'Edit Event Badge',
  continue: 'Continue',
  unreadable: 'Your badge could not be loaded. Please try again.',
  failed: 'Your badge could not be loaded.',
} as const;

/** The badge card's model: the attendee's profile, loaded and stored for the rest of the app. */
export class CheckInfoViewModel extends BaseViewModel {
  /** The empty profile until a load succeeds; a failed load keeps the last one. */
  model: CheckInfoModel = CheckInfoModel.empty();
  /** The line shown with the retry after a failed load. */
  failureText = '';

  async getUserInfoData(): Promise<void> {
    const loading = Loading.show();
    this.setState(ViewState.loading);
    try {
      const result = await CheckInRepo.loadProfile({ cancelToken: this.cancelToken });
      switch (result.kind) {
        case 'loaded':
          this.model = result.model;
          this.setState(ViewState.success);
          break;
        case 'failed':
          void ToastUtil.showFailure(result.reply);
          this.failureText = result.reply.transportFailure ? '' : result.message || CheckInfoText.failed;
          this.setFailure(result.reply);
          break;
        case 'unreadable':
          void ToastUtil.showToast(CheckInfoText.unreadable);
          this.failureText = CheckInfoText.unreadable;
          this.setFailure();
          break;
        case 'ended':
          break;
      }
    } finally {
      loading.dismiss();
    }
  }
}

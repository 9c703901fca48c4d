/*
 * Loads the check-in tag groups and saves the chosen ids through CheckInRepo, showing a loading
 * dialog around each call. A successful load replaces the groups and sets the success state; a
 * refused or unreadable one goes through the private failure path, which empties the groups and
 * records a text. Saving touches neither the groups nor the view state and reports only through
 * the callback or a toast.
 */
import type { FailedCall } from '../../../api/resp/failure_message';
import { CheckInRepo } from '../../../api/repo/check_in_repo';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { CheckTagModel } from '../models/check_tag_model';

export const CheckTagText = {
  continue: 'Continue',
  noSelection: 'No selection was made. Please make your choice before proceeding further.',
  unreadable: 'The tags could not be loaded. Please try again.',
  failed: 'The tags could not be loaded.',
  saveFailed: 'Your tags could not be saved. Please try again.',
} as const;

/** The matchmaking tags page's model: the groups (whose tags the chips toggle in place). */
export class CheckTagViewModel extends BaseViewModel {
  groups: CheckTagModel[] = [];
  failureText = '';

  async getTagsData(): Promise<void> {
    const loading = Loading.show();
    this.setState(ViewState.loading);
    try {
      const reply = await CheckInRepo.loadMatchmaking({ cancelToken: this.cancelToken });
      // An undefined reply ends the load with no message; the finally block still dismisses the
      // dialog.
      if (reply === undefined) return;
      if (reply.status !== 1) {
        void ToastUtil.showFailure(reply);
        // A transport failure leaves failureText empty and is described only by the reply handed
        // on; any other refusal uses the reply's message, or the fixed text when that message is
        // empty.
        this.fail(reply.transportFailure ? '' : reply.message || CheckTagText.failed, reply);
        return;
      }
      // Built in a local so that one bad item spoils nothing halfway: if the second of three items
      // is null, the map throws at index 1 and no partial list reaches this.groups.
      let groups: CheckTagModel[];
      try {
        if (!Array.isArray(reply.data)) throw new TypeError('the tags reply is not a list');
        groups = reply.data.map((item: unknown, i) => {
          if (typeof item !== 'object' || item === null || Array.isArray(item))
            throw new TypeError(`tag group ${i} is not an object`);
          return CheckTagModel.fromJson(item as Record<string, unknown>);
        });
      } catch (err) {
        Log.console('check-in: the tags reply does not read', err instanceof Error ? err.message : 'error');
        void ToastUtil.showToast(CheckTagText.unreadable);
        this.fail(CheckTagText.unreadable, undefined);
        return;
      }
      this.groups = groups;
      this.setState(ViewState.success);
    } finally {
      loading.dismiss();
    }
  }

  /** Saves the chosen ids; `onSaved` runs after a successful save. */
  async uploadTags(ids: string, onSaved: () => void): Promise<void> {
    const loading = Loading.show();
    let reply;
    try {
      reply = await CheckInRepo.updateMatchmaking(ids, { cancelToken: this.cancelToken });
    } finally {
      loading.dismiss();
    }
    // The page may have closed while the save was running, so a disposed model neither calls
    // onSaved nor shows a toast.
    if (reply === undefined || this.disposed) return;
    if (reply.status === 1) {
      onSaved();
      return;
    }
    void ToastUtil.showFailure(reply, CheckTagText.saveFailed);
  }

  private fail(text: string, reply: FailedCall | undefined): void {
    this.groups = [];
    this.failureText = text;
    this.setFailure(reply);
  }
}

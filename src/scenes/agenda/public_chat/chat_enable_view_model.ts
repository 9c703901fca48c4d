import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';

/** Whether attendees may write; the last value the room sent also outlives the page. */
export class ChatEnableViewModel extends BaseViewModel {
  enabled = true;

  enableAttendee(enabled: boolean): void {
    this.enabled = enabled;
    GlobalManager.shared.attendeeChatEnabled = enabled;
    this.setState(ViewState.success);
  }
}

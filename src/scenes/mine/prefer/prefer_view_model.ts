import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { ProfileRepo } from '../../../api/repo/profile_repo';
import { GlobalManager } from '../../../global/global_manager';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject, type JsonObject } from '../../../utils/json_fields';
import { ToastUtil } from '../../../utils/toast_util';
import {
  noticeGroups,
  PreferKey,
  preferenceGroups,
  PreferText,
  type PreferNoticeModel,
  type PreferStatusModel,
} from '../models/prefer_notice_model';

export type PreferPageKind = 'preferences' | 'notifications';

/**
 * The switches of the Preferences or the Notifications page. Each change goes to the server at
 * once; a change the server refuses (or that does not arrive) is put back and reported.
 * Turning the visibility off locks the chat switch, which keeps the position the server has:
 * that switch changes only through its own request.
 */
export class PreferViewModel extends BaseViewModel {
  groups: PreferNoticeModel[] = [];
  /** The latest change of each row, so that an older failing reply does not undo a newer change. */
  private changes = new Map<string, number>();
  private nextChange = 1;

  constructor(readonly kind: PreferPageKind) {
    super();
  }

  async load(): Promise<void> {
    const loading = Loading.show();
    this.setState(ViewState.loading);
    const reply = await ProfileRepo.notificationSettings({ cancelToken: this.cancelToken });
    loading.dismiss();
    if (this.disposed) return;
    if (reply.status !== 1 || !isJsonObject(reply.data)) {
      this.setFailure(reply);
      return;
    }
    const data: JsonObject = reply.data;
    this.groups =
      this.kind === 'preferences'
        ? preferenceGroups(data)
        : noticeGroups(data, GlobalManager.shared.appConfig.enableNetworking === true);
    this.setState(ViewState.success);
  }

  /** The row of the chat switch that goes with the visibility row, when this page has one. */
  private chatRowOf(row: PreferStatusModel): PreferStatusModel | undefined {
    if (this.kind !== 'preferences' || row.key !== PreferKey.visible) return undefined;
    return this.groups.flatMap((g) => g.items).find((r) => r.key === PreferKey.chat);
  }

  async toggle(row: PreferStatusModel, value: boolean): Promise<void> {
    if (row.enabled !== true) return;
    const id = this.nextChange++;
    this.changes.set(row.key, id);
    const before = row.value;
    row.value = value;
    const chat = this.chatRowOf(row);
    const chatEnabledBefore = chat?.enabled;
    if (chat) chat.enabled = value;
    this.notifyListeners();
    const reply = await ProfileRepo.setNotice(row.key, value, { cancelToken: this.cancelToken });
    if (this.disposed || reply.status === 1 || this.changes.get(row.key) !== id) return;
    row.value = before;
    if (chat) chat.enabled = chatEnabledBefore;
    this.notifyListeners();
    void ToastUtil.showFailure(reply, PreferText.updateFailed);
  }
}

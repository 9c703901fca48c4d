/*
 * Loads the notices page by page and holds the list, the page number and the view state for the
 * sheet. A load takes a ticket, waits for the reply, and changes the list only if no later load
 * has started. Failures keep the old notices and step the page back.
 */
import { ApiFactory, type ApiCallbackInfo, type CancelTokenLike } from '../../api/core/api_factory';
import { BaseViewModel } from '../../api/provider/base_view_model';
import { LatestRequest } from '../../api/provider/latest_request';
import { ViewState } from '../../api/provider/view_state';
import { isJsonObject } from '../../utils/json_fields';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../utils/toast_util';
import { failureMessage } from '../../api/resp/failure_message';
import { OnlineState } from '../../global/online_state';
import { NoticeModel } from './notice_model';

export const NOTIFICATIONS_PATH = 'api/v1/notifications';

export interface NoticeDeps {
  get(page: number, cancelToken?: CancelTokenLike): Promise<ApiCallbackInfo>;
  toast(text: string): void;
}

/**
 * The app's own request and toast; tests pass replacements through the constructor.
 */
const appDeps: NoticeDeps = {
  get: (page, cancelToken) => ApiFactory.getRequest(NOTIFICATIONS_PATH, { queryParams: { page }, cancelToken }),
  toast: (text) => void ToastUtil.showToast(text),
};

/** The notice list of the open sheet. */
export class NoticeViewModel extends BaseViewModel {
  page = 1;
  noticeList: NoticeModel[] = [];
  /** Set after the first reply (success or failure): the list's own states may show. */
  loadedOnce = false;
  /**
   * Field initialisers run after super() returns, so cancelToken must be set by the base class
   * constructor.
   */
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  constructor(private readonly deps: NoticeDeps = appDeps) {
    super();
  }

  async getNoticeData(): Promise<void> {
    const ticket = this.latest.start();
    this.setState(ViewState.loading);
    // Kept from before the wait, so the reply is judged by the page that was asked for.
    const page = this.page;
    // The sheet's list stops listening once it closes.
    const reply = await this.deps.get(page, ticket.signal);
    // Overlapping loads: the one started last decides.
    if (!ticket.isCurrent()) return;
    this.loadedOnce = true;
    if (reply.status !== 1) {
      // A failed page above 1 is given back: a failure with page at 3 leaves it at 2.
      if (this.page > 1) this.page -= 1;
      this.setFailure(reply);
      // Status -2 still sets the failure state but shows no toast.
      if (reply.status !== -2) this.deps.toast(failureMessage(reply, { online: OnlineState.online }));
      return;
    }
    const data = reply.data;
    // Anything but an array counts as empty, and so does an array whose first element is null.
    const items = Array.isArray(data) && data.length > 0 && data[0] !== null ? data : [];
    if (page === 1) this.noticeList = [];
    if (items.length === 0 && this.page > 1) this.page -= 1;
    for (const [i, item] of items.entries()) {
      try {
        if (!isJsonObject(item)) throw new TypeError('not an object');
        this.noticeList.push(NoticeModel.fromJson(item));
      } catch (err) {
        // One unreadable notice must not hide the others.
        Log.console(`notices: skipped notice ${i}`, err instanceof Error ? err.message : String(err));
      }
    }
    this.setState(ViewState.success);
  }

  refreshData(): Promise<void> {
    this.page = 1;
    return this.getNoticeData();
  }
}

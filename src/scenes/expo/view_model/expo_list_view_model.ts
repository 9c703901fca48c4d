import { ApiFactory, type ParamMap } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import type { AgendaListModel } from '../../../models/agenda_model';
import { RefreshController } from '../../../widgets/refresh_controller';
import { isListStyle } from '../expo_tool/hall_tabs';
import { LatestRequest } from '../../../api/provider/latest_request';
import { ExpoNewListModel } from '../models/expo_new_list_model';
import { EXPO_LIST_PATH } from './expo_new_list_view_model';

export const UNREADABLE_BOOTHS = 'The booths could not be read.';

export interface ExpoListOptions {
  /** Sent as "content_ids" whenever present, "" included. */
  contentIds?: string | undefined;
  isSearch?: boolean;
  isFilterList?: boolean;
  /** Told the list-style flag of each refreshed reply (the hall's lists only). */
  styleCallBack?: ((listStyle: boolean) => void) | undefined;
}

/** One booth list of the expo hall: a tab, the single list, the search or the filter result. */
export class ExpoListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  booths: AgendaListModel[] = [];
  lastModel: ExpoNewListModel | undefined;
  /** True for rows, false for large cards. */
  listStyle = false;
  /** True once a reply was read (the empty text waits for it). */
  loadedOnce = false;
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  constructor(public options: ExpoListOptions) {
    super();
  }

  setOptions(options: ExpoListOptions): void {
    this.options = options;
  }

  get layout(): string {
    return this.lastModel?.layout ?? '';
  }

  /** Loads the booths; a pull-to-refresh is a load without the overlay. */
  async expoData(showLoading: boolean, keyword = ''): Promise<void> {
    const loading = showLoading ? Loading.show() : undefined;
    const ticket = this.latest.start();
    const query: ParamMap = {};
    const { contentIds } = this.options;
    if (contentIds !== undefined) query['content_ids'] = contentIds;
    if (keyword !== '') query['keyword'] = keyword;
    if (!this.loadedOnce) this.setState(ViewState.loading);
    try {
      const reply = await ApiFactory.getRequest(EXPO_LIST_PATH, { queryParams: query, cancelToken: ticket.signal });
      if (!ticket.isCurrent() || this.disposed) return;
      this.refreshController.refreshCompleted();
      if (reply.status !== 1) {
        void ToastUtil.showFailure(reply);
        this.setFailure(reply);
        return;
      }
      let model: ExpoNewListModel;
      try {
        model = ExpoNewListModel.fromJson(reply.data, (e) =>
          Log.console(`${EXPO_LIST_PATH}: a booth could not be read (${e})`),
        );
      } catch (err) {
        Log.console(`${EXPO_LIST_PATH}: ${String(err)}`);
        void ToastUtil.showToast(UNREADABLE_BOOTHS);
        this.setFailure();
        return;
      }
      this.lastModel = model;
      this.booths = model.expoList;
      this.listStyle = isListStyle(model.layout);
      this.loadedOnce = true;
      const { styleCallBack, isSearch, isFilterList } = this.options;
      this.setState(ViewState.success);
      if (styleCallBack && !showLoading && !isSearch && !isFilterList) styleCallBack(this.listStyle);
    } finally {
      loading?.dismiss();
    }
  }
}

/*
 * Loads the exhibitors of one category and holds them both as the parsed reply and as groups by
 * filter name. A load takes a ticket from the one shared LatestRequest, and after the reply
 * arrives only the newest load may write the model, the groups or the view state. The reply has to
 * pass a status check and then parsing before anything is stored, so a failed load changes the
 * view state but leaves the earlier exhibitors in place.
 */
import { ApiFactory, type ParamMap } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { RefreshController } from '../../../widgets/refresh_controller';
import { LatestRequest } from '../../../api/provider/latest_request';
import { groupByFilterName, ExpoNewListModel, type ExpoGroup } from '../models/expo_new_list_model';

export const EXPO_LIST_PATH = 'api/v1/series/expo';

export interface ExpoListArgs {
  ids?: string | null;
  isFilter?: boolean;
  keyWord?: string | null;
}

/** The exhibitors of one category: as a plain list, or grouped by filter name for the search. */
export class ExpoNewListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  listModel: ExpoNewListModel | undefined;
  groups: ExpoGroup[] = [];
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  async getExpoListData(
    eventId: string | null | undefined,
    showLoading: boolean,
    { ids = null, isFilter = true, keyWord = null }: ExpoListArgs = {},
  ): Promise<void> {
    const loading = showLoading ? Loading.show() : undefined;
    const ticket = this.latest.start();
    const query: ParamMap = {};
    // Only null and undefined drop the event id; an empty string is still sent. The ids and the
    // keyword below are left out when empty too.
    if (eventId !== null && eventId !== undefined) query['event_id'] = eventId;
    if (ids !== null && ids !== '') query['content_ids'] = ids;
    if (keyWord !== null && keyWord !== '') query['keyword'] = keyWord;
    this.setState(ViewState.loading);
    try {
      const reply = await ApiFactory.getRequest(EXPO_LIST_PATH, { queryParams: query, cancelToken: ticket.signal });
      // A newer request started meanwhile: its reply decides.
      if (!ticket.isCurrent() || this.disposed) return;
      // Sits after the ticket check and before the status check: a superseded load leaves the
      // refresh header alone, while a failed one still ends it.
      this.refreshController.refreshCompleted();
      if (reply.status !== 1) {
        this.setFailure(reply);
        return;
      }
      let model: ExpoNewListModel;
      try {
        model = ExpoNewListModel.fromJson(reply.data, (e) =>
          Log.console(`${EXPO_LIST_PATH}: a booth could not be read (${e})`),
        );
      } catch (err) {
        Log.console(`${EXPO_LIST_PATH}: the booths could not be read (${String(err)})`);
        this.setFailure();
        return;
      }
      this.listModel = model;
      // Without grouping the list is emptied, so groups of an earlier load never stand beside a
      // newer model.
      this.groups = isFilter ? groupByFilterName(model.expoList) : [];
      this.setState(ViewState.success);
    } finally {
      // Runs on the early returns as well. A load closes just the overlay it opened, so a
      // superseded one does not take away the overlay of its successor.
      loading?.dismiss();
    }
  }
}

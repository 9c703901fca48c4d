/*
 * Loads the sections of the expo home and exposes them through the view state. A reply is checked
 * for being current, then for its status, then for its shape, and only a fully parsed list is
 * grouped and stored. A load that fails at one of these steps sets the failure state and keeps the
 * sections already there. Overlapping loads share one LatestRequest, so the last one started
 * decides.
 */
import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { RefreshController } from '../../../widgets/refresh_controller';
import { LatestRequest } from '../../../api/provider/latest_request';
import { ExpoHomeModel, groupSections, type ExpoSection } from '../models/expo_home_model';

export const EXPO_WIDGETS_PATH = 'api/v1/series/expo_widgets';

/** The expo home: the server's sections of map previews and category tiles. */
export class ExpoNewViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  groups: ExpoSection[] = [];
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  async getMainExpoData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    const loading = showLoading ? Loading.show() : undefined;
    const ticket = this.latest.start();
    try {
      const reply = await ApiFactory.getRequest(EXPO_WIDGETS_PATH, { cancelToken: ticket.signal });
      if (!ticket.isCurrent() || this.disposed) return;
      // Reached for failed replies too, so the pull-to-refresh header ends either way; a
      // superseded load has already returned and leaves this to the newer one.
      this.refreshController.refreshCompleted();
      if (reply.status !== 1) {
        Log.console(`${EXPO_WIDGETS_PATH}: ${reply.message ?? ''}`);
        this.setFailure(reply);
        return;
      }
      const data: unknown = reply.data;
      let items: ExpoHomeModel[];
      try {
        if (!Array.isArray(data)) throw new TypeError('"data" should be a list');
        // A single bad entry throws out of the whole map. With three items of which the second is
        // null, nothing is stored and the catch below reports a failure.
        items = data.map((item: unknown) => {
          if (typeof item !== 'object' || item === null || Array.isArray(item))
            throw new TypeError('an expo item should be an object');
          return ExpoHomeModel.fromJson(item as Record<string, unknown>);
        });
      } catch (err) {
        Log.console(`${EXPO_WIDGETS_PATH}: the sections could not be read (${String(err)})`);
        this.setFailure();
        return;
      }
      this.groups = groupSections(items);
      this.setState(ViewState.success);
    } finally {
      loading?.dismiss();
    }
  }
}

import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { saveEventTrackAction } from '../../../utils/event_track';
import { Loading } from '../../../utils/dialog/loading';
import { ToastUtil } from '../../../utils/toast_util';
import { AgendaDetailEntry, AgendaDetailModel } from '../../../models/agenda_detail_model';

export const AGENDA_DETAILS_PATH = 'api/v1/series/agenda_details';

/** The session (or booth) detail page's record and its loading. */
export class AgendaDetailViewModel extends BaseViewModel {
  detailModel: AgendaDetailModel | undefined;
  showActionBar = true;
  overviewExpanded = false;

  constructor(
    readonly agendaID: string | undefined,
    readonly type: string | undefined,
    readonly entry: AgendaDetailEntry | undefined,
  ) {
    super();
  }

  /** First load with the overlay; a booth also writes its usage row. */
  start(): void {
    void this.getDetailData();
    if (this.entry === AgendaDetailEntry.expo)
      saveEventTrackAction({ entityName: 'exhibitor', entityId: this.agendaID ?? '' });
  }

  /** Loads the record; a failure keeps the one shown and says why. */
  async getDetailData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const loading = showLoading ? Loading.show() : undefined;
    try {
      const reply = await ApiFactory.getRequest(AGENDA_DETAILS_PATH, {
        queryParams: { agenda_id: this.agendaID, type: this.type },
        cancelToken: this.cancelToken,
      });
      if (this.viewState === undefined) return;
      if (reply.status === 1) {
        const record = AgendaDetailModel.tryFromJson(reply.data);
        if (record) {
          this.detailModel = record;
          if (this.entry === AgendaDetailEntry.expo) this.showActionBar = false;
          this.setState(ViewState.success);
          return;
        }
        void ToastUtil.showToast('Failed to handle json data');
      } else void ToastUtil.showFailure(reply);
      if (this.detailModel) this.setState(ViewState.success);
      else this.setFailure(reply);
    } finally {
      loading?.dismiss();
    }
  }

  /** The page's result when it closes by its own back button: the session is a favourite. */
  get favoriteResult(): boolean {
    return this.detailModel?.favoriteStatus === '1';
  }

  toggleOverview(expanded: boolean): void {
    this.overviewExpanded = expanded;
    this.setState(ViewState.success);
  }
}

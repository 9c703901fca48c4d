import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { BuildSettings } from '../../../global/build_settings';
import { GlobalManager } from '../../../global/global_manager';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { TabController } from '../../../widgets/tab_controller';
import { hallTabs, initialHallIndex, isListStyle, jumpHallIndex, storedHallIndex } from '../expo_tool/hall_tabs';
import { LatestRequest } from '../../../api/provider/latest_request';
import { ExpoFilterAndTabModel, type ExpoContentsModel, type ExpoFilterModel } from '../models/expo_filter_model';

export const EXPO_FILTER_PATH = 'api/v1/series/expo_filter';

/** The expo hall: its filter configuration, tabs, filter groups and layout. */
export class ExpoHallViewModel extends BaseViewModel {
  tabs: ExpoContentsModel[] = [];
  /** Shared with the filter sheet, which flips the entries' flags in place. */
  filterList: ExpoFilterModel[] = [];
  controller: TabController | undefined;
  /** True for the tabs layout, false for large cards. */
  listStyle: boolean;
  reply: ExpoFilterAndTabModel | undefined;
  private stopListening: (() => void) | undefined;
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  constructor(private readonly edition: string = BuildSettings.edition) {
    super();
    this.listStyle = isListStyle(GlobalManager.shared.appConfig.moduleSettings?.expoHallLayout);
  }

  get hasLeading(): boolean {
    return this.reply?.showFullExpoFilter === true;
  }

  async getFilterDataAndTabBar(): Promise<void> {
    const loading = Loading.show();
    const ticket = this.latest.start();
    try {
      const reply = await ApiFactory.getRequest(EXPO_FILTER_PATH, { cancelToken: ticket.signal });
      if (!ticket.isCurrent() || this.disposed) return;
      if (reply.status !== 1) {
        void ToastUtil.showFailure(reply);
        this.setFailure(reply);
        return;
      }
      let model: ExpoFilterAndTabModel;
      try {
        model = ExpoFilterAndTabModel.fromJson(reply.data);
      } catch (err) {
        // What the hall had stays.
        Log.console(`${EXPO_FILTER_PATH}: ${String(err)}`);
        this.setFailure();
        return;
      }
      this.reply = model;
      this.listStyle = isListStyle(model.layout);
      if (this.listStyle) this.buildTabs(model);
      this.setState(ViewState.success);
    } finally {
      loading.dismiss();
    }
  }

  /** A tab list reported its layout after a refresh. */
  updateExpoPage(listStyle: boolean): void {
    this.listStyle = listStyle;
    if (listStyle) void this.getFilterDataAndTabBar();
    else this.setState(this.viewState ?? ViewState.none);
  }

  /** A jump request: the first tab without an index; out-of-range indexes are clamped. */
  jumpTo(index: number | undefined): void {
    const c = this.controller;
    if (!c || c.length === 0) return;
    c.index = jumpHallIndex(index, this.hasLeading, c.length);
  }

  private buildTabs(model: ExpoFilterAndTabModel): void {
    this.tabs = hallTabs(model, this.edition);
    this.filterList = model.filter;
    const hasLeading = model.showFullExpoFilter;
    this.stopListening?.();
    this.controller?.dispose();
    const controller = new TabController({
      length: this.tabs.length,
      initialIndex: initialHallIndex(GlobalManager.shared.expoTab, hasLeading, this.tabs.length),
    });
    this.controller = controller;
    // Only a tap in the strip (an animated change) is remembered, not a swipe.
    this.stopListening = controller.addListener(() => {
      if (controller.indexIsChanging) GlobalManager.shared.expoTab = storedHallIndex(controller.index, hasLeading);
    });
  }

  override dispose(): void {
    this.stopListening?.();
    this.controller?.dispose();
    super.dispose();
  }
}

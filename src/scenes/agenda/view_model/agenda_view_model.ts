/*
 * Loads the agenda's day tabs with their filters, and the happening-now cards, and keeps both as
 * view state. The two loads take the same path: set the loading state, take a ticket, wait for a
 * reply through AgendaPrefetch, drop it if a newer load has started, then check the status and
 * read the data. Fields are replaced only after reading has worked, so a failed load leaves the
 * earlier tabs or cards in place. The day load also sets the app-wide favoriteEnabled flag.
 */
import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { LatestRequest } from '../../../api/provider/latest_request';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject, type JsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import {
  AgendaCategoryModel,
  FilterContent,
  type AgendaContent,
  type AgendaFilter,
} from '../models/agenda_category_model';
import { AgendaBannerModel, parseRows } from '../../../models/agenda_model';
import { AgendaPrefetch } from '../agenda_prefetch';
import { AGENDA_DATE_PATH, HAPPENING_NOW_PATH } from '../agenda_paths';

export { AGENDA_DATE_PATH } from '../agenda_paths';
export { HAPPENING_NOW_PATH } from '../agenda_paths';
export const FULL_AGENDA_TITLE = 'Full Agenda';
export const UNREADABLE_DAYS_MESSAGE = 'The agenda could not be read.';

/** The day tabs and the filter model of the agenda. */
export class AgendaCategoryViewModel extends BaseViewModel {
  tabs: FilterContent[] = [];
  agendaContents: AgendaContent[] = [];
  agendaFilters: AgendaFilter[] = [];
  model: AgendaCategoryModel | undefined;
  data: JsonObject | undefined;
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  async categoryData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.setState(ViewState.loading);
    const loading = showLoading ? Loading.show() : undefined;
    const ticket = this.latest.start();
    try {
      // The launch may have asked already (a returning attendee): that reply serves the first load.
      const reply = await AgendaPrefetch.days(() => ApiFactory.getRequest(AGENDA_DATE_PATH));
      // After the wait a newer load may own the state, so an outdated reply must not touch it. The
      // return still runs the finally block, which closes the loading dialog this call opened.
      if (!ticket.isCurrent()) return;
      if (reply.status !== 1) {
        this.setFailure(reply);
        void ToastUtil.showFailure(reply);
        return;
      }
      let model: AgendaCategoryModel;
      // This inner try covers reading only. An error thrown by the request itself is not caught
      // here: it passes through finally and reaches the caller.
      try {
        if (!isJsonObject(reply.data)) throw new TypeError('"data" is not an object');
        model = AgendaCategoryModel.fromJson(reply.data);
      } catch (err) {
        // The days shown so far stay; the page offers a retry when it has none.
        Log.console(`${AGENDA_DATE_PATH}: reply unreadable (${err instanceof Error ? err.message : String(err)})`);
        this.setFailure();
        void ToastUtil.showToast(UNREADABLE_DAYS_MESSAGE);
        return;
      }
      // The cast holds because a reply that is not an object has already returned through the
      // catch above.
      this.data = reply.data as JsonObject;
      this.model = model;
      const tabs: FilterContent[] = [];
      // The full-agenda tab comes first when the model has one, so with two tags the list has
      // three entries and the first tag sits at index 1, otherwise at index 0.
      if (model.fullAgenda !== undefined) tabs.push(FilterContent.of('', FULL_AGENDA_TITLE));
      tabs.push(...model.tags);
      this.tabs = tabs;
      // Fresh arrays, so adding or removing entries here leaves the model's own lists unchanged;
      // the entries themselves are shared.
      this.agendaContents = [...model.agendaContent];
      this.agendaFilters = [...model.agendaFilters];
      GlobalManager.shared.favoriteEnabled = model.favoriteText !== undefined;
      this.setState(ViewState.success);
    } finally {
      loading?.dismiss();
    }
  }
}

/** The happening-now cards. A new load cancels the one still running. */
export class AgendaBannerViewModel extends BaseViewModel {
  cards: AgendaBannerModel[] = [];
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  async getBannerData(): Promise<void> {
    this.setState(ViewState.loading);
    const ticket = this.latest.start();
    const reply = await AgendaPrefetch.banner(() =>
      ApiFactory.getRequest(HAPPENING_NOW_PATH, { queryParams: { v2: true }, cancelToken: ticket.signal }),
    );
    // A newer load started meanwhile: the older reply, cancelled or one that still arrived (a
    // prefetched one is not cancelled with its load), changes nothing.
    if (!ticket.isCurrent()) return;
    // Unlike the day load, a failure here shows no toast; only the state changes, and the earlier
    // cards stay.
    if (reply.status !== 1) {
      this.setFailure(reply);
      return;
    }
    // Data that is not a list counts as an empty one, so the load ends in success with no cards.
    const items = Array.isArray(reply.data) ? reply.data : [];
    // An unreadable card costs only itself: it is logged, and the others are still shown.
    const { rows, errors } = parseRows(items, AgendaBannerModel.fromJson);
    for (const e of errors) Log.console(`${HAPPENING_NOW_PATH}: a card could not be read (${e})`);
    this.cards = rows;
    this.setState(ViewState.success);
  }
}

import { ApiFactory, type ParamMap } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { LatestRequest } from '../../../api/provider/latest_request';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager, PrefKey } from '../../../global/global_manager';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ToastUtil } from '../../../utils/toast_util';
import { RefreshController } from '../../../widgets/refresh_controller';
import { AgendaEntry } from '../../../models/agenda_entry';
import { AgendaListModel, parseRows } from '../../../models/agenda_model';
import { AgendaPrefetch } from '../agenda_prefetch';
import { AGENDA_LIST_PATH } from '../agenda_paths';

export { AGENDA_LIST_PATH } from '../agenda_paths';
export const MY_FAVORITE_PATH = 'api/v1/series/my_favorite';
export const GUEST_FAVORITE_PATH = 'api/v1/series/guest_favorite';
export const SURVEY_LIST_PATH = 'api/v1/surveys/agenda_list';

/** Shown when a reply arrives but its list cannot be read. */
export const UNREADABLE_LIST_MESSAGE = 'The sessions could not be read.';

export interface ListLoadArgs {
  id?: string;
  map?: ParamMap;
  showLoading?: boolean;
}

type Kind = 'agenda' | 'survey';

/**
 * One list of session rows, page by page: a day of the agenda, the favourites, search and
 * filter results, or the survey list. Sessions favourited or unfavourited during this run are
 * overlaid on every agenda reply. When loads overlap, the newest one wins and older replies are
 * dropped; `page` never goes below 1.
 */
export class AgendaListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  list: AgendaListModel[] = [];
  /** The page of the next request. */
  page = 1;
  /** The last filter map; refresh and load-more reuse it. */
  map: ParamMap = {};
  entry: AgendaEntry = AgendaEntry.agenda;
  /** True once a load has succeeded (the empty text waits for it). */
  loadedOnce = false;
  /** Rows of the last reply that could not be read. */
  unreadableRows = 0;
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  getAgendaListData(args: ListLoadArgs = {}): Promise<void> {
    return this.load('agenda', args, true);
  }

  getSurveyLitData(args: ListLoadArgs = {}): Promise<void> {
    return this.load('survey', args, false);
  }

  refreshData({ id }: { id?: string } = {}): Promise<void> {
    this.page = 1;
    return this.getAgendaListData({ ...(id !== undefined ? { id } : {}), map: this.map });
  }

  refreshSurveyData({ id }: { id?: string } = {}): Promise<void> {
    this.page = 1;
    return this.getSurveyLitData({ ...(id !== undefined ? { id } : {}), map: this.map });
  }

  loadMoreData(): Promise<void> {
    this.page += 1;
    return this.getAgendaListData({ map: this.map });
  }

  removeData(id: string): void {
    this.list = this.list.filter((row) => row.id !== id);
    this.setState(ViewState.success);
  }

  clearAgendaResult(): void {
    // A load still under way belongs to the query just cleared: its reply is dropped.
    this.latest.cancel();
    this.list = [];
    this.setState(ViewState.success);
  }

  override dispose(): void {
    this.refreshController.onRefreshDone = undefined;
    this.refreshController.onLoadDone = undefined;
    super.dispose();
  }

  private path(kind: Kind): string {
    if (kind === 'survey') return `${SURVEY_LIST_PATH}/${GlobalManager.shared.getString(PrefKey.eventIdSon)}`;
    if (this.entry === AgendaEntry.favor) return GlobalManager.shared.isGuest ? GUEST_FAVORITE_PATH : MY_FAVORITE_PATH;
    return AGENDA_LIST_PATH;
  }

  private stepBack(): void {
    if (this.page > 1) this.page -= 1;
  }

  private async load(kind: Kind, { id, map, showLoading = false }: ListLoadArgs, copyMap: boolean): Promise<void> {
    const g = GlobalManager.shared;
    const query: ParamMap = {};
    if (id !== undefined && id !== '') query[kind === 'survey' ? 'type' : 'agenda_date_id'] = id;
    if (map !== undefined) {
      this.map = copyMap ? { ...map } : map;
      Object.assign(query, map);
    }
    const loading = showLoading ? Loading.show() : undefined;
    const page = Math.max(1, this.page);
    this.page = page;
    query['page'] = page;
    this.setState(ViewState.loading);
    const path = this.path(kind);
    if (kind === 'agenda' && path === GUEST_FAVORITE_PATH) query['favorite_ids'] = g.localFavoriteIds.join(',');
    const ticket = this.latest.start();
    try {
      const fresh = () => ApiFactory.getRequest(path, { queryParams: query });
      // A day's plain first page may have been asked for during the launch (see `AgendaPrefetch`).
      const plain =
        kind === 'agenda' &&
        this.entry === AgendaEntry.agenda &&
        page === 1 &&
        Object.keys(query).every((k) => k === 'page' || k === 'agenda_date_id');
      const reply = await (plain ? AgendaPrefetch.firstPage(id ?? '', fresh) : fresh());
      // A newer load of this list started meanwhile: its reply decides.
      if (!ticket.isCurrent()) return;
      if (reply.status !== 1) {
        this.stepBack();
        this.refreshController.refreshCompleted();
        this.refreshController.loadComplete();
        this.setFailure(reply);
        void ToastUtil.showFailure(reply);
        return;
      }
      const data: unknown = reply.data;
      const tags = isJsonObject(data) ? data['tags'] : undefined;
      if (tags !== undefined && tags !== null && !Array.isArray(tags)) {
        Log.console(`${path}: "tags" is not a list`);
        this.stepBack();
        this.refreshController.refreshCompleted();
        this.setFailure();
        void ToastUtil.showToast(UNREADABLE_LIST_MESSAGE);
        return;
      }
      if (page === 1) this.list = [];
      this.refreshController.refreshCompleted();
      const items = Array.isArray(tags) ? tags : [];
      if (items.length === 0 || items[0] === null) {
        this.stepBack();
        this.unreadableRows = 0;
      } else {
        const { rows, errors } = AgendaPrefetch.takeRows(reply) ?? parseRows(items, AgendaListModel.fromJson);
        this.unreadableRows = errors.length;
        for (const e of errors) Log.console(`${path}: a session could not be read (${e})`);
        await this.appendRows(kind, rows);
        if (!ticket.isCurrent()) return;
      }
      this.refreshController.loadComplete();
      this.loadedOnce = true;
      this.setState(ViewState.success);
    } finally {
      loading?.dismiss();
    }
  }

  private async appendRows(kind: Kind, rows: AgendaListModel[]): Promise<void> {
    const g = GlobalManager.shared;
    if (kind === 'survey') {
      if (g.isGuest && this.entry === AgendaEntry.survey) {
        for (const row of rows) {
          try {
            row.surveyStatus = await SqliteUtil.checkSurveyDbDataExist(row.conferenceId ?? '');
          } catch {
            row.surveyStatus = false;
          }
        }
      }
      this.list.push(...rows);
      return;
    }
    for (const row of rows) {
      const id = row.id ?? '';
      if (this.entry === AgendaEntry.agenda) {
        if (g.favoritedIds.length > 0 && g.favoritedIds.includes(id)) row.favoriteStatus = '1';
        if (g.unfavoritedIds.length > 0 && g.unfavoritedIds.includes(id)) row.favoriteStatus = '0';
      } else if (this.entry === AgendaEntry.favor) {
        if (g.unfavoritedIds.includes(id)) continue;
      }
      this.list.push(row);
    }
  }
}

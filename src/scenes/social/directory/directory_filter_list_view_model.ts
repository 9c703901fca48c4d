// The filtered directory: the attendees whose answers match the chosen filter options and an
// optional search term, 100 to a page, with the count of all matches.

import { ApiFactory, type ApiCallbackInfo } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { Loading, type LoadingHandle } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { LatestRequest } from '../../../api/provider/latest_request';
import { RefreshController } from '../../../widgets/refresh_controller';
import type { ConnectionModel } from '../../../models/connection_model';
import { selectedQuestions, type DirectoryModel } from '../../../models/directory_model';
import { readPeoplePage } from './contacts_view_model';

export const FILTER_PEOPLE_LIST_PATH = 'api/v1/series/filter_people_list';
export const FILTER_PER_PAGE = 100;

export interface DirectoryFilterListDeps {
  post(path: string, data: Record<string, unknown>, signal: AbortSignal): Promise<ApiCallbackInfo>;
  showLoading(): LoadingHandle;
}

const appDeps: DirectoryFilterListDeps = {
  post: (path, data, signal) => ApiFactory.postRequest(path, { data, cancelToken: signal }),
  showLoading: () => Loading.show(),
};

export class DirectoryFilterListViewModel extends BaseViewModel {
  /** "total_count" of the last reply that was read. */
  totalCount = 0;
  /** The page the next request asks for. */
  page = 1;
  /** A request with the overlay has started and no reply has been read since. */
  isLoading = false;
  /** The last reply was an empty page: pulling for more does nothing until a reload. */
  noMoreData = false;
  readonly refreshController = new RefreshController();
  people: ConnectionModel[] = [];
  /** The same question records as the Directory page's, in a list of this page's own. */
  readonly filterList: DirectoryModel[];
  private readonly latest = new LatestRequest(this.cancelToken.signal);

  constructor(
    filterList: readonly DirectoryModel[],
    private readonly deps: DirectoryFilterListDeps = appDeps,
  ) {
    super();
    this.filterList = [...filterList];
  }

  /** Requests page `page` with the options selected now; the newest request wins. */
  async getListData({
    isShowLoading = true,
    keyWord = '',
  }: { isShowLoading?: boolean; keyWord?: string } = {}): Promise<void> {
    const data: Record<string, unknown> = {
      questions: selectedQuestions(this.filterList),
      keyword: keyWord,
      page: this.page,
      per_page: FILTER_PER_PAGE,
    };
    let loading: LoadingHandle | undefined;
    if (isShowLoading) {
      this.isLoading = true;
      this.notifyListeners();
      loading = this.deps.showLoading();
    }
    const ticket = this.latest.start();
    try {
      const reply = await this.deps.post(FILTER_PEOPLE_LIST_PATH, data, ticket.signal);
      // A superseded reply leaves everything, overlay included, to the newer request.
      if (!ticket.isCurrent() || this.disposed) return;
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      const read = reply.status === 1 ? readReply(reply.data) : undefined;
      if (read === undefined) {
        // Nothing changes but the page: the next pull asks for the same page again.
        if (this.page > 1) this.page -= 1;
        this.setFailure(reply);
        return;
      }
      this.totalCount = read.totalCount;
      if (this.page === 1) this.people = [];
      if (read.people.length === 0) {
        // The end of the matches: the page steps back to the last one that had rows.
        if (this.page > 1) this.page -= 1;
        this.noMoreData = true;
      } else {
        this.people = [...this.people, ...read.people];
        this.noMoreData = this.people.length >= read.totalCount;
      }
      this.isLoading = false;
      this.setState(ViewState.success);
    } finally {
      loading?.dismiss();
    }
  }

  /** Page 1 with the overlay (opening, each change of the search text, a new filter). */
  reload(keyWord: string, isShowLoading = true): Promise<void> {
    this.page = 1;
    return this.getListData({ isShowLoading, keyWord });
  }

  /** The next page, asked for by pulling past the end of the list. */
  loadMore(keyWord: string): Promise<void> {
    this.page += 1;
    return this.getListData({ isShowLoading: false, keyWord });
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}

function readReply(data: unknown): { totalCount: number; people: ConnectionModel[] } | undefined {
  if (!isJsonObject(data)) return undefined;
  const total = data['total_count'];
  if (typeof total !== 'number' || !Number.isInteger(total)) return undefined;
  const people = readPeoplePage(data, false);
  if (people === undefined) return undefined;
  return { totalCount: total, people };
}

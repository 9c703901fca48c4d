// The pieces the three connection lists share: the calls they make, reading a page of people,
// and keeping a paged list whose pages never repeat, also when a page is loaded again.

import { ApiFactory, type ApiCallbackInfo, type CancelTokenLike } from '../../../api/core/api_factory';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { ConnectionModel } from '../../../models/connection_model';

export const CONNECTIONS_PATH = 'api/v1/series/connections';

export interface ConnectionDeps {
  get(path: string, query: Record<string, unknown>, cancelToken?: CancelTokenLike): Promise<ApiCallbackInfo>;
  post(path: string, data: Record<string, unknown>, cancelToken?: CancelTokenLike): Promise<ApiCallbackInfo>;
  toast(text: string): void;
}

export const appConnectionDeps: ConnectionDeps = {
  get: (path, queryParams, cancelToken) => ApiFactory.getRequest(path, { queryParams, cancelToken }),
  post: (path, data, cancelToken) => ApiFactory.postRequest(path, { data, cancelToken }),
  toast: (text) => void ToastUtil.showToast(text),
};

/** The people of a reply's `data`; entries that are not readable people are left out (and logged). */
export function parseConnections(data: unknown, what: string): ConnectionModel[] {
  if (!Array.isArray(data)) return [];
  const rows: ConnectionModel[] = [];
  for (const item of data) {
    if (!isJsonObject(item)) {
      Log.console(`${what}: skipped an entry that is not an object`);
      continue;
    }
    try {
      rows.push(ConnectionModel.fromJson(item));
    } catch (error) {
      Log.console(`${what}: skipped an unreadable entry (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  return rows;
}

/**
 * A list loaded page by page. Loading page n replaces what page n (and any later page) held
 * before, so a page loaded again is not appended twice; a person already shown on an earlier
 * page (the server's pages shift when rows come and go) is not shown again.
 */
export class PagedList {
  rows: ConnectionModel[] = [];
  /** Where each loaded page starts in `rows`, by page number - 1. */
  private starts: number[] = [];

  clear(): void {
    this.rows = [];
    this.starts = [];
  }

  /** Stores the rows of `page` (from 1); an empty page drops that page and the later ones. */
  put(page: number, rows: readonly ConnectionModel[]): void {
    if (page <= 1) this.clear();
    const index = Math.max(0, page - 1);
    const start = Math.min(this.starts[index] ?? this.rows.length, this.rows.length);
    const kept = this.rows.slice(0, start);
    this.starts = this.starts.slice(0, index);
    const seen = new Set(kept.map((r) => r.registrationId ?? ''));
    const fresh = rows.filter((r) => {
      const id = r.registrationId ?? '';
      if (id !== '' && seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    if (fresh.length > 0) this.starts[index] = start;
    this.rows = [...kept, ...fresh];
  }
}

/** Ends the pull-to-refresh and the load-more of a people list; the list's footer reads it. */
export class RefreshController {
  refreshing = false;
  loading = false;
  /** The last load-more found nothing more. */
  noMoreData = false;

  refreshCompleted(): void {
    this.refreshing = false;
  }

  /** Ends the load-more; more may come. */
  loadComplete(): void {
    this.loading = false;
  }

  /** Ends the load-more with the no-more-data mark. */
  loadNoData(): void {
    this.loading = false;
    this.noMoreData = true;
  }

  resetNoData(): void {
    this.noMoreData = false;
  }
}

// The signed-in attendee's own connections, page by page.

import type { ApiCallbackInfo } from '../../../api/core/api_factory';
import { PagedConnectionsViewModel } from './paged_connections_view_model';

export class MyConnectViewModel extends PagedConnectionsViewModel {
  /** `total_count` of the last successful reply; undefined when it had none. */
  totalCount: number | undefined = 0;
  protected readonly listType = 'my_connections';
  protected readonly listName = 'my connections';

  protected override onReply(reply: ApiCallbackInfo): void {
    this.totalCount = reply.total_count;
  }

  getMyConnection(): Promise<void> {
    return this.loadPage();
  }
}

import { ApiFactory } from '../../../api/core/api_factory';
import { EVENT_LIST_KEY } from '../../../api/core/early_event_list';
import { earlyReplies } from '../../../api/core/reply_cache';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { LatestRequest } from '../../../api/provider/latest_request';
import { ViewState } from '../../../api/provider/view_state';
import { Loading } from '../../../utils/dialog/loading';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import type { AppConfigModel } from '../../../models/app_config_model';
import { EventListModel } from '../../../models/event_list_model';
import { RefreshController } from '../../../widgets/refresh_controller';

/** Which of the client's events a tab of the event choice page lists. */
export type EventListType = 'All' | 'Upcoming' | 'Past';

type EventReply = Awaited<ReturnType<typeof ApiFactory.eventRequest>>;

/** One tab of the event choice page: loads the client's events of one kind. */
export class ChooseEventVM extends BaseViewModel {
  readonly refreshController = new RefreshController();
  /** What the tab shows, in server order. */
  events: AppConfigModel[] = [];
  /** A load has been answered (with events, none, or a failure). */
  answered = false;
  /** A reply overtaken by a newer load changes nothing. */
  private readonly latest = new LatestRequest(this.cancelToken.signal);
  private loadedBefore = false;

  /**
   * Loads the list; resolves once the reply has been handled. The first load of all events
   * takes the list the launch has just fetched, when it kept one.
   */
  async getEventListData(
    type: EventListType,
    { isShowLoading = false }: { isShowLoading?: boolean } = {},
  ): Promise<void> {
    const query = { type };
    const kept = !this.loadedBefore && type === 'All' ? earlyReplies.take(EVENT_LIST_KEY) : undefined;
    this.loadedBefore = true;
    const ticket = this.latest.start();
    this.setState(ViewState.loading);
    // Only a list the launch got is drawn from its reply; anything else is asked for again.
    let reply: EventReply | undefined =
      kept &&
      (await kept.then(
        (r) => (r?.status === 1 ? r : undefined),
        () => undefined,
      ));
    if (!reply) {
      const loading = isShowLoading ? Loading.show() : undefined;
      try {
        reply = await ApiFactory.eventRequest(query, { cancelToken: ticket.signal });
      } catch (err) {
        Log.console('event list request failed', String(err));
      } finally {
        loading?.dismiss();
      }
    }
    if (!ticket.isCurrent()) return;
    this.answered = true;

    if (reply?.status !== 1) {
      this.setFailure(reply);
      this.endIndicators();
      // The list's failure view says why; a message of the reply also shows as a toast.
      if (reply?.message) void ToastUtil.showFailure(reply);
      return;
    }

    this.endIndicators();
    let parsed: EventListModel;
    try {
      parsed = EventListModel.fromJson(reply.data);
    } catch (err) {
      // An unreadable list must not wipe what the tab shows nor leave it loading.
      Log.console('event list reply unreadable', String(err));
      this.setFailure();
      return;
    }
    this.events = [...parsed.list];
    this.setState(this.events.length > 0 ? ViewState.success : ViewState.none);
  }

  /** The pull-to-refresh action: the same load without the overlay. */
  refreshData(type: EventListType): Promise<void> {
    return this.getEventListData(type, { isShowLoading: false });
  }

  private endIndicators(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }
}

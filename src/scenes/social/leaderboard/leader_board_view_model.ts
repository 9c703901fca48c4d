import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { LeaderBoardModel } from '../models/leader_board_model';

export const LEADER_BOARD_PATH = 'api/v1/series/leader_board';

/** The leaderboard: the last board read, replaced whole by every successful reply. */
export class LeaderBoardViewModel extends BaseViewModel {
  board: LeaderBoardModel | undefined;
  /** A refresh is running (the header shows). */
  refreshing = false;
  private running = 0;

  /**
   * Loads the board; a failed or unreadable reply keeps the board shown and says nothing, or,
   * with no board yet, sets the failure state.
   */
  async loadData(): Promise<void> {
    this.running += 1;
    this.refreshing = true;
    this.notifyListeners();
    try {
      const reply = await ApiFactory.getRequest(LEADER_BOARD_PATH, { cancelToken: this.cancelToken });
      if (this.disposed) return;
      if (reply.status !== 1) {
        if (!this.board) this.setFailure(reply);
        return;
      }
      try {
        if (!isJsonObject(reply.data)) throw new TypeError('"data" should be an object');
        this.board = LeaderBoardModel.fromJson(reply.data);
      } catch (err) {
        Log.console(`${LEADER_BOARD_PATH}: the board could not be read (${String(err)})`);
        if (!this.board) this.setFailure();
        return;
      }
      this.failedCall = undefined;
      this.viewState = ViewState.success;
    } finally {
      this.running -= 1;
      this.refreshing = this.running > 0;
      this.notifyListeners();
    }
  }
}

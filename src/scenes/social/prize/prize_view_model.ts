/*
 * Loads the prize list and decides which claim links may be opened. getListData fetches, checks
 * and converts the reply, and replaces prizeList only after the whole reply has been read, so each
 * failure path leaves the earlier list in place.
 */
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { PRIZES_PATH, PrizeRepo } from '../../../api/repo/prize_repo';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { PrizeModel } from '../models/prize_model';

/** A prize's claim link when it may be opened: an http or https address; otherwise undefined. */
export function claimLink(prize: PrizeModel): string | undefined {
  const link = prize.prizeLink.trim();
  if (link === '') return undefined;
  try {
    // A link without a scheme makes the constructor throw and ends as undefined; one with another
    // scheme, such as mailto, parses but fails the protocol check.
    const url = new URL(link);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The prize packs, in the server's order. */
export class PrizeViewModel extends BaseViewModel {
  prizeList: PrizeModel[] = [];

  /** A failed or unreadable reply keeps the prizes shown. */
  async getListData(showLoading: boolean): Promise<void> {
    const loading = showLoading ? Loading.show() : undefined;
    try {
      const reply = await new PrizeRepo().getPrizeInfo(this.cancelToken);
      // The page may have closed during the request; the state is then left alone, though the
      // finally block still dismisses the indicator.
      if (this.disposed) return;
      if (reply.status !== 1) {
        this.setFailure(reply);
        return;
      }
      // Built apart from prizeList so that one bad entry rejects the whole reply: with two good
      // prizes and a null, nothing is stored.
      let list: PrizeModel[];
      try {
        if (!Array.isArray(reply.data)) throw new TypeError('"data" should be a list');
        list = (reply.data as unknown[]).map((item) => {
          if (!isJsonObject(item)) throw new TypeError('a prize should be an object');
          return PrizeModel.fromJson(item);
        });
      } catch (err) {
        Log.console(`${PRIZES_PATH}: the prizes could not be read (${String(err)})`);
        this.setFailure();
        return;
      }
      this.prizeList = list;
      this.setState(ViewState.success);
    } finally {
      loading?.dismiss();
    }
  }
}

/*
 * Sends one GET request for the prizes and hands the reply back unparsed, leaving its status to
 * the caller.
 */
import { ApiFactory, type ApiCallbackInfo, type CancelTokenLike } from '../core/api_factory';

export const PRIZES_PATH = 'api/v1/series/prizes';

/** The event's prize packs. */
export class PrizeRepo {
  getPrizeInfo(cancelToken?: CancelTokenLike): Promise<ApiCallbackInfo> {
    return ApiFactory.getRequest(PRIZES_PATH, { cancelToken });
  }
}

// REST calls of the check-in and the More tab: the profile as the badge card reads it, the
// matchmaking tags, and the sessions with a survey. Replies of an ended session (a logout, an
// event switch) or of a caller that cancelled come back as undefined and store nothing.

import { ApiFactory } from '../core/api_factory';
import type { ApiCallbackInfo, CancelTokenLike } from '../core/api_factory';
import { Session } from '../../global/session';
import { GlobalManager } from '../../global/global_manager';
import { CheckInfoModel } from '../../models/check_info_model';
import { isJsonObject } from '../../utils/json_fields';
import { Log } from '../../utils/log';

export const CheckInRepoPath = {
  profile: 'api/v1/series/profile',
  matchmaking: 'api/v1/series/matchmaking',
  updateMatchmaking: 'api/v1/series/update_matchmaking',
  surveyList: 'api/v1/surveys/agenda_list',
} as const;

export interface CheckInCallOptions {
  cancelToken?: CancelTokenLike;
}

/** A profile load: the reply, and the profile read from it when it read as one. */
export type ProfileLoad =
  | { kind: 'loaded'; model: CheckInfoModel; reply: ApiCallbackInfo }
  | { kind: 'failed'; message: string; reply: ApiCallbackInfo }
  | { kind: 'unreadable' }
  | { kind: 'ended' };

export const CheckInRepo = {
  /**
   * GET the profile. A profile that reads is stored whole under "userData" with its QR text and
   * registration id; one that does not read stores nothing, so the profile stored before stays.
   */
  async loadProfile({ cancelToken }: CheckInCallOptions = {}): Promise<ProfileLoad> {
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.getRequest(CheckInRepoPath.profile, { cancelToken: call.signal });
    if (call.ended) return { kind: 'ended' };
    if (reply.status !== 1) return { kind: 'failed', message: reply.message ?? '', reply };
    if (!isJsonObject(reply.data)) return { kind: 'unreadable' };
    let model: CheckInfoModel;
    try {
      model = CheckInfoModel.fromJson(reply.data);
    } catch (err) {
      Log.console(
        'check-in: the profile reply does not read as a profile',
        err instanceof Error ? err.message : 'error',
      );
      return { kind: 'unreadable' };
    }
    const g = GlobalManager.shared;
    g.userData = reply.data;
    g.qrCode = model.qrCode ?? '';
    g.registrationId = model.registrationId ?? '';
    return { kind: 'loaded', model, reply };
  },

  /** GET the matchmaking tag groups; undefined when the session ended. */
  async loadMatchmaking({ cancelToken }: CheckInCallOptions = {}): Promise<ApiCallbackInfo | undefined> {
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.getRequest(CheckInRepoPath.matchmaking, { cancelToken: call.signal });
    return call.ended ? undefined : reply;
  },

  /** PUT the chosen tags ("matchmaking_ids", the ids joined by ","); undefined when the session ended. */
  async updateMatchmaking(ids: string, { cancelToken }: CheckInCallOptions = {}): Promise<ApiCallbackInfo | undefined> {
    const call = Session.call(cancelToken);
    const reply = await ApiFactory.getRequest(CheckInRepoPath.updateMatchmaking, {
      method: 'PUT',
      queryParams: { matchmaking_ids: ids },
      cancelToken: call.signal,
    });
    return call.ended ? undefined : reply;
  },

  /** GET the first page of the current event's sessions with a survey; undefined when the session ended. */
  async loadSurveyList({ cancelToken }: CheckInCallOptions = {}): Promise<ApiCallbackInfo | undefined> {
    const call = Session.call(cancelToken);
    const eventId = encodeURIComponent(GlobalManager.shared.eventIdSon);
    const reply = await ApiFactory.getRequest(`${CheckInRepoPath.surveyList}/${eventId}`, {
      queryParams: { page: 1 },
      cancelToken: call.signal,
    });
    return call.ended ? undefined : reply;
  },
};

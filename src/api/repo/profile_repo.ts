// REST calls of the attendee's own settings and account: notification settings and switches,
// the event's FAQs, deleting the account and the multipart profile update. Every call answers
// with the reply envelope and never throws; only status 1 is success.

import { ApiFactory, type ApiCallbackInfo, type CancelTokenLike, type ParamMap } from '../core/api_factory';

export const ProfileRepoPath = {
  notificationSettings: 'api/v1/notifications/notification_settings',
  notificationState: 'api/v1/notifications/notification_state',
  faqs: 'api/v1/series/faqs',
  deleteAccount: 'api/v1/members/delete_account',
} as const;

export interface ProfileCallOptions {
  cancelToken?: CancelTokenLike;
}

export const ProfileRepo = {
  notificationSettings({ cancelToken }: ProfileCallOptions = {}): Promise<ApiCallbackInfo> {
    return ApiFactory.getRequest(ProfileRepoPath.notificationSettings, { cancelToken });
  },

  /** One switch: its notification type and the new position ("true" or "false" in the query). */
  setNotice(key: string, value: boolean, { cancelToken }: ProfileCallOptions = {}): Promise<ApiCallbackInfo> {
    return ApiFactory.getRequest(ProfileRepoPath.notificationState, {
      method: 'PUT',
      queryParams: { notification_type: key, notification_state: value ? 'true' : 'false' },
      cancelToken,
    });
  },

  faqs({ cancelToken }: ProfileCallOptions = {}): Promise<ApiCallbackInfo> {
    return ApiFactory.getRequest(ProfileRepoPath.faqs, { cancelToken });
  },

  deleteAccount(
    reason: string,
    explanation: string,
    { cancelToken }: ProfileCallOptions = {},
  ): Promise<ApiCallbackInfo> {
    return ApiFactory.postRequest(ProfileRepoPath.deleteAccount, { data: { reason, explanation }, cancelToken });
  },

  /** The multipart profile update (text fields and the photo's file part). */
  updateProfile(form: ParamMap, { cancelToken }: ProfileCallOptions = {}): Promise<ApiCallbackInfo> {
    return ApiFactory.uploadRequest(form, { cancelToken });
  },
};

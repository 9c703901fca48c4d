/*
 * Reads and submits a session's survey over one path, where the request method tells the two calls
 * apart.
 */
import { ApiFactory, type ApiCallbackInfo, type CancelToken } from '../../../api/core/api_factory';

export const SURVEY_PATH = 'api/v1/surveys';

export interface SurveyAnswerMap {
  conference_id: string;
  /**
   * Null when the question came without an id; unlike undefined, null keeps the key in the JSON.
   */
  post_conference_question_id: number | null;
  review_response: string;
  question_choice_ids: string;
}

/** The two survey calls; both return the reply envelope and never throw. */
export const SurveyRepo = {
  getSurveyInfo(conferenceId: string, options: { cancelToken?: CancelToken } = {}): Promise<ApiCallbackInfo> {
    return ApiFactory.getRequest(SURVEY_PATH, { queryParams: { conference_id: conferenceId }, ...options });
  },

  submitSurveyInfo(
    conferenceId: string,
    answers: SurveyAnswerMap[],
    options: { cancelToken?: CancelToken } = {},
  ): Promise<ApiCallbackInfo> {
    // The conference id goes out beside the list as well as inside each answer.
    return ApiFactory.postRequest(SURVEY_PATH, { data: { conference_id: conferenceId, data: answers }, ...options });
  },
};

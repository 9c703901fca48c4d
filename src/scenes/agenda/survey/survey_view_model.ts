import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ToastUtil } from '../../../utils/toast_util';
import { SurveyModel } from './survey_model';
import { SurveyRepo } from './survey_repo';
import { answerMaps, firstMissingRequired } from './survey_rules';

export const SUBMIT_FAILED_MESSAGE = 'Your answers could not be sent. Please try again.';

export type SubmitOutcome = 'missing' | 'failed' | 'sent' | 'busy';

/** One session's survey: loading it (or a guest's stored completion), checking and sending the answers. */
export class SurveyViewModel extends BaseViewModel {
  survey: SurveyModel | undefined;
  /** True once any star question has been answered (the Submit button turns black). */
  starAnswered = false;
  /** The last load was refused by the server (the session has no survey to answer). */
  noSurvey = false;
  /** Index of the question a stopped submit marked, for the page to scroll to. */
  lastMissing = -1;
  private sending = false;

  constructor(readonly conferenceId: string) {
    super();
  }

  async load(): Promise<void> {
    const id = this.conferenceId;
    if (GlobalManager.shared.isGuest) {
      let done = false;
      try {
        done = await SqliteUtil.checkSurveyDbDataExist(id);
      } catch (err) {
        Log.console('stored surveys could not be read', String(err));
      }
      if (this.disposed) return;
      if (done) {
        this.survey = SurveyModel.finished();
        this.setState(ViewState.success);
        return;
      }
    }
    this.noSurvey = false;
    this.setState(ViewState.loading);
    const loading = Loading.show();
    const reply = await SurveyRepo.getSurveyInfo(id, { cancelToken: this.cancelToken });
    loading.dismiss();
    if (this.disposed) return;
    if (reply.status !== 1 || !isJsonObject(reply.data)) {
      // A refusal (status 0) means there is nothing to answer; anything else may pass on a retry.
      this.noSurvey = reply.status === 0;
      this.setFailure(reply);
      return;
    }
    try {
      this.survey = SurveyModel.fromJson(reply.data);
    } catch (err) {
      Log.console('the survey could not be read', String(err));
      this.setFailure();
      return;
    }
    this.setState(ViewState.success);
  }

  /** Records a change of a question's answer (absent values count as unanswered). */
  report(index: number, answer: string | undefined, choiceIds?: string | undefined, star = false): void {
    const q = this.survey?.surveys[index];
    if (!q) return;
    q.answer = answer ?? '';
    if (choiceIds !== undefined || q.choice.length > 0) q.choiceIds = choiceIds ?? '';
    if (star && !this.starAnswered) {
      this.starAnswered = true;
      this.notifyListeners();
    }
  }

  /**
   * Checks the required answers and sends them. A failed send keeps every answer and shows the
   * server's message; only a success marks the survey completed (and, for a guest, stores it).
   */
  async submit(): Promise<SubmitOutcome> {
    const survey = this.survey;
    if (!survey || this.sending) return 'busy';
    const missing = firstMissingRequired(survey.surveys);
    if (missing >= 0) {
      const q = survey.surveys[missing];
      if (q) q.error = true;
      this.lastMissing = missing;
      this.notifyListeners();
      return 'missing';
    }
    this.sending = true;
    const loading = Loading.show();
    try {
      const reply = await SurveyRepo.submitSurveyInfo(
        this.conferenceId,
        answerMaps(this.conferenceId, survey.surveys),
        { cancelToken: this.cancelToken },
      );
      if (this.disposed) return 'failed';
      if (reply.status !== 1) {
        void ToastUtil.showFailure(reply, SUBMIT_FAILED_MESSAGE);
        return 'failed';
      }
      survey.completed = true;
      if (GlobalManager.shared.isGuest) {
        try {
          await SqliteUtil.insertSurveyData({ surveyId: this.conferenceId });
        } catch (err) {
          Log.console('the finished survey could not be stored', String(err));
        }
      }
      this.notifyListeners();
      return 'sent';
    } finally {
      this.sending = false;
      loading.dismiss();
    }
  }
}

import { ApiFactory } from '../../../api/core/api_factory';
import { ViewState } from '../../../api/provider/view_state';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { ToastUtil } from '../../../utils/toast_util';
import { resetAppState, type AppState } from '../../../../test/app_state';
import { SurveyModel } from './survey_model';
import { answerMaps, firstMissingRequired } from './survey_rules';
import { SUBMIT_FAILED_MESSAGE, SurveyViewModel } from './survey_view_model';

vi.mock('../../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn(), postRequest: vi.fn() } };
});
const getRequest = vi.mocked(ApiFactory.getRequest);
const postRequest = vi.mocked(ApiFactory.postRequest);

const QUESTIONS = [
  { id: 1, answer_type: 'start_rating', required: true, choice: [] },
  { id: 2, answer_type: 'note', required: true, choice: [] },
  { id: 3, answer_type: 'rating_scale', required: true, choice: [] },
  { id: 4, answer_type: 'multiple_choice', choice: [{ id: 7, option: 'A' }] },
];
const survey = (extra: Record<string, unknown> = {}) =>
  new ApiCallbackInfo({ status: 1, data: { title: 'T', completed: false, surveys: QUESTIONS, ...extra } });

let app: AppState;
let restoreLog: () => void;
beforeEach(async () => {
  app = await resetAppState('/main_page');
  getRequest.mockReset();
  postRequest.mockReset();
  restoreLog = Log.capture(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockResolvedValue(true);
});
afterEach(() => {
  restoreLog();
  vi.restoreAllMocks();
});

async function loaded(reply = survey()): Promise<SurveyViewModel> {
  getRequest.mockResolvedValueOnce(reply);
  const vm = new SurveyViewModel('conf-1');
  await vm.load();
  return vm;
}

describe('SurveyModel', () => {
  it.each([
    ['data is no map', 'x'],
    ['no "surveys" list', { title: 'T' }],
    ['a question without "choice"', { surveys: [{ id: 1 }] }],
    ['a key of the wrong kind', { surveys: [{ id: '1', choice: [] }] }],
  ])('cannot read a reply with %s', (_what, data) => {
    expect(() => SurveyModel.fromJson(data as Record<string, unknown>)).toThrow();
  });

  it('writes back the server keys only', () => {
    const m = SurveyModel.fromJson({
      title: 'T',
      surveys: [{ id: 1, answer_type: 'note', choice: [{ id: 2, option: 'o' }] }],
    });
    m.surveys[0]!.answer = 'x';
    expect(m.toJson()).toEqual({
      title: 'T',
      surveys: [{ id: 1, answer_type: 'note', choice: [{ id: 2, option: 'o' }] }],
    });
  });
});

describe('survey rules', () => {
  it('a required note never blocks; the first required question without an answer does', () => {
    const m = SurveyModel.fromJson({ surveys: QUESTIONS });
    expect(firstMissingRequired(m.surveys)).toBe(0);
    m.surveys[0]!.answer = '4';
    expect(firstMissingRequired(m.surveys)).toBe(2);
    m.surveys[2]!.answer = '0';
    expect(firstMissingRequired(m.surveys)).toBe(-1);
    expect(answerMaps('c', m.surveys)).toEqual([
      { conference_id: 'c', post_conference_question_id: 1, review_response: '4', question_choice_ids: '' },
      { conference_id: 'c', post_conference_question_id: 2, review_response: '', question_choice_ids: '' },
      { conference_id: 'c', post_conference_question_id: 3, review_response: '0', question_choice_ids: '' },
      { conference_id: 'c', post_conference_question_id: 4, review_response: '', question_choice_ids: '' },
    ]);
  });
});

describe('SurveyViewModel', () => {
  it('a reply without "completed" is not treated as finished; an unreadable one fails quietly', async () => {
    const vm = await loaded(survey({ completed: undefined }));
    expect(vm.survey?.completed).toBeUndefined();
    expect(getRequest).toHaveBeenCalledWith(
      'api/v1/surveys',
      expect.objectContaining({ queryParams: { conference_id: 'conf-1' } }),
    );
    const bad = await loaded(new ApiCallbackInfo({ status: 1, data: { surveys: 'no' } }));
    expect(bad.survey).toBeUndefined();
    expect(bad.viewState).toBe(ViewState.failure);
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });

  it('marks only the first missing required question, keeps the mark, and sends nothing', async () => {
    const vm = await loaded();
    expect(await vm.submit()).toBe('missing');
    expect(vm.survey?.surveys.map((q) => q.error)).toEqual([true, false, false, false]);
    vm.report(0, '5', undefined, true);
    expect(vm.starAnswered).toBe(true);
    expect(await vm.submit()).toBe('missing');
    expect(vm.survey?.surveys.map((q) => q.error)).toEqual([true, false, true, false]);
    expect(postRequest).not.toHaveBeenCalled();
  });

  it('a refused submit shows the server message and keeps the answers; a success completes it', async () => {
    const vm = await loaded();
    vm.report(0, '5', undefined, true);
    vm.report(2, '8');
    vm.report(3, 'A', '7');
    postRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 0, message: 'Closed' }));
    expect(await vm.submit()).toBe('failed');
    expect(ToastUtil.showToast).toHaveBeenCalledWith('Closed');
    expect(vm.survey?.completed).toBe(false);
    expect(vm.survey?.surveys.map((q) => q.answer)).toEqual(['5', '', '8', 'A']);
    postRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: -1, message: '' }));
    await vm.submit();
    expect(ToastUtil.showToast).toHaveBeenLastCalledWith(SUBMIT_FAILED_MESSAGE);
    postRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 1 }));
    expect(await vm.submit()).toBe('sent');
    expect(vm.survey?.completed).toBe(true);
    const body = postRequest.mock.lastCall?.[1]?.data as {
      conference_id: string;
      data: { question_choice_ids: string }[];
    };
    expect(body.conference_id).toBe('conf-1');
    expect(body.data.map((a) => a.question_choice_ids)).toEqual(['', '', '', '7']);
    expect(await SqliteUtil.checkSurveyDbDataExist('conf-1')).toBe(false);
  });

  it('a guest stores a completion only after a success, and then opens it finished without a request', async () => {
    app.g.isGuest = true;
    const vm = await loaded();
    vm.report(0, '3');
    vm.report(2, '1');
    postRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 0, message: 'No' }));
    await vm.submit();
    expect(await SqliteUtil.checkSurveyDbDataExist('conf-1')).toBe(false);
    postRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 1 }));
    await vm.submit();
    expect(await SqliteUtil.checkSurveyDbDataExist('conf-1')).toBe(true);
    getRequest.mockClear();
    const again = new SurveyViewModel('conf-1');
    await again.load();
    expect(again.survey?.completed).toBe(true);
    expect(getRequest).not.toHaveBeenCalled();
  });
});

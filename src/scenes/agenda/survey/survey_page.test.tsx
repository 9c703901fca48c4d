import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiFactory } from '../../../api/core/api_factory';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { navigator } from '../../../routers/navigator';
import { CommonUtil } from '../../../utils/common_util';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { resetAppState } from '../../../../test/app_state';
import { NO_SURVEY, SURVEY_LOAD_FAILED, SURVEY_THANKS, SurveyPage } from './survey_page';

vi.mock('../../../api/core/api_factory', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../api/core/api_factory')>();
  return { ...real, ApiFactory: { getRequest: vi.fn(), postRequest: vi.fn() } };
});
const getRequest = vi.mocked(ApiFactory.getRequest);
const postRequest = vi.mocked(ApiFactory.postRequest);

let restoreLog: () => void;
beforeEach(async () => {
  await resetAppState('/main_page');
  getRequest.mockReset();
  postRequest.mockReset();
  restoreLog = Log.capture(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockResolvedValue(true);
  vi.spyOn(CommonUtil, 'showGreenTopSnackBar').mockResolvedValue();
  getRequest.mockResolvedValue(
    new ApiCallbackInfo({
      status: 1,
      data: {
        completed: false,
        surveys: [{ id: 1, question_title: 'Rate it', answer_type: 'start_rating', required: true, choice: [] }],
      },
    }),
  );
});
afterEach(() => {
  restoreLog();
  vi.restoreAllMocks();
});

describe('SurveyPage as the live page’s tab', () => {
  it('has no app bar; a refused submit is reported and keeps the answers; a sent one closes nothing and offers My Surveys', async () => {
    const onSubmitted = vi.fn();
    const goToMySurveys = vi.fn();
    const stack = navigator.stack.length;
    render(<SurveyPage id="conf-1" from onSubmitted={onSubmitted} goToMySurveys={goToMySurveys} />);
    await screen.findByText('Rate it');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '5 stars' }));

    postRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 0, message: 'Try later' }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('survey-submit'));
    });
    await waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalledWith('Try later'));
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(CommonUtil.showGreenTopSnackBar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '5 stars' })).toHaveAttribute('aria-pressed', 'true');

    postRequest.mockResolvedValueOnce(new ApiCallbackInfo({ status: 1 }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('survey-submit'));
    });
    await screen.findByText('Survey Completed!');
    expect(onSubmitted).toHaveBeenCalledTimes(2);
    expect(CommonUtil.showGreenTopSnackBar).toHaveBeenCalledWith(SURVEY_THANKS);
    expect(navigator.stack.length).toBe(stack);
    fireEvent.click(screen.getByTestId('survey-my-surveys'));
    expect(goToMySurveys).toHaveBeenCalledTimes(1);
  });

  it('a reply without "completed" shows the questions', async () => {
    getRequest.mockResolvedValueOnce(
      new ApiCallbackInfo({
        status: 1,
        data: { surveys: [{ id: 2, question_title: 'Say it', answer_type: 'short_answer', choice: [] }] },
      }),
    );
    render(<SurveyPage id="conf-2" from={false} title="Session" />);
    await screen.findByText('Say it');
    expect(screen.queryByText('Survey Completed!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('says when the session has no survey, and offers a retry when the survey could not be loaded', async () => {
    getRequest.mockResolvedValueOnce(
      new ApiCallbackInfo({ status: 0, message: 'This session has no survey.', code: 'survey_not_found' }),
    );
    const { unmount } = render(<SurveyPage id="s1" from={false} title="Session" />);
    expect(await screen.findByText(NO_SURVEY)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    unmount();

    getRequest.mockResolvedValueOnce(ApiCallbackInfo.failure(500, 'Internal Server Error'));
    render(<SurveyPage id="s2" from={false} title="Session" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(SURVEY_LOAD_FAILED);
    expect(screen.queryByText('Internal Server Error')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Rate it');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { navigator, type RouteEntry } from '../../../routers/navigator';
import { argOf, type PageProps } from '../../../routers/page_props';
import { CommonUtil } from '../../../utils/common_util';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { KeyboardAvoider } from '../../../widgets/keyboard_avoider';
import { ListStatusView } from '../../../widgets/list_status_view';
import { ViewState } from '../../../api/provider/view_state';
import { SafeHtml } from '../../../widgets/safe_html';
import { plainTitle } from '../widgets/normal_agenda_item';
import type { Survey } from './survey_model';
import { SurveyButton, SurveyFinishWidget, SurveyTop } from './survey_parts';
import { SurveyChoose } from './survey_choose';
import { SurveyScore } from './survey_score';
import { SurveyShortTextFiled } from './survey_short_text_filed';
import { SurveyStar } from './survey_star';
import { SurveyViewModel } from './survey_view_model';
import './survey.css';

export const SURVEY_THANKS = 'Thanks for the feedback!';
export const NO_SURVEY = 'There is no survey for this session.';
export const SURVEY_LOAD_FAILED = 'The survey could not be loaded.';

export interface SurveyPageProps {
  /** The session's conference id, which is also its survey's id. */
  id: string | undefined;
  /** True as the live page's Feedback tab, false as a page of its own. */
  from: boolean;
  /** The app bar's title (page mode). */
  title?: string | undefined;
  /** The tab's "Go to My Surveys". */
  goToMySurveys?: () => void;
  /** Runs after every reply to a submit, whether the answers were taken or refused. */
  onSubmitted?: () => void;
  /** The route entry of the page (page mode): a submit closes only this page. */
  entry?: RouteEntry | undefined;
}

/** A session's survey: as a page of its own, or built straight into a tab of the live page. */
export function SurveyPage(props: SurveyPageProps) {
  const [vm] = useState(() => new SurveyViewModel(props.id ?? ''));
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const { entry, from, title } = props;

  // In page mode the system back does nothing; only the app bar's back closes the page.
  useEffect(() => {
    if (from || !entry) return;
    const refuse = (): boolean => false;
    navigator.setWillPop(entry, refuse);
    return () => navigator.setWillPop(entry, undefined, refuse);
  }, [entry, from]);

  const ready = useCallback((m: SurveyViewModel) => void m.load(), []);
  const build = useCallback(
    (m: SurveyViewModel) => <SurveyBody vm={m} from={from} title={title} propsRef={propsRef} />,
    [from, title],
  );
  return <ProviderWidget model={vm} onModelReady={ready} builder={build} />;
}

interface SurveyBodyProps {
  vm: SurveyViewModel;
  from: boolean;
  title: string | undefined;
  /** The page's latest props, read in handlers only. */
  propsRef: { current: SurveyPageProps };
}

function SurveyBody({ vm, from, title, propsRef }: SurveyBodyProps) {
  const survey = vm.survey;
  const completed = survey?.completed === true;
  const list = useRef<HTMLDivElement>(null);

  const submit = async (): Promise<void> => {
    const outcome = await vm.submit();
    if (outcome === 'missing') {
      list.current?.querySelector('[data-error="true"]')?.scrollIntoView({ block: 'center', behavior: 'smooth' });
      return;
    }
    if ((outcome !== 'sent' && outcome !== 'failed') || vm.disposed) return;
    const p = propsRef.current;
    // The host hears of every reply, refused ones too (the live page reloads its session).
    p.onSubmitted?.();
    if (outcome !== 'sent') return;
    // Only the survey page itself closes, and only while it is still on top.
    if (!p.from && p.entry && navigator.current === p.entry) navigator.pop(true);
    void CommonUtil.showGreenTopSnackBar(SURVEY_THANKS);
  };

  const back = (): void => {
    const p = propsRef.current;
    if (p.entry && navigator.current !== p.entry) return;
    navigator.pop(vm.survey?.completed);
  };

  const view = (q: Survey, i: number) => {
    switch (q.answerType) {
      case 'start_rating':
        return <SurveyStar question={q} onChange={(v) => vm.report(i, String(v), undefined, true)} />;
      case 'rating_scale':
        return <SurveyScore question={q} onChange={(v) => vm.report(i, String(v))} />;
      case 'short_answer':
        return <SurveyShortTextFiled short question={q} onChange={(t) => vm.report(i, t)} />;
      case 'paragraph':
        return <SurveyShortTextFiled short={false} question={q} onChange={(t) => vm.report(i, t)} />;
      case 'note':
        return (
          <section
            className={`survey-card survey-note${q.error ? ' has-error' : ''}`}
            data-testid={`survey-question-${q.id ?? ''}`}
            data-error={q.error}
          >
            <SafeHtml html={q.questionTitle ?? ''} />
          </section>
        );
      case 'multiple_choice':
        return (
          <SurveyChoose
            single={q.choiceType !== 'multi'}
            question={q}
            onChange={(t, ids) => vm.report(i, t, ids ?? '')}
          />
        );
      default:
        return null;
    }
  };

  let button = null;
  if (survey && !completed) {
    button = (
      <SurveyButton
        label="Submit"
        labelColor="#FFFFFF"
        buttonColor={vm.starAnswered ? '#000000' : '#6B6B6B'}
        onTap={() => void submit()}
        testId="survey-submit"
      />
    );
  } else if (survey && completed && from) {
    button = (
      <SurveyButton
        label="Go to My Surveys"
        labelColor="#000000"
        buttonColor="#FAFAFB"
        borderColor={vm.starAnswered ? '#000000' : '#FAFAFB'}
        onTap={() => propsRef.current.goToMySurveys?.()}
        testId="survey-my-surveys"
      />
    );
  }

  return (
    <div className={`survey-page${from ? ' is-tab' : ''}`} data-testid="survey-page">
      {!from && <CommonAppBar color="#000000" title={title ?? ''} onBack={back} />}
      {!survey && vm.viewState === ViewState.failure && (
        <ListStatusView
          kind={vm.noSurvey ? 'empty' : 'failure'}
          text={vm.noSurvey ? NO_SURVEY : undefined}
          title={vm.noSurvey ? undefined : SURVEY_LOAD_FAILED}
          failure={vm.failedCall}
          onRetry={() => void vm.load()}
          testId="survey-status"
        />
      )}
      {survey &&
        (completed ? (
          <div className={`survey-finish-box${from ? ' is-tab' : ''}`}>
            <SurveyFinishWidget />
          </div>
        ) : (
          <KeyboardAvoider className="survey-questions" durationMs={100} curve="ease-out" autoScroll focusPadding={12}>
            <div ref={list}>
              <SurveyTop title={survey.title} desc={survey.desc} />
              {survey.surveys.map((q, i) => (
                <div key={`${q.id ?? ''}-${i}`} className="survey-question-slot">
                  {view(q, i)}
                </div>
              ))}
            </div>
          </KeyboardAvoider>
        ))}
      {button}
    </div>
  );
}

/** The route "/survey_detail": {"id", "from", "title"}. */
export default function SurveyDetailPage({ args, entry }: PageProps) {
  const id = argOf<unknown>(args, 'id');
  const title = argOf<unknown>(args, 'title');
  return (
    <SurveyPage
      id={typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined}
      from={false}
      title={typeof title === 'string' ? plainTitle(title) : undefined}
      entry={entry}
    />
  );
}

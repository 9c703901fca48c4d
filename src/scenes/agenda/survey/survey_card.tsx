import type { ReactNode } from 'react';
import { SafeHtml } from '../../../widgets/safe_html';
import type { Survey } from './survey_model';
import './survey.css';

export interface SurveyCardProps {
  question: Survey;
  /** The star card: a frame even without an error, and a centred title. */
  star?: boolean;
  titleId: string;
  children?: ReactNode;
}

/** The card of one question: its (server HTML) title, a red frame while its error mark is set. */
export function SurveyCard({ question, star = false, titleId, children }: SurveyCardProps) {
  const classes = ['survey-card', star ? 'is-star' : '', question.error ? 'has-error' : ''].filter(Boolean).join(' ');
  return (
    <section
      className={classes}
      aria-labelledby={titleId}
      data-testid={`survey-question-${question.id ?? ''}`}
      data-error={question.error}
    >
      <div id={titleId} className="survey-card-title">
        <SafeHtml html={question.questionTitle ?? ''} />
        {question.required === true && question.answerType !== 'note' && (
          <span className="survey-required"> (required)</span>
        )}
      </div>
      {question.error && (
        <p className="survey-card-error" role="alert">
          Please answer this question.
        </p>
      )}
      {children}
    </section>
  );
}

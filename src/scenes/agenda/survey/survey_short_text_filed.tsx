import { useId, useState, type ChangeEvent } from 'react';
import type { Survey } from './survey_model';
import { MAX_TEXT_ANSWER, cutAnswer } from './survey_rules';
import { SurveyCard } from './survey_card';

export interface SurveyShortTextFiledProps {
  /** A short answer (40 high) rather than a paragraph (80 high). */
  short: boolean;
  question: Survey;
  onChange: (text: string) => void;
}

/** A text answer of at most 200 characters; it starts with the question's current answer. */
export function SurveyShortTextFiled({ short, question, onChange }: SurveyShortTextFiledProps) {
  const [text, setText] = useState(() => question.answer);
  const titleId = useId();
  const change = (e: ChangeEvent<HTMLTextAreaElement>): void => {
    const value = cutAnswer(e.target.value);
    setText(value);
    onChange(value);
  };
  return (
    <SurveyCard question={question} titleId={titleId}>
      <textarea
        className={`survey-text${short ? ' is-short' : ''}`}
        aria-labelledby={titleId}
        placeholder={question.placeholderText ?? ''}
        maxLength={MAX_TEXT_ANSWER}
        rows={short ? 1 : 3}
        enterKeyHint="next"
        value={text}
        onChange={change}
      />
    </SurveyCard>
  );
}

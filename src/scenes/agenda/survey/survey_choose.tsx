import { useId, useReducer } from 'react';
import { IconPath } from '../../../resource/icon_path';
import type { Survey } from './survey_model';
import { tapChoice } from './survey_rules';
import { SurveyCard } from './survey_card';

export interface SurveyChooseProps {
  /** One option at a time (unless the question's "choice_type" is "multi"). */
  single: boolean;
  question: Survey;
  onChange: (text: string | undefined, ids: string | undefined) => void;
}

/** Single or multiple choice; the selection lives on the question's options. */
export function SurveyChoose({ single, question, onChange }: SurveyChooseProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const titleId = useId();
  return (
    <SurveyCard question={question} titleId={titleId}>
      <div className="survey-choices" role={single ? 'radiogroup' : 'group'} aria-labelledby={titleId}>
        {question.choice.map((c, i) => (
          // The whole row, mark and option text, is the tap target.
          <button
            key={`${c.id ?? ''}-${i}`}
            type="button"
            role={single ? 'radio' : 'checkbox'}
            aria-checked={c.selected}
            className="survey-choice"
            onClick={() => {
              const report = tapChoice(question.choice, i, single);
              rebuild();
              onChange(report.text, report.ids);
            }}
          >
            <span className="survey-choice-mark">
              <img
                src={IconPath.url(c.selected ? IconPath.choiceSel : IconPath.choiceNol)}
                alt=""
                width={20}
                height={20}
              />
            </span>
            <span className="survey-choice-text">{c.option ?? ''}</span>
          </button>
        ))}
      </div>
    </SurveyCard>
  );
}

/*
 * Renders one button per score inside a survey card and reports each click to the parent. The
 * cells belong to this component; the question is only handed to the card, so its stored answer is
 * not read here.
 */
import { useId, useReducer, useState } from 'react';
import { StarModel, type Survey } from './survey_model';
import { chooseScore } from './survey_rules';
import { SurveyCard } from './survey_card';

export interface SurveyScoreProps {
  question: Survey;
  onChange: (value: number) => void;
}

/** A score from 0 to 10. */
export function SurveyScore({ question, onChange }: SurveyScoreProps) {
  // Length 11 because both ends count: indexes 0 to 10 become the values. Later renders reuse
  // these same cell objects.
  const [cells] = useState(() => Array.from({ length: 11 }, (_, v) => new StarModel(v)));
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const titleId = useId();
  return (
    <SurveyCard question={question} titleId={titleId}>
      <div className="survey-scores" role="group" aria-labelledby={titleId}>
        {cells.map((cell) => (
          <button
            key={cell.value}
            type="button"
            className={`survey-score${cell.chosen ? ' is-chosen' : ''}`}
            aria-pressed={cell.chosen}
            onClick={() => {
              chooseScore(cells, cell.value);
              // No setter is kept for the cells, so this is what makes React read `chosen` again.
              rebuild();
              onChange(cell.value);
            }}
          >
            {cell.value}
          </button>
        ))}
      </div>
      <div className="survey-score-ends">
        <span>0: Not at all likely</span>
        <span>10: Extremely Likely</span>
      </div>
    </SurveyCard>
  );
}

/*
 * Renders five star buttons inside a survey card and passes the clicked star's value to the
 * parent. A click first updates the cells held here, then forces a render, then reports the
 * number.
 */
import { useId, useState, useReducer, type CSSProperties } from 'react';
import { IconPath } from '../../../resource/icon_path';
import { StarModel, type Survey } from './survey_model';
import { chooseStars } from './survey_rules';
import { SurveyCard } from './survey_card';

export interface SurveyStarProps {
  question: Survey;
  onChange: (value: number) => void;
}

/** A star rating from 1 to 5. */
export function SurveyStar({ question, onChange }: SurveyStarProps) {
  const [cells] = useState(() => [1, 2, 3, 4, 5].map((v) => new StarModel(v)));
  // The count itself is never read. Each call yields a new number, so React renders again although
  // the cell array is still the same object.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const titleId = useId();
  return (
    <SurveyCard question={question} star titleId={titleId}>
      <div className="survey-stars" role="group" aria-labelledby={titleId}>
        {cells.map((cell) => (
          <button
            key={cell.value}
            type="button"
            className={`survey-star${cell.chosen ? ' is-chosen' : ''}`}
            aria-label={`${cell.value} ${cell.value === 1 ? 'star' : 'stars'}`}
            aria-pressed={cell.chosen}
            onClick={() => {
              chooseStars(cells, cell.value);
              rebuild();
              // Runs on every click, even on a star already chosen; the third star reports 3, and
              // 0 is never sent.
              onChange(cell.value);
            }}
          >
            <span
              className="survey-star-shape"
              style={{ '--survey-star': `url("${IconPath.url(IconPath.surveyStar)}")` } as CSSProperties}
            />
          </button>
        ))}
      </div>
    </SurveyCard>
  );
}

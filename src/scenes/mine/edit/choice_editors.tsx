/*
 * Draws the three choice fields of a profile form: a radio list, a check list and a single check
 * box. Each editor changes the CustomField record in place and, when it has a controller, writes
 * "1" or "" there as the answer marker. The marker is written while the state is initialised, so
 * the host can read it before the first tap, and again after each change. The radio list keeps its
 * chosen id in React state, while the two check editors draw from the record and use a counter to
 * redraw.
 */
import { useId, useState } from 'react';
import type { CustomField } from '../../../models/custom_field';
import {
  chooseRadio,
  choicesOf,
  EditorText,
  initialRadio,
  labelOf,
  mulMarker,
  radioMarker,
  singleCheckMarker,
  toggleChoice,
  toggleSingleCheck,
  type TextController,
} from './custom_field_rules';
import './editors.css';

export interface ChoiceEditorProps {
  model: CustomField;
  /** Absent counts as valid. */
  isValid?: boolean;
  /** Receives the answer marker; absent: only the record changes. */
  controller?: TextController;
}

/** The radio list of a "single_radio" field; a chosen button cannot be cleared. */
export function SingleRadioWidget({ model, isValid, controller }: ChoiceEditorProps) {
  // One id does two jobs: it labels the group, and it is the shared name of the radio inputs,
  // which keeps this list separate from other radio lists on the page.
  const labelId = useId();
  const [selected, setSelected] = useState<number | undefined>(() => {
    // With choices 2 and 3 both answered, the first in list order wins: 2 is selected and the
    // marker is "1". The record keeps both answers until a button is chosen.
    const first = initialRadio(model);
    controller?.set(radioMarker(first));
    return first;
  });
  const invalid = isValid === false;
  const desc = model.desc ?? '';
  return (
    <div className={`edit-field${invalid ? ' invalid' : ''}`} data-testid={`field-${model.questionId ?? ''}`}>
      <p className="edit-field-label" id={labelId}>
        {labelOf(model)}
      </p>
      <div className="edit-choice-box">
        {desc !== '' && <p className="edit-field-desc">{desc}</p>}
        <div className="edit-radio-flow" role="radiogroup" aria-labelledby={labelId}>
          {choicesOf(model).map((choice, i) => (
            <label key={`${choice.choiceId}-${i}`} className="edit-radio">
              <input
                type="radio"
                name={labelId}
                checked={selected === choice.choiceId}
                onChange={() => {
                  // The tick on screen follows the state and the stored answer follows the record,
                  // so both have to change together.
                  setSelected(choice.choiceId);
                  chooseRadio(model, choice.choiceId);
                  controller?.set(radioMarker(choice.choiceId));
                }}
              />
              <span>{choice.answerChosen}</span>
            </label>
          ))}
        </div>
        {invalid && <p className="edit-field-error">{EditorText.required}</p>}
      </div>
    </div>
  );
}

/** The check list of a "multiple_checkbox" field. */
export function MulCheckBoxWidget({ model, isValid, controller }: ChoiceEditorProps) {
  const labelId = useId();
  // The number itself is never read; the initialiser is the place where the first marker is
  // written, and the setter forces a redraw.
  const [, redraw] = useState(() => {
    controller?.set(mulMarker(model));
    return 0;
  });
  const invalid = isValid === false;
  const desc = model.desc ?? '';
  return (
    <div className={`edit-field${invalid ? ' invalid' : ''}`} data-testid={`field-${model.questionId ?? ''}`}>
      <p className="edit-field-label" id={labelId}>
        {labelOf(model)}
      </p>
      {desc !== '' && <p className="edit-field-desc">{desc}</p>}
      <div className="edit-check-list" role="group" aria-labelledby={labelId}>
        {choicesOf(model).map((choice, i) => (
          <label key={`${choice.choiceId}-${i}`} className="edit-check-row">
            <input
              type="checkbox"
              checked={choice.answered}
              onChange={() => {
                // The record has to change first, because mulMarker scans it. When the last
                // answered choice is unticked, a marker computed before the toggle would still be
                // "1" instead of "".
                toggleChoice(choice);
                controller?.set(mulMarker(model));
                redraw((n) => n + 1);
              }}
            />
            <span>{choice.answerChosen}</span>
          </label>
        ))}
      </div>
      {invalid && <p className="edit-field-error">{EditorText.required}</p>}
    </div>
  );
}

/** The one check box of a "single_checkbox" field: its "response" is "true" or "". */
export function SingleCheckBoxWidget({ model, isValid, controller }: ChoiceEditorProps) {
  // As in the check list, the state is only a redraw counter whose initialiser writes the first
  // marker.
  const [, redraw] = useState(() => {
    controller?.set(singleCheckMarker(model));
    return 0;
  });
  const invalid = isValid === false;
  return (
    <div className={`edit-field${invalid ? ' invalid' : ''}`} data-testid={`field-${model.questionId ?? ''}`}>
      <label className="edit-check-row edit-single-check">
        <input
          type="checkbox"
          checked={model.response === 'true'}
          onChange={() => {
            // Anything but "true" turns into "true", so a stored "yes" becomes "true" at the first
            // tap and "" at the second.
            toggleSingleCheck(model);
            controller?.set(singleCheckMarker(model));
            redraw((n) => n + 1);
          }}
        />
        <span className="edit-field-label">{labelOf(model)}</span>
      </label>
      {invalid && <p className="edit-field-error">{EditorText.required}</p>}
    </div>
  );
}

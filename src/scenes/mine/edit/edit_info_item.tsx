/*
 * Draws one text, text_area or dropdown field, as a text box or as a button with a menu. Both
 * exported rows hand their props to FieldItem together with a look that sets the box height and
 * whether a marker is written. A pick in the menu goes back to FieldItem, which changes the record
 * through the toggle rules, stores the returned selection and, in the badge editor, rewrites the
 * marker. Typed text goes straight into the controller, and a counter redraws the box.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { CustomField, DropDownResponseModel } from '../../../models/custom_field';
import {
  choicesOf,
  dropDownMarker,
  EditorText,
  FieldKind,
  hintFor,
  initialSelection,
  isMultiple,
  labelOf,
  maxAnswerLength,
  selectionText,
  toggleMultiple,
  toggleSingle,
  type TextController,
} from './custom_field_rules';
import './editors.css';

interface DropDownProps {
  model: CustomField;
  /**
   * Holds the very objects of the model's choice list, because entries are matched by identity and
   * not by id.
   */
  selection: DropDownResponseModel[];
  /**
   * Must update both the record and the selection; the menu itself changes neither.
   */
  onPick: (choice: DropDownResponseModel) => void;
  labelId: string;
  invalid: boolean;
  /** The own profile editor's look: outlined, 40-point entries, default ticks. */
  mine: boolean;
  height: number;
}

/** The drop-down button and its menu; a multi-select menu stays open while entries are toggled. */
function DropDown({ model, selection, onPick, labelId, invalid, mine, height }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const valueId = useId();
  const box = useRef<HTMLDivElement | null>(null);
  const multiple = isMultiple(model);
  useEffect(() => {
    // The document listener exists only while the menu is open; the cleanup removes it when the
    // menu closes or the row unmounts.
    if (!open) return undefined;
    const close = (e: PointerEvent): void => {
      // The button lies inside the box, so a press on it is left to its own click handler. Closing
      // the menu here too would make that click open it again.
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  const shown = selectionText(selection);
  return (
    <div className="edit-dropdown" ref={box}>
      <button
        type="button"
        className={`edit-dropdown-button${invalid ? ' invalid' : ''}${mine ? ' mine' : ''}`}
        style={{ height }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${labelId} ${valueId}`}
        data-testid={`field-dropdown-${model.questionId ?? ''}`}
        onClick={() => setOpen((o) => !o)}
      >
        <span id={valueId} className={shown === '' ? 'edit-dropdown-hint' : 'edit-dropdown-value'}>
          {shown === '' ? EditorText.selectItems : shown}
        </span>
        <span className="edit-dropdown-arrow" aria-hidden="true" />
      </button>
      {open && (
        <ul
          className={`edit-dropdown-menu${mine ? ' mine' : ''}`}
          role="listbox"
          aria-labelledby={labelId}
          aria-multiselectable={multiple}
        >
          {choicesOf(model).map((choice, i) => {
            // An equal copy of a choice would not count as picked, since includes compares the
            // objects themselves.
            const picked = selection.includes(choice);
            return (
              <li
                key={`${choice.choiceId}-${i}`}
                role="option"
                aria-selected={picked}
                tabIndex={0}
                className="edit-dropdown-entry"
                onClick={() => {
                  onPick(choice);
                  if (!multiple) setOpen(false);
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    // Stops the space key from scrolling the page while it picks an entry.
                    e.preventDefault();
                    onPick(choice);
                    if (!multiple) setOpen(false);
                  }
                }}
              >
                <span className={`edit-check${picked ? ' on' : ''}${mine ? ' plain' : ''}`} aria-hidden="true" />
                <span>{choice.answerChosen}</span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

export interface EditInfoItemProps {
  controller: TextController;
  /** 230 for "text_area" (400 characters), 120 for the other kinds (200). */
  height: number;
  model: CustomField;
  onTap: () => void;
  isValid: boolean;
}

/**
 * The differences between the two editors, gathered in one record so that FieldItem needs no
 * second version.
 */
interface ItemLook {
  mine: boolean;
  /** Height of the input box. */
  boxHeight: number;
  /** The own profile editor keeps no marker. */
  writesMarker: boolean;
}

function FieldItem({ controller, height, model, onTap, isValid, look }: EditInfoItemProps & { look: ItemLook }) {
  const labelId = useId();
  const inputId = useId();
  const [, redraw] = useState(0);
  const isDropDown = model.type === FieldKind.dropdown;
  // The selection is read from the record once per mount; after that, pick keeps the two in step.
  const [selection, setSelection] = useState<DropDownResponseModel[]>(() => {
    const initial = initialSelection(model);
    // The drop-down's marker is right before the first Save.
    if (isDropDown && look.writesMarker) controller.set(dropDownMarker(model, initial));
    return initial;
  });
  // Taken from the row's height and not the box's: a badge row of 230 allows 400 characters,
  // though its box is 44 high.
  const max = maxAnswerLength(height);
  // This exit has to stay below the hooks, since React needs the same hooks at every render. The
  // initialiser above has run by now, so a badge drop-down without choices already has the marker
  // "1".
  if (isDropDown && choicesOf(model).length === 0) return null;
  // The own editor never looks invalid, whatever flag it is given.
  const invalid = !look.mine && !isValid;
  const desc = model.desc ?? '';
  const pick = (choice: DropDownResponseModel): void => {
    // Both rules change the record in place and return a new array, which is what makes React
    // redraw. Picking 3 and then 1 gives [3, 1] in a multi select; picking 2 while 1 is chosen
    // gives [2] in a single select.
    const next = isMultiple(model) ? toggleMultiple(selection, choice) : toggleSingle(model, choice);
    setSelection(next);
    // Uses next because selection still holds the value of the current render: after the first
    // pick it would be empty and give "" instead of "1".
    if (look.writesMarker) controller.set(dropDownMarker(model, next));
  };
  return (
    <div
      className={`edit-field${invalid ? ' invalid' : ''}${look.mine ? ' mine' : ''}`}
      data-testid={`field-${model.questionId ?? ''}`}
    >
      <label className="edit-field-label" id={labelId} htmlFor={isDropDown ? undefined : inputId}>
        {labelOf(model, !look.mine)}
      </label>
      {desc !== '' && <p className="edit-field-desc">{desc}</p>}
      {isDropDown ? (
        <DropDown
          model={model}
          selection={selection}
          onPick={pick}
          labelId={labelId}
          invalid={invalid}
          mine={look.mine}
          height={look.boxHeight}
        />
      ) : (
        <textarea
          id={inputId}
          className={`edit-text-box${invalid ? ' invalid' : ''}${look.mine ? ' mine' : ''}`}
          style={{ height: look.boxHeight }}
          value={controller.text}
          maxLength={max}
          enterKeyHint="next"
          placeholder={look.mine ? EditorText.enterText : hintFor(model.question)}
          data-testid={`field-input-${model.questionId ?? ''}`}
          onClick={onTap}
          onChange={(e) => {
            // The attribute limits typing, while the slice also cuts a longer value that arrives
            // by script, so a change never stores more than max characters.
            controller.set(e.target.value.slice(0, max));
            // Setting the controller causes no render by itself, and the text box shows
            // controller.text.
            redraw((n) => n + 1);
          }}
        />
      )}
      {invalid && <p className="edit-field-error">{EditorText.required}</p>}
    </div>
  );
}

/** The badge editor's row of a "text", "text_area" or "dropdown" field. */
export function EditInfoItem(props: EditInfoItemProps) {
  // The box is 44 high whatever height the caller passes; here that height only decides the text
  // limit.
  return <FieldItem {...props} look={{ mine: false, boxHeight: 44, writesMarker: true }} />;
}

export interface EditMineItemProps {
  controller: TextController;
  /** 230 for "text_area", 96 for the other kinds; the box is 52 less. */
  height: number;
  model: CustomField;
  onTap: () => void;
}

/** The own profile editor's row: no required mark, no error look, no answer marker. */
export function EditMineItem(props: EditMineItemProps) {
  // The flag is fixed to valid, and the box height follows the row: 96 gives 44, the same as the
  // badge editor's box.
  return <FieldItem {...props} isValid look={{ mine: true, boxHeight: props.height - 52, writesMarker: false }} />;
}

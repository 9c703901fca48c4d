// The answer rules of the custom-field editors, as pure functions over the field record. The
// editors change the record in place and keep the "answer marker" in the host's text
// controller: the typed text for the text kinds, "1" or "" for the choice kinds.

import type { CustomField, DropDownResponseModel } from '../../../models/custom_field';

/** A text the host reads at Save; the editors write their answer marker into it. */
export class TextController {
  constructor(public text = '') {}

  set(text: string): void {
    this.text = text;
  }
}

export const FieldKind = {
  text: 'text',
  textArea: 'text_area',
  dropdown: 'dropdown',
  singleRadio: 'single_radio',
  multipleCheckbox: 'multiple_checkbox',
  singleCheckbox: 'single_checkbox',
} as const;

export const EditorText = {
  required: 'This is a required field',
  selectItems: 'Select Items',
  enterText: 'Enter text here…',
  jobHint: 'Add job title...',
  companyHint: 'Add company....',
} as const;

/** 400 characters for the tall box, 200 otherwise. */
export function maxAnswerLength(height: number): number {
  return height > 150 ? 400 : 200;
}

/** The text box's hint by the question: job title, company, or the plain hint. */
export function hintFor(question: string | undefined): string {
  const q = (question ?? '').toLowerCase();
  if (q.includes('job')) return EditorText.jobHint;
  if (q.includes('company')) return EditorText.companyHint;
  return EditorText.enterText;
}

/** The label of an editor: the question, with " *" for a required one. */
export function labelOf(field: CustomField, withRequired = true): string {
  return `${field.question ?? ''}${withRequired && field.required ? ' *' : ''}`;
}

export function choicesOf(field: CustomField): DropDownResponseModel[] {
  return field.dropdownOptions?.responseOptions ?? [];
}

export function isMultiple(field: CustomField): boolean {
  return field.dropdownOptions?.selectionMethod === 'multiple';
}

/** The drop-down's initial selection: the answered choices, in order. */
export function initialSelection(field: CustomField): DropDownResponseModel[] {
  return choicesOf(field).filter((c) => c.answered);
}

/** A tap on an entry of a multi-select drop-down: toggles it in the selection and in the record. */
export function toggleMultiple(
  selection: DropDownResponseModel[],
  choice: DropDownResponseModel,
): DropDownResponseModel[] {
  if (selection.includes(choice)) {
    choice.answered = false;
    return selection.filter((c) => c !== choice);
  }
  choice.answered = true;
  return [...selection, choice];
}

/**
 * A tap on an entry of a single-select drop-down: flips it (with every choice of the same id),
 * clears the others when it is now answered; the selection is the tapped choice or nothing.
 */
export function toggleSingle(field: CustomField, choice: DropDownResponseModel): DropDownResponseModel[] {
  const now = !choice.answered;
  for (const c of choicesOf(field)) {
    if (c.choiceId === choice.choiceId) c.answered = now;
    else if (now) c.answered = false;
  }
  choice.answered = now;
  return now ? [choice] : [];
}

/** The drop-down's marker: "1" with a selection or with no choices at all, else "". */
export function dropDownMarker(field: CustomField, selection: readonly DropDownResponseModel[]): string {
  if (selection.length > 0) return '1';
  return choicesOf(field).length > 0 ? '' : '1';
}

/** The text the drop-down button shows: the selected answers joined by ", ". */
export function selectionText(selection: readonly DropDownResponseModel[]): string {
  return selection.map((c) => c.answerChosen).join(', ');
}

/** The radio list's initial choice: the first answered one. */
export function initialRadio(field: CustomField): number | undefined {
  return choicesOf(field).find((c) => c.answered)?.choiceId;
}

/** Choosing a radio button: exactly the choices of that id become answered. */
export function chooseRadio(field: CustomField, choiceId: number): void {
  for (const c of choicesOf(field)) c.answered = c.choiceId === choiceId;
}

export function radioMarker(selected: number | undefined): string {
  return selected === undefined ? '' : '1';
}

/** Ticking or unticking one box of the check list. */
export function toggleChoice(choice: DropDownResponseModel): void {
  choice.answered = !choice.answered;
}

/** The check list's marker: "1" when any choice is answered. */
export function mulMarker(field: CustomField): string {
  return choicesOf(field).some((c) => c.answered) ? '1' : '';
}

/** Ticking or unticking the single check box: "true" or "". */
export function toggleSingleCheck(field: CustomField): void {
  field.response = field.response === 'true' ? '' : 'true';
}

export function singleCheckMarker(field: CustomField): string {
  return field.response === 'true' ? '1' : '';
}

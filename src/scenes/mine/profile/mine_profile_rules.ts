import type { CustomField } from '../../../models/custom_field';

/** "job at company", or whichever of the two is there; trailing blanks dropped. */
export function profileJobLine(job: string | undefined, company: string | undefined): string {
  const j = (job ?? '').trimEnd();
  const c = (company ?? '').trimEnd();
  if (j !== '' && c !== '') return `${j} at ${c}`;
  return j !== '' ? j : c;
}

/** Whether a card field is followed by the 16-point gap: it shows a question or an answer. */
export function fieldHasGap(field: CustomField): boolean {
  return (
    (field.showQuestionInBusinessCard && (field.question ?? '') !== '') ||
    (field.showResponseInBusinessCard && (field.response ?? '') !== '')
  );
}

/*
 * Renders one custom field as up to two centred lines, with flags on the model choosing which of
 * question and answer appear.
 */
import type { CustomField } from '../models/custom_field';
import './new_filed_item.css';

/** A custom field as badge and profile cards show it: the question and/or the answer, centred. */
export function NewFiledItem({ model }: { model: CustomField }) {
  // A switched-off flag and a null or empty text all end as undefined, so no empty span is drawn.
  // Text made only of spaces still counts as present.
  const question = model.showQuestionInBusinessCard && (model.question ?? '') !== '' ? model.question : undefined;
  const response = model.showResponseInBusinessCard && (model.response ?? '') !== '' ? model.response : undefined;
  // The gap follows the two flags alone, not the texts: with both on and an empty answer, the
  // question is still followed by 10 pixels.
  const gap = model.showQuestionInBusinessCard && model.showResponseInBusinessCard;
  return (
    <div className="new-filed-item" data-testid="new-filed-item">
      {question !== undefined && <span className="new-filed-question">{question}</span>}
      {gap && <div style={{ height: 10 }} data-testid="new-filed-gap" />}
      {response !== undefined && <span className="new-filed-response">{response}</span>}
    </div>
  );
}

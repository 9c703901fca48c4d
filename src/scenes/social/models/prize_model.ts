import { field, fields } from '../../../utils/json_record';

/** One prize pack of the event; every field is "" when the server leaves it out. */
export class PrizeModel extends fields({
  name: field.text('name').out(),
  description: field.text('description').out(),
  /** Opened by the claim button; "" means no button. */
  prizeLink: field.text('prize_link').out(),
  image: field.text('image').out(),
  claimButtonText: field.text('claim_button_text').out(),
}) {}

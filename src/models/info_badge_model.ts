import { field, fields } from '../utils/json_record';

/** One badge chip of a profile: a title on one colour (solid) or several (gradient). */
export class InfoBadgeModel extends fields({
  title: field.text('title'),
  textColor: field.text('text_color'),
  backgroundColor: field.textList('background_color'),
}) {}

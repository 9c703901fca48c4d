import { text, textList, type JsonObject } from '../../../utils/json_fields';

/** One badge chip of a profile: a title on one colour (solid) or several (gradient). */
export class InfoBadgeModel {
  title = '';
  textColor = '';
  backgroundColor: string[] = [];

  static fromJson(json: JsonObject): InfoBadgeModel {
    const m = new InfoBadgeModel();
    m.title = text(json, 'title');
    m.textColor = text(json, 'text_color');
    m.backgroundColor = textList(json, 'background_color');
    return m;
  }
}

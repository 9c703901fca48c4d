import { isJsonObject, JsonTypeError } from '../../../utils/json_fields';
import { field, fields } from '../../../utils/json_record';

/** One filter entry of the sheet, or one tab of the expo hall. `isSelect` is local only. */
export class ExpoContentsModel extends fields({
  id: field.text('id').out(),
  title: field.text('title').out(),
  isSelect: field.local(false).out('isSelect'),
}) {}

/** One group of filter entries. */
export class ExpoFilterModel extends fields({
  title: field.text('title').out(),
  contents: field.list('contents', ExpoContentsModel.fromJson).out(),
}) {}

/** The expo hall's filter configuration: layout, leading tab, tabs and filter groups. */
export class ExpoFilterAndTabModel extends fields({
  layout: field.text('layout').out(),
  showFullExpoFilter: field.flag('show_full_expo_filter').out(),
  filter: field.list('filter', ExpoFilterModel.fromJson).out(),
  contents: field.list('contents', ExpoContentsModel.fromJson).out(),
}) {
  /** Throws `JsonTypeError` when the reply is not an object or holds values of other types. */
  static override readonly fromJson = (json: unknown): ExpoFilterAndTabModel => {
    if (!isJsonObject(json)) throw new JsonTypeError('data', 'an object', json);
    return super.fromJson(json);
  };
}

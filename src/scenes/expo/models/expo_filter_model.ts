import { flag, isJsonObject, JsonTypeError, objectList, text, type JsonObject } from '../../../utils/json_fields';

/** One filter entry of the sheet, or one tab of the expo hall. `isSelect` is local only. */
export class ExpoContentsModel {
  id = '';
  title = '';
  isSelect = false;

  static fromJson(json: JsonObject): ExpoContentsModel {
    const m = new ExpoContentsModel();
    m.id = text(json, 'id');
    m.title = text(json, 'title');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, isSelect: this.isSelect };
  }
}

/** One group of filter entries. */
export class ExpoFilterModel {
  title = '';
  contents: ExpoContentsModel[] = [];

  static fromJson(json: JsonObject): ExpoFilterModel {
    const m = new ExpoFilterModel();
    m.title = text(json, 'title');
    m.contents = objectList(json, 'contents', ExpoContentsModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return { title: this.title, contents: this.contents.map((c) => c.toJson()) };
  }
}

/** The expo hall's filter configuration: layout, leading tab, tabs and filter groups. */
export class ExpoFilterAndTabModel {
  layout = '';
  showFullExpoFilter = false;
  filter: ExpoFilterModel[] = [];
  contents: ExpoContentsModel[] = [];

  /** Throws `JsonTypeError` when the reply is not an object or holds values of other types. */
  static fromJson(json: unknown): ExpoFilterAndTabModel {
    if (!isJsonObject(json)) throw new JsonTypeError('data', 'an object', json);
    const m = new ExpoFilterAndTabModel();
    m.layout = text(json, 'layout');
    m.showFullExpoFilter = flag(json, 'show_full_expo_filter');
    m.filter = objectList(json, 'filter', ExpoFilterModel.fromJson);
    m.contents = objectList(json, 'contents', ExpoContentsModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      layout: this.layout,
      show_full_expo_filter: this.showFullExpoFilter,
      filter: this.filter.map((f) => f.toJson()),
      contents: this.contents.map((c) => c.toJson()),
    };
  }
}

import { isJsonObject, JsonTypeError, type JsonObject } from '../../../utils/json_fields';
import { AgendaListModel } from '../../../models/agenda_model';

/** The booths of an "api/v1/series/expo" reply and the layout the server chose for them. */
export class ExpoNewListModel {
  expoList: AgendaListModel[] = [];
  layout = '';

  /** Throws when `data` is not an object or lacks a list "expo_list"; a booth that cannot be read is skipped. */
  static fromJson(json: unknown, onSkipped?: (error: string) => void): ExpoNewListModel {
    if (!isJsonObject(json)) throw new JsonTypeError('data', 'an object', json);
    const list = json['expo_list'];
    if (!Array.isArray(list)) throw new JsonTypeError('expo_list', 'a list', list);
    const layout = json['layout'];
    if (layout !== undefined && layout !== null && typeof layout !== 'string')
      throw new JsonTypeError('layout', 'a text', layout);
    const m = new ExpoNewListModel();
    m.layout = typeof layout === 'string' ? layout : '';
    for (const item of list) {
      try {
        if (!isJsonObject(item)) throw new JsonTypeError('expo_list[]', 'an object', item);
        m.expoList.push(AgendaListModel.fromJson(item));
      } catch (err) {
        onSkipped?.(String(err));
      }
    }
    return m;
  }

  toJson(): JsonObject {
    return { layout: this.layout, expo_list: this.expoList.map((row) => row.toJson()) };
  }
}

/** A group of search results: the filter name, and its rows in server order. */
export type ExpoGroup = Record<string, AgendaListModel[]>;

/** Groups rows by filter name, groups in order of first occurrence, rows in server order. */
export function groupByFilterName(rows: readonly AgendaListModel[]): ExpoGroup[] {
  const groups: ExpoGroup[] = [];
  const byName = new Map<string, AgendaListModel[]>();
  for (const row of rows) {
    const list = byName.get(row.filterName);
    if (list) list.push(row);
    else {
      const fresh = [row];
      byName.set(row.filterName, fresh);
      groups.push({ [row.filterName]: fresh });
    }
  }
  return groups;
}

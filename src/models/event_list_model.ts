import { BaseViewModel } from '../api/provider/base_view_model';
import { AppConfigModel } from './app_config_model';
import { EventSettingMode } from './event_setting_mode';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class EventListParseError extends Error {}

/** The client's event list: its display settings and its events in server order. */
export class EventListModel extends BaseViewModel {
  settings = new EventSettingMode();
  list: AppConfigModel[] = [];
  /** The events exactly as received (the launch and logout store one of them whole). */
  rawList: Record<string, unknown>[] = [];

  /** Parses the reply's data; a missing "settings" or "list" or a non-object event throws. */
  static fromJson(data: unknown): EventListModel {
    if (!isObject(data) || !isObject(data.settings) || !Array.isArray(data.list)) {
      throw new EventListParseError('event list without settings or list');
    }
    const m = new EventListModel();
    m.settings = EventSettingMode.fromJson(data.settings);
    for (const item of data.list) {
      if (!isObject(item)) throw new EventListParseError('event that is not an object');
      m.rawList.push(item);
      m.list.push(AppConfigModel.fromJson(item));
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    return { settings: this.settings.toJson(), list: this.list.map((e) => e.toJson()) };
  }
}

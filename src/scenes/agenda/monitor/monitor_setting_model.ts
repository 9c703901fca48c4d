import { optFlag, optInt, optText, type JsonObject } from '../../../utils/json_fields';

/** The attendance check's settings: "monitor_setting" of the conference's connection data. */
export class MonitorSettingModel {
  enableMonitor?: boolean;
  /** The dialog's title before the attendee answers. */
  pop_text?: string;
  click_button_text?: string;
  /** The dialog's title after the attendee confirmed. */
  confirm_msg?: string;
  /** Minutes: earliest offset of a check inside its window. */
  min_display_minute?: number;
  /** Minutes: the window length and the end of the offset range. */
  max_display_minute?: number;
  /** Seconds of the dialog's countdown; 0 or absent: none. */
  auto_remove_second?: number;
  /** Milliseconds since the epoch the windows are counted from. */
  start_time?: number;

  static fromJson(json: JsonObject): MonitorSettingModel {
    const m = new MonitorSettingModel();
    m.enableMonitor = optFlag(json, 'enableMonitor');
    m.pop_text = optText(json, 'pop_text');
    m.click_button_text = optText(json, 'click_button_text');
    m.confirm_msg = optText(json, 'confirm_msg');
    m.min_display_minute = optInt(json, 'min_display_minute');
    m.max_display_minute = optInt(json, 'max_display_minute');
    m.auto_remove_second = optInt(json, 'auto_remove_second');
    m.start_time = optInt(json, 'start_time');
    return m;
  }
}

import { field, fields } from '../../../utils/json_record';

/** The attendance check's settings: "monitor_setting" of the conference's connection data. */
export class MonitorSettingModel extends fields({
  enableMonitor: field.optFlag('enableMonitor'),
  /** The dialog's title before the attendee answers. */
  pop_text: field.optText('pop_text'),
  click_button_text: field.optText('click_button_text'),
  /** The dialog's title after the attendee confirmed. */
  confirm_msg: field.optText('confirm_msg'),
  /** Minutes: earliest offset of a check inside its window. */
  min_display_minute: field.optInt('min_display_minute'),
  /** Minutes: the window length and the end of the offset range. */
  max_display_minute: field.optInt('max_display_minute'),
  /** Seconds of the dialog's countdown; 0 or absent: none. */
  auto_remove_second: field.optInt('auto_remove_second'),
  /** Milliseconds since the epoch the windows are counted from. */
  start_time: field.optInt('start_time'),
}) {}

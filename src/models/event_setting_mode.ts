import { BaseViewModel } from '../api/provider/base_view_model';

/** A text setting: "" when absent, null or not a scalar. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Display settings of the client's event list (the event choice page's app bar). */
export class EventSettingMode extends BaseViewModel {
  backgroundEventLogo = '';
  backgroundColor1 = '';
  backgroundColor2 = '';

  static fromJson(json: Record<string, unknown>): EventSettingMode {
    const m = new EventSettingMode();
    m.backgroundEventLogo = text(json.background_event_logo);
    m.backgroundColor1 = text(json.background_color_1);
    m.backgroundColor2 = text(json.background_color_2);
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      background_event_logo: this.backgroundEventLogo,
      background_color_1: this.backgroundColor1,
      background_color_2: this.backgroundColor2,
    };
  }
}

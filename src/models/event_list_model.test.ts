/*
 * Covers the reading of the event list reply, where the display settings are lenient and the
 * structure around them is strict. An unusable colour merely becomes an empty text, while a
 * missing part or a malformed event stops the whole parse.
 */
import { EventListModel, EventListParseError } from './event_list_model';
import { EventSettingMode } from './event_setting_mode';

describe('EventSettingMode', () => {
  it.each([
    [
      { background_event_logo: 'logo.png', background_color_1: '#112233', background_color_2: 'red' },
      ['logo.png', '#112233', 'red'],
    ],
    [{ background_event_logo: null, background_color_1: null }, ['', '', '']],
    [{ background_color_1: { r: 1 }, background_color_2: 7 }, ['', '', '7']],
  ])('reads %j', (json, [logo, c1, c2]) => {
    // An object is not a scalar and gives "", while the number 7 becomes "7".
    const m = EventSettingMode.fromJson(json);
    expect(m.toJson()).toEqual({ background_event_logo: logo, background_color_1: c1, background_color_2: c2 });
  });
});

describe('EventListModel.fromJson', () => {
  it('keeps the events in server order and the items as received', () => {
    const list = [
      { id: 'b', event_logo: 'b.png' },
      { id: 'a', event_logo: 'a.png' },
    ];
    const m = EventListModel.fromJson({ settings: {}, list });
    expect(m.list.map((e) => e.toJson().event_logo)).toEqual(['b.png', 'a.png']);
    expect(m.rawList).toEqual(list);
  });

  it.each([
    ['no settings', { list: [] }],
    ['no list', { settings: {} }],
    ['settings not an object', { settings: 'x', list: [] }],
    ['an event that is not an object', { settings: {}, list: [{}, 'x'] }],
    ['no data at all', null],
  ])('rejects %s', (_name, data) => {
    // In the row with a bad event a good one comes first, so no partly filled list may be
    // returned.
    expect(() => EventListModel.fromJson(data)).toThrow(EventListParseError);
  });
});

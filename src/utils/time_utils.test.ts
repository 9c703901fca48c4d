// oxlint-disable no-underscore-dangle -- `_getInstance` is the shared-instance accessor every caller uses
import { TimeUtils } from './time_utils';

describe('TimeUtils', () => {
  it('hands out one shared instance', () => {
    // The constructor returns the existing instance, so even `new` yields the same object.
    expect(new TimeUtils()).toBe(TimeUtils._getInstance());
    expect(TimeUtils._getInstance()).toBe(TimeUtils._getInstance());
  });

  // Inputs are built from local date parts, so the expected texts do not depend on the machine's
  // time zone. Hour 13 becomes 01 PM and hour 0 becomes 12 AM.
  it.each([
    [new Date(2024, 0, 5, 13, 4, 5).getTime(), '01:04:05 PM'],
    [new Date(2024, 0, 5, 0, 0, 9).getTime(), '12:00:09 AM'],
    [new Date(2024, 0, 5, 12, 30, 0).getTime(), '12:30:00 PM'],
    [String(new Date(2024, 0, 5, 9, 15, 0).getTime()), '09:15:00 AM'],
    [Number.NaN, ''],
    ['soon', ''],
  ])('formats %j as %j in local time', (ms, expected) => {
    expect(TimeUtils._getInstance().getFormartData(ms)).toBe(expected);
  });
});

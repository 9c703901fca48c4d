/*
 * Covers three separate rule sets for session rows, search headers and venue maps, each fed with
 * small literals. Models are used only where the rule reads them, and no state is shared between
 * tests.
 */
import { AgendaListModel } from '../../../models/agenda_model';
import { groupSearchRows } from './group_rows';
import { GROUPED_TAG_DEFAULT, groupedTap, tagColor } from './grouped_rules';
import { isVectorMap, mapBoxHeight, mapsOf } from './map_rules';

describe('grouped rows', () => {
  // The checks run in order: the preview flag beats everything else, then a missing `canEnter`
  // leads to the detail page, and only then does the interactive flag choose between external and
  // live.
  it.each([
    [
      { doNotShowInPreview: true, canEnter: true, interactiveMode: true, conferenceUrl: 'https://x' },
      { kind: 'nothing' },
    ],
    [
      { doNotShowInPreview: undefined, canEnter: undefined, interactiveMode: undefined, conferenceUrl: undefined },
      { kind: 'detail' },
    ],
    [
      { doNotShowInPreview: false, canEnter: true, interactiveMode: true, conferenceUrl: undefined },
      { kind: 'external', url: '' },
    ],
    [
      { doNotShowInPreview: false, canEnter: true, interactiveMode: false, conferenceUrl: 'https://x' },
      { kind: 'live' },
    ],
  ])('a tap on %j leads to %j', (fields, action) => {
    expect(groupedTap(fields)).toEqual(action);
  });

  it.each([
    ['#5630CD', '#5630CD'],
    ['5630CD', '#5630CD'],
    ['', GROUPED_TAG_DEFAULT],
    ['#zz', GROUPED_TAG_DEFAULT],
  ])('tag colour %j is %s', (text, colour) => {
    expect(tagColor(text)).toBe(colour);
  });
});

describe('search result headers', () => {
  it('a header per time change; short when the time equals the first row’s', () => {
    const row = (id: string, time: string, date: string) =>
      AgendaListModel.fromJson({ id, title_time: time, conference_start_date: date });
    const items = groupSearchRows([
      row('a', ' 9:00 AM', 'Mon'),
      row('b', ' 9:00 AM', 'Mon'),
      row('c', '10:00 AM', 'Mon'),
      row('d', ' 9:00 AM', 'Tue'),
    ]);
    // Short depends on the time alone, so the Tuesday row at 9:00 is short although its date
    // differs from the first row's.
    expect(
      items.filter((i) => i.kind === 'header').map((h) => (h.kind === 'header' ? [h.title, h.short] : [])),
    ).toEqual([
      ['Mon • 9:00 AM', true],
      ['Mon • 10:00 AM', false],
      ['Tue • 9:00 AM', true],
    ]);
  });
});

describe('venue maps', () => {
  it('reads the maps, draws ".svg" addresses as vectors and sizes the box', () => {
    // A string is skipped as it is no JSON object, and the record with a numeric name is left out
    // too, without losing the one after it.
    const maps = mapsOf([{ name: 'A', url: 'https://h/a.svg?x=1' }, 'junk', { name: 7 }, { name: 'B' }]);
    expect(maps.map((m) => m.name)).toEqual(['A', 'B']);
    expect(isVectorMap(maps[0]?.url)).toBe(true);
    expect(isVectorMap(maps[1]?.url)).toBe(false);
    expect(mapsOf(undefined)).toEqual([]);
    // Width 320 is a special case; the formula would give about 424. At 375 it gives 343 * 443 /
    // 343 + 52 = 495.
    expect(mapBoxHeight(320)).toBe(352);
    expect(Math.round(mapBoxHeight(375))).toBe(495);
  });
});

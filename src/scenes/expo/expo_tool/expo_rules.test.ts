/*
 * Checks the expo's pure rules with small hand-built records: joined filter ids, hall tab indexes,
 * home sections, exhibitor groups and where a booth tap leads. Inputs mostly go through the
 * models' `fromJson`, so parsing defaults and refusals are exercised along the way. The `it.each`
 * tables hold one case per row, with the expected outcome beside its input. Nothing is rendered,
 * and the cases share no state.
 */
import { AgendaListModel } from '../../../models/agenda_model';
import { ExpoFilterAndTabModel, ExpoFilterModel } from '../models/expo_filter_model';
import { ExpoHomeModel, groupSections, sectionItems } from '../models/expo_home_model';
import { ExpoNewListModel, groupByFilterName } from '../models/expo_new_list_model';
import { boothTapRule, EXPO_NOT_BEGUN } from './booth_tap';
import { anySelected, clearSelection, joinFilterIds } from './filter_ids';
import { hallTabs, initialHallIndex, jumpHallIndex, searchOnly, storedHallIndex } from './hall_tabs';

/**
 * Builds a group from [id, selected] pairs. The selection is set after parsing because `isSelect`
 * is a local field that a reply cannot fill; index `i` fits because the parsed contents keep the
 * order of `entries`.
 */
function group(title: string, entries: [string, boolean][]): ExpoFilterModel {
  const g = ExpoFilterModel.fromJson({ title, contents: entries.map(([id]) => ({ id, title: `T${id}` })) });
  entries.forEach(([, on], i) => (g.contents[i]!.isSelect = on));
  return g;
}

describe('filter id join', () => {
  it.each([
    [
      'groups in order, entries in order',
      [
        group('A', [
          ['11', true],
          ['12', false],
        ]),
        group('B', [
          ['31', true],
          ['32', true],
        ]),
      ],
      '11,31,32',
    ],
    ['nothing selected', [group('A', [['11', false]])], ''],
    ['no groups', [], ''],
    ['a group without entries between', [group('A', [['1', true]]), group('B', []), group('C', [['3', true]])], '1,3'],
  ])('%s', (_name, groups, ids) => {
    expect(joinFilterIds(groups)).toBe(ids);
    // The two helpers agree here because the ids are not empty: a lone selected entry with id ""
    // would join to "" and still count as selected.
    expect(anySelected(groups)).toBe(ids !== '');
  });

  it('clearing unselects every entry in place, and a fresh parse starts unselected', () => {
    const groups = [
      group('A', [
        ['1', true],
        ['2', true],
      ]),
    ];
    // Writes to the entry objects themselves, so `groups` shows the result without being
    // reassigned.
    clearSelection(groups);
    expect(joinFilterIds(groups)).toBe('');
    const reply = ExpoFilterAndTabModel.fromJson({
      filter: [{ title: 'A', contents: [{ id: '1', title: 'x', isSelect: true }] }],
    });
    // The reply says true, yet the parsed entry is unselected: `isSelect` is written by `toJson`
    // but not read back, so a selection never arrives from outside.
    expect(reply.filter[0]!.contents[0]!.isSelect).toBe(false);
  });
});

describe('filter configuration records', () => {
  it('takes defaults for absent keys and writes the same keys back', () => {
    const m = ExpoFilterAndTabModel.fromJson({ filter: [{ contents: [{ id: '5' }] }] });
    expect(m.toJson()).toEqual({
      layout: '',
      show_full_expo_filter: false,
      filter: [{ title: '', contents: [{ id: '5', title: '', isSelect: false }] }],
      contents: [],
    });
  });

  it.each([
    ['a list', []],
    ['a number for a text', { layout: 3 }],
    ['an entry that is not an object', { contents: ['x'] }],
    ['a text id as number', { contents: [{ id: 4 }] }],
  ])('refuses %s', (_name, data) => {
    // The top-level list is stopped by the model's own object check, the other cases while their
    // fields are read. `toThrow` accepts subclasses, so `JsonTypeError` has to remain a kind of
    // `TypeError`.
    expect(() => ExpoFilterAndTabModel.fromJson(data)).toThrow(TypeError);
  });
});

describe('hall tab rules', () => {
  const reply = (lead: boolean, n: number) =>
    ExpoFilterAndTabModel.fromJson({
      show_full_expo_filter: lead,
      contents: Array.from({ length: n }, (_, i) => ({ id: `c${i}`, title: `Tab ${i}` })),
    });

  it('puts the leading tab first, captioned by the edition', () => {
    // The leading tab has the id "", which tells it apart from the tabs of the reply.
    expect(hallTabs(reply(true, 2), 'expo').map((t) => [t.id, t.title])).toEqual([
      ['', 'Full Expo'],
      ['c0', 'Tab 0'],
      ['c1', 'Tab 1'],
    ]);
    // The edition is matched by pattern, so a suffix does not change the caption. With no tabs in
    // the reply the leading tab stands alone.
    expect(hallTabs(reply(true, 0), 'plumreach_b')[0]!.title).toBe('All Sponsors');
    expect(hallTabs(reply(false, 1), 'expo').map((t) => t.id)).toEqual(['c0']);
  });

  it.each([
    // stored, leading tab, tab count, initial index
    [undefined, true, 4, 0],
    [2, true, 4, 3],
    [2, false, 4, 2],
    [-1, true, 4, 0],
    [-1, false, 4, 0],
    [9, true, 4, 3],
    [9, false, 0, 0],
    [Number.NaN, false, 3, 0],
  ])('stored %s with leading %s over %s tabs selects %s', (stored, lead, count, index) => {
    // A stored 2 becomes 3 behind a leading tab, and 9 becomes 10, which is cut to the last index
    // 3. NaN gives 0, and so does an empty tab list, where no tab has that index.
    expect(initialHallIndex(stored, lead, count)).toBe(index);
  });

  it('a tap stores the server index (-1 for the leading tab), and the next build selects it again', () => {
    // Storing takes the leading tab off again (0 - 1 = -1) and the initial index adds it back, so
    // both must be given the same `hasLeading` for the round trip to hold.
    expect(storedHallIndex(0, true)).toBe(-1);
    expect(initialHallIndex(storedHallIndex(0, true), true, 3)).toBe(0);
    expect(storedHallIndex(2, true)).toBe(1);
    expect(initialHallIndex(storedHallIndex(2, true), true, 3)).toBe(2);
  });

  it('a jump without index goes to the first tab; out of range is clamped', () => {
    expect(jumpHallIndex(undefined, true, 3)).toBe(0);
    // A jump names the tab by the server's index, so 1 lands on 2 behind the leading tab.
    expect(jumpHallIndex(1, true, 3)).toBe(2);
    expect(jumpHallIndex(7, false, 3)).toBe(2);
    expect(jumpHallIndex(-5, false, 3)).toBe(0);
  });

  it('only the search button when there is nothing to pick', () => {
    expect(searchOnly(reply(false, 0))).toBe(true);
    expect(searchOnly(reply(true, 0))).toBe(false);
    // A filter group without entries is enough to keep the bar, since only the number of groups is
    // looked at.
    expect(searchOnly(ExpoFilterAndTabModel.fromJson({ filter: [{ title: 'g' }] }))).toBe(false);
  });
});

describe('expo home sections', () => {
  const items = (flags: boolean[]) => flags.map((is_map, i) => ExpoHomeModel.fromJson({ is_map, title: `i${i}` }));

  it.each([
    [
      [false, false, true, false],
      [
        ['0', 2],
        ['1', 1],
        ['2', 1],
      ],
    ],
    [
      [true, true, false, true],
      [
        ['0', 2],
        ['1', 1],
        ['2', 1],
      ],
    ],
    [[], []],
  ])('merges only consecutive runs: %j', (flags, shape) => {
    const groups = groupSections(items(flags));
    // Each section is a record with a single key, its own position as text, and `sectionItems`
    // looks it up by that same position. In the second case the last map opens section "2" instead
    // of joining the maps of section "0".
    expect(groups.map((g, i) => [Object.keys(g)[0], sectionItems(groups, i).length])).toEqual(shape);
  });

  it('reads defaults and maps', () => {
    // A null title reads like an absent one and becomes "".
    const m = ExpoHomeModel.fromJson({ title: null, map_url: [{ url: 'a.png' }] });
    expect([m.title, m.exhibitorCount, m.isMap, m.mapUrl[0]!.url]).toEqual(['', 0, false, 'a.png']);
  });
});

describe('exhibitor groups by filter name', () => {
  it('gathers names in order of first occurrence, "No filter" for rows without one', () => {
    const list = ExpoNewListModel.fromJson({
      expo_list: [
        { id: '1', filter_name: 'A' },
        { id: '2', filter_name: 'B' },
        { id: '3', filter_name: 'A' },
        { id: '4' },
      ],
    });
    // Rows 1 and 3 share a group although row 2 stands between them, unlike the home sections,
    // which merge neighbours only. The caption for row 4 comes from the row's own `filterName`, as
    // the grouping adds no default.
    expect(
      groupByFilterName(list.expoList).map(
        (g) => Object.entries(g).map(([k, rows]) => `${k}:${rows.map((r) => r.id).join('')}`)[0],
      ),
    ).toEqual(['A:13', 'B:2', 'No filter:4']);
  });

  it('refuses a reply without a list, skips a booth that cannot be read', () => {
    expect(() => ExpoNewListModel.fromJson({ layout: 'x' })).toThrow(TypeError);
    const skipped: string[] = [];
    // The numeric id fails inside the row model and 'x' fails the object check. Both are caught
    // per booth and reported to the callback, so the booth after them is still read.
    const m = ExpoNewListModel.fromJson({ expo_list: [{ id: 5 }, 'x', { id: '6' }] }, (e) => skipped.push(e));
    expect([m.expoList.map((r) => r.id), skipped.length]).toEqual([['6'], 2]);
  });
});

describe('booth taps', () => {
  // Leaves the key out entirely when no address is given, so that an absent address and an empty
  // one are separate cases.
  const booth = (conference_url?: string) =>
    AgendaListModel.fromJson({ id: 'b1', ...(conference_url !== undefined ? { conference_url } : {}) });

  it.each([
    ['row', true, undefined, 'detail:/agenda_detail'],
    ['sub', true, 'https://x.example/b', 'detail:/agenda_detail'],
    ['card', true, 'https://x.example/b', 'web:/webview_page'],
    ['row', false, 'https://x.example/b', 'web:webview_android_page'],
    ['sub', false, 'http://x.example/b', 'web:/webview_page'],
    ['row', false, '', 'toast:'],
    ['card', false, undefined, 'toast:'],
    ['card', false, 'javascript:alert(1)', 'toast:'],
    ['row', false, 'intent://x', 'toast:'],
  ] as const)('%s, agenda style %s, url %s: %s', (entry, agendaStyle, url, expected) => {
    // In agenda style a row or sub entry opens the detail even when the booth has a web address,
    // while a card follows the address. Addresses that are not http or https end in the toast,
    // just like a missing one.
    const action = boothTapRule(entry, booth(url), agendaStyle);
    // A toast has no `route`, hence the bare "toast:" in the table.
    expect(`${action.kind}:${'route' in action ? action.route : ''}`).toBe(expected);
    if (action.kind === 'toast') expect(action.message).toBe(EXPO_NOT_BEGUN);
    if (action.kind === 'detail')
      expect(action.args).toEqual({ agendaID: 'b1', type: 'Expo', favor: '0', entry: 'expo' });
    if (action.kind === 'web') expect(action.args.title).toBe('Expo Hall');
  });
});

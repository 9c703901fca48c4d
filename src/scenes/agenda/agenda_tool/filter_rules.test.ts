/*
 * Checks that selection lives only in the `status` of the model's own entries, so the panel
 * sections, the id map and the chips see a toggle without any copying. Each test builds a fresh
 * model because toggling, clearing and removing chips change it in place. The second suite covers
 * the query side, where maps are plain values that are copied and never changed.
 */
import { AgendaCategoryModel } from '../models/agenda_category_model';
import { FilterEntry } from './filter_entry';
import {
  DEFAULT_CHIP_COLOR,
  textOn,
  appliedChips,
  applyAction,
  buildIdMap,
  chipColor,
  clearEvent,
  clearSelection,
  hasSelection,
  panelSections,
  removeChip,
  toggleEntry,
} from './filter_rules';
import { buildQuery, withoutChip } from './search_query';

/**
 * Id 7 sits in two filter groups and in a category, so a removal can be seen to cross groups but
 * stay within its section. The group with no contents adds nothing when the groups are flattened.
 */
function model(): AgendaCategoryModel {
  return AgendaCategoryModel.fromJson({
    tags: [{ id: 'd1', title: 'Day 1' }],
    filters: [
      {
        title: 'Track',
        contents: [
          { id: '7', title: 'A' },
          { id: '9', title: 'B' },
        ],
      },
      { title: 'Empty', contents: [] },
      { title: 'Again', contents: [{ id: '7', title: 'A again' }] },
    ],
    categories: [
      {
        title: 'Format',
        contents: [
          { id: '3', title: 'C' },
          { id: '7', title: 'Seven' },
        ],
      },
    ],
  });
}

describe('filter panel rules', () => {
  it('fills the sections by opener, with the model’s own entries', () => {
    const m = model();
    // `toBe` asks for the same array, since a copied list could drift from the model that the
    // chips are read from.
    expect(panelSections(m, FilterEntry.favor).filters).toBe(m.filters);
    expect(panelSections(m, FilterEntry.expo).days).toEqual([]);
    expect(panelSections(m, FilterEntry.expo_agenda).filters).toEqual([]);
    expect(panelSections(undefined, FilterEntry.survey)).toEqual({ filters: [], categories: [], days: [] });
  });

  it('builds the id map in group order, keys only for non-empty lists', () => {
    const m = model();
    const s = panelSections(m, FilterEntry.favor);
    expect(hasSelection(s)).toBe(false);
    toggleEntry(m.filters[0]!.contents[0]!);
    toggleEntry(m.filters[0]!.contents[1]!);
    toggleEntry(m.categories[0]!.contents[0]!);
    expect(hasSelection(s)).toBe(true);
    expect(buildIdMap(s, FilterEntry.favor)).toEqual({ agenda_content_ids: '7,9', agenda_category_ids: '3' });
    // The day is selected last yet its key comes first, because `buildIdMap` adds days, then
    // filters, then categories whatever the order of selection.
    m.tags[0]!.status = 1;
    expect(Object.keys(buildIdMap(s, FilterEntry.favor))).toEqual([
      'agenda_date_ids',
      'agenda_content_ids',
      'agenda_category_ids',
    ]);
    // These sections were built for `favor` and still hold the selected day; the `expo` argument
    // alone keeps the date key out.
    expect(buildIdMap(s, FilterEntry.expo)['agenda_date_ids']).toBeUndefined();
    clearSelection(s);
    expect(buildIdMap(s, FilterEntry.favor)).toEqual({});
  });

  // The second toggle sets `status` back to 0, the joined ids become empty, and an empty string
  // gets no key.
  it('selecting and unselecting leaves no key', () => {
    const m = model();
    const entry = m.filters[0]!.contents[0]!;
    toggleEntry(entry);
    toggleEntry(entry);
    expect(buildIdMap(panelSections(m, FilterEntry.favor), FilterEntry.favor)).toEqual({});
  });

  it.each([
    ['#1197F3', '#1197F3'],
    ['1197F3', '#1197F3'],
    ['', DEFAULT_CHIP_COLOR],
    [undefined, DEFAULT_CHIP_COLOR],
    ['not a colour', DEFAULT_CHIP_COLOR],
  ])('chip colour %j is %s', (text, colour) => {
    expect(chipColor(text)).toBe(colour);
  });

  // The text colour with the higher contrast wins. #F29D38 has a luminance near 0.43, giving about
  // 2.2 against white and 7.6 against the dark colour, so dark is chosen; #5630CD is near 0.085,
  // giving about 7.8 against 2.1, so white.
  it.each([
    ['#5630CD', '#FFFFFF'],
    ['#F29D38', '#221B35'],
    ['#00A1A9', '#221B35'],
    ['#221B35', '#FFFFFF'],
  ])('text on %s is %s', (fill, text) => {
    expect(textOn(fill)).toBe(text);
  });

  it('Apply and Clear by opener; the Feedback list reloads on Clear', () => {
    expect(applyAction(FilterEntry.favor)).toEqual({ kind: 'open_search', entry: 'favor' });
    expect(applyAction(FilterEntry.survey)).toEqual({ kind: 'fire_search_filter', closeFirst: true });
    expect(applyAction(FilterEntry.search)).toEqual({ kind: 'fire_search_filter', closeFirst: false });
    expect(
      [FilterEntry.agenda, FilterEntry.favor, FilterEntry.search, FilterEntry.survey, FilterEntry.expo].map(clearEvent),
    ).toEqual([undefined, undefined, 'search_filter', 'search_filter', 'expo_filter']);
  });

  it('chips: filters, categories, days, each typed; removing a filter chip clears that id in every filter group only', () => {
    const m = model();
    toggleEntry(m.filters[0]!.contents[0]!);
    toggleEntry(m.filters[2]!.contents[0]!);
    toggleEntry(m.categories[0]!.contents[1]!);
    const chips = appliedChips(m);
    expect(chips.map((c) => `${c.type}:${c.id}`)).toEqual(['filter:7', 'filter:7', 'category:7']);
    // The chip's type picks the pool to search, so both filter entries with id 7 are unselected
    // while the category entry with the same id stays.
    removeChip(m, chips[0]!);
    expect(appliedChips(m).map((c) => `${c.type}:${c.id}`)).toEqual(['category:7']);
    expect(appliedChips(undefined)).toEqual([]);
  });
});

describe('search query', () => {
  it('merges the keyword and the filters into a new map', () => {
    const keyword = { keyword: 'k' };
    const filters = { agenda_content_ids: '7' };
    const q = buildQuery(keyword, filters);
    expect(q).toEqual({ keyword: 'k', agenda_content_ids: '7' });
    expect(q).not.toBe(keyword);
    expect(buildQuery(undefined, undefined)).toEqual({});
  });

  it('removing a chip drops its id; the last one removes the key; other types change nothing', () => {
    const map = { agenda_content_ids: '7,9,7', agenda_category_ids: '3' };
    // Every 7 is dropped from "7,9,7", leaving "9". Removing the only category id leaves an empty
    // string, so that key is deleted.
    expect(withoutChip(map, { type: 'filter', id: '7' })).toEqual({
      agenda_content_ids: '9',
      agenda_category_ids: '3',
    });
    expect(withoutChip(map, { type: 'category', id: '3' })).toEqual({ agenda_content_ids: '7,9,7' });
    expect(withoutChip(map, { type: 'other', id: '3' })).toBeUndefined();
    expect(map.agenda_content_ids).toBe('7,9,7');
  });
});

/*
 * Checks how the first row index shifts as the list changes at either end, and that row keys
 * follow the record or, at the list's end, the place.
 */
import { describe, expect, it } from 'vitest';
import { nextFirstIndex, rowKey, rowKeyAt } from './chat_list_rules';

describe('the chat list’s first row index', () => {
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'];
  // Columns are name, previous rows, next rows, old first index and expected index. In the first
  // case c moves to place 2, giving 100 - 2 = 98; in the last, 1 - 2 is held at 0.
  it.each([
    ['older rows put in front', [c, d], [a, b, c, d], 100, 98],
    ['the oldest dropped for new ones', [a, b, c], [c, d, e], 100, 102],
    ['rows added at the end only', [a, b], [a, b, c], 100, 100],
    ['the first row deleted', [a, b, c], [b, c], 100, 101],
    ['a list replaced as a whole', [a, b], [d, e], 100, 100],
    ['the first rows', [], [a, b], 100, 100],
    ['everything gone', [a, b], [], 100, 100],
    ['never below 0', [c], [a, b, c], 1, 0],
  ])('%s', (_what, previous, next, first, expected) => {
    expect(nextFirstIndex(previous, next, first)).toBe(expected);
  });
});

describe('row keys', () => {
  it('are one per record, whatever the record holds', () => {
    const one = { timestamp: 1, sid: 's' };
    // Equal fields but a separate object, so it must get a key of its own.
    const same = { timestamp: 1, sid: 's' };
    expect(rowKey(one)).toBe(rowKey(one));
    expect(rowKey(one)).not.toBe(rowKey(same));
  });
});

describe('list keys', () => {
  const [a, b, c] = [{}, {}, {}];
  it('at the end are places from the end: after new messages the rows on screen keep their keys', () => {
    // Indexes 100 and 101 with last 101 give end-1 and end-0, as do 101 and 102 with last 102.
    const before = [a, b].map((m, i) => rowKeyAt(100 + i, 101, m, true));
    const after = [b, c].map((m, i) => rowKeyAt(101 + i, 102, m, true));
    expect(after).toEqual(before);
    expect(new Set(after).size).toBe(2);
  });
  it('away from the end follow the message, wherever it moves', () => {
    expect(rowKeyAt(5, 9, a, false)).toBe(rowKeyAt(7, 12, a, false));
    expect(rowKeyAt(5, 9, a, false)).not.toBe(rowKeyAt(5, 9, b, false));
  });
});

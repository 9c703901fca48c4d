import { describe, expect, it } from 'vitest';
import { nextFirstIndex, rowKey } from './chat_list_rules';

describe('the chat list’s first row index', () => {
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'];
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
    const same = { timestamp: 1, sid: 's' };
    expect(rowKey(one)).toBe(rowKey(one));
    expect(rowKey(one)).not.toBe(rowKey(same));
  });
});

/*
 * Checks the mention rules on plain strings: finding ids, showing names for them, swapping a
 * picked name for its id, and when the list opens, along with the time and blank formatting.
 */
import { describe, expect, it } from 'vitest';
import {
  chatTime,
  mentionIds,
  opensMentionList,
  plainContent,
  resolveMentions,
  withPickedMention,
} from './mention_rules';

describe('mentions', () => {
  const names = new Map([
    ['member-42', 'Ann'],
    ['guest-7', 'Bo'],
  ]);
  // An id must be followed by blanks or the end, so the dot in "member-42.com" prevents a match.
  // An id without a name, such as member-99, is still listed but its text stays.
  it.each([
    ['Hi @member-42 how are you', ['member-42'], 'Hi @Ann how are you'],
    ['@guest-7\tand @member-42', ['guest-7', 'member-42'], '@Bo\tand @Ann'],
    ['@all hello', [], '@all hello'],
    ['@ hello', [], '@ hello'],
    ['mail me@member-42.com', [], 'mail me@member-42.com'],
    ['@member-99 unknown', ['member-99'], '@member-99 unknown'],
  ])('%j mentions %j and reads %j', (text, ids, shown) => {
    expect(mentionIds(text)).toEqual(ids);
    expect(resolveMentions(text, names)).toBe(shown);
  });

  it.each([
    ['@Ann hello', '@member-42 hello'],
    ['Ann said @Ann', 'Ann said @member-42'],
    ['no mention of her', 'no mention of her'],
  ])('sends %j as %j after picking Ann', (typed, sent) => {
    expect(withPickedMention(typed, { id: 'member-42', name: 'Ann' })).toBe(sent);
  });

  it.each([
    ['', '@', true],
    ['Hello ', 'Hello @', true],
    ['Hello @x', 'Hello @', false],
    ['', '', false],
  ])('from %j to %j the list opens: %s', (prev, next, opens) => {
    expect(opensMentionList(prev, next)).toBe(opens);
  });

  it('writes times as 12-hour text and turns &nbsp; into spaces', () => {
    // The dates are built from local parts, so the expected texts hold in any time zone; hour 0
    // reads as 12.
    expect(chatTime(new Date(2026, 0, 5, 0, 5).getTime())).toBe('12:05AM');
    expect(chatTime(new Date(2026, 0, 5, 12, 30).getTime())).toBe('12:30PM');
    expect(chatTime(new Date(2026, 0, 5, 15, 7).getTime())).toBe('03:07PM');
    expect(plainContent('Hello&nbsp;there')).toBe('Hello there');
  });
});

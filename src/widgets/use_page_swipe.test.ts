/*
 * Checks which page index a drag leads to, or undefined when the page should stay.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './use_page_swipe';

describe('swipeTarget', () => {
  // Every drag starts here: x 120 is 80 to the left and counts, while x 150 is only 50 and does
  // not.
  const from = { x: 200, y: 300 };
  it.each([
    ['a left swipe goes to the next page', { x: 120, y: 310 }, 1, 3, 2],
    ['a right swipe goes to the previous page', { x: 280, y: 290 }, 1, 3, 0],
    ['too short a swipe stays', { x: 150, y: 300 }, 1, 3, undefined],
    ['a mostly vertical drag stays', { x: 120, y: 380 }, 1, 3, undefined],
    ['no page past the last', { x: 100, y: 300 }, 2, 3, undefined],
    ['no page before the first', { x: 300, y: 300 }, 0, 3, undefined],
  ])('%s', (_what, to, index, count, expected) => {
    expect(swipeTarget(from, to, index, count)).toBe(expected);
  });
});

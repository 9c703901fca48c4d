/*
 * Runs a table of inputs through checkBool, each paired with the boolean it must give; objects and
 * arrays, which end in the final return, have no row.
 */
import { checkBool } from './common_util_bool';

describe('checkBool', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, false],
    [-1, false],
    [0, false],
    [Number.NaN, false],
    ['true', true],
    ['1', true],
    ['yes', true],
    ['false', false],
    ['FALSE', false],
    [' False ', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j reads as %s', (value, expected) => {
    expect(checkBool(value)).toBe(expected);
  });
});

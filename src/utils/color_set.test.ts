/*
 * Tabulates how ColorSet writes integers as colours and how its three text readers differ:
 * parseHex takes hexadecimal only, parse gives channels, and cssColor also lets functional and
 * named colours through.
 */
import { ColorSet } from './color_set';

describe('ColorSet.hexColor', () => {
  // The mask 0xffffff drops the top byte of 0xff5630cd, and NaN is replaced by 0 before any
  // shifting.
  it.each([
    [0x5630cd, '#5630CD'],
    [0xff5630cd, '#5630CD'],
    [0, '#000000'],
    [Number.NaN, '#000000'],
  ])('%s gives %s', (value, expected) => {
    expect(ColorSet.hexColor(value)).toBe(expected);
  });
});

describe('ColorSet.parseHex', () => {
  // Short forms double each digit, so abc becomes AABBCC. An alpha of FF is dropped as opaque,
  // while 80 is kept.
  it.each([
    ['#5630CD', '#5630CD'],
    ['5630cd', '#5630CD'],
    [' #5630cd ', '#5630CD'],
    ['#abc', '#AABBCC'],
    ['#11223380', '#11223380'],
    ['#112233ff', '#112233'],
    ['', undefined],
    ['#', undefined],
    ['#12345', undefined],
    ['#GG0000', undefined],
    ['0xff5630cd', undefined],
    ['red', undefined],
    [null, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(ColorSet.parseHex(text)).toBe(expected);
  });
});

describe('ColorSet.parse', () => {
  it.each([
    ['#fff', [255, 255, 255, 1]],
    ['#DF005E', [223, 0, 94, 1]],
    ['#00000080', [0, 0, 0, 128 / 255]],
    ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 0.5]],
    ['rgb(10 20 30 / 50%)', [10, 20, 30, 0.5]],
    ['transparent', [0, 0, 0, 0]],
    ['var(--x)', undefined],
    ['#12345', undefined],
  ])('reads %s', (text, want) => {
    expect(ColorSet.parse(text)).toEqual(want);
  });
});

describe('ColorSet.cssColor', () => {
  // The patterns cover the whole text and admit no semicolon, so a colour followed by another
  // declaration is refused.
  it.each([
    ['#e0eafc', '#E0EAFC'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['hsl(120deg 50% 50%)', 'hsl(120deg 50% 50%)'],
    ['red', 'red'],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    ['red; background: url(x)', undefined],
    ['rgb(1, 2, 3); background: url(x)', undefined],
    ['#12', undefined],
    ['not a colour', undefined],
  ])('%j reads as %j', (text, want) => {
    expect(ColorSet.cssColor(text)).toBe(want);
  });
});

import { ColorSet } from './color_set';

describe('ColorSet.hexColor', () => {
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

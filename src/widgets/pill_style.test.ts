import { lerpColor, lerpTextStyle, parseColor } from './pill_style';

describe('pill colours', () => {
  it.each([
    ['#fff', [255, 255, 255, 1]],
    ['#DF005E', [223, 0, 94, 1]],
    ['#00000080', [0, 0, 0, 128 / 255]],
    ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 0.5]],
    ['transparent', [0, 0, 0, 0]],
    ['var(--x)', undefined],
  ])('reads %s', (text, want) => {
    expect(parseColor(text)).toEqual(want);
  });

  it('interpolates readable colours and switches unreadable ones halfway', () => {
    expect(lerpColor('#000000', '#ffffff', 0.5)).toBe('rgba(128, 128, 128, 1)');
    expect(lerpColor('#000000', '#ffffff', 0)).toBe('#000000');
    expect(lerpColor('var(--a)', '#fff', 0.4)).toBe('var(--a)');
    expect(lerpColor('var(--a)', '#fff', 0.6)).toBe('#fff');
  });

  it('interpolates sizes and switches families halfway', () => {
    const style = lerpTextStyle({ fontSize: 14, fontFamily: 'A' }, { fontSize: 18, fontFamily: 'B' }, 0.75);
    expect(style.fontSize).toBe(17);
    expect(style.fontFamily).toBe('B');
  });
});

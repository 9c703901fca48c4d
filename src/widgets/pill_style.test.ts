/*
 * Checks blending of colours and text styles, including the fallback for values that have no
 * midpoint.
 */
import { lerpColor, lerpTextStyle } from './pill_style';

describe('pill colours', () => {
  it('interpolates readable colours and switches unreadable ones halfway', () => {
    // Each channel is 0 + 255 * 0.5 = 127.5, rounded to 128.
    expect(lerpColor('#000000', '#ffffff', 0.5)).toBe('rgba(128, 128, 128, 1)');
    // At either end the input string comes back as written, without conversion to rgba.
    expect(lerpColor('#000000', '#ffffff', 0)).toBe('#000000');
    expect(lerpColor('var(--a)', '#fff', 0.4)).toBe('var(--a)');
    expect(lerpColor('var(--a)', '#fff', 0.6)).toBe('#fff');
  });

  it('interpolates sizes and switches families halfway', () => {
    const style = lerpTextStyle({ fontSize: 14, fontFamily: 'A' }, { fontSize: 18, fontFamily: 'B' }, 0.75);
    // 14 + (18 - 14) * 0.75 = 17; the family is not numeric, so 0.75 picks the second one.
    expect(style.fontSize).toBe(17);
    expect(style.fontFamily).toBe('B');
  });
});

/*
 * Pins the font-size steps and offsets with a fake measure, so line counts can be worked out by
 * hand.
 */
import { lineCount, pillGap, textTop, titleSize } from './banner_layout';

// Every character is half the font size wide.
const measure = (text: string, size: number) => text.length * size * 0.5;

describe('banner title layout', () => {
  it('uses 30 pt when it fits in two lines, else 22 pt within three, else 17 pt', () => {
    expect(titleSize('Short title', 300, measure)).toEqual({ fontSize: 30, lines: 1 });
    expect(titleSize('A title that needs two lines here', 300, measure)).toEqual({ fontSize: 30, lines: 2 });
    const long = 'A much longer session title that keeps going on and on about the subject';
    // At 22 pt a character is 11 wide, so 27 fit in 300. The title wraps to three lines, and 3 ×
    // 22 = 66 exactly meets the limit; at 30 pt it would need four.
    expect(titleSize(long, 300, measure)).toEqual({ fontSize: 22, lines: 3 });
    const longer = `${long} with even more words after it`;
    expect(titleSize(longer, 300, measure).fontSize).toBe(17);
  });

  it('offsets follow the line count and the screen width', () => {
    expect([1, 2, 3, 4].map(textTop)).toEqual([55, 45, 39, 37]);
    expect([pillGap(360, 1), pillGap(360, 2), pillGap(390, 3), pillGap(390, 2), pillGap(430, 4)]).toEqual([
      8, 2, 10, 12, 12,
    ]);
    expect(lineCount('', 30, 100, measure)).toBe(1);
  });
});

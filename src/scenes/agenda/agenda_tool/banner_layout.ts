// Layout rules of the happening-now carousel: its size, the title size that fits and the
// offsets that follow from the title's line count.

export const BANNER_RATIO = 184 / 349;

/** Width of one text line at a font size (the view measures with the real font). */
export type MeasureLine = (text: string, fontSize: number) => number;

/** Greedy word wrap: the number of lines the text takes within `maxWidth` (at most `maxLines`). */
export function lineCount(
  text: string,
  fontSize: number,
  maxWidth: number,
  measure: MeasureLine,
  maxLines = 4,
): number {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return 1;
  let lines = 1;
  let current = '';
  for (const word of words) {
    const next = current === '' ? word : `${current} ${word}`;
    if (current !== '' && measure(next, fontSize) > maxWidth) {
      lines += 1;
      current = word;
      if (lines > maxLines) return maxLines;
    } else {
      current = next;
    }
  }
  return Math.min(lines, maxLines);
}

/** The title size (30, 22 or 17) and its line count, line height 1.0. */
export function titleSize(title: string, maxWidth: number, measure: MeasureLine): { fontSize: number; lines: number } {
  const at = (size: number): number => lineCount(title, size, maxWidth, measure);
  if (at(30) * 30 <= 60) return { fontSize: 30, lines: at(30) };
  if (at(22) * 22 <= 66) return { fontSize: 22, lines: at(22) };
  return { fontSize: 17, lines: at(17) };
}

/** Distance of the text column from the card's top, by the title's lines. */
export function textTop(lines: number): number {
  if (lines <= 1) return 55;
  if (lines === 2) return 45;
  if (lines === 3) return 39;
  return 37;
}

/** Gap between the title and the "View" pill. */
export function pillGap(screenWidth: number, lines: number): number {
  if (screenWidth < 375) return lines <= 1 ? 8 : 2;
  if (screenWidth < 414 && lines > 2) return 10;
  return 12;
}

export function bannerHeight(screenWidth: number, isAgendaPage: boolean): number {
  return (screenWidth - (isAgendaPage ? 14 : 32)) * BANNER_RATIO;
}

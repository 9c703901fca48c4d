// The height of an attendee row, worked out from its texts before it is drawn, so the people
// list places rows it has not drawn yet where they will be and measuring them changes nothing.
// The figures are those of directory.css (.contact-item and its parts); keep the two in step.

/** The row's least height (the photo's 32 and the padding); a taller text column grows it. */
export const ROW_MIN_HEIGHT = 64;
/** Padding above and below the text column (12 each) and the 1 px divider under the row. */
const ROW_CHROME = 25;
/** Left and right padding (16 each), the photo (32) and the gap after it (12). */
const ROW_SIDE = 76;
/** The gap before the "Blocked" label. */
const BLOCKED_GAP = 12;
export const NAME_LINE = 18;
export const COMPANY_LINE = 15;
/** Between the name and the company when both are shown. */
const TEXT_GAP = 2;
/** Both texts are cut after this many lines. */
const MAX_LINES = 2;

/** The fonts of the row's texts, as directory.css sets them. */
export const ROW_FONTS = {
  name: "15px 'SohneStudio-Kraftig', system-ui, sans-serif",
  company: "13px 'SohneStudio-Buch', system-ui, sans-serif",
  blocked: "13px 'SohneStudio-Buch', system-ui, sans-serif",
} as const;
export type RowText = keyof typeof ROW_FONTS;

/** The width of a text on one line in the given font, in pixels. */
export type MeasureText = (text: string, kind: RowText) => number;

export interface RowTexts {
  name: string;
  company: string;
  blocked: boolean;
}

/** Lines a text takes in a column `width` wide: one when it fits, else the most shown. */
function lines(text: string, kind: RowText, width: number, measure: MeasureText): number {
  if (text === '') return 0;
  return measure(text, kind) <= width ? 1 : MAX_LINES;
}

/** The height of a row's contents (inside its padding and divider) for a row `height` high. */
export function rowContentHeight(height: number): number {
  return Math.max(0, height - ROW_CHROME);
}

/** The height of a row `rowWidth` wide showing these texts. */
export function contactRowHeight({ name, company, blocked }: RowTexts, rowWidth: number, measure: MeasureText): number {
  const column = rowWidth - ROW_SIDE - (blocked ? BLOCKED_GAP + measure('Blocked', 'blocked') : 0);
  const nameLines = lines(name, 'name', column, measure);
  const companyLines = lines(company, 'company', column, measure);
  const text = nameLines * NAME_LINE + companyLines * COMPANY_LINE + (nameLines > 0 && companyLines > 0 ? TEXT_GAP : 0);
  return Math.max(ROW_MIN_HEIGHT, ROW_CHROME + text);
}

import { describe, expect, it } from 'vitest';
import { contactRowHeight, type MeasureText } from './contact_row_height';

// Every character 8 px wide; "Blocked" is 7 characters (56 px).
const measure: MeasureText = (text) => text.length * 8;
// A 390 px row leaves a 314 px text column: 39 characters fit on one line.
const WIDTH = 390;
/**
 * 39 characters measure 312 px, within the 314 px column.
 */
const fits = 'x'.repeat(39);
/**
 * 40 characters measure 320 px, 6 px too wide, so the text counts as two lines.
 */
const wraps = 'x'.repeat(40);

describe('contactRowHeight', () => {
  // One line each gives 25 + 18 + 2 + 15 = 60, and a two-line name alone gives 25 + 36 = 61; both
  // are raised to the least height of 64.
  it.each([
    ['name and company on a line each', { name: fits, company: 'Contoso', blocked: false }, 64],
    ['a name alone', { name: 'Ana', company: '', blocked: false }, 64],
    ['no texts at all', { name: '', company: '', blocked: false }, 64],
    ['a name on two lines', { name: wraps, company: 'Contoso', blocked: false }, 25 + 36 + 2 + 15],
    [
      'a very long name stays at two lines',
      { name: wraps.repeat(5), company: 'Contoso', blocked: false },
      25 + 36 + 2 + 15,
    ],
    ['both on two lines', { name: wraps, company: wraps, blocked: false }, 25 + 36 + 2 + 30],
    ['a long name alone', { name: wraps, company: '', blocked: false }, 64],
  ])('%s', (_what, texts, height) => {
    expect(contactRowHeight(texts, WIDTH, measure)).toBe(height);
  });

  it('narrows the text column by the "Blocked" label', () => {
    // 314 - 12 - 56 = 246 px: 30 characters fit, 31 wrap.
    expect(contactRowHeight({ name: 'x'.repeat(30), company: 'Contoso', blocked: true }, WIDTH, measure)).toBe(64);
    expect(contactRowHeight({ name: 'x'.repeat(31), company: 'Contoso', blocked: true }, WIDTH, measure)).toBe(78);
  });
});

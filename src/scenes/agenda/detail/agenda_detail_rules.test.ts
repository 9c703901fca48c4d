/*
 * Checks the pure text, link, size and progress rules of the session detail page by calling each
 * with literal inputs and comparing the result. No rendering or mocking is involved, so a failing
 * case points straight at one function. The cases sit at the edges of the rules: the cut length,
 * empty parts, foreign schemes and zero totals.
 */
import { describe, expect, it } from 'vitest';
import {
  detailTitle,
  downloadShare,
  handoutPreviewUrl,
  headerImageHeight,
  isMarkup,
  overviewLink,
  roomLine,
  timeLine,
} from './agenda_detail_rules';

describe('detail page texts', () => {
  it('cuts titles after 167 code units', () => {
    const t167 = 'a'.repeat(167);
    expect(detailTitle(t167)).toBe(t167);
    // At 168 units the last one is dropped and three dots are added, so the result is 170 long,
    // longer than the input.
    expect(detailTitle(`${t167}b`)).toBe(`${t167}...`);
  });
  it('joins the times and the room', () => {
    expect([timeLine('9:00', '10:00'), timeLine('', '10:00'), timeLine('', '')]).toEqual([
      '9:00\u201310:00',
      '10:00',
      '',
    ]);
    expect([roomLine('Hall B', 'Center'), roomLine('Hall B', '')]).toEqual(['Hall B,\nCenter', '']);
  });
  it('tells markup from plain text', () => {
    // The pattern needs a "<", so the lone ">" in "3 > 2" still counts as plain text.
    expect([isMarkup('plain text, 3 > 2'), isMarkup('<p>x</p>'), isMarkup('a<br />b')]).toEqual([false, true, true]);
  });
  it('routes overview links by kind and ignores other schemes', () => {
    expect(overviewLink('Read less...')).toEqual({ kind: 'collapse' });
    expect(overviewLink('mailto:panel@example.com')).toEqual({ kind: 'mail', url: 'mailto:panel@example.com' });
    expect(overviewLink('https://h.test/files/deck.pdf')).toEqual({
      kind: 'external',
      url: 'https://h.test/files/deck.pdf',
    });
    expect(overviewLink('https://h.test/page')).toEqual({ kind: 'webPage', url: 'https://h.test/page' });
    expect(overviewLink('javascript:alert(1)')).toEqual({ kind: 'none' });
    // The scheme is tested before ".pdf", so a PDF name does not get a foreign scheme through.
    expect(overviewLink('intent://x.pdf')).toEqual({ kind: 'none' });
  });
  it('sizes the header', () => {
    expect(headerImageHeight('https://h.test/a.png', 375, false)).toBeCloseTo(136);
    expect(headerImageHeight('https://h.test/a.png', 350, true)).toBeCloseTo(200);
    expect(headerImageHeight('/images/a.png', 375, false)).toBeUndefined();
  });
  it('builds the preview address with encoded ids', () => {
    expect(handoutPreviewUrl('https://web.test/', 'r 1', 'x/y')).toBe(
      'https://web.test/conferences/r%201/preview_handout_file/x%2Fy?from=mobile',
    );
  });
  it('shows a resumed download as its share of the whole file, never dividing by zero', () => {
    // The stored total wins: 500,000 / 2,000,000 is 0.25, whereas the reply's 1,500,000 would give
    // 0.33.
    expect(downloadShare(500_000, 2_000_000, 1_500_000)).toBe(0.25);
    expect(downloadShare(100, 0, 400)).toBe(0.25);
    expect(downloadShare(100, 0, 0)).toBe(0);
  });
});

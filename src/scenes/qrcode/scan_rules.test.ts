/*
 * Pins the scanner's decisions and the scan card's texts as tables of inputs and expected results.
 * The functions under test are pure, so no camera or network is set up. Matching is case-sensitive
 * throughout, and the last matching answer wins, which several rows depend on.
 */
import { describe, expect, it } from 'vitest';
import { CustomField } from '../../models/custom_field';
import { panelCompany, scanButton, scanJobLine, scanStep } from './scan_rules';

const field = (question: string | null, response: string | null) => CustomField.fromJson({ question, response });

describe('scanStep', () => {
  const own = 'NWS26-R6A1C0001-7F3K';
  // Each row is text, format, last code and expected step. The row with sixty letters has 6 + 60 +
  // 5 = 71 characters, over the limit of 64, and its middle part also exceeds the pattern's 24.
  it.each([
    ['NWS26-G6A1C00030-00A1', 'qr_code', '', 'lookup'],
    ['NWS26-G6A1C00030-00A1', 'qr_code', 'NWS26-G6A1C00030-00A1', 'ignore'],
    [own, 'qr_code', '', 'own'],
    ['NWS26-G6A1C00030-00A1', 'ean_13', '', 'foreign'],
    ['https://example.com/NWS26-G6A1C00030-00A1', 'qr_code', '', 'foreign'],
    ['nws26-g6a1c00030-00a1', 'qr_code', '', 'foreign'],
    ['', 'qr_code', 'x', 'foreign'],
    [`NWS26-${'A'.repeat(60)}-00A1`, 'qr_code', '', 'foreign'],
    ["NWS26-G6A1C00030-00A1' OR 1=1", 'qr_code', '', 'foreign'],
  ] as const)('%s (%s) after %j → %s', (text, format, last, step) => {
    expect(scanStep(text, format, last, own)).toBe(step);
  });
});

describe('scan card texts', () => {
  it('joins the last title and Company answers with " of "', () => {
    // "Company name" contains "Company" too, so both company fields match and the later one,
    // Globex, replaces Acme.
    expect(scanJobLine([field('Job title', 'CTO'), field('Company name', 'Acme'), field('Company', 'Globex')])).toBe(
      'CTO of Globex',
    );
    expect(scanJobLine([field('Job title', 'CTO')])).toBe('CTO');
    expect(scanJobLine([field('company', 'Acme'), field(null, 'x'), field('Title', 'y')])).toBe('');
    expect(scanJobLine(undefined)).toBe('');
  });
  it('labels the button by status', () => {
    expect(['', 'requested', 'pending', 'accepted', 'odd', undefined].map((s) => scanButton(s))).toEqual([
      { label: 'Connect', grey: false, action: 'connect' },
      { label: 'Requested', grey: true, action: 'none' },
      { label: 'Connect', grey: false, action: 'accept' },
      { label: 'Go to Profile', grey: false, action: 'profile' },
      { label: '', grey: false, action: 'none' },
      { label: '', grey: false, action: 'none' },
    ]);
  });
  it('takes the last exact "Company" answer for the session panel', () => {
    expect(panelCompany([field('Company', 'A'), field('Company', 'B'), field('company', 'C')])).toBe('B');
    // A matching question without a response gives '', the same as no match at all.
    expect(panelCompany([field('Company', null)])).toBe('');
    expect(panelCompany([])).toBe('');
  });
});

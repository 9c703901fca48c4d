// What the scanner does with a code it read, and the scan card's texts. Pure.

import type { CustomField } from '../../models/custom_field';

/** The longest text taken as an attendee code. */
export const MAX_CODE_LENGTH = 64;
/** The attendee code the platform issues: an event prefix, the registration id and a check part. */
export const ATTENDEE_CODE = /^[A-Z][A-Z0-9]{1,11}-[A-Z0-9]{4,24}-[A-Z0-9]{4}$/;

export const NOT_ATTENDEE_CODE = 'This is not an attendee code. Scan the QR code on an attendee’s badge or My Code.';
export const UNKNOWN_ATTENDEE = 'No attendee was found for this code.';

export type ScanStep =
  /** The code being handled, again: nothing. */
  | 'ignore'
  /** One's own code: nothing visible, scanning goes on. */
  | 'own'
  /** Not an attendee code (another kind of code, or a text of another form): a message. */
  | 'foreign'
  /** Look the attendee up. */
  | 'lookup';

export function scanStep(text: string, format: string, lastCode: string, ownCode: string): ScanStep {
  if (text === lastCode) return 'ignore';
  if (ownCode !== '' && text === ownCode) return 'own';
  if (format !== 'qr_code' || text.length > MAX_CODE_LENGTH || !ATTENDEE_CODE.test(text)) return 'foreign';
  return 'lookup';
}

/** The response of the last field whose question contains `needle` (case-sensitive); "" when none. */
function lastAnswer(fields: readonly CustomField[] | undefined, needle: string): string {
  let answer = '';
  for (const f of fields ?? []) if (f.question !== undefined && f.question.includes(needle)) answer = f.response ?? '';
  return answer;
}

/** The scan card's job line: "job of company", or whichever is there. */
export function scanJobLine(fields: readonly CustomField[] | undefined): string {
  const job = lastAnswer(fields, 'title');
  const company = lastAnswer(fields, 'Company');
  if (job !== '' && company !== '') return `${job} of ${company}`;
  return job !== '' ? job : company;
}

export interface ScanButton {
  label: string;
  grey: boolean;
  action: 'connect' | 'accept' | 'profile' | 'none';
}

export function scanButton(status: string | undefined): ScanButton {
  switch (status) {
    case '':
      return { label: 'Connect', grey: false, action: 'connect' };
    case 'requested':
      return { label: 'Requested', grey: true, action: 'none' };
    case 'pending':
      return { label: 'Connect', grey: false, action: 'accept' };
    case 'accepted':
      return { label: 'Go to Profile', grey: false, action: 'profile' };
    default:
      return { label: '', grey: false, action: 'none' };
  }
}

/** The company line of the session panel: the last "Company" answer (exact question); "" when none. */
export function panelCompany(fields: readonly CustomField[] | undefined): string {
  let answer = '';
  for (const f of fields ?? []) if (f.question === 'Company') answer = f.response ?? '';
  return answer;
}

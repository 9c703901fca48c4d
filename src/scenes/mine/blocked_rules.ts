// Texts of the Blocked page.

import { htmlText } from '../../utils/html_text';

export const NO_BLOCKED_TEXT = 'You don’t have any blocked individuals.';
export const UNBLOCK_FAILED = 'Unblock failed';

/** The banner after an unblock: the name as plain text (the banner reads HTML). */
export function unblockedBanner(username: string): string {
  return `${htmlText(username)} has been unblocked`;
}

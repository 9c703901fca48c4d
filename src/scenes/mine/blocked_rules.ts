// Texts of the Blocked page.

export const NO_BLOCKED_TEXT = 'You don’t have any blocked individuals.';
export const UNBLOCK_FAILED = 'Unblock failed';

/** The banner after an unblock: the name as plain text (the banner reads HTML). */
export function unblockedBanner(username: string): string {
  const name = username.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `${name} has been unblocked`;
}

// The app's one version comparison (the update check and every other caller use it).

/** The numeric parts of a version text; a part's value is its leading digits (0 when none). */
function versionParts(text: string): number[] {
  const parts = text
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((p) => {
      const digits = /^\s*(\d+)/.exec(p)?.[1];
      return digits === undefined ? 0 : Number.parseInt(digits, 10);
    });
  // Trailing zero parts do not change a version: 1.2 and 1.2.0 are the same.
  while (parts.length > 1 && parts[parts.length - 1] === 0) parts.pop();
  return parts;
}

/**
 * True when the installed version is at least the store version, so no update is offered.
 * Versions compare part by part as numbers; missing and trailing zero parts count as 0
 * ("1.2" equals "1.2.0", and "3" equals "3.0.0"), and a part that is not a number counts by its
 * leading digits or 0. An absent or empty store version gives false.
 */
export function compareVersion(installed: string | null | undefined, store?: string | null): boolean {
  if (store === undefined || store === null || store.trim() === '') return false;
  const mine = versionParts(installed ?? '');
  const theirs = versionParts(store);
  const length = Math.max(mine.length, theirs.length);
  for (let i = 0; i < length; i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return a > b;
  }
  return true;
}

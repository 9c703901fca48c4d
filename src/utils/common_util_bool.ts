/** Texts that read as false, compared after trimming and lower-casing. */
const FALSE_TEXTS = new Set(['', 'false', '0']);

/**
 * Lenient truth value for server flags, which arrive as booleans, numbers or texts.
 * false: false, 0 (and NaN), null/undefined, and the texts "", "false", "0" in any case.
 * true: true, any other number, and any other text. Objects and arrays count as true.
 */
export function checkBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return !FALSE_TEXTS.has(value.trim().toLowerCase());
  return true;
}

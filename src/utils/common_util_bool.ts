/** Texts that read as false, compared after trimming and lower-casing. */
const FALSE_TEXTS = new Set(['', 'false', '0']);

/**
 * Lenient truth value for server flags, which arrive as booleans, numbers or texts.
 * A number is true exactly when it is 1. The texts "", "false" and "0" (any case) are false,
 * any other text is true. null/undefined are false; objects and arrays count as true.
 */
export function checkBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return !FALSE_TEXTS.has(value.trim().toLowerCase());
  return true;
}

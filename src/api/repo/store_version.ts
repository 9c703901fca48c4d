// Whether the store holds a newer version than the one installed. Versions are dotted decimal
// numbers ("2", "1.9.9"); missing trailing parts count as 0, so "1.2" and "1.2.0" are equal.

function parts(version: string): number[] | undefined {
  const trimmed = version.trim();
  if (trimmed === '') return undefined;
  const out: number[] = [];
  for (const part of trimmed.split('.')) {
    if (!/^\d+$/.test(part)) return undefined;
    out.push(Number(part));
  }
  return out;
}

/**
 * True only when `store` is a strictly higher version than `installed`. A version that is not
 * made of decimal numbers cannot be compared, and then no update is offered.
 */
export function isStoreVersionNewer(installed: string, store: string | null | undefined): boolean {
  if (store === null || store === undefined) return false;
  const a = parts(installed);
  const b = parts(store);
  if (!a || !b) return false;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

// How the chat's rows are told apart by the virtualised list: a key per message record (or, while
// the list shows its end, per place counted from the end), and the index of the first row, which
// goes down when older messages come in front and up when the oldest are dropped, so the rows on
// screen stay where they are.

/** The first row's index before anything is added in front (the list's indexes never go below 0). */
export const FIRST_ROW_INDEX = 1_000_000_000;

const keys = new WeakMap<object, number>();
let lastKey = 0;

/** A key of its own for each message record, kept as long as the record lives. */
export function rowKey(message: object): number {
  let key = keys.get(message);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(message, key);
  }
  return key;
}

/**
 * The first row's index after the rows changed from `previous` to `next`: lower by the rows put
 * in front of the old first row, higher by the rows dropped before the new first row; unchanged
 * when neither list has the other's first row (a list replaced as a whole) or either is empty.
 */
export function nextFirstIndex<T>(previous: readonly T[], next: readonly T[], previousFirst: number): number {
  const oldFirst = previous[0];
  const newFirst = next[0];
  if (oldFirst === undefined || newFirst === undefined || oldFirst === newFirst) return previousFirst;
  const added = next.indexOf(oldFirst);
  if (added > 0) return Math.max(0, previousFirst - added);
  const dropped = previous.indexOf(newFirst);
  if (dropped > 0) return previousFirst + dropped;
  return previousFirst;
}

/**
 * The list's key of the row at `index` (the last row's index is `lastIndex`). Away from the end
 * a row keeps its message's key, so rows on screen stay as they are while others come and go.
 * At the end, where a busy room replaces every row on screen at each update, a row is keyed by
 * its place counted from the end: the rows on screen keep their elements and take the newer
 * messages' texts, instead of being removed and built anew, with their observers and images.
 */
export function rowKeyAt(index: number, lastIndex: number, message: object, atEnd: boolean): string {
  return atEnd ? `end-${lastIndex - index}` : `row-${rowKey(message)}`;
}

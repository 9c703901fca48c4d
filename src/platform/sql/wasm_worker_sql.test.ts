/*
 * Checks that only a definite "not found" makes the pool count as missing, while other failures
 * count as existing. Each case sends one look-up outcome through a fake root directory into
 * `poolExists` and compares the answer.
 */
import { POOL_DIRECTORY, poolExists } from './wasm_worker_sql';

/** A file system whose root answers the pool's look-up with `lookUp`. */
function storage(lookUp: () => Promise<unknown>) {
  // The spy records its arguments, so a create option passed next to the name would fail the test.
  const getDirectoryHandle = vi.fn((_name: string) => lookUp());
  const root = { getDirectoryHandle } as unknown as FileSystemDirectoryHandle;
  return { storage: { getDirectory: () => Promise.resolve(root) }, getDirectoryHandle };
}

describe('whether the database pool exists', () => {
  it.each([
    ['the pool is there', () => Promise.resolve({}), true],
    [
      'the pool is missing (nothing was ever stored)',
      () => Promise.reject(new DOMException('missing', 'NotFoundError')),
      false,
    ],
    ['the file system refuses', () => Promise.reject(new DOMException('denied', 'SecurityError')), true],
    ['the look-up fails otherwise', () => Promise.reject(new TypeError('broken')), true],
  ])('%s: %s', async (_case, lookUp, want) => {
    const fs = storage(lookUp);
    expect(await poolExists(fs.storage)).toBe(want);
    // Only looked up, never created.
    expect(fs.getDirectoryHandle).toHaveBeenCalledExactlyOnceWith(POOL_DIRECTORY);
  });

  it('counts as existing without a file system', async () => {
    expect(await poolExists(undefined)).toBe(true);
    // A storage object without `getDirectory` is answered before any look-up is tried.
    expect(await poolExists({} as Pick<StorageManager, 'getDirectory'>)).toBe(true);
  });
});

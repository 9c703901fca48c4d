// Downloads folder kept in memory: tests and builds without a file system.

import type { DownloadFiles, DownloadSink } from '../platform';

export interface MemoryDownloadFiles extends DownloadFiles {
  /** File contents by path. */
  readonly files: Map<string, Uint8Array>;
  /** Files handed to the user, in order. */
  readonly published: { path: string; fileName: string }[];
}

/**
 * Copies both arrays into a fresh one, so a reader holding the earlier contents never sees them
 * change. Joining [1, 2] and [3] allocates 3 bytes and places the second part at offset 2.
 */
function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

export function createMemoryDownloadFiles(folderPath = '/Download/'): MemoryDownloadFiles {
  const files = new Map<string, Uint8Array>();
  const published: { path: string; fileName: string }[] = [];
  return {
    files,
    published,
    folder: () => Promise.resolve(folderPath),
    size: (path) => Promise.resolve(files.get(path)?.length),
    openAppend(path, truncate): Promise<DownloadSink> {
      // An empty entry is stored even before the first write, so size gives 0 for an opened file
      // and undefined for one that was never opened. Without truncate, existing bytes stay and
      // writes continue after them.
      if (truncate || !files.has(path)) files.set(path, new Uint8Array(0));
      let open = true;
      return Promise.resolve({
        write(chunk) {
          if (!open) return Promise.reject(new Error('file closed'));
          // The entry is looked up again on each write, so a truncation or removal made through
          // another call takes effect here too.
          files.set(path, joined(files.get(path) ?? new Uint8Array(0), chunk));
          return Promise.resolve();
        },
        close() {
          open = false;
          return Promise.resolve();
        },
      });
    },
    rename(from, to) {
      // An empty file still passes this check, because a zero-length Uint8Array is truthy; only an
      // absent path rejects.
      const data = files.get(from);
      if (!data) return Promise.reject(new Error(`no file ${from}`));
      files.delete(from);
      files.set(to, data);
      return Promise.resolve();
    },
    remove(path) {
      files.delete(path);
      return Promise.resolve();
    },
    publish(path, fileName) {
      published.push({ path, fileName });
      return Promise.resolve();
    },
  };
}

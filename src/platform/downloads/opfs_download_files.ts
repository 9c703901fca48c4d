// Downloads folder of the browser build: files are assembled in the origin-private file system
// (which keeps a partial download across reloads) and, once complete, handed to the browser as
// a download.

import type { DownloadFiles, DownloadSink } from '../platform';

const FOLDER = 'Download';

async function folderHandle(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

/** The base name of a path inside the folder; anything else is refused. */
function nameOf(path: string): string {
  const prefix = `/${FOLDER}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!name || name.includes('/')) throw new Error(`not a file of the downloads folder: ${path}`);
  return name;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
  try {
    return await (await folderHandle()).getFileHandle(nameOf(path), { create });
  } catch (err) {
    if (!create && err instanceof DOMException && err.name === 'NotFoundError') return undefined;
    throw err;
  }
}

function saveBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

export function createOpfsDownloadFiles(): DownloadFiles {
  return {
    async folder() {
      if (!navigator.storage?.getDirectory) return '';
      await folderHandle();
      return `/${FOLDER}/`;
    },
    async size(path) {
      const handle = await fileHandle(path, false);
      return handle ? (await handle.getFile()).size : undefined;
    },
    async openAppend(path, truncate): Promise<DownloadSink> {
      const handle = (await fileHandle(path, true))!;
      const writable = await handle.createWritable({ keepExistingData: !truncate });
      const length = truncate ? 0 : (await handle.getFile()).size;
      await writable.seek(length);
      // Writes are chained so that they land in order even when the caller does not wait.
      let queue: Promise<void> = Promise.resolve();
      let closed: Promise<void> | undefined;
      return {
        write(chunk) {
          queue = queue.then(() => writable.write(chunk as Uint8Array<ArrayBuffer>));
          return queue;
        },
        close() {
          closed ??= queue.then(
            () => writable.close(),
            () => writable.close(),
          );
          return closed;
        },
      };
    },
    async rename(from, to) {
      const dir = await folderHandle();
      const source = await dir.getFileHandle(nameOf(from));
      const target = await dir.getFileHandle(nameOf(to), { create: true });
      const writable = await target.createWritable({ keepExistingData: false });
      await writable.write(await source.getFile());
      await writable.close();
      await dir.removeEntry(nameOf(from));
    },
    async remove(path) {
      try {
        await (await folderHandle()).removeEntry(nameOf(path));
      } catch (err) {
        if (!(err instanceof DOMException && err.name === 'NotFoundError')) throw err;
      }
    },
    async publish(path, fileName) {
      const handle = await fileHandle(path, false);
      if (!handle) throw new Error(`no file ${path}`);
      saveBlob(await handle.getFile(), fileName);
      // The browser keeps its own copy in its downloads folder: this one only takes room once
      // the browser has read it.
      setTimeout(() => {
        folderHandle()
          .then((dir) => dir.removeEntry(nameOf(path)))
          .catch(() => undefined);
      }, 60_000);
    },
  };
}

// The documents folder of the browser build: a folder of the origin-private file system.

import type { DocumentFiles } from '../platform';

const FOLDER = 'Documents';

async function folderHandle(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

/** A plain base name; a path or an empty name is refused. */
function checked(name: string): string {
  const base = name.startsWith('/') ? name.slice(1) : name;
  if (!/^[\w.-]+$/.test(base)) throw new Error('not a file name of the documents folder');
  return base;
}

export function createOpfsDocumentFiles(): DocumentFiles {
  return {
    async folder() {
      if (!navigator.storage?.getDirectory) throw new Error('no documents folder');
      await folderHandle();
      return `/${FOLDER}/`;
    },
    async writeText(name, text) {
      const handle = await (await folderHandle()).getFileHandle(checked(name), { create: true });
      const writable = await handle.createWritable();
      await writable.write(text);
      await writable.close();
    },
    async remove(name) {
      try {
        await (await folderHandle()).removeEntry(checked(name));
      } catch (err) {
        if (err instanceof DOMException && err.name === 'NotFoundError') return;
        throw err;
      }
    },
  };
}

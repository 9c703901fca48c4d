// The documents folder of tests, kept in memory.

import type { DocumentFiles } from '../platform';

export interface MemoryDocumentFiles extends DocumentFiles {
  files: Map<string, string>;
  /** Makes every write fail (a full disk). */
  failWrites: boolean;
}

export function createMemoryDocumentFiles(): MemoryDocumentFiles {
  const files = new Map<string, string>();
  const docs: MemoryDocumentFiles = {
    files,
    failWrites: false,
    folder: () => Promise.resolve('/Documents/'),
    writeText: (name, text) => {
      if (docs.failWrites) return Promise.reject(new Error('disk full'));
      files.set(name.replace(/^\//, ''), text);
      return Promise.resolve();
    },
    remove: (name) => {
      files.delete(name.replace(/^\//, ''));
      return Promise.resolve();
    },
  };
  return docs;
}

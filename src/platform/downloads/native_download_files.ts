// Downloads folder of the phone builds: the public downloads folder through the system's file
// system plugin. The plugin is reached through the small interface below (the shape of
// @capacitor/filesystem's calls), so the app does not depend on it until a phone build adds it;
// until then phone builds use the in-memory folder.

import type { DownloadFiles, DownloadSink } from '../platform';

/** The file system calls this folder needs (paths relative to the public downloads directory). */
export interface NativeFileSystem {
  mkdir(options: { path: string; recursive: boolean }): Promise<void>;
  stat(options: { path: string }): Promise<{ size: number }>;
  /** Appends base64-encoded data, creating the file when missing. */
  appendFile(options: { path: string; data: string }): Promise<void>;
  writeFile(options: { path: string; data: string }): Promise<void>;
  rename(options: { from: string; to: string }): Promise<void>;
  deleteFile(options: { path: string }): Promise<void>;
}

const FOLDER = 'Download';

function base64(chunk: Uint8Array): string {
  let text = '';
  for (let i = 0; i < chunk.length; i += 0x8000) text += String.fromCharCode(...chunk.subarray(i, i + 0x8000));
  return btoa(text);
}

/** `fs` works relative to the device's public storage root. */
export function createNativeDownloadFiles(fs: NativeFileSystem): DownloadFiles {
  const rel = (path: string): string => path.replace(/^\/+/, '');
  return {
    async folder() {
      try {
        await fs.mkdir({ path: FOLDER, recursive: true });
      } catch {
        // exists already
      }
      return `/${FOLDER}/`;
    },
    async size(path) {
      try {
        return (await fs.stat({ path: rel(path) })).size;
      } catch {
        return undefined;
      }
    },
    async openAppend(path, truncate): Promise<DownloadSink> {
      if (truncate) await fs.writeFile({ path: rel(path), data: '' });
      let queue: Promise<void> = Promise.resolve();
      return {
        write(chunk) {
          queue = queue.then(() => fs.appendFile({ path: rel(path), data: base64(chunk) }));
          return queue;
        },
        close: () => queue,
      };
    },
    async rename(from, to) {
      try {
        await fs.deleteFile({ path: rel(to) });
      } catch {
        // nothing to replace
      }
      await fs.rename({ from: rel(from), to: rel(to) });
    },
    async remove(path) {
      try {
        await fs.deleteFile({ path: rel(path) });
      } catch {
        // already gone
      }
    },
    publish: () => Promise.resolve(),
  };
}

// Downloads folder of the phone builds: a "Download" folder in the device's documents directory
// (@capacitor/filesystem's Documents: on Android the public Documents folder, which other apps
// and the user reach; on iOS the app's documents, shown in the Files app). The plugin loads on
// first use, so only phone builds fetch it.

import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { DownloadFiles, DownloadSink } from '../platform';

/** The file system calls this folder needs (paths relative to the documents directory). */
export interface NativeFileSystem {
  mkdir(options: { path: string; recursive: boolean }): Promise<void>;
  stat(options: { path: string }): Promise<{ size: number }>;
  /** Appends base64-encoded data, creating the file when missing. */
  appendFile(options: { path: string; data: string }): Promise<void>;
  writeFile(options: { path: string; data: string }): Promise<void>;
  rename(options: { from: string; to: string }): Promise<void>;
  deleteFile(options: { path: string }): Promise<void>;
}

/** The part of the filesystem plugin the folder uses. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'mkdir' | 'stat' | 'appendFile' | 'writeFile' | 'rename' | 'deleteFile'
>;

export interface LoadedFilesystem {
  plugin: FilesystemCalls;
  /** The plugin's directory every path is relative to. */
  directory: Parameters<FilesystemCalls['stat']>[0]['directory'];
}

let loaded: Promise<LoadedFilesystem> | undefined;

export const loadCapacitorFilesystem = (): Promise<LoadedFilesystem> =>
  (loaded ??= import('@capacitor/filesystem').then(({ Filesystem, Directory }) => ({
    plugin: Filesystem,
    directory: Directory.Documents,
  })));

/**
 * The plugin's calls in the documents directory. Data without an encoding is base64 for the
 * plugin, which is what the folder writes.
 */
export function createCapacitorFileSystem(
  load: () => Promise<LoadedFilesystem> = loadCapacitorFilesystem,
): NativeFileSystem {
  const at = async () => {
    const { plugin, directory } = await load();
    return { plugin, dir: directory === undefined ? {} : { directory } };
  };
  return {
    async mkdir({ path, recursive }) {
      const { plugin, dir } = await at();
      await plugin.mkdir({ path, recursive, ...dir });
    },
    async stat({ path }) {
      const { plugin, dir } = await at();
      const info = await plugin.stat({ path, ...dir });
      return { size: info.size };
    },
    async appendFile({ path, data }) {
      const { plugin, dir } = await at();
      await plugin.appendFile({ path, data, ...dir });
    },
    async writeFile({ path, data }) {
      const { plugin, dir } = await at();
      await plugin.writeFile({ path, data, recursive: true, ...dir });
    },
    async rename({ from, to }) {
      const { plugin, dir } = await at();
      await plugin.rename({ from, to, ...dir, ...(dir.directory === undefined ? {} : { toDirectory: dir.directory }) });
    },
    async deleteFile({ path }) {
      const { plugin, dir } = await at();
      await plugin.deleteFile({ path, ...dir });
    },
  };
}

const FOLDER = 'Download';

function base64(chunk: Uint8Array): string {
  let text = '';
  for (let i = 0; i < chunk.length; i += 0x8000) text += String.fromCharCode(...chunk.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The path of a file of the folder relative to the directory; anything else is refused. */
function inFolder(path: string): string {
  const prefix = `/${FOLDER}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..')
    throw new Error(`not a file of the downloads folder: ${path}`);
  return `${FOLDER}/${name}`;
}

/** `fs` works relative to the directory that holds the downloads folder. */
export function createNativeDownloadFiles(fs: NativeFileSystem): DownloadFiles {
  const size = async (path: string): Promise<number | undefined> => {
    try {
      return (await fs.stat({ path: inFolder(path) })).size;
    } catch {
      return undefined;
    }
  };
  return {
    async folder() {
      try {
        await fs.mkdir({ path: FOLDER, recursive: true });
      } catch {
        // exists already
      }
      return `/${FOLDER}/`;
    },
    size,
    async openAppend(path, truncate): Promise<DownloadSink> {
      const rel = inFolder(path);
      // A new file is made empty first: appending to a missing file is not the same on every system.
      if (truncate || (await size(path)) === undefined) await fs.writeFile({ path: rel, data: '' });
      let queue: Promise<void> = Promise.resolve();
      return {
        write(chunk) {
          queue = queue.then(() => fs.appendFile({ path: rel, data: base64(chunk) }));
          return queue;
        },
        close: () => queue,
      };
    },
    async rename(from, to) {
      const source = inFolder(from);
      const target = inFolder(to);
      try {
        await fs.deleteFile({ path: target });
      } catch {
        // nothing to replace
      }
      await fs.rename({ from: source, to: target });
    },
    async remove(path) {
      try {
        await fs.deleteFile({ path: inFolder(path) });
      } catch {
        // already gone
      }
    },
    // The file already lies in a folder the user reaches.
    publish: () => Promise.resolve(),
  };
}

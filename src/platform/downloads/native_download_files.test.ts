/*
 * Runs the phone downloads folder against an in-memory file system. The first suite passes the
 * fake straight to the folder code and checks appending, renaming and path refusal; the second
 * puts the plugin adapter in between and checks the exact options it sends. Callers use paths such
 * as "/Download/deck.pdf", while the fake's map is keyed by the relative form "Download/deck.pdf",
 * so direct looks into the map drop the leading slash.
 */
import {
  createCapacitorFileSystem,
  createNativeDownloadFiles,
  type FilesystemCalls,
  type NativeFileSystem,
} from './native_download_files';

/** The plugin's calls over a map of base64 contents, as the phone's file system would keep them. */
function fakeFs(): NativeFileSystem & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>();
  // atob yields one character per byte, so each char code is the byte value itself.
  const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  // Absence is a rejection, not an empty result: the folder's size turns it into undefined, and
  // its rename and remove swallow it when there is nothing to delete.
  const missing = (path: string) => Promise.reject(new Error(`File does not exist: ${path}`));
  return {
    data,
    mkdir: () => Promise.resolve(),
    stat: ({ path }) => (data.has(path) ? Promise.resolve({ size: data.get(path)!.length }) : missing(path)),
    appendFile: ({ path, data: b64 }) => {
      const old = data.get(path) ?? new Uint8Array(0);
      const add = bytes(b64);
      const next = new Uint8Array(old.length + add.length);
      next.set(old);
      next.set(add, old.length);
      data.set(path, next);
      return Promise.resolve();
    },
    writeFile: ({ path, data: b64 }) => {
      data.set(path, bytes(b64));
      return Promise.resolve();
    },
    rename: ({ from, to }) => {
      if (!data.has(from)) return missing(from);
      data.set(to, data.get(from)!);
      data.delete(from);
      return Promise.resolve();
    },
    // Map.delete returns false for an unknown key, which selects the rejection.
    deleteFile: ({ path }) => (data.delete(path) ? Promise.resolve() : missing(path)),
  };
}

describe('phone downloads folder', () => {
  it('appends in order, resumes from the size, truncates on request and renames over an old file', async () => {
    const fs = fakeFs();
    const files = createNativeDownloadFiles(fs);
    const folder = await files.folder();
    expect(folder).toBe('/Download/');
    const temp = `${folder}deck.pdf.0a0b0c0d.temp`;
    expect(await files.size(temp)).toBeUndefined();
    const sink = await files.openAppend(temp, false);
    // Deliberately not awaited: the sink's queue must still place 1, 2 before 3. Awaiting the
    // second write also waits for the first, since each is chained on the one before.
    void sink.write(Uint8Array.of(1, 2));
    await sink.write(Uint8Array.of(3));
    await sink.close();
    expect(await files.size(temp)).toBe(3);
    const again = await files.openAppend(temp, true);
    // 40,000 bytes exceed the encoder's 0x8000 (32,768) step, so the text is built from slices of
    // 32,768 and 7,232 bytes before one base64 append. Exactly 40,000 at the end also proves that
    // the earlier 3 bytes were truncated.
    await again.write(new Uint8Array(40_000).fill(7));
    await again.close();
    // Seeds a one-byte file at the target, so the length checked after the rename shows which
    // contents won.
    fs.data.set('Download/deck.pdf', Uint8Array.of(9));
    await files.rename(temp, `${folder}deck.pdf`);
    expect(fs.data.get('Download/deck.pdf')?.length).toBe(40_000);
    expect(fs.data.has('Download/deck.pdf.0a0b0c0d.temp')).toBe(false);
    // Passes by not throwing: removing a missing file resolves.
    await files.remove(`${folder}nothing.pdf`);
  });

  it('refuses paths outside the folder and writes nothing there', async () => {
    const fs = fakeFs();
    const files = createNativeDownloadFiles(fs);
    await expect(files.openAppend('/Download/../secrets.db', true)).rejects.toThrow(
      /not a file of the downloads folder/,
    );
    await expect(files.openAppend('/Documents/deck.pdf', false)).rejects.toThrow();
    await expect(files.rename('/Download/deck.pdf.temp', '/Download/sub/deck.pdf')).rejects.toThrow();
    // With no name after the prefix the path is refused, but size catches that error and answers
    // undefined.
    expect(await files.size('/Download/')).toBeUndefined();
    // Remove swallows the refusal as well, so this resolves without reaching deleteFile.
    await files.remove('/Download/..');
    expect(fs.data.size).toBe(0);
  });
});

describe('phone downloads folder on the filesystem plugin', () => {
  /** The plugin's interface over a map, recording each call's options. */
  function fakePlugin() {
    const inner = fakeFs();
    const calls: [string, Record<string, unknown>][] = [];
    const record =
      <T>(name: string, run: (o: never) => Promise<T>) =>
      (o: Record<string, unknown>) => {
        // Recorded before the call runs, so a call that rejects is listed too.
        calls.push([name, o]);
        return run(o as never);
      };
    const plugin = {
      mkdir: record('mkdir', inner.mkdir),
      stat: record('stat', (o: { path: string }) =>
        inner.stat(o).then(({ size }) => ({ size, type: 'file', mtime: 0, uri: `file:///${o.path}` })),
      ),
      appendFile: record('appendFile', inner.appendFile),
      writeFile: record('writeFile', (o: { path: string; data: string }) =>
        inner.writeFile(o).then(() => ({ uri: `file:///${o.path}` })),
      ),
      rename: record('rename', inner.rename),
      deleteFile: record('deleteFile', inner.deleteFile),
    } as unknown as FilesystemCalls;
    return { plugin, calls, data: inner.data };
  }

  it('writes base64 chunks into the documents directory and renames within it', async () => {
    const fake = fakePlugin();
    let loads = 0;
    const files = createNativeDownloadFiles(
      createCapacitorFileSystem(() => {
        loads += 1;
        return Promise.resolve({ plugin: fake.plugin, directory: 'DOCUMENTS' as never });
      }),
    );
    const folder = await files.folder();
    const sink = await files.openAppend(`${folder}deck.pdf.temp`, false);
    // Bytes 104 and 105 are "hi", which is "aGk=" in base64; the checks below look for both forms.
    await sink.write(Uint8Array.of(104, 105));
    await sink.close();
    await files.rename(`${folder}deck.pdf.temp`, `${folder}deck.pdf`);
    expect(await files.size(`${folder}deck.pdf`)).toBe(2);
    expect(new TextDecoder().decode(fake.data.get('Download/deck.pdf'))).toBe('hi');

    // Finds only the first call of that name, which is enough here because one file is opened,
    // written and renamed once.
    const call = (name: string) => fake.calls.find(([n]) => n === name)?.[1];
    expect(call('mkdir')).toEqual({ path: 'Download', recursive: true, directory: 'DOCUMENTS' });
    // No encoding: the plugin reads the data as base64.
    expect(call('writeFile')).toEqual({
      path: 'Download/deck.pdf.temp',
      data: '',
      recursive: true,
      directory: 'DOCUMENTS',
    });
    expect(call('appendFile')).toEqual({ path: 'Download/deck.pdf.temp', data: 'aGk=', directory: 'DOCUMENTS' });
    expect(call('rename')).toEqual({
      from: 'Download/deck.pdf.temp',
      to: 'Download/deck.pdf',
      directory: 'DOCUMENTS',
      toDirectory: 'DOCUMENTS',
    });
    // Covers every recorded call, including stat and deleteFile, which have no check of their own
    // above.
    expect(fake.calls.every(([, o]) => o['directory'] === 'DOCUMENTS' && !('encoding' in o))).toBe(true);
    // The adapter asks its loader on each call and leaves caching to the loader, so the exact
    // count is not fixed here.
    expect(loads).toBeGreaterThan(0);
  });

  it('a plugin that cannot load fails the download instead of reporting success', async () => {
    const files = createNativeDownloadFiles(
      createCapacitorFileSystem(() => Promise.reject(new Error('not installed'))),
    );
    // A failed load looks like a missing file to size, so the error has to surface when the file
    // is opened: with truncate set, openAppend goes straight to writeFile, whose rejection reaches
    // the caller.
    expect(await files.size('/Download/deck.pdf')).toBeUndefined();
    await expect(files.openAppend('/Download/deck.pdf', true)).rejects.toThrow('not installed');
  });
});

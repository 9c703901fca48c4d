import { createNativeDownloadFiles, type NativeFileSystem } from './native_download_files';

/** The plugin's calls over a map of base64 contents, as the phone's file system would keep them. */
function fakeFs(): NativeFileSystem & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>();
  const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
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
    void sink.write(Uint8Array.of(1, 2));
    await sink.write(Uint8Array.of(3));
    await sink.close();
    expect(await files.size(temp)).toBe(3);
    const again = await files.openAppend(temp, true);
    await again.write(new Uint8Array(40_000).fill(7));
    await again.close();
    fs.data.set('Download/deck.pdf', Uint8Array.of(9));
    await files.rename(temp, `${folder}deck.pdf`);
    expect(fs.data.get('Download/deck.pdf')?.length).toBe(40_000);
    expect(fs.data.has('Download/deck.pdf.0a0b0c0d.temp')).toBe(false);
    await files.remove(`${folder}nothing.pdf`);
  });
});

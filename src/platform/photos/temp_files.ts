/** Files of the temporary folder kept in memory (the browser build has no file system of its own). */
export function createMemoryTempFiles(folder = 'temp') {
  const files = new Map<string, Blob>();
  return {
    files,
    tempFolder: () => Promise.resolve(folder),
    writeFile(path: string, blob: Blob): Promise<void> {
      files.set(path, blob);
      return Promise.resolve();
    },
    readFile: (path: string): Promise<Blob | undefined> => Promise.resolve(files.get(path)),
  };
}

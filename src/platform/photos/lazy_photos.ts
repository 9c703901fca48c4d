/*
 * Puts a facility in front of a loader: each method awaits one shared load promise, then forwards
 * its arguments to the loaded facility.
 */
import type { PhotoFacility } from '../platform';

/** A photo facility whose implementation loads on first use (the phone's plugins). */
export function createLazyPhotos(load: () => Promise<PhotoFacility>): PhotoFacility {
  let loaded: Promise<PhotoFacility> | undefined;
  const facility = (): Promise<PhotoFacility> => {
    loaded ??= load().catch((err: unknown) => {
      // Forgetting a failed load lets the next call try again; callers already waiting still get
      // the rejection.
      loaded = undefined;
      throw err;
    });
    return loaded;
  };
  return {
    requestPermission: async (source) => (await facility()).requestPermission(source),
    pick: async (source) => (await facility()).pick(source),
    tempFolder: async () => (await facility()).tempFolder(),
    writeFile: async (path, blob) => (await facility()).writeFile(path, blob),
    readFile: async (path) => (await facility()).readFile(path),
  };
}

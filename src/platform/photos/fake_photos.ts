/*
 * Builds a scripted photo facility for tests. Permission requests and picks are logged by source
 * and then answered from fields the test can change, while the file calls go to an in-memory store
 * whose map is exposed for inspection.
 */
import type { PhotoFacility, PhotoSource, PickedPhoto } from '../platform';
import { createMemoryTempFiles } from './temp_files';

/** A 1×1 PNG: the fixture picture the fake hands out. */
const FIXTURE_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export function fixturePhoto(fileName = 'fixture.png'): PickedPhoto {
  return { blob: new Blob([FIXTURE_PNG], { type: 'image/png' }), fileName };
}

/** Photos for tests: the permission answer, the next picture (undefined: cancelled) and what was asked. */
export interface FakePhotos extends PhotoFacility {
  granted: boolean;
  nextPick: PickedPhoto | undefined;
  requested: PhotoSource[];
  picked: PhotoSource[];
  files: Map<string, Blob>;
}

export function createFakePhotos(): FakePhotos {
  const temp = createMemoryTempFiles('/tmp');
  // The methods read `granted` and `nextPick` through this object at call time, so reassigning
  // either on the returned fake changes later answers.
  const fake: FakePhotos = {
    granted: true,
    nextPick: fixturePhoto(),
    requested: [],
    picked: [],
    files: temp.files,
    requestPermission(source) {
      fake.requested.push(source);
      return Promise.resolve(fake.granted);
    },
    pick(source) {
      fake.picked.push(source);
      return Promise.resolve(fake.nextPick);
    },
    tempFolder: temp.tempFolder,
    writeFile: temp.writeFile,
    readFile: temp.readFile,
  };
  return fake;
}

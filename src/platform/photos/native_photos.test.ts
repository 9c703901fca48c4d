/*
 * Checks the phone photo facility and the SDK lookup without a device. `photos` builds fake
 * plugins from a starting permission state and the answer a prompt will give, passes them to the
 * facility with a recording fetch, and returns the facility beside the logs. The facility tests
 * then compare its results with the permissions asked, the camera options received and the
 * addresses fetched.
 */
import type { CameraPermissionState, ImageOptions, Photo } from '@capacitor/camera';
import { createNativePhotos, type CameraCalls, type StorageCalls } from './native_photos';
import { androidSdkOf } from './photo_permission';
import { createMemoryTempFiles } from './temp_files';

/** The camera and file system plugins as the app calls them: permission states, prompts and pictures. */
function fakePlugins(start: CameraPermissionState, answer: CameraPermissionState) {
  const state = { camera: start, photos: start, publicStorage: start };
  const asked: string[] = [];
  const shots: ImageOptions[] = [];
  // Every getPhoto call returns this same promise until `setNext` replaces it.
  let next: Promise<Photo> = Promise.resolve({
    webPath: 'http://localhost/_capacitor_file_/cache/IMG_1.jpeg',
    path: 'file:///cache/IMG_1.jpeg',
    format: 'jpeg',
    saved: false,
  });
  const camera: CameraCalls = {
    checkPermissions: () => Promise.resolve({ camera: state.camera, photos: state.photos }),
    requestPermissions: (options) => {
      // With no list given, both permissions are logged, so a facility that failed to narrow its
      // request would show up as an extra entry in `asked`.
      for (const p of options?.permissions ?? ['camera', 'photos']) {
        asked.push(p);
        state[p] = answer;
      }
      return Promise.resolve({ camera: state.camera, photos: state.photos });
    },
    getPhoto: (options) => {
      shots.push(options);
      return next;
    },
  };
  const storage: StorageCalls = {
    // The storage plugin's states have no "limited", so that value is reported as "granted".
    checkPermissions: () =>
      Promise.resolve({ publicStorage: state.publicStorage === 'limited' ? 'granted' : state.publicStorage }),
    requestPermissions: () => {
      asked.push('storage');
      state.publicStorage = answer;
      return Promise.resolve({ publicStorage: answer === 'limited' ? 'granted' : answer });
    },
  };
  return { camera, storage, asked, shots, setNext: (p: Promise<Photo>) => (next = p) };
}

function photos(
  sdk: number | undefined,
  start: CameraPermissionState = 'prompt',
  answer: CameraPermissionState = 'granted',
) {
  const plugins = fakePlugins(start, answer);
  const fetched: string[] = [];
  const facility = createNativePhotos({
    camera: plugins.camera,
    storage: plugins.storage,
    androidSdk: () => sdk,
    temp: createMemoryTempFiles(),
    fetchFile: (url) => {
      fetched.push(url);
      return Promise.resolve(new Blob(['x'], { type: 'image/jpeg' }));
    },
  });
  return { facility, fetched, ...plugins };
}

describe('the phone photo facility', () => {
  it.each([
    ['SDK 32, camera', 32, 'camera', ['storage']],
    ['SDK 32, gallery', 32, 'gallery', ['storage']],
    ['SDK 33, camera', 33, 'camera', ['camera']],
    ['SDK 34, gallery', 34, 'gallery', ['photos']],
    ['iOS, camera', undefined, 'camera', ['camera']],
  ] as const)('asks for the permission the source needs (%s)', async (_, sdk, source, expected) => {
    const p = photos(sdk);
    expect(await p.facility.requestPermission(source)).toBe(true);
    expect(p.asked).toEqual(expected);
  });

  it('prompts only when not yet granted, and a refusal or a failing plugin is a no', async () => {
    // The check alone settles this case, so `asked` must stay empty.
    const held = photos(33, 'granted');
    expect(await held.facility.requestPermission('camera')).toBe(true);
    expect(held.asked).toEqual([]);
    // iOS's partial photo library counts as granted.
    expect(await photos(undefined, 'prompt', 'limited').facility.requestPermission('gallery')).toBe(true);
    expect(await photos(33, 'prompt', 'denied').facility.requestPermission('camera')).toBe(false);
    // SDK 30 takes the storage branch; a state that starts as denied is still prompted for, and
    // the second refusal gives false.
    expect(await photos(30, 'denied', 'denied').facility.requestPermission('gallery')).toBe(false);
    const broken = photos(33);
    // The facility holds this same camera object and looks the method up on each call, so
    // replacing it after creation takes effect.
    broken.camera.checkPermissions = () => Promise.reject(new Error('not implemented'));
    expect(await broken.facility.requestPermission('camera')).toBe(false);
  });

  it('opens the chosen source and hands over the picture with the name from its path', async () => {
    const p = photos(34, 'granted');
    const picked = await p.facility.pick('camera');
    expect(p.shots[0]).toMatchObject({
      source: 'CAMERA',
      resultType: 'uri',
      correctOrientation: true,
      saveToGallery: false,
    });
    expect(p.fetched).toEqual(['http://localhost/_capacitor_file_/cache/IMG_1.jpeg']);
    expect(picked?.fileName).toBe('IMG_1.jpeg');
    expect(picked?.blob.size).toBe(1);

    // Without `path` the name comes from `webPath`, whose last part "photo-7" has no dot, so the
    // name is made up from the format: "photo.png".
    p.setNext(
      Promise.resolve({ webPath: 'capacitor://localhost/_capacitor_file_/tmp/photo-7', format: 'png', saved: false }),
    );
    expect((await p.facility.pick('gallery'))?.fileName).toBe('photo.png');
    expect(p.shots[1]!.source).toBe('PHOTOS');
  });

  it('reports nothing when the attendee cancels or no picture comes back', async () => {
    const p = photos(34, 'granted');
    // A cancelled pick reaches the facility as a rejected getPhoto, which it turns into undefined.
    p.setNext(Promise.reject(new Error('User cancelled photos app')));
    expect(await p.facility.pick('gallery')).toBeUndefined();
    // With no `webPath` the pick ends before fetching, which is why `fetched` stays empty through
    // both picks.
    p.setNext(Promise.resolve({ format: 'jpeg', saved: false }));
    expect(await p.facility.pick('gallery')).toBeUndefined();
    expect(p.fetched).toEqual([]);
  });
});

describe('the Android SDK level', () => {
  // Only the major number counts: "8.0.0" is looked up as 8 and gives 26, while 13 is computed as
  // 13 + 20 = 33. An iPhone agent names no Android release, so it gives undefined.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6 Build/SQ3A; wv) AppleWebKit/537.36', 31],
    ['Mozilla/5.0 (Linux; Android 13; SM-S901B; wv) AppleWebKit/537.36', 33],
    ['Mozilla/5.0 (Linux; Android 8.0.0; Nexus 5X; wv)', 26],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', undefined],
  ])('%s -> %s', (ua, sdk) => {
    expect(androidSdkOf(ua)).toBe(sdk);
  });
});

// The phone's photo facility over the camera plugin (the system camera and photo picker) and,
// on older Android, the file system plugin's storage permission. This module loads only on a
// phone (see lazy_photos.ts); tests pass fakes of the plugins in.

import {
  Camera,
  CameraResultType,
  CameraSource,
  type CameraPermissionState,
  type CameraPlugin,
} from '@capacitor/camera';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import type { PhotoFacility, PhotoSource, PickedPhoto } from '../platform';
import { androidSdkOf, photoPermissionFor } from './photo_permission';
import { createMemoryTempFiles } from './temp_files';

/** What the app uses of the camera plugin. */
export type CameraCalls = Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions' | 'getPhoto'>;

/** The storage permission of the file system plugin (Android 12L and older). */
export type StorageCalls = Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;

export interface NativePhotoDeps {
  camera: CameraCalls;
  storage: StorageCalls;
  /** The Android SDK level; undefined on iOS. */
  androidSdk(): number | undefined;
  temp: Pick<PhotoFacility, 'tempFolder' | 'writeFile' | 'readFile'>;
  fetchFile(url: string): Promise<Blob>;
}

/** JPEG quality of the plugin's own copy; the app compresses again after cropping. */
const PICK_QUALITY = 90;

function granted(state: CameraPermissionState | undefined): boolean {
  return state === 'granted' || state === 'limited';
}

/** The picture's name: the last part of its path, or a made-up one for the format. */
function nameOf(path: string | undefined, webPath: string, format: string): string {
  const last = (path ?? webPath).split(/[?#]/)[0]!.split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // keep it as written
  }
  return name !== '' && name.includes('.') ? name : `photo.${format === 'png' ? 'png' : 'jpg'}`;
}

export function createNativePhotos(deps: NativePhotoDeps): PhotoFacility {
  return {
    async requestPermission(source: PhotoSource): Promise<boolean> {
      const needed = photoPermissionFor(deps.androidSdk(), source);
      try {
        if (needed === 'storage') {
          if (granted((await deps.storage.checkPermissions()).publicStorage)) return true;
          return granted((await deps.storage.requestPermissions()).publicStorage);
        }
        if (granted((await deps.camera.checkPermissions())[needed])) return true;
        return granted((await deps.camera.requestPermissions({ permissions: [needed] }))[needed]);
      } catch {
        return false;
      }
    },
    async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
      try {
        const photo = await deps.camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: PICK_QUALITY,
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
        });
        const address = photo.webPath ?? '';
        if (address === '') return undefined;
        const blob = await deps.fetchFile(address);
        return { blob, fileName: nameOf(photo.path, address, photo.format) };
      } catch {
        // Cancelled by the attendee (the plugin rejects), refused by the system, or unreadable.
        return undefined;
      }
    },
    tempFolder: () => deps.temp.tempFolder(),
    writeFile: (path, blob) => deps.temp.writeFile(path, blob),
    readFile: (path) => deps.temp.readFile(path),
  };
}

/** The facility over the installed plugins. */
export function createPluginPhotos(): PhotoFacility {
  return createNativePhotos({
    camera: Camera,
    storage: Filesystem,
    androidSdk: () =>
      Capacitor.getPlatform() === 'android' ? androidSdkOf(globalThis.navigator?.userAgent ?? '') : undefined,
    temp: createMemoryTempFiles(),
    async fetchFile(url) {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`the picture could not be read (${reply.status})`);
      return reply.blob();
    },
  });
}

// The phone's photo facility over the camera plugin. The plugin is reached through the small
// interface below, so that the app does not depend on its package at build time: the phone
// build passes the plugin object in (see the README on the package to install).

import type { PhotoFacility, PhotoSource, PickedPhoto } from '../platform';
import { photoPermissionFor, type PhotoPermission } from './photo_permission';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** What the app uses of the camera plugin. */
export interface CameraPluginLike {
  requestPermissions(options: { permissions: ('camera' | 'photos')[] }): Promise<{ camera: PermissionState; photos: PermissionState }>;
  getPhoto(options: { source: 'CAMERA' | 'PHOTOS'; resultType: 'uri'; quality: number; correctOrientation: boolean }): Promise<{ webPath?: string; path?: string; format: string }>;
}

/** The system's storage permission (Android 12L and older). */
export interface StoragePermissionLike {
  request(): Promise<boolean>;
}

export interface NativePhotoDeps {
  camera: CameraPluginLike;
  storage: StoragePermissionLike;
  /** The Android SDK level; undefined on iOS. */
  androidSdk(): Promise<number | undefined>;
  temp: Pick<PhotoFacility, 'tempFolder' | 'writeFile' | 'readFile'>;
  fetchFile(url: string): Promise<Blob>;
}

function granted(state: PermissionState | undefined): boolean {
  return state === 'granted' || state === 'limited';
}

export function createNativePhotos(deps: NativePhotoDeps): PhotoFacility {
  return {
    async requestPermission(source: PhotoSource): Promise<boolean> {
      const needed: PhotoPermission = photoPermissionFor(await deps.androidSdk(), source);
      try {
        if (needed === 'storage') return await deps.storage.request();
        const result = await deps.camera.requestPermissions({ permissions: [needed] });
        return granted(result[needed]);
      } catch {
        return false;
      }
    },
    async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
      try {
        const photo = await deps.camera.getPhoto({
          source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
          resultType: 'uri',
          quality: 100,
          correctOrientation: true,
        });
        const address = photo.webPath ?? '';
        if (address === '') return undefined;
        const blob = await deps.fetchFile(address);
        const fromPath = (photo.path ?? address).split('/').pop() ?? '';
        const fileName = fromPath !== '' && fromPath.includes('.') ? fromPath : `photo.${photo.format === 'png' ? 'png' : 'jpg'}`;
        return { blob, fileName };
      } catch {
        // Cancelled by the attendee (the plugin rejects) or unreadable.
        return undefined;
      }
    },
    tempFolder: () => deps.temp.tempFolder(),
    writeFile: (path, blob) => deps.temp.writeFile(path, blob),
    readFile: (path) => deps.temp.readFile(path),
  };
}
